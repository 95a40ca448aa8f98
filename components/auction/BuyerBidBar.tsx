// The bidder's bid bar: one control chosen from the user's standing with the mart and the
// auction's state, and the bid buttons behind an unlock switch and a one-time warning.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartLogin } from '../../services/login';
import { useCurrentUid } from '../../services/session';
import { placeBid } from '../../live/bids';
import { isWeb } from '../../live/platform';
import { formatAsCurrency, type Auction } from '../../live/records';
import {
  useActiveLot,
  useAuctionCurrencySymbol,
  useCurrentAuction,
  useCurrentAuctionIdents,
  useHighestBid,
  useIsDepositRequired,
} from '../../live/store';
import { useHasRequestedToBid, useIsApprovedBidder, useRequestApprovalToBid } from '../../live/user';
import { ActionButton } from '../../ui/buttons';
import { useLayoutInfo } from '../../ui/layout';
import { useHidePopOver, usePopOver } from '../../ui/PopOver';
import { defaultTheme, Fonts } from '../../ui/theme';
import { RegisterToBidButton } from '../deposit/RegisterToBidButton';
import { liveColours } from './liveColours';

const highlight = defaultTheme.primaryHighlight;
/**
 * Used only when the auction carries no increments array; an empty array is kept and draws no
 * buttons.
 */
const defaultIncrements = [1000];

/**
 * One value per control the bar can hold. The bar's switch sends bidButtons to its default branch,
 * so a new value without its own case would draw the bid buttons.
 */
export type BidBarControl =
  | 'signIn'
  | 'checkingApproval'
  | 'registerToBid'
  | 'requestSent'
  | 'requestToBid'
  | 'finished'
  | 'standby'
  | 'bidButtons';

/**
 * What the choice of control depends on, gathered so that it can be tested without rendering. Null
 * for requested or depositRequired counts as no, and a null auction counts as neither closed nor
 * paused.
 */
export interface BidBarStanding {
  uid: string | null;
  /** undefined while the approval record loads, true when approved, null when not. */
  approved: true | null | undefined;
  requested: boolean | null;
  depositRequired: boolean | null;
  auction: Pick<Auction, 'isClosed' | 'closedAt' | 'isBiddingPaused'> | null;
}

/**
 * The one control of the bar. Approval is settled before anything that concerns bidders who are
 * not approved: an approved bidder always gets the bid controls, and while the approval record
 * loads the bar waits rather than offering a request.
 */
export function bidBarControl({ uid, approved, requested, depositRequired, auction }: BidBarStanding): BidBarControl {
  if (!uid) return 'signIn';
  if (approved === undefined) return 'checkingApproval';
  if (approved !== true) {
    // A deposit owed comes before a request already sent: with both set the user is led to
    // registering, not shown that the request went out.
    if (depositRequired) return 'registerToBid';
    if (requested) return 'requestSent';
    return 'requestToBid';
  }
  // Either sign of closing is enough, and closing is tested before the pause, so an auction that
  // is both paused and closed reads as finished.
  if (auction?.isClosed || auction?.closedAt) return 'finished';
  if (auction?.isBiddingPaused) return 'standby';
  return 'bidButtons';
}

// ---------------------------------------------------------------------------------------------
// Unlock

export function BidUnlockPopup({ onActivate, onDismiss }: { onActivate: () => void; onDismiss: () => void }) {
  // The inner Pressable has an empty handler so that a tap on the popup's text stops there;
  // without it the tap would reach the veil and dismiss the warning.
  return (
    <Pressable testID="bid-unlock-veil" style={styles.veil} onPress={onDismiss}>
      <Pressable testID="bid-unlock-popup" style={styles.popup} onPress={() => {}}>
        <Text style={styles.popupTitle}>Switch on Bidding?</Text>
        <Text style={styles.popupLine}>Placing a bid is final and cannot be undone.</Text>
        <Text style={styles.popupLine}>
          If you have the highest bid when the gavel falls you will be obliged to pay the full sum.
        </Text>
        <ActionButton highlighted highlightColor={highlight} style={styles.acceptButton} onPress={onActivate}>
          I accept
        </ActionButton>
        <Pressable accessibilityRole="button" onPress={onDismiss}>
          <Text style={styles.watchLink}>I just want to watch</Text>
        </Pressable>
      </Pressable>
    </Pressable>
  );
}

const veilBox = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * Holds whether the bid buttons are open and whether the warning was accepted. Both live as long
 * as the calling component stays mounted, so a remount asks for acceptance again. Callers use the
 * one setter: passing true may only open the warning and leave the flag false.
 */
export function useBidUnlock(): { bidButtonsOpen: boolean; setBidButtonsOpen: (open: boolean) => void } {
  const [accepted, setAccepted] = useState(false);
  const [bidButtonsOpen, setOpen] = useState(false);
  const popOver = usePopOver();
  const hidePopOver = useHidePopOver();

  const setBidButtonsOpen = useCallback(
    (open: boolean) => {
      if (!open || accepted) {
        setOpen(open);
        return;
      }
      // Sets the state directly instead of calling setBidButtonsOpen, whose closure still sees
      // accepted as false and would put the warning up again.
      const activate = () => {
        setAccepted(true);
        setOpen(true);
        hidePopOver();
      };
      popOver(true, veilBox, <BidUnlockPopup onActivate={activate} onDismiss={hidePopOver} />);
    },
    [accepted, popOver, hidePopOver],
  );
  return { bidButtonsOpen, setBidButtonsOpen };
}

// ---------------------------------------------------------------------------------------------
// Bid buttons

export interface BidButtonProps {
  auctionOwnerId: string;
  auction: Auction;
  lotId: string;
  amount: number;
  increment: number;
  showAmount: boolean;
  disabled: boolean;
}

export function BidButton({ auctionOwnerId, auction, lotId, amount, increment, showAmount, disabled }: BidButtonProps) {
  const symbol = useAuctionCurrencySymbol();
  // An amount of 16000 gives BID €160 when the sum is shown; otherwise an increment of 500 gives
  // +€5. If formatting yields nothing, the prefix stands alone.
  const label = showAmount
    ? `BID ${formatAsCurrency(symbol, amount) ?? ''}`
    : `+${formatAsCurrency(symbol, increment) ?? ''}`;
  // The amount is fixed by the last render, so a second tap before a new top bid arrives asks for
  // the same sum again rather than a higher one.
  const bid = () => {
    // Not awaited: the bar stays as it is, and placeBid reports a bid that did not stand.
    placeBid(auctionOwnerId, auction, lotId, amount, increment).catch((error: unknown) =>
      console.warn('Bid not placed', error),
    );
  };
  return (
    <ActionButton
      testID="bid-button"
      highlighted
      highlightColor={highlight}
      style={styles.bidButton}
      disabled={disabled}
      onPress={bid}
    >
      {label}
    </ActionButton>
  );
}

/**
 * Draws the unlock button, the user's highest-bidder label or one button per increment, next to
 * the switch. The open flag comes from the parent, since this component is unmounted whenever the
 * bar shows another control.
 */
export function BidButtons({
  bidButtonsOpen,
  setBidButtonsOpen,
}: {
  bidButtonsOpen: boolean;
  setBidButtonsOpen: (open: boolean) => void;
}) {
  const uid = useCurrentUid();
  const auction = useCurrentAuction();
  const topBid = useHighestBid();
  const activeLot = useActiveLot();

  // With || a top bid of 0 also falls through to the starting price, and a missing price to 0. A
  // top bid of 15000 wins over a starting price of 5000.
  const base = topBid?.amount || activeLot?.startingPrice || 0;
  const increments = Array.isArray(auction?.increments) ? auction.increments : defaultIncrements;
  const isHighest = !!topBid && topBid.owner === uid;
  const pending = topBid?._metadata?.hasPendingWrites === true;
  const biddingOpen = !!auction?.currentLot && !auction.isBiddingPaused;

  // Stays null when unlocked without an auction or an active lot; the switch is still drawn, so
  // the user can lock again.
  let content: ReactNode = null;
  if (bidButtonsOpen && isHighest) {
    content = (
      <ActionButton testID="highest-bidder" disabled style={styles.bidButton}>
        {pending ? 'submitting...' : 'Highest Bidder'}
      </ActionButton>
    );
  } else if (bidButtonsOpen && auction && activeLot) {
    // The index is part of the key so that two equal increments still get distinct keys.
    content = increments.map((increment, i) => (
      <View key={`${i}-${increment}`} style={[styles.buttonSlot, i > 0 && styles.buttonGap]}>
        <BidButton
          auctionOwnerId={auction.owner as string}
          auction={auction}
          lotId={activeLot.id}
          amount={base + increment}
          increment={increment}
          showAmount={increments.length === 1}
          disabled={!biddingOpen}
        />
      </View>
    ));
  } else if (!bidButtonsOpen) {
    // Goes through the same setter as the switch, so neither way in skips the warning.
    content = (
      <ActionButton testID="tap-to-unlock" style={styles.bidButton} onPress={() => setBidButtonsOpen(true)}>
        Tap to Unlock Bids
      </ActionButton>
    );
  }

  // On iOS the track carries the highlight colour while on, so the thumb turns white; elsewhere
  // the track keeps its default and the thumb carries the colour.
  const thumbOn = Platform.OS === 'ios' ? liveColours.white : highlight;
  return (
    <View style={styles.bidRow}>
      <View style={styles.bidControls}>{content}</View>
      <Switch
        testID="bid-unlock-switch"
        accessibilityLabel="Bidding switch"
        style={styles.switch}
        value={bidButtonsOpen}
        onValueChange={(value) => setBidButtonsOpen(value)}
        thumbColor={bidButtonsOpen ? thumbOn : defaultTheme.redHighlight}
        trackColor={Platform.OS === 'ios' ? { true: highlight, false: defaultTheme.lotRowBackgroundColour } : undefined}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The bar

export function BuyerBidBar() {
  // Approval, request and deposit state meet the auction's state here and are reduced to one
  // control, which the switch below turns into a button. The hooks run on each render, whatever
  // control results, as React requires a fixed order.
  const uid = useCurrentUid();
  const auction = useCurrentAuction();
  const idents = useCurrentAuctionIdents();
  const approved = useIsApprovedBidder(uid ? auction?.owner : null);
  const requested = useHasRequestedToBid(uid ? auction?.owner : null);
  const depositRequired = useIsDepositRequired();
  const requestApproval = useRequestApprovalToBid(idents?.ownerId);
  const startLogin = useStartLogin();
  const { isSmall } = useLayoutInfo();
  const insets = useSafeAreaInsets();
  // Kept here rather than in BidButtons so that a pause, which swaps those buttons for Standby,
  // does not lose the unlock or the acceptance.
  const { bidButtonsOpen, setBidButtonsOpen } = useBidUnlock();

  // On phones and small layouts a new lot locks bidding again.
  const currentLot = auction?.currentLot ?? null;
  // Starts at the current lot, so mounting does not count as a change. A ref fits because updating
  // it must not cause a render.
  const previousLot = useRef(currentLot);
  const relocks = !isWeb || isSmall;
  // Runs after each render, with no dependency list. The comparison must come before the ref is
  // updated, or no change would ever be seen. The ref is updated on wide web layouts too, so
  // shrinking the window later does not lock because of an old lot change.
  useEffect(() => {
    if (relocks && previousLot.current !== currentLot) setBidButtonsOpen(false);
    previousLot.current = currentLot;
  });

  const control = bidBarControl({ uid, approved, requested, depositRequired, auction });
  let content: ReactNode;
  switch (control) {
    case 'signIn':
      content = (
        <ActionButton testID="bid-bar-sign-in" style={styles.wide} onPress={startLogin}>
          Sign Up or Login
        </ActionButton>
      );
      break;
    case 'checkingApproval':
      content = (
        <ActionButton testID="bid-bar-checking" style={styles.wide} isLoading>
          Checking approval...
        </ActionButton>
      );
      break;
    case 'registerToBid':
      content = <RegisterToBidButton />;
      break;
    case 'requestSent':
      content = (
        <ActionButton testID="bid-bar-request-sent" style={styles.wide} disabled>
          Request To Bid Sent
        </ActionButton>
      );
      break;
    case 'requestToBid':
      content = (
        <ActionButton
          testID="bid-bar-request"
          style={styles.wide}
          highlighted
          highlightColor={highlight}
          onPress={requestApproval}
        >
          Request To Bid
        </ActionButton>
      );
      break;
    case 'finished':
      content = (
        <ActionButton testID="bid-bar-finished" style={styles.wide} disabled>
          Finished
        </ActionButton>
      );
      break;
    case 'standby':
      content = (
        <ActionButton testID="bid-bar-standby" style={styles.wide} disabled>
          Standby...
        </ActionButton>
      );
      break;
    default:
      content = <BidButtons bidButtonsOpen={bidButtonsOpen} setBidButtonsOpen={setBidButtonsOpen} />;
  }

  return (
    <View testID="buyer-bid-bar" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row}>{content}</View>
    </View>
  );
}

/**
 * Slots with flexBasis 0 share the row evenly whatever their labels. The switch is turned by -90
 * degrees to stand upright.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: liveColours.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderTopWidth: 1,
    borderTopColor: liveColours.barRule,
  },
  wide: { flexGrow: 1, height: 52 },
  bidRow: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  bidControls: { flexDirection: 'row', flexGrow: 1, flexShrink: 1 },
  buttonSlot: { flexGrow: 1, flexBasis: 0 },
  buttonGap: { marginLeft: 8 },
  bidButton: { height: 56, flexGrow: 1 },
  switch: { marginLeft: 8, transform: [{ rotate: '-90deg' }] },
  veil: { ...veilBox, backgroundColor: liveColours.veil, alignItems: 'center', justifyContent: 'center' },
  popup: { width: 310, backgroundColor: liveColours.white, borderRadius: 5, padding: 16, alignItems: 'center' },
  popupTitle: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 32, textAlign: 'center', color: defaultTheme.darkTextColour },
  popupLine: {
    fontFamily: Fonts.Montserrat_400Regular,
    fontSize: 16,
    width: '80%',
    textAlign: 'center',
    marginTop: 8,
    color: defaultTheme.darkTextColour,
  },
  acceptButton: { height: 52, alignSelf: 'stretch', marginTop: 16 },
  watchLink: { fontSize: 17, textDecorationLine: 'underline', marginTop: 12, color: defaultTheme.darkTextColour },
});
