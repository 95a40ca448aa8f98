import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The full-screen wait view of the whole app. */
export function LoadingSpinner() {
  return (
    <View style={styles.fill} testID="loading-spinner">
      <ActivityIndicator animating color="#7DEBB3" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
