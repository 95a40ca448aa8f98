// A sale route whose sale does not exist: told apart from one still loading, and said plainly.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SaleState } from '../../../sales/saleState';

/** Whether the sale's record has been looked for and not found. */
export function useSaleNotFound(state: SaleState): boolean {
  const [looked, setLooked] = useState(false);
  if (state.isLoadingSale && !looked) setLooked(true);
  return looked && !state.isLoadingSale && !state.sale;
}

export function SaleNotFoundPage() {
  return (
    <View testID="sale-not-found" style={styles.page}>
      <Text style={styles.title}>Sale Not Found</Text>
      <Text style={styles.note}>This sale does not exist or has been taken down.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  title: { color: '#171725', fontSize: 28, fontWeight: '700' },
  note: { color: '#92929D', marginTop: 8 },
});
