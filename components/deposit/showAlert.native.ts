// The deposit capture's own alert on a phone: a native alert with its title and message.
import { Alert } from 'react-native';

export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
