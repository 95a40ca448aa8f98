// The low-latency live player: a shorter buffer, progress four times a second, a running
// estimate of how far the picture lags the wall clock with a jump to the live edge when the lag
// grows, the stall watchdog, and a reload on every pause and on errors.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { LiveVideoPlayerProps } from './liveVideoTypes';
import { PlatformVideo } from './PlatformVideo';
import type { BufferSettings, PlatformVideoHandle, VideoErrorEvent, VideoProgress } from './platformVideoTypes';
import { liveEdgeChaseSeconds, lowLatencyWatch, nextLatencyAverage } from './streamWatch';
import { useLatest } from './useLatest';
import { useStreamWatch } from './useStreamWatch';
import { videoColours } from './videoColours';
import { PlayerZoom } from './ZoomContainer';

export const lowLatencyBuffer: BufferSettings = {
  minBufferMs: 1000,
  maxBufferMs: 6000,
  bufferForPlaybackMs: 1000,
  bufferForPlaybackAfterRebufferMs: 1000,
};
export const lowLatencyMaxBitRate = 700000;
export const lowLatencyProgressMs = 250;

export function LowLatencyVideoPlayer({ url, width, height, paused = false, zoomEnabled, doNotChaseLiveEdge }: LiveVideoPlayerProps) {
  const { generation, watchRef } = useStreamWatch(lowLatencyWatch, 'Reloading video due to silent stall.' + url);
  const videoRef = useRef<PlatformVideoHandle | null>(null);
  const latency = useRef(1);
  const chase = useLatest(!doNotChaseLiveEdge);

  // A pause (also at creation) starts the stream afresh when it plays again.
  useEffect(() => {
    if (!paused) return;
    latency.current = 1;
    watchRef.current?.cancelStall();
    watchRef.current?.reload();
  }, [paused, watchRef]);

  const onProgress = useCallback(
    (progress: VideoProgress) => {
      watchRef.current?.progress();
      // Without the frame's wall-clock time there is no lag to measure, so no chase either.
      if (progress.currentWallClockMs === null || !Number.isFinite(progress.currentWallClockMs)) return;
      latency.current = nextLatencyAverage(latency.current, Date.now(), progress.currentWallClockMs);
      const edge = Number.isFinite(progress.seekableDuration) ? progress.seekableDuration : 0;
      if (videoRef.current && chase.current && latency.current > liveEdgeChaseSeconds && edge !== 0) {
        videoRef.current.seek(edge);
        console.log('seek', edge);
        latency.current = 1;
      }
    },
    [watchRef, chase],
  );

  const onError = useCallback(
    (event: VideoErrorEvent) => {
      console.log('error', event);
      if (event.exception.includes('BehindLiveWindowException') && chase.current) {
        if (videoRef.current) {
          videoRef.current.seek(3);
          console.log('behind Live edge');
        }
        return;
      }
      watchRef.current?.reload();
      console.log('reloading on error');
    },
    [watchRef, chase],
  );

  return (
    <PlayerZoom width={width} height={height} zoomEnabled={zoomEnabled}>
      <PlatformVideo
        key={generation}
        ref={videoRef}
        source={url}
        buffer={lowLatencyBuffer}
        maxBitRate={lowLatencyMaxBitRate}
        progressIntervalMs={lowLatencyProgressMs}
        muted={false}
        paused={paused}
        audioTrackIndex={0}
        style={styles.video}
        onProgress={onProgress}
        onError={onError}
      />
    </PlayerZoom>
  );
}

const styles = StyleSheet.create({
  video: { flex: 1, borderBottomWidth: 2, borderStyle: 'solid', borderColor: videoColours.lowLatencyRule },
});
