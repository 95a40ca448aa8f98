// One bid bubble: a circle on the bidder's colour reading "+" and the bid's increment.
import { StyleSheet, Text, View } from 'react-native';

import { formatFixed } from '../../live/records';
import { Fonts } from '../../ui/theme';
import { getUserColour } from '../../services/userColour';
import { bubbleColours } from './bubbleColours';

export interface BidBubbleProps {
  owner?: string | null;
  auctionId?: string | null;
  lotId?: string | null;
  colour?: string | null;
  increment?: number | null;
}

/**
 * Increments are in hundredths: 500 reads "+5" and 1000 reads "+10". A missing increment leaves
 * the bare "+".
 */
export function bubbleText(increment: number | null | undefined): string {
  const amount = increment === null || increment === undefined ? null : formatFixed(increment);
  return amount ? `+${amount}` : '+';
}

export function BidBubble({ owner, auctionId, lotId, colour, increment }: BidBubbleProps) {
  // The bid's own colour comes first, and a missing or empty one is replaced by the colour
  // computed for this owner in this auction and lot. Without an owner the bubble has no fill, even
  // if a colour is given.
  const fill = owner ? colour || getUserColour(owner, auctionId, lotId) : undefined;
  return (
    <View testID="bid-bubble" style={[styles.bubble, fill ? { backgroundColor: fill } : null]}>
      <Text style={styles.text} numberOfLines={1}>
        {bubbleText(increment)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: { color: bubbleColours.text, fontFamily: Fonts.Montserrat_700Bold, fontSize: 15 },
});
