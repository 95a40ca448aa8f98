// Phones: the broadcast player's stream page is not drawn on a phone; its audio room plays through
// the native WebRTC module behind its label.
import { StyleSheet, Text, View } from 'react-native';

import { RoomAudio } from '../video/RoomAudio';
import type { StreamVideoProps } from './streamVideoTypes';

export function StreamVideo({ width, height }: StreamVideoProps) {
  return (
    <View style={[styles.box, { width, height }]}>
      <Text>Native Video Component</Text>
    </View>
  );
}

export function WebRTCAudio({ isMuted, room }: { isMuted: boolean; room: string }) {
  return (
    <>
      <Text>WebRTCAudio Component</Text>
      <RoomAudio room={room} muted={isMuted} />
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
