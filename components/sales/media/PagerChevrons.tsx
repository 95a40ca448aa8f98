// The round previous and next buttons at the pager's edges.
import { Pressable, StyleSheet, View } from 'react-native';

import { ChevronLeftIcon, ChevronRightIcon } from '../../../ui/icons';

/**
 * Lays a previous and a next button over whatever positioned parent holds it, and leaves the
 * choice of page to its two callbacks. The full-size row is box-none: it takes no touches itself,
 * so swipes and taps between the buttons still reach the pager beneath.
 */
export function PagerChevrons({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.row]}>
      <Pressable testID="pager-previous" accessibilityRole="button" accessibilityLabel="Previous" onPress={onPrevious} style={styles.button}>
        <ChevronLeftIcon width={18} colour="#FFF" />
      </Pressable>
      <Pressable testID="pager-next" accessibilityRole="button" accessibilityLabel="Next" onPress={onNext} style={styles.button}>
        <ChevronRightIcon width={18} colour="#FFF" />
      </Pressable>
    </View>
  );
}

/**
 * A radius of 21 is half of the 42 side, which makes each button a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  button: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
});
