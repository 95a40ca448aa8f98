// Text fields whose whole text is selected when they take the focus: on a phone the text input
// does it itself, before any key reaches it.
import { useMemo } from 'react';
import type { TextInputProps } from 'react-native';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export function selectAllOnFocus(_target: unknown): void {}

export function useSelectOnFocus(onFocus?: (e: FocusEvent) => void): Pick<TextInputProps, 'onFocus' | 'selectTextOnFocus'> {
  return useMemo(() => ({ selectTextOnFocus: true, onFocus }), [onFocus]);
}
