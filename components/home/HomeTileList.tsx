/*
 * Measures the space it gets and draws the tiles as a scrolling column of cards sized to it. The
 * first layout event stores the width, which redraws the list with its data and hands each
 * HomeTileCard its width. Header and footer do not wait for that measurement. Filtering and order
 * are the caller's task, since tiles are shown just as they come in, and their ids must be unique
 * because they serve as keys.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutInfo } from '../../ui/layout';
import { useTheme } from '../../ui/theme';
import { HomeTileCard } from './HomeTileCard';
import type { HomeTile } from './homeRecords';


/** The home tiles in a column; no tile is drawn before the list knows its own width. */
export function HomeTileList({ tiles, header, footer }: { tiles: readonly HomeTile[]; header?: ReactElement | null; footer?: ReactElement | null }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { isSmall } = useLayoutInfo();
  const [width, setWidth] = useState<number | null>(null);
  const margin = isSmall ? 4 : 16;
  // Two margins stay free on each side: a list 598 wide with margin 16 gives cards of 534. The 0
  // is not used for a card, as the list has no data until the width is known.
  const tileWidth = width === null ? 0 : width - 4 * margin;
  return (
    <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID="home-tile-list">
      <FlatList
        style={[styles.fill, { backgroundColor: theme.backgroundColour }]}
        contentContainerStyle={{ paddingBottom: insets.bottom + 64 }}
        data={width === null ? [] : tiles}
        keyExtractor={(tile) => tile.id}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <View style={{ marginVertical: margin }}>
            <HomeTileCard tile={item} width={tileWidth} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
