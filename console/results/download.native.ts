// Phones have no file download: the export says so.
import { Alert } from 'react-native';

export async function downloadCsv(_rows: readonly Record<string, string>[], _name: string): Promise<void> {
  Alert.alert('Exporting is only available on the web');
}
