// A tap on a sheet or form outside its fields closes the on-screen keyboard. In a browser the
// click on a field also reaches the sheet around it: that one leaves the field its focus, so a
// click or tap into a field keeps it and every key typed after it lands there.
import { Keyboard, type GestureResponderEvent } from 'react-native';

const fields = 'input, textarea, select, iframe, [contenteditable=""], [contenteditable="true"]';

export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  const target = (event as unknown as { target?: unknown } | undefined)?.target;
  if (typeof Element !== 'undefined' && target instanceof Element && target.closest(fields)) return;
  Keyboard.dismiss();
}
