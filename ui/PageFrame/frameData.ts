// What the page frame reads of the signed-in user and the open market, in one place.
// The profile hooks and the market palette come with the signed-in user and subdomain work;
// until those land, these stand-ins give "not loaded" and the default palette with the
// market's own colours put over it.
import { useMemo } from 'react';

import { useCurrentSubdomain } from '../../services/session';
import { defaultTheme, type ThemePalette } from '../theme';

/** The fields of a public profile that the frame shows. */
export interface FrameProfile {
  uid?: string;
  displayName?: string;
  photo?: string;
}

/** The open market's palette: the default palette with the market's theme over it. */
export function useFrameTheme(): ThemePalette {
  const subdomain = useCurrentSubdomain();
  const theme = subdomain?.theme;
  return useMemo(() => (theme ? { ...defaultTheme, ...(theme as Partial<ThemePalette>) } : defaultTheme), [theme]);
}

/** The signed-in user's own public profile, or null while it is not loaded. */
export function useOwnProfile(): FrameProfile | null {
  return null;
}

/** A market owner's public profile, read once, or null. */
export function useOwnerProfile(uid: string | null | undefined): FrameProfile | null {
  void uid;
  return null;
}
