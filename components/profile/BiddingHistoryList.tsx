// The lots the signed-in user has won, one row each, under the page's header.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue } from 'jotai';

import type { Lot } from '../../live/records';
import { auctionCurrencySymbolAtom } from '../../live/store';
import { useWinningBidHistory } from '../../live/user';
import { useProfile } from '../../services/profiles';
import { useTheme, Fonts } from '../../ui/theme';
import { wonLotAmount, wonLotDay, wonLotStatus } from './biddingHistory';
import { PhotoCircle } from './PhotoCircle';

/**
 * Cells share the row's free width equally through flex: 1, so the columns line up from row to row
 * although each row carries its own headings.
 */
function Cell({ heading, value }: { heading: string; value: string }) {
  const theme = useTheme();
  return (
    <View style={styles.cell}>
      <Text style={[styles.heading, { color: theme.lighterTextColour }]}>{heading}</Text>
      <Text style={[styles.value, { color: theme.headingColour }]}>{value}</Text>
    </View>
  );
}

/**
 * A component rather than inline renderItem code, because each row calls a hook for the profile of
 * its lot's auction owner. While that profile is null, PhotoCircle draws its fallback avatar and
 * the other cells are already filled. A successfulBid of 150000 with the symbol £ reads £1500.
 */
function WonLotRow({ lot, symbol }: { lot: Lot; symbol: string }) {
  const owner = useProfile(lot.auctionOwnerId);
  return (
    <View style={styles.row} testID="won-lot">
      <PhotoCircle profile={owner} diameter={32} />
      <Cell heading="DAY" value={wonLotDay(lot)} />
      <Cell heading="LOT" value={lot.number ?? ''} />
      <Cell heading="AMOUNT" value={wonLotAmount(lot.successfulBid, symbol)} />
      <Cell heading="STATUS" value={wonLotStatus(lot.sold)} />
    </View>
  );
}

/**
 * The header is part of the list, so it scrolls with the rows and is still shown when there are no
 * lots.
 */
export function BiddingHistoryList({ header }: { header?: ReactElement | null }) {
  // A history that is not there yet is drawn like an empty one: just the header.
  const lots = useWinningBidHistory() ?? [];
  // Read once here and handed down, so the rows all show the same symbol.
  const symbol = useAtomValue(auctionCurrencySymbolAtom);
  // The bottom inset is added to a fixed 64 of padding; an inset of 34 gives 98 below the last
  // row.
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <FlatList
      testID="bidding-history"
      data={lots}
      keyExtractor={(lot) => lot.id}
      ListHeaderComponent={header}
      contentContainerStyle={{ paddingBottom: insets.bottom + 64 }}
      ItemSeparatorComponent={() => <View style={[styles.line, { backgroundColor: theme.borderColour }]} />}
      renderItem={({ item }) => <WonLotRow lot={item} symbol={symbol} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  cell: { flex: 1 },
  heading: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 11 },
  value: { fontFamily: Fonts.Montserrat_500Medium, fontSize: 15 },
  line: { height: 1 },
});
