/*
 * Holds the interface's colours and fonts and hands the colours out in two independent ways. The
 * palette travels by React context from ThemeProvider to useTheme. The page background lives in a
 * jotai atom, written by useSetThemeBackground and read by useNavigationTheme, so a theme given to
 * ThemeProvider changes neither the atom nor the navigation colours.
 */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { fontFamily } from './platformStyles';

export type StatusBarStyle = 'light-content' | 'dark-content' | 'default';

/** The named colours of the interface, each a hex colour text, plus the status-bar style. */
export interface ThemePalette {
  backgroundColour: string;
  navBackground: string;
  navForeground: string;
  navButtonActive: string;
  navHover: string;
  bidStreamHeader: string;
  bidStreamBody: string;
  headingColour: string;
  textColour: string;
  darkTextColour: string;
  lighterTextColour: string;
  borderColour: string;
  listBackgroundColour: string;
  primaryHighlight: string;
  /**
   * Only 'dark-content' gives dark status-bar content; 'default' is drawn light, as
   * 'light-content' is.
   */
  statusBar: StatusBarStyle;
  redHighlight: string;
  lotRowBackgroundColour: string;
}

/**
 * Besides being the fallback palette, this supplies the atom's starting background and the
 * navigation's card, border and notification colours, so an edit here reaches those too.
 */
export const defaultTheme: ThemePalette = {
  backgroundColour: '#0E121E',
  navBackground: '#1E2538',
  navForeground: '#FFFFFF',
  navButtonActive: '#313B50',
  navHover: '#2B3448',
  bidStreamHeader: '#131A26',
  bidStreamBody: '#1A2231',
  headingColour: '#FFFFFF',
  textColour: '#A0A2A7',
  darkTextColour: '#29364D',
  lighterTextColour: '#848991',
  borderColour: '#505765',
  listBackgroundColour: '#131925',
  primaryHighlight: '#8FECB9',
  statusBar: 'light-content',
  redHighlight: '#FF8084',
  lotRowBackgroundColour: '#C2CAD6',
};

/** Family names under which the app root registers each font file; every text style names one. */
export const Fonts = {
  Montserrat_400Regular: fontFamily('Montserrat_400Regular'),
  Montserrat_500Medium: fontFamily('Montserrat_500Medium'),
  Montserrat_600SemiBold: fontFamily('Montserrat_600SemiBold'),
  Montserrat_700Bold: fontFamily('Montserrat_700Bold'),
  Inter_400Regular: fontFamily('Inter_400Regular'),
  Inter_500Medium: fontFamily('Inter_500Medium'),
  Inter_600SemiBold: fontFamily('Inter_600SemiBold'),
  Inter_700Bold: fontFamily('Inter_700Bold'),
  Inter_800ExtraBold: fontFamily('Inter_800ExtraBold'),
} as const;

/**
 * Follows the keys of Fonts. On the web the values are whole font-family lists, so look a name up
 * in Fonts before using it in a style.
 */
export type FontName = keyof typeof Fonts;

/** The page background painted behind every screen of the stacks. */
export const themeBackgroundAtom = atom<string>(defaultTheme.backgroundColour);
themeBackgroundAtom.debugLabel = 'themeBackgroundAtom';

/**
 * The default value lets useTheme work with no provider above it.
 */
export const ThemeContext = createContext<ThemePalette>(defaultTheme);

/**
 * A given theme replaces the default as a whole, with no merging of single colours.
 */
export function ThemeProvider({ theme, children }: { theme?: ThemePalette; children?: ReactNode }) {
  const palette = theme ?? defaultTheme;
  return (
    <ThemeContext.Provider value={palette}>
      <StatusBar style={palette.statusBar === 'dark-content' ? 'dark' : 'light'} />
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemePalette {
  return useContext(ThemeContext);
}

/** Makes a colour the page background while the caller runs; empty colours change nothing. */
export function useSetThemeBackground(colour: string | null | undefined): void {
  // Only the setter is taken, so a change of background does not by itself render the caller
  // again.
  const setBackground = useSetAtom(themeBackgroundAtom);
  // There is no cleanup: the colour stays after the caller unmounts or passes null, until another
  // is set. The effect runs on mount and when the colour changes, so with several callers mounted
  // the last effect to run wins.
  useEffect(() => {
    if (typeof colour === 'string' && colour.length > 0) setBackground(colour);
  }, [colour, setBackground]);
}

export interface NavigationColours {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
}

/** Colours handed to the navigation container: the page background shows behind every screen. */
export function useNavigationTheme(): NavigationColours {
  // Subscribes the caller to the atom, so each new background renders it again with a newly built
  // object.
  const background = useAtomValue(themeBackgroundAtom);
  return {
    dark: false,
    colors: {
      primary: '#FFF',
      background,
      card: defaultTheme.navBackground,
      text: '#FFF',
      border: defaultTheme.borderColour,
      notification: defaultTheme.redHighlight,
    },
  };
}
