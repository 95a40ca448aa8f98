import type { ViewStyle } from 'react-native';

/** Mouse pointer over a disabled control; phones have none. */
export const disabledCursor: ViewStyle = {};

/** A text style's font family: phones name the registered face alone. */
export const fontFamily = (face: string): string => face;
