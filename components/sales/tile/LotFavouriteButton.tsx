// The bookmark on a tile: adds the lot to the user's favourites or takes it out. The bookmark
// changes when the favourites record comes back through the sale state.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { addToFavourites, removeFromFavourites } from '../../../sales/actions';
import { useSaleId, useSaleLot } from '../../../sales/store';
import { BookmarkIcon } from '../../../ui/icons';

export const LotFavouriteButton = memo(function LotFavouriteButton({ lotId }: { lotId: string }) {
  const lot = useSaleLot(lotId);
  const saleId = useSaleId();
  const isFavourite = lot?.isFavourite === true;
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
