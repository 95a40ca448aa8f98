// Bid bubbles over the right side of a video or gallery: one rises for every new top bid the
// store publishes, and one for a tap on the strip. Every bubble in flight shows the newest top bid.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Bid } from '../../live/records';
import { useActiveLotId, useCurrentAuctionIdents, useCurrentHighestBids } from '../../live/store';
import { FloatingHearts } from '../FloatingHearts/FloatingHearts';
import { BidBubble } from './BidBubble';

/** The top bid as the bubbles see it: a bid record, no list at all, or an empty list. */
export type TopBidSeen = Bid | 'no list' | 'no bid';

export function topBidSeen(bids: readonly Bid[] | null | undefined): TopBidSeen {
  if (!bids) return 'no list';
  return bids[0] ?? 'no bid';
}

export function FloatingBids() {
  const bids = useCurrentHighestBids();
  const idents = useCurrentAuctionIdents();
  const lotId = useActiveLotId();
  const [count, setCount] = useState(1);
  const seen = topBidSeen(bids);
  const previous = useRef<TopBidSeen>('no bid');

  // Records are compared as records: the store publishes a fresh one on every listener update.
  useEffect(() => {
    if (seen !== previous.current) setCount((c) => c + 1);
    previous.current = seen;
  }, [seen]);

  const top = typeof seen === 'string' ? null : seen;
  return (
    <Pressable testID="floating-bids" style={styles.strip} onPress={() => setCount((c) => c + 1)}>
      <FloatingHearts
        count={count}
        renderCustomShape={() => (
          <BidBubble owner={top?.owner} auctionId={idents?.auctionId} lotId={lotId} colour={top?.colour} increment={top?.increment} />
        )}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 10,
    width: 10,
    minHeight: 10,
    zIndex: 5,
    overflow: 'visible',
    backgroundColor: 'transparent',
  },
});
