// A field that selects its whole text when it gains focus, so what is typed replaces it. On a phone
// the text field does this itself.
import type { TextInputProps } from 'react-native';

export function useSelectAllOnFocus(): Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus' | 'onKeyPress'> {
  return { selectTextOnFocus: true };
}
