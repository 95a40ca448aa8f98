// The lot catalogue: a grid of lot tiles under its header. The filter lives in the page address
// (`tag`); the search in the sale state. Tiles stretch so that each row is filled exactly.
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SaleLot } from '../../../sales/saleState';
import { useSaleLots } from '../../../sales/store';
import { useSaleIsOnMobile } from '../saleContext';
import { LotTile } from '../tile/LotTile';
import { CatalogueHeader } from './CatalogueHeader';
import { catalogueLots, gridGeometry } from './catalogueLots';
import { SaleViewStateContext, useSaleRouteParams } from './linkState';
import { getScrollbarWidth } from './scrollbarWidth';

let measuredScrollbar: number | null = null;
/** Measured once, when the catalogue is first shown. */
function scrollbarWidth(): number {
  if (measuredScrollbar === null) measuredScrollbar = getScrollbarWidth();
  return measuredScrollbar;
}

// Grid cells are keyed by their place, not by lot: when a search reorders the lots, each tile on
// screen is redrawn with the lot that now stands there instead of being thrown away and built
// again. What belongs to one lot alone (the slideshow, the bid flash) is keyed by lot in the tile.
const keyOf = (_lot: SaleLot, index: number) => String(index);

/**
 * Rows drawn before the first scroll: enough to fill the view (a tile is a little taller than it is
 * wide), no more. The list keeps these rows mounted for good, so every one more is a row of tiles
 * off screen drawn again on each search keystroke.
 */
export function firstRows(viewHeight: number, tileWidth: number): number {
  return Math.max(1, Math.ceil(viewHeight / Math.max(1, tileWidth)));
}

/**
 * The catalogue grid. `expectedSize`, where the caller knows the view's size before it is laid out,
 * draws the tiles in the first pass; the view's own measure takes over when it differs. That first
 * pass holds the first row of tiles only: the other rows follow as deferred work right after it.
 */
export const TimedCatalogue = memo(function TimedCatalogue({
  selectedLotId,
  expectedSize,
}: {
  selectedLotId?: string | null;
  expectedSize?: { width: number; height: number };
}) {
  const lots = useSaleLots();
  const isMobile = useSaleIsOnMobile();
  const insets = useSafeAreaInsets();
  const { tag, stacker, table } = useSaleRouteParams();
  const [size, setSize] = useState<{ width: number; height: number } | null>(expectedSize ?? null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((was) => (was && was.width === width && was.height === height ? was : { width, height }));
  }, []);
  const width = size?.width ?? null;
  const [allRows, setAllRows] = useState(false);
  useEffect(() => {
    startTransition(() => setAllRows(true));
  }, []);

  const geometry = width === null ? null : gridGeometry(width, isMobile, lots.length, scrollbarWidth());
  const columns = geometry?.columns ?? 0;
  const everyLot = useMemo(() => catalogueLots(lots, tag), [lots, tag]);
  const shown = useMemo(() => (allRows ? everyLot : everyLot.slice(0, columns)), [allRows, everyLot, columns]);
  const viewState = useMemo(() => ({ tag, stacker, table }), [tag, stacker, table]);
  const tileWidth = geometry?.tileWidth ?? 0;
  const sidePadding = geometry?.sidePadding ?? 0;
  const rightPadding = geometry?.scrollbarWidth ?? 0;
  const padding = useMemo(() => ({ paddingLeft: sidePadding, paddingRight: rightPadding }), [sidePadding, rightPadding]);
  const renderItem = useCallback<ListRenderItem<SaleLot>>(
    ({ item }) => <LotTile lot={item} width={tileWidth} isSelected={item.id === selectedLotId} />,
    [tileWidth, selectedLotId],
  );

  return (
    <View testID="timed-catalogue" style={styles.fill} onLayout={onLayout}>
      {geometry ? (
        <SaleViewStateContext.Provider value={viewState}>
          <FlatList
            key={`${geometry.columns}:${geometry.tileWidth}`}
            testID="catalogue-grid"
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={selectedLotId}
            numColumns={geometry.columns}
            ListHeaderComponent={CatalogueHeader}
            contentContainerStyle={padding}
            contentInset={Platform.OS === 'ios' ? { bottom: insets.bottom + 8 } : undefined}
            initialNumToRender={firstRows(size?.height ?? 0, geometry.tileWidth)}
            windowSize={2}
            style={styles.fill}
          />
        </SaleViewStateContext.Provider>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
