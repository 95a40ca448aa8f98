// The main column of a catalogue auction's live tab: the video (or the current lot's pictures
// with the audio button and the bid bubbles), the bid banner, the current lot's card and the
// lots already sold, and the bid bar at the foot. The banner comes in the first pass, the rest
// right after it (drawnLater.tsx); the box keeps its place meanwhile.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuctionPresence } from '../../live/presence';
import { useActiveLot, useCurrentAuction } from '../../live/store';
import { useComponentLayout, useLayoutInfo } from '../../ui/layout';
import { defaultTheme, Fonts } from '../../ui/theme';
import { BuyerBidBanner } from '../BidBanners';
import { useIsAuctionScrollEnabled } from '../video/auctionScroll';
import { BuyerBidBar, CompletedLotList, Later, LiveMediaBox, LotTypeCard, useDrawnLater } from './drawnLater';
import { useKeepAwake } from './keepAwake';
import { liveColours } from './liveColours';
import { boxHeight } from './liveBox';

export function BuyerLiveView() {
  useAuctionPresence();
  useKeepAwake();
  const auction = useCurrentAuction();
  const activeLot = useActiveLot();
  const { isSmall } = useLayoutInfo();
  const scrollEnabled = useIsAuctionScrollEnabled();
  const [layout, onLayout] = useComponentLayout();
  const rest = useDrawnLater();
  const w = layout.width;
  const showLive = !!auction?.currentLot || !!auction?.video;
  const box = { width: w, height: boxHeight(w) };

  return (
    <View style={[styles.panel, !isSmall && styles.borders]}>
      <ScrollView testID="buyer-live-view" scrollEnabled={scrollEnabled} onLayout={onLayout} contentContainerStyle={styles.content}>
        {showLive ? (
          rest ? (
            <Later fallback={<View style={box} />}>
              <LiveMediaBox width={w} />
            </Later>
          ) : (
            <View style={box} />
          )
        ) : (
          <View testID="no-video-box" style={[styles.blackBox, box]}>
            <Text style={styles.blackBoxText} numberOfLines={2} ellipsizeMode="tail">
              {auction?.closedAt ? 'Auction complete. Thanks for watching.' : 'The live video will show here when the auction starts'}
            </Text>
          </View>
        )}
        <View style={styles.block}>
          {showLive ? (
            <>
              <BuyerBidBanner />
              {rest ? (
                <Later>
                  {activeLot ? <LotTypeCard lot={activeLot} /> : null}
                  <CompletedLotList />
                </Later>
              ) : null}
            </>
          ) : null}
        </View>
      </ScrollView>
      {rest ? (
        <Later>
          <BuyerBidBar />
        </Later>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, flexShrink: 1, backgroundColor: liveColours.liveViewPanel },
  borders: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  content: { flexGrow: 1 },
  blackBox: { backgroundColor: liveColours.black, alignItems: 'center', justifyContent: 'center' },
  blackBoxText: { color: liveColours.white, fontFamily: Fonts.Montserrat_700Bold, fontSize: 16, textAlign: 'center' },
  block: {
    flexGrow: 1,
    backgroundColor: liveColours.lotBlock,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    marginTop: 8,
  },
});
