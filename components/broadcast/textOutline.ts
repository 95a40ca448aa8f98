import type { TextStyle } from 'react-native';

/** A thin outline around text, where the platform draws one (phones draw none). */
export const textOutline: TextStyle = {};
