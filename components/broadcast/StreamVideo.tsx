// Phones: the broadcast player's stream page is not drawn on a phone.
import { StyleSheet, Text, View } from 'react-native';

import type { StreamVideoProps } from './streamVideoTypes';

export function StreamVideo({ width, height }: StreamVideoProps) {
  return (
    <View style={[styles.box, { width, height }]}>
      <Text>Native Video Component</Text>
    </View>
  );
}

export function WebRTCAudio(_props: { isMuted: boolean; room: string }) {
  return <Text>WebRTCAudio Component</Text>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
