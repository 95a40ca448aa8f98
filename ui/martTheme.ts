// The open mart's colours: its theme put over the default palette, and its page background.
import { useMemo } from 'react';

import { useCurrentSubdomain } from '../services/session';
import { defaultTheme, useSetThemeBackground, type ThemePalette } from './theme';

/** The default palette with the open mart's theme put over it (only colour texts count). */
export function martPalette(theme: unknown): ThemePalette {
  if (!theme || typeof theme !== 'object') return defaultTheme;
  const colours = Object.entries(theme as Record<string, unknown>).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  if (colours.length === 0) return defaultTheme;
  return { ...defaultTheme, ...(Object.fromEntries(colours) as Partial<ThemePalette>) };
}

/** The open mart's palette; its background colour, when it gives one, becomes the page background. */
export function useSubdomainTheme(): ThemePalette {
  const theme = useCurrentSubdomain()?.theme;
  // Each snapshot brings a new theme object; the palette changes only with its colours.
  const key = theme ? JSON.stringify(theme) : '';
  const palette = useMemo(() => martPalette(key ? JSON.parse(key) : null), [key]);
  useSetThemeBackground(typeof theme?.backgroundColour === 'string' ? theme.backgroundColour : null);
  return palette;
}
