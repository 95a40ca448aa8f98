import type { TextStyle } from 'react-native';

/** A thin outline around text, where the platform draws one. */
export const textOutline = { WebkitTextStroke: '1px #aaa' } as unknown as TextStyle;
