// The live audio page of an auction ("widgets/audio/{auctionId}"): follows the auction and plays
// its live sound. Phones show it in the small web view of the audio button, so it draws only the
// sound control on a transparent page.
import { StyleSheet, View } from 'react-native';

import { useAuctionSync } from '../../live/auctionSync';
import { useCurrentAuction } from '../../live/store';
import { liveAudioSource } from './audioPage';
import { LiveAudio } from './LiveAudio';

export function LiveAudioPage({ auctionId }: { auctionId: string }) {
  useAuctionSync(auctionId);
  const source = liveAudioSource(useCurrentAuction());
  return (
    <View style={styles.page} testID="live-audio-page">
      {source ? <LiveAudio key={source} source={source} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
