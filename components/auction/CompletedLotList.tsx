// The lots of the live auction that have a successful bidder, one compact row each; the lots the
// signed-in user won stand out and carry their sold state.
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useCurrentUid } from '../../services/session';
import { amountValue, type Lot, type SoldState } from '../../live/records';
import { useCurrentAuction, useCurrentCompletedLots, useFormatAsCurrency } from '../../live/store';
import { useLayoutInfo } from '../../ui/layout';
import { defaultTheme, Fonts } from '../../ui/theme';
import { liveColours } from './liveColours';

/**
 * Matched exactly, including case. A lot of another type, such as Sheep, gets no breed, weight or
 * sex cells.
 */
const cattleTypes = new Set(['Bullock', 'Heifer', 'Livestock']);

/**
 * Attribute values may be text or numbers. Anything else, NaN and infinity included, becomes the
 * empty string, which callers take as absent; the number 0 becomes '0' and still counts as
 * present.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** Breed, weight and sex of a cattle lot, as the row shows them for the layout and ownership. */
export function completedLotExtras(lot: Lot, isSmall: boolean, own: boolean): [string, string, string] {
  const items = Array.isArray(lot.items) ? lot.items : [];
  if (!lot.type || !cattleTypes.has(lot.type) || items.length === 0) return ['', '', ''];
  // The first item speaks for the whole lot; the others only add to the count.
  const attributes = items[0]?.attributes ?? {};
  const code = text(attributes['Breed Code']);
  // Three items with code LMX give `3xLMX`, three without a code give `x3`, and a single item
  // shows its bare code or nothing.
  const breed = items.length > 1 ? (code ? `${items.length}x${code}` : `x${items.length}`) : code;
  const weight = text(attributes.Weight) || text(attributes['Average Weight']);
  const sex = text(attributes.Sex);
  if (!isSmall) return [breed, weight, sex];
  // A small row has room made for the sold word by dropping the weight of an own lot. Either way
  // it has at most four cells: lot, price and breed, then the weight or the word.
  return own ? [breed, '', ''] : [breed, weight, ''];
}

/**
 * Both null and undefined mean undecided and read SUBJECT, so the comparisons with true and false
 * have to stay strict.
 */
export function soldStateWord(sold: SoldState): string {
  return sold === true ? 'SOLD' : sold === false ? 'NOT SOLD' : 'SUBJECT';
}

/**
 * The row takes plain values rather than the lot itself, so the shallow comparison of `memo` can
 * skip a row whose values are the same even when the lot object is a new one.
 */
export interface CompletedLotRowProps {
  number?: string;
  successfulBid?: number | string;
  successfulBidder?: string;
  hidePrices: boolean;
  sold: SoldState;
  extraProp1: string;
  extraProp2: string;
  extraProp3: string;
}

function CompletedLotRowView({
  number,
  successfulBid,
  successfulBidder,
  hidePrices,
  sold,
  extraProp1,
  extraProp2,
  extraProp3,
}: CompletedLotRowProps) {
  const uid = useCurrentUid();
  const { isSmall } = useLayoutInfo();
  const price = useFormatAsCurrency(amountValue(successfulBid));
  // Without the check on `uid`, a missing user and a missing bidder could compare equal and mark
  // the row as the user's own.
  const own = !!uid && uid === successfulBidder;
  const hasBreed = extraProp1 !== '';
  // Cells are pushed from left to right and absent ones are left out, not drawn empty. A wide row
  // of someone else's lot becomes Lot 12, €1200, LMX, 520, M and a blank.
  const cells: string[] = [`Lot ${number ?? ''}`];
  if (!hidePrices && price) cells.push(price);
  for (const extra of [extraProp1, extraProp2, extraProp3]) if (extra) cells.push(extra);
  // The last cell is the sold word or a blank standing in its place. Only a small row with a breed
  // goes without the blank, which leaves the width to the weight.
  if (own) cells.push(soldStateWord(sold));
  else if (!(isSmall && hasBreed)) cells.push(' ');
  // Red needs an explicit false; an own lot that is still undecided has the same highlight as a
  // sold one.
  const background = own ? (sold === false ? defaultTheme.redHighlight : defaultTheme.primaryHighlight) : liveColours.lotRow;
  return (
    <View testID={own ? 'own-completed-lot' : 'completed-lot'} style={[styles.row, { backgroundColor: background }]}>
      {cells.map((cell, i) => (
        <Text key={i} testID="completed-lot-cell" style={[styles.cell, hasBreed && styles.smallCell]}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

export const CompletedLotRow = memo(CompletedLotRowView);

export function CompletedLotList({ headerComponent }: { headerComponent?: ReactElement | null }) {
  const lots = useCurrentCompletedLots();
  const auction = useCurrentAuction();
  const uid = useCurrentUid();
  const { isSmall } = useLayoutInfo();
  const hidePrices = auction?.hidePrices === true;
  // Ownership is worked out here as well as in the row, because it decides which extras are passed
  // down. Its inputs must stay in the dependency list, or rows would keep the extras of an earlier
  // layout or user.
  const renderItem = useCallback(
    ({ item }: { item: Lot }) => {
      const [extraProp1, extraProp2, extraProp3] = completedLotExtras(item, isSmall, !!uid && uid === item.successfulBidder);
      return (
        <CompletedLotRow
          number={item.number}
          successfulBid={item.successfulBid}
          successfulBidder={item.successfulBidder}
          hidePrices={hidePrices}
          sold={item.sold}
          extraProp1={extraProp1}
          extraProp2={extraProp2}
          extraProp3={extraProp3}
        />
      );
    },
    [isSmall, uid, hidePrices],
  );
  // `extraData` tells the list about values that are not part of `data`, so a change of layout,
  // user or price hiding reaches rows whose lots did not change.
  return (
    <FlatList
      testID="completed-lots"
      data={lots}
      keyExtractor={(lot) => lot.id}
      ListHeaderComponent={headerComponent ?? null}
      renderItem={renderItem}
      extraData={[isSmall, uid, hidePrices]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: liveColours.lotRowRule,
  },
  cell: {
    width: 90,
    textAlign: 'center',
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 18,
    color: defaultTheme.darkTextColour,
  },
  smallCell: { fontSize: 14 },
});
