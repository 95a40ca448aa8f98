import type { ViewStyle } from 'react-native';

/** Mouse pointer over a disabled control. */
export const disabledCursor = { cursor: 'not-allowed' } as unknown as ViewStyle;
