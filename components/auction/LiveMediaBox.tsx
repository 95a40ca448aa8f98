// The live tab's box above the banner (the video, else the current lot's pictures with the audio
// button and the bid bubbles) and the current lot's card under the banner.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Lot, LotMedia } from '../../live/records';
import { useActiveLot, useCurrentAuction } from '../../live/store';
import { useLayoutInfo } from '../../ui/layout';
import { FloatingBids } from '../bubbles/FloatingBids';
import { LivestockLotCard, MachineryLotCard, PonyLotCard } from '../LotCards';
import { MediaGallery } from '../MediaGallery';
import { AudioButton } from '../video/AudioButton';
import { FeatureOverlay } from '../video/FeatureOverlay';
import { VideoBox } from '../video/VideoBox';
import { boxHeight } from './liveBox';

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

/** The video when the auction has one, else the active lot's pictures, `width` wide. */
export function LiveMediaBox({ width }: { width: number }) {
  const auction = useCurrentAuction();
  const activeLot = useActiveLot();
  const media = useMemo(() => lotMediaOf(activeLot), [activeLot]);
  if (auction?.video) return <VideoBox width={width} showBids />;
  return (
    <View style={{ width, height: boxHeight(width) }}>
      <MediaGallery media={media} width={width} height={boxHeight(width)} />
      {activeLot?.overlay ? <FeatureOverlay imageUrl={activeLot.overlay} /> : null}
      <View style={styles.audio}>
        <AudioButton key={auction?.room ?? ''} />
      </View>
      <FloatingBids />
    </View>
  );
}

const styles = StyleSheet.create({
  audio: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
});
