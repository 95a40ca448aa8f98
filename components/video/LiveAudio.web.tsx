// The auction's live sound in the page: an audio element fed by hls.js, with one control that
// turns the sound on and off. A browser that refuses sound without a gesture waits for a tap.
import { useEffect, useRef, useState } from 'react';

import { AudioFace } from './AudioFace';
import { attachHls } from './hlsSource.web';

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
    <AudioFace testID="live-audio" on={on} label={state === 'failed' ? 'No audio' : on ? 'Live' : 'Listen'} onPress={toggle}>
      <audio ref={audioRef} data-testid="live-audio-element" data-state={state} />
    </AudioFace>
  );
}
