import { Asset } from 'expo-asset';
import type { FontName } from '../ui/theme';

/** The WOFF2 faces of the web app (made by scripts/fonts.mjs) under the family names every text style uses. */
export const fontFaces: Record<FontName, number | string> = {
  Montserrat_400Regular: require('../ui/fonts/Montserrat_400Regular.woff2'),
  Montserrat_500Medium: require('../ui/fonts/Montserrat_500Medium.woff2'),
  Montserrat_600SemiBold: require('../ui/fonts/Montserrat_600SemiBold.woff2'),
  Montserrat_700Bold: require('../ui/fonts/Montserrat_700Bold.woff2'),
  Inter_400Regular: require('../ui/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('../ui/fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('../ui/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('../ui/fonts/Inter_700Bold.woff2'),
  Inter_800ExtraBold: require('../ui/fonts/Inter_800ExtraBold.woff2'),
};

const STYLE_ID = 'quorvel-fonts';

/** The @font-face rules of every face: shown in the fallback face until the file arrives. */
export function fontFaceCss(faces: Record<string, number | string> = fontFaces): string {
  return Object.entries(faces)
    .map(([family, source]) => {
      const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}`;
    })
    .join('\n');
}

/** Registers the faces once; the browser fetches each one when text first uses it. */
export function registerFonts(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}

/** The web never waits for fonts: text draws at once and takes its face when the file arrives. */
export function useAppFonts(): boolean {
  registerFonts();
  return true;
}
