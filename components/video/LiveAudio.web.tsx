// The auction's live sound in the page: an audio element fed by hls.js, with one control that
// turns the sound on and off. A browser that refuses sound without a gesture waits for a tap.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../../ui/theme';
import { MuteIcon, SpeakerIcon } from '../../ui/icons';
import { attachHls } from './hlsSource.web';
import { videoColours } from './videoColours';

type AudioState = 'starting' | 'playing' | 'waiting-for-tap' | 'off' | 'failed';

export function LiveAudio({ source }: { source: string }) {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const [state, setState] = useState<AudioState>('starting');

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    const stream = attachHls(audio, source, {
      lowestRendition: true,
      onReady: () => {
        audio
          .play()
          .then(() => setState('playing'))
          .catch(() => setState('waiting-for-tap'));
      },
      onError: (event) => {
        console.log('Live audio error', event);
        setState('failed');
      },
    });
    return () => stream.detach();
  }, [source]);

  const toggle = () => {
    const audio = audioRef.current;
    if (!audio) return;
    if (state === 'playing') {
      audio.pause();
      setState('off');
    } else {
      audio
        .play()
        .then(() => setState('playing'))
        .catch(() => setState('waiting-for-tap'));
    }
  };

  const on = state === 'playing';
  return (
    <Pressable
      testID="live-audio"
      accessibilityRole="button"
      accessibilityLabel={on ? 'Turn live audio off' : 'Turn live audio on'}
      style={styles.face}
      onPress={toggle}
    >
      <audio ref={audioRef} data-testid="live-audio-element" data-state={state} />
      {on ? <SpeakerIcon width={16} colour={videoColours.audioIcon} /> : <MuteIcon width={16} colour={videoColours.audioIcon} />}
      <Text style={styles.label}>{state === 'failed' ? 'No audio' : on ? 'Live' : 'Listen'}</Text>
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
