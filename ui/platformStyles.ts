import type { ViewStyle } from 'react-native';

/** Mouse pointer over a disabled control; phones have none. */
export const disabledCursor: ViewStyle = {};
