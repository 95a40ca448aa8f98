// The face of the live-audio control: a round-ended pill with the speaker (sound on) or the muted
// speaker and a word, that turns the sound on and off when pressed.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MuteIcon, SpeakerIcon } from '../../ui/icons';
import { Fonts } from '../../ui/theme';
import { videoColours } from './videoColours';

export function AudioFace({ on, label, onPress, testID, children }: { on: boolean; label: string; onPress: () => void; testID: string; children?: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Turn live audio off' : 'Turn live audio on'}
      style={styles.face}
      onPress={onPress}
    >
      {children}
      {on ? <SpeakerIcon width={16} colour={videoColours.audioIcon} /> : <MuteIcon width={16} colour={videoColours.audioIcon} />}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    width: 100,
    height: 32,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: videoColours.audioFace,
  },
  label: { color: videoColours.audioIcon, fontFamily: Fonts.Inter_600SemiBold, fontSize: 13 },
});
