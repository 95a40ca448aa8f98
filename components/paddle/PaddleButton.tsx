// Press and hold to bid: the paddle goes up when the touch starts and down when it ends. The
// label and colour follow the paddle record, not the finger.
import { Pressable, StyleSheet, Text } from 'react-native';

import { lowerPaddle, raisePaddle, useMyPaddle } from '../../live/paddles';
import { useActiveLotId, useCurrentAuctionIdents } from '../../live/store';
import { Fonts } from '../../ui/theme';
import { paddleColours } from './paddleColours';

function unawaited(write: () => Promise<boolean>) {
  // The paddle write reports its own failures; a refused precondition is only logged here.
  write().catch((error: unknown) => console.warn('Paddle write not started', error));
}

/** The touch handlers: raise at the start of a touch, lower at its end; nothing without a lot. */
export function usePaddlePress() {
  const idents = useCurrentAuctionIdents();
  const lotId = useActiveLotId();
  const target = idents && lotId ? ([idents.ownerId, idents.auctionId, lotId] as const) : null;
  return {
    onPressIn: () => target && unawaited(() => raisePaddle(...target)),
    onPressOut: () => target && unawaited(() => lowerPaddle(...target)),
  };
}

export function PaddleButton() {
  const { onPressIn, onPressOut } = usePaddlePress();
  const bidding = useMyPaddle()?.isRaised === true;
  return (
    <Pressable
      testID="paddle-button"
      accessibilityRole="button"
      // The paddle goes up the moment the finger lands: no press delay.
      unstable_pressDelay={0}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.button, bidding && styles.bidding]}
    >
      <Text style={styles.text}>{bidding ? 'YOU ARE BIDDING' : 'PRESS & HOLD TO BID'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: paddleColours.green,
    backgroundColor: paddleColours.green,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  bidding: { backgroundColor: paddleColours.bidding },
  text: { color: paddleColours.white, fontFamily: Fonts.Montserrat_700Bold, fontSize: 18 },
});
