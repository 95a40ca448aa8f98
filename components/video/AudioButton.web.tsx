// Live audio on the web: the same live audio as the audio page, played in this page.
import { StyleSheet, View } from 'react-native';

import { useCurrentAuction } from '../../live/store';
import { liveAudioSource, type AudioButtonProps } from './audioPage';
import { LiveAudio } from './LiveAudio';

export function AudioButton({ style }: AudioButtonProps) {
  const source = liveAudioSource(useCurrentAuction());
  return (
    <View style={[styles.box, style]} testID="audio-button">
      {source ? <LiveAudio key={source} source={source} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 32, opacity: 0.99 },
});
