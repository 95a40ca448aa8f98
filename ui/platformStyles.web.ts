import type { ViewStyle } from 'react-native';

/** Mouse pointer over a disabled control. */
export const disabledCursor = { cursor: 'not-allowed' } as unknown as ViewStyle;

/**
 * A text style's font family, with the system's sans-serif face behind it: the browser draws that
 * face while the font file is on its way or when it cannot be fetched.
 */
export const fontFamily = (face: string): string =>
  `${face}, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif`;
