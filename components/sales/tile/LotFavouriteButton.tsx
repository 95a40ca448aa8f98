// The bookmark on a tile: adds the lot to the user's favourites or takes it out. The bookmark
// changes when the favourites record comes back through the sale state.
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { addToFavourites, removeFromFavourites } from '../../../sales/actions';
import { saleLotAtomFamily, useSaleId } from '../../../sales/store';
import { BookmarkIcon } from '../../../ui/icons';

export const LotFavouriteButton = memo(function LotFavouriteButton({ lotId }: { lotId: string }) {
  // Only the lot's favourite flag redraws the bookmark, not every new view of the lot.
  const isFavourite = useAtomValue(useMemo(() => selectAtom(saleLotAtomFamily(lotId), (lot) => lot?.isFavourite === true), [lotId]));
  const saleId = useSaleId();
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      // The tile around is a link: the bookmark's press is its own.
      event?.preventDefault?.();
      event?.stopPropagation?.();
      if (!saleId || !lotId) return;
      const write = isFavourite ? removeFromFavourites(saleId, lotId) : addToFavourites(saleId, lotId);
      write.catch(() => {});
    },
    [saleId, lotId, isFavourite],
  );
  return (
    <Pressable
      testID="lot-favourite"
      accessibilityRole="button"
      accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected: isFavourite }}
      hitSlop={5}
      onPress={onPress}
      style={styles.button}
    >
      <BookmarkIcon width={32} filled={isFavourite} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 0 },
});
