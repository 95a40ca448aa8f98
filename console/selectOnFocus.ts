// Text fields whose whole text is selected when they take the focus, so that the first key
// replaces it. In the browser the selection is made in the focus event itself: keys typed the
// instant the field takes the focus then land in order after it (a selection made a moment later
// would take the keys typed meanwhile and the next key would overwrite them).
import { useMemo } from 'react';
import type { TextInputProps } from 'react-native';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/** Selects the whole text of a browser text field that has just taken the focus. */
export function selectAllOnFocus(target: unknown): void {
  const node = target as HTMLInputElement | null;
  // An empty field has nothing to select. Selecting in a field that has only just been drawn
  // (one that takes the focus as it appears) is applied by the browser at its next layout, which
  // would move the caret back over a key typed meanwhile.
  if (!node || typeof node.select !== 'function' || node.value === '') return;
  node.select();
  // A click that gave the focus would put the caret under the pointer when the button comes up:
  // the first button release while the field keeps the focus leaves the selection as it is.
  const keep = (e: MouseEvent) => e.preventDefault();
  node.addEventListener('mouseup', keep, { once: true });
  node.addEventListener('blur', () => node.removeEventListener('mouseup', keep), { once: true });
}

/** The field props that select the text on focus (then call `onFocus`, when given). */
export function useSelectOnFocus(onFocus?: (e: FocusEvent) => void): Pick<TextInputProps, 'onFocus' | 'selectTextOnFocus'> {
  return useMemo(
    () => ({
      onFocus: (e: FocusEvent) => {
        selectAllOnFocus((e as unknown as { target?: unknown }).target);
        onFocus?.(e);
      },
    }),
    [onFocus],
  );
}
