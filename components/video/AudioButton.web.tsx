// Live audio on the web: the auction's media room when it has one, else the sound of its video
// stream, played in this page with one control that turns the sound on and off.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentAuction } from '../../live/store';
import { AudioFace } from './AudioFace';
import { liveAudioSource, type AudioButtonProps } from './audioPage';
import { LiveAudio } from './LiveAudio';
import { RoomAudio } from './RoomAudio';

export function AudioButton({ style }: AudioButtonProps) {
  const auction = useCurrentAuction();
  const room = auction?.room || null;
  const source = liveAudioSource(auction);
  return (
    <View style={[styles.box, style]} testID="audio-button">
      {room ? <RoomAudioButton key={room} room={room} /> : source ? <LiveAudio key={source} source={source} /> : null}
    </View>
  );
}

/**
 * The media room's control: it sounds by itself where the browser lets it (a phone's web view);
 * where the browser wants a tap first, it stays muted until one.
 */
function RoomAudioButton({ room }: { room: string }) {
  const [muted, setMuted] = useState(false);
  const onRefused = useCallback(() => setMuted(true), []);
  return (
    <AudioFace testID="room-audio-button" on={!muted} label={muted ? 'Listen' : 'Live'} onPress={() => setMuted((m) => !m)}>
      <RoomAudio room={room} muted={muted} onRefused={onRefused} />
    </AudioFace>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 32, opacity: 0.99 },
});
