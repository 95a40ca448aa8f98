// The Bid Stacker's place in the wide detail panel: two sample rows until it shows real bids.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../../ui/theme';

/**
 * The list takes its item keys from the key field; the values themselves are not drawn, so both
 * rows look the same.
 */
const rows = [{ key: '1' }, { key: '2' }];

/**
 * The markers' left values are shares of the row's width and place each marker's left edge, not
 * its centre. Those at 66% and 67% therefore overlap, with the later one drawn on top.
 */
function SampleRow() {
  return (
    <View testID="bid-stacker-row" style={styles.row}>
      <View style={styles.bar}>
        <Text style={styles.barText}>1</Text>
      </View>
      <View style={[styles.marker, { left: '50%', backgroundColor: '#8D8D96' }]} />
      <View style={[styles.marker, { left: '66%', backgroundColor: '#E13916' }]} />
      <View style={[styles.marker, { left: '67%', backgroundColor: '#0087AD' }]} />
    </View>
  );
}

export function BidStacker() {
  return (
    <View testID="bid-stacker" style={styles.panel}>
      <FlatList data={rows} renderItem={() => <SampleRow />} />
    </View>
  );
}

/**
 * A marker of 20 set 10 from the top sits in the middle of the 40 high row: 10 + 20 + 10.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#201F25', paddingVertical: 16 },
  row: { height: 40, justifyContent: 'center', marginVertical: 4 },
  bar: { width: '10%', height: 24, borderRadius: 12, backgroundColor: '#44434B', alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  barText: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 12 },
  marker: { position: 'absolute', width: 20, height: 20, borderRadius: 10, top: 10 },
});
