// The reserve and own-maximum lines of a timed-sale lot, on the lot page and in the max-bid sheets.
import { StyleSheet, Text, View } from 'react-native';

import { BelowReserveIcon, LockIcon } from '../../../ui/icons';
import type { SaleLot } from '../../../sales/saleState';

/**
 * Only the fields these lines read, so a caller can pass any object that has them.
 */
type StatusLot = Pick<SaleLot, 'hasBidOnLot' | 'hasEstimate' | 'hasReserve' | 'maxBid' | 'isCloseToReserve' | 'isReserveMet' | 'isHighestBidder'>;

/** The reserve line, or nothing. */
export function ReserveStatus({ lot, doesntRequireBid }: { lot: StatusLot; doesntRequireBid?: boolean }) {
  // On the lot page a visitor who has not bid sees no reserve line; the flag lifts that condition
  // only, not the next one.
  if (!doesntRequireBid && !lot.hasBidOnLot) return null;
  if (lot.hasEstimate || !lot.hasReserve || lot.maxBid) return null;
  // Close is tested before met, so a lot with both flags reads Close to Reserve. Any reserve state
  // other than true falls through to the last pair.
  const [text, colour] = lot.isCloseToReserve
    ? ['Close to Reserve', '#F4C503']
    : lot.isReserveMet === true
      ? ['Reserve Met', '#6FCF97']
      : ['Falls below Reserve', '#EB5757'];
  return (
    <View testID="reserve-status" style={styles.row}>
      <BelowReserveIcon width={15} colour={colour} />
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/** The own-maximum line, or nothing. */
export function MaxBidStatus({ lot }: { lot: StatusLot }) {
  // Only an explicit false hides the line; a lot with an undefined reserve state still shows its
  // maximum.
  if (lot.isReserveMet === false) return null;
  // An outbid user's remaining maximum is not shown.
  if (!lot.maxBid || !lot.isHighestBidder) return null;
  return (
    <View testID="max-bid-status" style={styles.row}>
      <LockIcon width={15} colour="#FFC700" />
      <Text style={styles.gold}>{`Your Max Bid: ${lot.maxBid.formattedAmount}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  grey: { color: '#B5B5B5', fontSize: 13, marginLeft: 5 },
  gold: { color: '#FFC700', fontSize: 13, marginLeft: 5 },
});
