// Phones choose no picture here: creating an auction is a web page.
import { Text } from 'react-native';

export function ImagePicker(_props: { onChange: (file: File | null) => void }) {
  return <Text>ImagePicker Component</Text>;
}
