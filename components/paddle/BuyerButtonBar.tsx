// The paddle auction's bottom bar: one control, chosen by the gates, and the pause rule that
// brings a raised paddle down when bidding pauses.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lowerPaddle, useMyPaddle } from '../../live/paddles';
import { useActiveLotId, useCurrentAuction, useCurrentAuctionIdents } from '../../live/store';
import { useHasRequestedToBid, useIsApprovedBidder, useRequestApprovalToBid } from '../../live/user';
import { useStartLogin } from '../../services/login/useStartLogin';
import { useCurrentUid } from '../../services/session';
import { ActionButton } from '../../ui/buttons';
import { defaultTheme } from '../../ui/theme';
import { paddleColours } from './paddleColours';
import { PaddleButton } from './PaddleButton';
import { paddleGate } from './paddleRules';

/** Lowers the viewer's raised paddle whenever bidding is paused. */
export function usePaddlePauseRule(): void {
  const auction = useCurrentAuction();
  const idents = useCurrentAuctionIdents();
  const lotId = useActiveLotId();
  // Comparing with true makes a paddle that is not there yet count as lowered.
  const raised = useMyPaddle()?.isRaised === true;
  const paused = auction?.isBiddingPaused === true;
  // The ids are taken out as plain values so that the effect depends on them and not on the
  // identity of the idents object, which could change without the ids changing.
  const ownerId = idents?.ownerId;
  const auctionId = idents?.auctionId;
  // Runs when either side changes: a pause with the paddle up, or a paddle going up during a
  // pause. Once the paddle reads as lowered, the effect runs again and stops at its first check.
  useEffect(() => {
    if (!raised || !paused || !ownerId || !auctionId || !lotId) return;
    // A failed write is only logged; it is tried again when one of the dependencies changes, not
    // on a timer.
    lowerPaddle(ownerId, auctionId, lotId).catch((error: unknown) => console.warn('Paddle write not started', error));
  }, [raised, paused, ownerId, auctionId, lotId]);
}

export function BuyerButtonBar() {
  const insets = useSafeAreaInsets();
  const auction = useCurrentAuction();
  const uid = useCurrentUid();
  // Until the auction is there, the approval hooks get null as owner.
  const owner = auction?.owner ?? null;
  const isApprovedBidder = useIsApprovedBidder(owner);
  const hasRequestedToBid = useHasRequestedToBid(owner);
  const requestApproval = useRequestApprovalToBid(owner);
  const startLogin = useStartLogin();
  // Called here and not in PaddleButton, because the gate may replace that button during a pause
  // and the rule must still run. It works only while this bar is mounted.
  usePaddlePauseRule();

  const gate = paddleGate({
    isBiddingPaused: auction?.isBiddingPaused,
    isClosed: auction?.isClosed,
    closedAt: auction?.closedAt,
    hasRequestedToBid,
    isApprovedBidder,
    uid,
  });

  // Stays undefined for a gate without a case; React then draws the bar empty.
  let control;
  // One gate gives one control. The gate buttons share a testID, so tests tell them apart by their
  // text.
  switch (gate) {
    case 'paddle':
      control = <PaddleButton />;
      break;
    case 'standby':
      control = <ActionButton disabled style={styles.gate} testID="paddle-gate">Standby...</ActionButton>;
      break;
    case 'finished':
      control = <ActionButton disabled style={styles.gate} testID="paddle-gate">Finished</ActionButton>;
      break;
    case 'request-sent':
      control = <ActionButton disabled style={styles.gate} testID="paddle-gate">Request To Bid Sent</ActionButton>;
      break;
    case 'request-to-bid':
      control = (
        <ActionButton highlighted highlightColor={defaultTheme.primaryHighlight} onPress={requestApproval} style={styles.gate} testID="paddle-gate">
          Request To Bid
        </ActionButton>
      );
      break;
    case 'sign-in':
      control = <ActionButton onPress={startLogin} style={styles.gate} testID="paddle-gate">Sign Up or Login</ActionButton>;
      break;
  }

  // The device's bottom inset is added to the bar's own 12: an inset of 34 gives 46.
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="paddle-button-bar">
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: paddleColours.white,
    borderTopWidth: 1,
    borderColor: paddleColours.barBorder,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  gate: { height: 56 },
});
