// The main column of a catalogue auction's live tab: the video (or the current lot's pictures
// with the audio button and the bid bubbles), the bid banner, the current lot's card and the
// lots already sold, and the bid bar at the foot.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuctionPresence } from '../../live/presence';
import type { Lot, LotMedia } from '../../live/records';
import { useActiveLot, useCurrentAuction } from '../../live/store';
import { useComponentLayout, useLayoutInfo } from '../../ui/layout';
import { defaultTheme, Fonts } from '../../ui/theme';
import { BuyerBidBanner } from '../BidBanners';
import { LivestockLotCard, MachineryLotCard, PonyLotCard } from '../LotCards';
import { MediaGallery } from '../MediaGallery';
import { useIsAuctionScrollEnabled } from '../video/auctionScroll';
import { BuyerBidBar } from './BuyerBidBar';
import { CompletedLotList } from './CompletedLotList';
import { useDrawnLater } from './drawnLater';
import { useKeepAwake } from './keepAwake';
import { liveColours } from './liveColours';
import { FloatingBids } from '../bubbles/FloatingBids';
import { AudioButton } from '../video/AudioButton';
import { FeatureOverlay } from '../video/FeatureOverlay';
import { VideoBox } from '../video/VideoBox';

export const boxHeight = (width: number) => (432 * width) / 768;

/** The media of the lot's items, joined in item order; an item without media adds nothing. */
export function lotMediaOf(lot: Lot | null): LotMedia[] {
  const items = Array.isArray(lot?.items) ? lot.items : [];
  return items.flatMap((item) => (Array.isArray(item?.media) ? item.media : []));
}

export function LotTypeCard({ lot }: { lot: Lot }) {
  const { sideWidth } = useLayoutInfo();
  if (lot.type === 'Machinery') return <MachineryLotCard lot={lot} />;
  if (lot.type === 'Pony') return <PonyLotCard lot={lot} showLotNumber={false} />;
  return <LivestockLotCard lot={lot} showLotNumber={false} showInfoboard={sideWidth < 1} />;
}

export function BuyerLiveView() {
  useAuctionPresence();
  useKeepAwake();
  const auction = useCurrentAuction();
  const activeLot = useActiveLot();
  const { isSmall } = useLayoutInfo();
  const scrollEnabled = useIsAuctionScrollEnabled();
  const [layout, onLayout] = useComponentLayout();
  const w = layout.width;
  const hasVideo = !!auction?.video;
  const showLive = !!auction?.currentLot || hasVideo;
  const media = useMemo(() => lotMediaOf(activeLot), [activeLot]);
  const rest = useDrawnLater();

  return (
    <View style={[styles.panel, !isSmall && styles.borders]}>
      <ScrollView testID="buyer-live-view" scrollEnabled={scrollEnabled} onLayout={onLayout} contentContainerStyle={styles.content}>
        {showLive ? (
          !rest ? (
            <View style={[styles.blackBox, { width: w, height: boxHeight(w) }]} />
          ) : hasVideo ? (
            <VideoBox width={w} showBids />
          ) : (
            <View style={{ width: w, height: boxHeight(w) }}>
              <MediaGallery media={media} width={w} height={boxHeight(w)} />
              {activeLot?.overlay ? <FeatureOverlay imageUrl={activeLot.overlay} /> : null}
              <View style={styles.audio}>
                <AudioButton key={auction?.room ?? ''} />
              </View>
              <FloatingBids />
            </View>
          )
        ) : (
          <View testID="no-video-box" style={[styles.blackBox, { width: w, height: boxHeight(w) }]}>
            <Text style={styles.blackBoxText} numberOfLines={2} ellipsizeMode="tail">
              {auction?.closedAt ? 'Auction complete. Thanks for watching.' : 'The live video will show here when the auction starts'}
            </Text>
          </View>
        )}
        <View style={styles.block}>
          {showLive ? (
            <>
              <BuyerBidBanner />
              {rest && activeLot ? <LotTypeCard lot={activeLot} /> : null}
              {rest ? <CompletedLotList /> : null}
            </>
          ) : null}
        </View>
      </ScrollView>
      {rest ? <BuyerBidBar /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, flexShrink: 1, backgroundColor: liveColours.liveViewPanel },
  borders: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  content: { flexGrow: 1 },
  audio: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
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
