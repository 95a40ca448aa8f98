// A dev-build screen for the live media views: "dev/video?src=...&low=1" plays a stream in the
// live player; "dev/video?lab=bubbles" hosts the bid bubbles over a black box, fed by
// window.quorvelBubbleLab.bid() in place of the bid listener.
import { useRoute } from '@react-navigation/native';
import { createStore, Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FloatingBids } from '../../components/bubbles/FloatingBids';
import { LiveVideoPlayer } from '../../components/video/LiveVideoPlayer';
import type { Bid } from '../../live/records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentHighestBidsAtom } from '../../live/store';
import { defaultTheme, Fonts } from '../../ui/theme';

/**
 * The black box and the player share these sizes, so the player fills its box exactly.
 */
const labWidth = 640;
const labHeight = 360;

function BubbleLab() {
  // Built once for the life of the component. The auction and lot ids must equal those that bid()
  // writes into its bids, and the list starts empty, so the first bid is a change from nothing.
  const [store] = useState(() => {
    const s = createStore();
    s.set(currentAuctionIdentsAtom, { auctionId: 'lab-auction', ownerId: 'lab-owner' });
    s.set(currentAuctionAtom, { id: 'lab-auction', owner: 'lab-owner', currentLot: 'lab-lot' } as never);
    s.set(currentHighestBidsAtom, []);
    return s;
  });
  useEffect(() => {
    // Raised by 500 before use, so the first bid is 10500. The default bidder is worked out before
    // the raise: 10000 % 7 is 4, giving 'bidder-4', then 10500 % 7 is 0, giving 'bidder-0'.
    // Successive default bidders therefore differ.
    let amount = 10000;
    const lab = {
      bid(bidder = 'bidder-' + (amount % 7)) {
        amount += 500;
        const bid: Bid = { id: String(amount), amount, owner: bidder, auction: 'lab-auction', lot: 'lab-lot', increment: 500 } as Bid;
        // Replaces the whole list, so the store holds just the newest bid.
        store.set(currentHighestBidsAtom, [bid]);
      },
    };
    (window as unknown as { quorvelBubbleLab?: typeof lab }).quorvelBubbleLab = lab;
    // Takes the global away with the screen, so a later call cannot write to a store that nothing
    // draws.
    return () => {
      delete (window as unknown as { quorvelBubbleLab?: typeof lab }).quorvelBubbleLab;
    };
  }, [store]);
  return (
    <Provider store={store}>
      <View style={styles.box} testID="bubble-lab">
        <FloatingBids />
      </View>
    </Provider>
  );
}

export default function VideoPlayerLab() {
  // Query values are strings, hence the comparisons with '1' and '0'. Without a chase value the
  // player is left to follow the live edge; only chase=0 turns that off.
  const params = (useRoute().params ?? {}) as { src?: string; low?: string; lab?: string; chase?: string };
  if (params.lab === 'bubbles') return <BubbleLab />;
  return (
    <View style={styles.page} testID="video-lab">
      {params.src ? (
        <View style={styles.box}>
          <LiveVideoPlayer
            url={params.src}
            width={labWidth}
            height={labHeight}
            muted
            aggressiveLatencyMobile={params.low === '1'}
            doNotChaseLiveEdge={params.chase === '0'}
          />
        </View>
      ) : (
        <Text style={styles.note}>Add ?src= with a live stream address.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: defaultTheme.backgroundColour },
  box: { width: labWidth, height: labHeight, backgroundColor: '#000000' },
  note: { color: defaultTheme.textColour, fontFamily: Fonts.Inter_400Regular },
});
