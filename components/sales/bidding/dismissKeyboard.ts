// A tap on a sheet or form outside its fields closes the on-screen keyboard. On a phone a tap on a
// field is the field's own and never reaches the sheet, so every tap that does may close it.
import { Keyboard, type GestureResponderEvent } from 'react-native';

export function dismissKeyboardOutsideFields(_event?: GestureResponderEvent): void {
  Keyboard.dismiss();
}
