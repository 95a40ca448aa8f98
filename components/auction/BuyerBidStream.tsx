// The side panel's list of the current lot's top bids; the bidder's own bids on the right.
import { StyleSheet, Text, View } from 'react-native';

import { useSubdomainTheme } from '../../ui/martTheme';
import { useCurrentUid } from '../../services/session';
import type { Bid } from '../../live/records';
import { useCurrentHighestBids, useFormatAsCurrency } from '../../live/store';
import { BidStreamIcon } from '../../ui/icons';
import { defaultTheme, Fonts } from '../../ui/theme';
import { UserAvatar } from '../../ui/UserAvatar';
import { liveColours } from './liveColours';

/**
 * Top offset of a row within the panel: 58 for index 0, 106 for index 1, 154 for index 2. The
 * header takes 42, so the first row starts 16 below it.
 */
export const bidRowTop = (index: number) => 48 * index + 58;

/**
 * A component of its own because the amount is formatted by a hook, which must not be called
 * inside the list's map. Own bids put the bubble before the avatar and hold to the right edge;
 * others mirror that on the left.
 */
function BidRow({ bid, index, own }: { bid: Bid; index: number; own: boolean }) {
  const amount = useFormatAsCurrency(bid.amount);
  const bubble = (
    <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
  const avatar = <UserAvatar uid={bid.owner} colour={bid.colour ?? undefined} />;
  return (
    <View testID={own ? 'own-bid-row' : 'bid-row'} style={[styles.row, { top: bidRowTop(index) }, own ? styles.right : styles.left]}>
      {own ? bubble : avatar}
      <View style={styles.gap} />
      {own ? avatar : bubble}
    </View>
  );
}

/**
 * Draws the bids in the order the store gives them, each placed by its index. Rows are keyed by
 * amount, so amounts must differ within the list; while bids are null only the header shows.
 */
export function BuyerBidStream() {
  const theme = useSubdomainTheme();
  const bids = useCurrentHighestBids();
  const uid = useCurrentUid();
  return (
    <View testID="bid-stream" style={[styles.panel, { backgroundColor: theme.bidStreamBody }]}>
      <View style={[styles.header, { backgroundColor: theme.bidStreamHeader }]}>
        <View style={styles.icon}>
          <BidStreamIcon width={28} colour={liveColours.streamTitle} />
        </View>
        <Text style={styles.title}>BID STREAM</Text>
      </View>
      {(bids ?? []).map((bid, i) => (
        <BidRow key={bid.amount} bid={bid} index={i} own={!!uid && bid.owner === uid} />
      ))}
    </View>
  );
}

/**
 * Rows are positioned absolutely and add no height, so the panel's size comes from flexGrow and
 * minHeight, and rows past its bottom edge are cut off by the hidden overflow.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 8, borderRadius: 5, flexGrow: 1, minHeight: 58, overflow: 'hidden' },
  header: { height: 42, justifyContent: 'center' },
  icon: { position: 'absolute', left: 16, top: 6 },
  title: {
    textAlign: 'center',
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 14,
    color: liveColours.streamTitle,
    letterSpacing: 2,
  },
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  left: { left: 16 },
  right: { right: 16 },
  gap: { width: 8 },
  bubble: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 14 },
  ownBubble: { backgroundColor: liveColours.ownBid },
  otherBubble: { backgroundColor: liveColours.otherBid, minWidth: 108 },
  amount: { fontFamily: Fonts.Montserrat_500Medium, fontSize: 19, color: defaultTheme.darkTextColour, textAlign: 'center' },
});
