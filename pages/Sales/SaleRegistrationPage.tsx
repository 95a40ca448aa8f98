import { Text, View } from 'react-native';
import { defaultTheme } from '../../ui/theme';

export default function SaleRegistrationPage() {
  return (
    <View style={{ flex: 1, backgroundColor: defaultTheme.backgroundColour }}>
      <Text style={{ color: defaultTheme.navForeground }}>SaleRegistrationPage Component</Text>
    </View>
  );
}
