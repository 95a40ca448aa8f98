// The bookmark on a tile: adds the lot to the user's favourites or takes it out. The bookmark
// changes when the favourites record comes back through the sale state.
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { addToFavourites, removeFromFavourites } from '../../../sales/actions';
import { saleLotAtomFamily, useSaleId } from '../../../sales/store';
import { BookmarkIcon } from '../../../ui/icons';

export const LotFavouriteButton = memo(function LotFavouriteButton({ lotId }: { lotId: string }) {
  // Only the lot's favourite flag redraws the bookmark, not every new view of the lot.
  const isFavourite = useAtomValue(useMemo(() => selectAtom(saleLotAtomFamily(lotId), (lot) => lot?.isFavourite === true), [lotId]));
  const saleId = useSaleId();
  // A grid cell that shows another lot keeps its bookmark as drawn when the flag is the same: the
  // press reads the lot it is for when it happens.
  const target = useRef({ saleId, lotId, isFavourite });
  useLayoutEffect(() => {
    target.current = { saleId, lotId, isFavourite };
  }, [saleId, lotId, isFavourite]);
  const onPress = useCallback((event: GestureResponderEvent) => {
    // The tile around is a link: the bookmark's press is its own.
    event?.preventDefault?.();
    event?.stopPropagation?.();
    const { saleId: sale, lotId: lot, isFavourite: favourite } = target.current;
    if (!sale || !lot) return;
    const write = favourite ? removeFromFavourites(sale, lot) : addToFavourites(sale, lot);
    write.catch(() => {});
  }, []);
  return <Bookmark isFavourite={isFavourite} onPress={onPress} />;
});

const Bookmark = memo(function Bookmark({ isFavourite, onPress }: { isFavourite: boolean; onPress: (event: GestureResponderEvent) => void }) {
  return (
    <Pressable
      testID="lot-favourite"
      accessibilityRole="button"
      accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={isFavourite ? selected : notSelected}
      hitSlop={5}
      onPress={onPress}
      style={styles.button}
    >
      <BookmarkIcon width={32} filled={isFavourite} />
    </Pressable>
  );
});

const selected = { selected: true };
const notSelected = { selected: false };

const styles = StyleSheet.create({
  button: { padding: 0 },
});
