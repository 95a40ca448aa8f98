// SLOTS: stand-ins for views that another change brings (live video and audio, floating bid
// bubbles, the lot's feature overlay and the paddle bidder page, under components/video/ and
// components/paddle/). Each draws an empty frame of the size it is given; replace each import
// of this file with the real view once it stands.
import { StyleSheet, Text, View } from 'react-native';

import { defaultTheme, Fonts } from '../../ui/theme';
import { liveColours } from './liveColours';

/** SLOT: VideoBox (components/video/VideoBox). */
export function VideoBox({ width }: { width: number; showBids?: boolean }) {
  return <View testID="video-box-slot" style={{ width, height: (432 * width) / 768, backgroundColor: liveColours.black }} />;
}

/** SLOT: AudioButton (components/video/AudioButton). */
export function AudioButton() {
  return null;
}

/** SLOT: FloatingBids (components/video/FloatingBids). */
export function FloatingBids() {
  return null;
}

/** SLOT: FeatureOverlay (components/video). */
export function FeatureOverlay(_props: { image: string }) {
  return null;
}

/** SLOT: PaddleAuctionPage (components/paddle/PaddleAuctionPage). */
export function PaddleAuctionPage() {
  return (
    <View testID="paddle-auction-page-slot" style={styles.page}>
      <Text style={styles.text}>Paddle auction</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: defaultTheme.headingColour, fontFamily: Fonts.Montserrat_500Medium, fontSize: 16 },
});
