// The max-bid sheets' content, in the sale page's bottom sheet on mobile and its side sheet on
// wide layouts. Each explains
// maximum bids, shows the lot's time left and current bid, and holds the amount form. A sheet
// never stays open on a lot that is not running.
import { formatDistanceToNowStrict } from 'date-fns/formatDistanceToNowStrict';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AutoBidIcon } from '../../../ui/icons';
import type { SaleLot } from '../../../sales/saleState';
import { useSaleSelectedLot } from '../../../sales/store';
import { useLotTimings } from '../../../sales/timings';
import { AutoBidForm } from './AutoBidForm';
import { BidTrain, useHideAutobidSheet, useIsAutoBidSheetShown } from './frame';
import { MaxBidStatus, ReserveStatus } from './LotStatus';
import { sheetStyles } from './sheetParts';

/** Closes the sheet whenever the lot is not running. */
function useCloseUnlessRunning(lot: SaleLot | null, close: () => void, shown: boolean) {
  // A missing lot counts as not started, so a sheet shown with no lot selected is closed too.
  const started = lot?.hasStarted ?? false;
  const closed = lot?.hasClosed ?? false;
  // Runs after rendering and again when any of these values changes, so it catches a lot that
  // closes under an open sheet as well as a sheet opened on a lot that is not running.
  useEffect(() => {
    // Testing `shown` first avoids calling `close` on a sheet that is already hidden.
    if (shown && !(started && !closed)) close();
  }, [started, closed, shown, close]);
}

/**
 * Takes the time left from the lot's timings and leaves the value blank while there are none; the
 * box itself stays, so the layout holds.
 */
function ClosesIn({ lot }: { lot: SaleLot }) {
  const timings = useLotTimings(lot.id);
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>Closes In</Text>
      <Text testID="auto-bid-closes-in" style={styles.boxValue}>
        {timings?.timeUntilEnd?.formattedDurationLong ?? ''}
      </Text>
    </View>
  );
}

/**
 * The age of the first entry in `bids`, in words such as "5 minutes ago". Strict formatting leaves
 * out "about" and "almost".
 */
function sinceTopBid(lot: SaleLot): string {
  const created = lot.bids[0]?.createdAt;
  // With no bids, or a creation time that has no `toDate` method, the line is left empty; calling
  // it regardless would throw during rendering.
  if (!created || typeof created.toDate !== 'function') return '';
  return formatDistanceToNowStrict(created.toDate(), { addSuffix: true });
}

/**
 * The state both layouts share: visibility, the way to close, and the selected lot, with the
 * closing rule attached. The lot can be null, so each sheet tests `shown && lot` before it draws
 * anything.
 */
function useAutoBidSheet() {
  const shown = useIsAutoBidSheetShown();
  const close = useHideAutobidSheet();
  const lot = useSaleSelectedLot();
  useCloseUnlessRunning(lot, close, shown);
  return { shown, close, lot };
}

/**
 * Mobile content, with the time left and the current bid side by side. The reserve line appears
 * only when `isReserveMet` is exactly false, so a null, as on a lot without reserve, hides it. The
 * maximum's status shows whenever the bidder has one, leading or not.
 */
export function AutoBidSheet() {
  const { shown, close, lot } = useAutoBidSheet();
  // Hiding the sheet unmounts the form with it, so a half-typed amount is gone when the sheet
  // opens again.
  return (
    shown && lot ? (
        <View testID="auto-bid-sheet">
          <View style={styles.titleRow}>
            <AutoBidIcon width={34} />
            <Text style={styles.title}>Max Bid</Text>
          </View>
          <Text style={styles.text}>
            {
              "Enter the maximum amount you'd like to pay for the item. When the reserve is met we'll bid in the minimum possible increment on your behalf to keep you in the lead up to your maximum bid. If the reserve is not met your bid will be automatically taken at your maximum bid or reserve price, whichever is less."
            }
          </Text>
          <Text style={styles.text}>Always check for other additional costs from the seller.</Text>
          <View style={styles.boxes}>
            <ClosesIn lot={lot} />
            <View style={styles.box}>
              <Text style={styles.boxTitle}>Current Bid</Text>
              <Text style={styles.boxValue}>{lot.price.formattedAmount}</Text>
              {lot.isReserveMet === false ? <ReserveStatus lot={lot} doesntRequireBid /> : null}
              {lot.maxBid ? <MaxBidStatus lot={lot} /> : null}
            </View>
          </View>
          <AutoBidForm lot={lot} closePanel={close} />
        </View>
      ) : null
  );
}

/**
 * Wide content, stacked in one column, with a flexible spacer that pushes the boxes and the form
 * to the foot. It adds the bid train, and puts the age of the top bid where the reserve line would
 * be unless the reserve is unmet. The maximum's status needs a maximum and the lead together, a
 * narrower condition than on mobile.
 */
export function AutoBidSideSheet() {
  const { shown, close, lot } = useAutoBidSheet();
  return (
    shown && lot ? (
        <View testID="auto-bid-sheet" style={styles.fill}>
          <View style={styles.centred}>
            <AutoBidIcon width={59} />
          </View>
          <Text style={[styles.title, styles.centredText]}>Max Bid</Text>
          <Text style={styles.text}>{"Enter the maximum amount you'd like to pay for the item."}</Text>
          <Text style={styles.text}>
            {"When the reserve is met we'll bid in the minimum possible increment on your behalf to keep you in the lead up to your maximum bid."}
          </Text>
          <Text style={styles.text}>
            If the reserve is not met your bid will be automatically taken at your maximum bid or reserve price, whichever is less.
          </Text>
          <Text style={styles.text}>Always check for other additional costs from the seller.</Text>
          <View style={styles.fill} />
          <ClosesIn lot={lot} />
          <View style={styles.box}>
            <Text style={styles.boxTitle}>Current Bid</Text>
            <Text style={styles.boxValue}>{lot.price.formattedAmount}</Text>
            <BidTrain colours={lot.bidTrain} />
            {lot.isReserveMet !== false ? <Text style={styles.since}>{sinceTopBid(lot)}</Text> : <ReserveStatus lot={lot} doesntRequireBid />}
            {lot.maxBid && lot.isHighestBidder ? <MaxBidStatus lot={lot} /> : null}
          </View>
          <AutoBidForm lot={lot} closePanel={close} />
        </View>
      ) : null
  );
}

/**
 * The shared sheet styles are spread first, so a key added below with the same name would replace
 * the shared one here only.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  boxes: { flexDirection: 'row' },
  since: { color: '#9A9A9A', fontSize: 12, marginTop: 4 },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center', marginLeft: 0 },
});
