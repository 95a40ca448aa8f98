import { StyleSheet, Text, View } from 'react-native';

/** The sale registration placeholder: its one centred line. */
export default function SaleRegistrationPage() {
  return (
    <View style={styles.page}>
      <Text>SaleRegistrationPage Component</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
