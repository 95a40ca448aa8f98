// The lots already sold under the current lot and its infoboard: the column of the page without a
// catalogue and of the paddle page.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useActiveLot, useInfoboardImageUrl } from '../../live/store';
import { ExpandIcon } from '../../ui/icons';
import { useLayoutInfo } from '../../ui/layout';
import { defaultTheme, Fonts } from '../../ui/theme';
import { CompletedLotList } from './CompletedLotList';
import { InfoboardImageView } from './InfoboardImageView';
import { isShortWeb } from './liveBox';
import { liveColours } from './liveColours';

/**
 * Passed on from `liveBox`, so it can be imported from here too while the rule itself is kept in
 * one place.
 */
export { isShortWeb };

/**
 * The full header: the current lot's number over a thumbnail of the infoboard, which a tap swaps
 * for a large picture and another tap swaps back. The choice is held in this component, so it
 * outlasts a change of lot or picture for as long as the header stays mounted.
 */
export function CurrentLotInfoboardHeader() {
  const lot = useActiveLot();
  const picture = useInfoboardImageUrl();
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState<number | null>(null);
  // This return has to come after the hooks, since React needs the same hooks in the same order
  // whether or not there is a lot.
  if (!lot) return null;
  // The 16 is the expanded box's margin of 8 on both sides. A header measured at 376 gives a
  // picture 360 wide and 198 high; before the first measurement the width is 0.
  const w = width === null ? 0 : width - 16;
  return (
    <View testID="current-lot-infoboard-header" onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.lotRow}>
        <Text style={styles.lotNumber}>{`Lot ${lot.number ?? ''}`}</Text>
      </View>
      <View style={styles.body}>
        {picture ? (
          expanded ? (
            <Pressable testID="infoboard-expanded" style={styles.expandedBox} onPress={() => setExpanded(false)}>
              <Image source={{ uri: picture }} style={{ width: w, height: 0.55 * w }} />
              <View style={styles.expandedIcon}>
                <ExpandIcon width={32} />
              </View>
            </Pressable>
          ) : (
            <Pressable testID="infoboard-thumbnail" style={styles.thumbBox} onPress={() => setExpanded(true)}>
              <Image source={{ uri: picture }} resizeMode="contain" style={styles.thumb} />
              <View style={styles.thumbVeil}>
                <ExpandIcon width={32} />
              </View>
            </Pressable>
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * The low version of the header: three equal sections, of which only the last has content, the
 * infoboard strip. That section measures itself, and the picture takes 80% of its width, counted
 * up to 200: a section of 150 gives 120, and one of 300 gives 160.
 */
export function CompactInfoboardHeader() {
  const lot = useActiveLot();
  const [sectionWidth, setSectionWidth] = useState<number | null>(null);
  if (!lot) return null;
  // Until the section has been laid out the picture is drawn with width 0, and the measurement
  // then draws it again.
  const measured = sectionWidth ?? 0;
  return (
    <View testID="compact-infoboard-header" style={styles.compact}>
      <View style={styles.section} />
      <View style={styles.rule} />
      <View style={styles.section} />
      <View style={styles.rule} />
      <View style={styles.section} onLayout={(e: LayoutChangeEvent) => setSectionWidth(e.nativeEvent.layout.width)}>
        <View style={styles.compactBox}>
          <InfoboardImageView width={0.8 * Math.min(measured, 200)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Places the sold lots in a column and picks what heads them. The header scrolls along with the
 * rows, because it is handed to the list instead of being drawn above it.
 */
export function LotBrowser() {
  const { sideWidth, height } = useLayoutInfo();
  let header = null;
  // A header is drawn only when the layout has no side width. In a browser a height of 505 gets
  // the compact one and 506 the full one; outside a browser it is the full one at any height.
  if (sideWidth <= 0) header = isShortWeb(height) ? <CompactInfoboardHeader /> : <CurrentLotInfoboardHeader />;
  return (
    <View testID="lot-browser" style={styles.browser}>
      <CompletedLotList headerComponent={header} />
    </View>
  );
}

const styles = StyleSheet.create({
  browser: { flexGrow: 1, flexShrink: 1, marginTop: 4 },
  lotRow: {
    backgroundColor: liveColours.lotRow,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: liveColours.lotRowRule,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  lotNumber: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 18, color: defaultTheme.darkTextColour },
  body: { backgroundColor: liveColours.white },
  thumbBox: { width: 160, height: 90, marginVertical: 8, marginLeft: 16 },
  thumb: { width: 160, height: 90, backgroundColor: defaultTheme.backgroundColour, borderRadius: 3 },
  thumbVeil: {
    position: 'absolute',
    top: 29,
    left: 63,
    backgroundColor: liveColours.expandVeil,
  },
  expandedBox: { margin: 8 },
  expandedIcon: { position: 'absolute', left: 4, bottom: 4 },
  compact: { flexDirection: 'row', backgroundColor: liveColours.white, alignItems: 'center' },
  section: { flex: 1 },
  rule: { width: 1, height: 44, backgroundColor: liveColours.white },
  compactBox: { width: '80%' },
});
