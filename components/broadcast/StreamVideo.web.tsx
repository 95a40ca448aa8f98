// The web's stream page of the broadcast player: the live stream in the page's video element,
// playing only while it is the page in view, and reporting a failure that ends playback; and the
// auction's audio room.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlatformVideo } from '../video/PlatformVideo';
import { RoomAudio } from '../video/RoomAudio';
import { defaultProgressIntervalMs } from '../video/platformVideoTypes';
import { standardBuffer, standardMaxBitRate } from '../video/StandardVideoPlayer';
import type { StreamVideoProps } from './streamVideoTypes';

export function StreamVideo({ url, width, height, playing, muted, setHasCrashed }: StreamVideoProps) {
  const onError = useCallback(
    (event: { error: string; exception: string }) => {
      console.log('Broadcast stream failed', event.error, event.exception);
      setHasCrashed();
    },
    [setHasCrashed],
  );
  return (
    <View style={{ width, height }} testID="stream-video" data-url={url} data-playing={String(playing)} data-muted={String(muted)}>
      <PlatformVideo
        source={url}
        buffer={standardBuffer}
        maxBitRate={standardMaxBitRate}
        progressIntervalMs={defaultProgressIntervalMs}
        muted={muted}
        paused={!playing}
        style={styles.fill}
        onError={onError}
      />
    </View>
  );
}

/**
 * The auction's audio room: the room's microphones played while not muted. The view opens muted,
 * so the first tap that unmutes it is the gesture browsers want before they sound.
 */
export function WebRTCAudio({ isMuted, room }: { isMuted: boolean; room: string }) {
  return (
    <View testID="webrtc-audio" data-room={room} data-muted={String(isMuted)}>
      <RoomAudio room={room} muted={isMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
