// The standard live player: a short buffer, a capped bit rate, the stall watchdog, a reload on a
// stream it cannot decode, and a seek back into the stream when playback resumes.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { LiveVideoPlayerProps } from './liveVideoTypes';
import { PlatformVideo } from './PlatformVideo';
import { defaultProgressIntervalMs, type BufferSettings, type PlatformVideoHandle, type VideoErrorEvent } from './platformVideoTypes';
import { standardWatch } from './streamWatch';
import { useLatest } from './useLatest';
import { useStreamWatch } from './useStreamWatch';
import { PlayerZoom } from './ZoomContainer';

export const standardBuffer: BufferSettings = {
  minBufferMs: 2000,
  maxBufferMs: 6000,
  bufferForPlaybackMs: 2000,
  bufferForPlaybackAfterRebufferMs: 2000,
};
export const standardMaxBitRate = 800000;

export function StandardVideoPlayer({ url, width, height, muted = false, paused = false, zoomEnabled, doNotChaseLiveEdge }: LiveVideoPlayerProps) {
  const { generation, watchRef } = useStreamWatch(standardWatch, 'Reloading video due to silent stall.');
  const videoRef = useRef<PlatformVideoHandle | null>(null);
  const chase = useLatest(!doNotChaseLiveEdge);

  const onProgress = useCallback(() => watchRef.current?.progress(), [watchRef]);
  const onError = useCallback(
    (event: VideoErrorEvent) => {
      console.log('error', event);
      if (event.error === 'Unrecognized media format' && videoRef.current) watchRef.current?.reload();
    },
    [watchRef],
  );
  // A paused player, or a recording played to its end, makes no progress by design: no stall.
  useEffect(() => {
    if (paused) watchRef.current?.cancelStall();
  }, [paused, watchRef]);
  const onEnded = useCallback(() => watchRef.current?.cancelStall(), [watchRef]);
  const onPlaybackResume = useCallback(() => {
    if (videoRef.current && chase.current) videoRef.current.seek(1);
  }, [chase]);

  return (
    <PlayerZoom width={width} height={height} zoomEnabled={zoomEnabled}>
      <PlatformVideo
        key={generation}
        ref={videoRef}
        source={url}
        buffer={standardBuffer}
        maxBitRate={standardMaxBitRate}
        progressIntervalMs={defaultProgressIntervalMs}
        muted={muted}
        paused={paused}
        style={styles.fill}
        onProgress={onProgress}
        onError={onError}
        onPlaybackResume={onPlaybackResume}
        onEnded={onEnded}
      />
    </PlayerZoom>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
