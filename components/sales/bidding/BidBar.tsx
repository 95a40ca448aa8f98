// The strip at the foot of a timed sale's lot page: the sale's gates in their order, then by the
// lot's state a countdown to its start, the bidding controls behind an unlock switch, or the result.
import { memo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartLogin } from '../../../services/login/useStartLogin';
import { notifyUser } from '../../../live/bids';
import { useRequestApprovalToBid } from '../../../live/user';
import { AutoBidIcon, HighestBidderIcon, LotWonIcon } from '../../../ui/icons';
import { useTheme } from '../../../ui/theme';
import { placeBidOnSale, type SaleBidAnswer } from '../../../sales/actions';
import type { SaleLot } from '../../../sales/saleState';
import { useSale, useSaleBidderDeviceInfo, useSaleState } from '../../../sales/store';
import { useLotTimings } from '../../../sales/timings';
import { getScrollbarWidth, useSaleIsOnMobile, useShowAutobidSheet, useShowSaleDepositSheet } from './frame';
import { bidBarRow } from '../../../sales/bidding/gates';
import { openRecordLink } from './openRecordLink';
import { useIsSaleDepositRequired } from '../../../sales/bidding/useIsSaleDepositRequired';

import { bidRed } from './sheetParts';

/**
 * The message a quick bid's answer puts in the toast: an "outbid" answer's own message, nothing
 * for any other (a taken bid reaches the screen through the sale's listeners).
 */
export function quickBidNotice(answer: SaleBidAnswer | null): string | null {
  // An outbid answer with an empty message also gives null, so no blank toast appears. A "too-low"
  // answer gives null even with a message.
  return answer?.state === 'outbid' && answer.message ? answer.message : null;
}

/**
 * Whether the highest bidder has nothing to bid against: a lot without reserve, or with it met.
 * Below a reserve he is offered the quick bid that raises his own price towards it.
 */
export function leadsOutright(lot: Pick<SaleLot, 'isHighestBidder' | 'hasReserve' | 'isReserveMet'>): boolean {
  // Once there is a reserve, only a strict true counts as met, so an unknown value keeps the quick
  // bid on offer. A leader at €120 with the reserve unmet gives false; the same leader on a lot
  // without reserve gives true.
  return lot.isHighestBidder && (!lot.hasReserve || lot.isReserveMet === true);
}

/**
 * The bar's plain button for gates and unlocking. A given `colour` replaces the default
 * background, and the press event is dropped so handlers run without arguments.
 */
function BarButton({ label, onPress, colour, testID }: { label: string; onPress: () => void; colour?: string; testID?: string }) {
  const mobile = useSaleIsOnMobile();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.button, colour ? { backgroundColor: colour } : styles.plain]} onPress={() => onPress()}>
      <Text style={[styles.label, { fontSize: mobile ? 16 : 20 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Countdown shown before the lot starts; the text ends after "Starting in " while there is no
 * timing.
 */
function StartingIn({ lotId }: { lotId: string }) {
  const timings = useLotTimings(lotId);
  const mobile = useSaleIsOnMobile();
  return <Text style={[styles.label, { fontSize: mobile ? 16 : 20 }]}>{`Starting in ${timings?.timeUntilStart?.formattedDurationLong ?? ''}`}</Text>;
}

/**
 * Sends the lot's next bid with one press and shows its progress on the button itself. The price
 * and the leader are not updated here: the button redraws when a changed lot comes in as a prop.
 */
function QuickBidButton({ lot }: { lot: SaleLot }) {
  const mobile = useSaleIsOnMobile();
  const { networkInfo, deviceInfo } = useSaleBidderDeviceInfo();
  // Serves as both lock and spinner flag: true from just before the call until it settles.
  const [inFlight, setInFlight] = useState(false);
  const leading = lot.isHighestBidder;
  // Blank when the lot has no quick bid; the button is still drawn, but `press` then returns
  // early.
  const amount = lot.quickBid?.formattedAmount ?? '';

  const press = async () => {
    // Read at the moment of the press, so the amount sent is the one from the lot this render
    // displayed.
    const { owner, bidderId, quickBid, sale } = lot;
    // Stops before the in-flight flag is set, so a lot that lacks one of these values neither
    // sends a bid nor shows a spinner.
    if (!owner || !bidderId || !quickBid || !sale) return;
    // Set before the await, so the button is disabled while the call is pending.
    setInFlight(true);
    try {
      // The quick bid amount goes in twice, as the bid and as the maximum, so no automatic bidding
      // above it is asked for. A €105 quick bid with a €5 increment sends 10500, 500, 10500.
      const answer = await placeBidOnSale(sale, owner, lot.id, bidderId, quickBid.amountInCents, quickBid.increment, quickBid.amountInCents, networkInfo, deviceInfo);
      const notice = quickBidNotice(answer);
      if (notice) notifyUser(notice);
    } catch (error) {
      console.warn('Quick bid not sent', error);
    } finally {
      // In `finally`, so a thrown error releases the button just as an answer does.
      setInFlight(false);
    }
  };

  // The background is faded red in flight, green for a leader who may still raise, and the full
  // bid red otherwise. The in-flight colour is tested first, so a leader's button also turns red
  // while its bid is pending. Mobile shows the amount alone and a shorter leader line.
  return (
    <Pressable
      testID="sale-quick-bid"
      accessibilityRole="button"
      disabled={inFlight}
      onPress={press}
      style={[styles.button, { backgroundColor: inFlight ? 'rgba(212, 50, 73, 0.7)' : leading ? '#25624C' : bidRed }]}
    >
      {inFlight ? <ActivityIndicator testID="sale-quick-bid-spinner" size="small" color="#FFF" style={styles.spinner} /> : null}
      <View style={styles.centre}>
        <Text style={[styles.label, { fontSize: leading ? (mobile ? 19 : 20) : mobile ? 19 : 24 }]}>{mobile ? amount : `Bid ${amount}`}</Text>
        {leading ? (
          <View style={styles.inline}>
            <HighestBidderIcon width={12} />
            <Text style={styles.small}>{mobile ? 'Highest Bidder' : 'You are already Highest Bidder'}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Keeps the bid buttons behind a deliberate unlock, so a stray tap cannot place a bid. Once
 * unlocked, the max-bid button is there for leader and challenger alike, while `leadsOutright`
 * chooses between a plain label and the quick bid.
 */
function BiddingControls({ lot }: { lot: SaleLot }) {
  const theme = useTheme();
  const mobile = useSaleIsOnMobile();
  const showAutoBid = useShowAutobidSheet();
  // Held in this component only, so the controls are locked again whenever they are mounted
  // afresh.
  const [unlocked, setUnlocked] = useState(false);
  // The switch and the "Tap to Unlock Bids" button drive the same state; the button can only
  // unlock, so locking again is done with the switch.
  return (
    <View style={styles.row}>
      <Switch
        testID="sale-unlock-switch"
        accessibilityLabel="Unlock bids"
        value={unlocked}
        onValueChange={setUnlocked}
        style={styles.switch}
        thumbColor={unlocked ? (Platform.OS === 'ios' ? '#FFF' : theme.primaryHighlight) : theme.redHighlight}
      />
      {!unlocked ? (
        <BarButton label="Tap to Unlock Bids" onPress={() => setUnlocked(true)} />
      ) : (
        <>
          <Pressable testID="sale-max-bid" accessibilityRole="button" style={[styles.button, styles.plain]} onPress={() => showAutoBid()}>
            <View style={styles.inline}>
              {!mobile ? <AutoBidIcon width={22} /> : null}
              <Text style={[styles.label, styles.grey, { fontSize: mobile ? 16 : 20 }]}>Max Bid</Text>
            </View>
          </Pressable>
          {leadsOutright(lot) ? (
            <View style={[styles.button, styles.inline]}>
              <HighestBidderIcon width={20} />
              <Text style={[styles.label, { fontSize: mobile ? 16 : 20 }]}>Highest bidder</Text>
            </View>
          ) : (
            <QuickBidButton lot={lot} />
          )}
        </>
      )}
    </View>
  );
}

/**
 * The end state of a closed lot, worded for this bidder.
 */
function Result({ lot }: { lot: SaleLot }) {
  // The rule that hides the quick bid also decides the win: leading is not enough while a reserve
  // is unmet, so that leader reads "Closed", the same as an outbid bidder.
  const won = leadsOutright(lot);
  return (
    <View style={[styles.row, styles.centreRow]}>
      {won ? <LotWonIcon width={28} /> : null}
      <Text style={styles.label}>{won ? 'Congrats. You Won!' : 'Closed'}</Text>
    </View>
  );
}

/**
 * Gathers the sign-in, deposit, approval and lot flags, has `bidBarRow` reduce them to one row
 * name, and draws that row. The hooks all run before the switch, whichever row is chosen, because
 * React needs the same hooks in the same order on each render.
 */
function BidBarContent({ lot }: { lot: SaleLot }) {
  const state = useSaleState();
  const sale = useSale();
  const depositRequired = useIsSaleDepositRequired();
  const startLogin = useStartLogin();
  const showDeposit = useShowSaleDepositSheet();
  // Approval is asked of the lot's owner.
  const requestApproval = useRequestApprovalToBid(lot.owner);
  const row = bidBarRow({
    isSignedIn: state.isSignedIn,
    signInOverrideLink: sale?.signInOverrideLink,
    isDepositRequired: depositRequired,
    isApprovedToBid: state.isApprovedToBid,
    isWaitingOnApproval: state.isWaitingOnApproval,
    hasStarted: lot.hasStarted,
    hasClosed: lot.hasClosed,
  });

  // Three rows share the label "Register To Bid" but act differently: one opens the sale's own
  // link, one shows the deposit sheet, one sends an approval request. A new row name from
  // `bidBarRow` needs a case here, or the bar stays empty for it.
  switch (row) {
    case 'override-link':
      return <BarButton label="Register To Bid" onPress={() => openRecordLink(sale?.signInOverrideLink)} />;
    case 'sign-in':
      return <BarButton label="Sign In" onPress={() => void startLogin()} />;
    case 'deposit':
      return <BarButton testID="sale-register-deposit" label="Register To Bid" onPress={() => showDeposit()} />;
    // The request can reject, so its handler catches and logs the error; otherwise it would
    // surface as an unhandled rejection.
    case 'request-approval':
      return (
        <BarButton
          testID="sale-request-approval"
          label="Register To Bid"
          colour={bidRed}
          onPress={() => requestApproval().catch((error: unknown) => console.warn('Approval not requested', error))}
        />
      );
    case 'waiting':
      return (
        <View style={styles.centre}>
          <Text style={styles.caption}>Application Status</Text>
          <Text style={styles.label}>Waiting on Market to Approve</Text>
        </View>
      );
    // Only the lot's ID is passed on, as the countdown looks up its own timings.
    case 'starting':
      return <StartingIn lotId={lot.id} />;
    // These controls exist only while this row is chosen, so leaving it, for instance when the lot
    // closes, discards the unlocked state.
    case 'bidding':
      return <BiddingControls lot={lot} />;
    case 'result':
      return <Result lot={lot} />;
  }
}

/** The bid bar of the selected lot; its frame always, its content once the sale has loaded. */
export const BidBar = memo(function BidBar({ lot }: { lot: SaleLot | null }) {
  // The component is memoised on `lot`, but a change in the sale state still redraws it through
  // this hook.
  const { isLoadingSale } = useSaleState();
  const insets = useSafeAreaInsets();
  // The function itself is passed, not its result, so React measures the scrollbar once on mount
  // and not on each render.
  const [scrollbar] = useState(getScrollbarWidth);
  // The right edge stops short by the scrollbar's width so the bar does not cover it. A bottom
  // inset of 0 falls back to 8, and a larger one is used as it is.
  return (
    <View testID="sale-bid-bar" style={[styles.bar, { right: scrollbar, paddingBottom: insets.bottom || 8 }]}>
      {!isLoadingSale && lot ? <BidBarContent lot={lot} /> : null}
    </View>
  );
});

/**
 * The bar is positioned absolutely at the foot and takes no space in the layout around it. Its
 * `right` and bottom padding are left out here because they are set at render time.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    minHeight: 65,
    paddingTop: 8,
    paddingHorizontal: 8,
    backgroundColor: '#121214',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centreRow: { justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { flex: 1, minHeight: 49, marginHorizontal: 4, borderRadius: 6, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  plain: { backgroundColor: '#2A2A2E' },
  label: { color: '#FFF', fontWeight: '700', textAlign: 'center', marginHorizontal: 4 },
  grey: { color: '#B5B5B5' },
  small: { color: '#FFF', fontSize: 11, marginLeft: 4 },
  caption: { color: '#F4C503', fontSize: 12 },
  spinner: { position: 'absolute', left: 10 },
  switch: { transform: [{ rotate: '-90deg' }], marginRight: 4 },
});
