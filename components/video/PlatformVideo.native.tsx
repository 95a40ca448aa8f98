// The phone's live video element: the platform player of the Expo video module with the buffer
// window, progress interval and audio track of the live players, reporting progress, resumes
// and errors.
import { useEffect, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { expoVideo, type ExpoVideoModule } from './expoVideoModule.native';
import type { PlatformVideoProps } from './platformVideoTypes';
import { useLatest } from './useLatest';

/**
 * Takes the module as a prop that is known to exist, so its player hook can be called
 * unconditionally.
 */
function ExpoPlatformVideo({ module, ...props }: PlatformVideoProps & { module: ExpoVideoModule }) {
  const { source, buffer, progressIntervalMs, muted, paused, audioTrackIndex, style, ref } = props;
  // Lets the listeners below call the newest callbacks without being removed and added again on
  // each render.
  const handlers = useLatest(props);
  const player = module.useVideoPlayer({ uri: source }, (p) => {
    // Expo takes seconds where the settings are in milliseconds: 6000 becomes 6 and 1000 becomes
    // 1.
    p.bufferOptions = {
      preferredForwardBufferDuration: buffer.maxBufferMs / 1000,
      minBufferForPlayback: buffer.bufferForPlaybackMs / 1000,
      waitsToMinimizeStalling: false,
    };
    // An interval of 250 ms becomes 0.25 s.
    p.timeUpdateEventInterval = progressIntervalMs / 1000;
    p.muted = muted;
    if (!paused) p.play();
  });

  // Seeking is an assignment to the player's time, in seconds; the handle is rebuilt if the player
  // is replaced.
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => (player.currentTime = seconds) }), [player]);

  useEffect(() => {
    // Below any real position, so a first event at time 0 still counts.
    let lastTime = -1;
    let stalled = false;
    const subs = [
      player.addListener('timeUpdate', (e) => {
        // Only a moving picture counts as progress.
        if (e.currentTime === lastTime) return;
        lastTime = e.currentTime;
        // The current time plus the distance behind live gives the live edge on the player's own
        // timeline: 30 + 8 = 38. A missing timestamp becomes null, which makes the low-latency
        // player skip its chase.
        handlers.current.onProgress?.({
          currentWallClockMs: e.currentLiveTimestamp ?? null,
          seekableDuration: e.currentTime + (e.currentOffsetFromLive ?? 0),
        });
      }),
      player.addListener('statusChange', (e) => {
        if (e.status === 'loading') stalled = true;
        if (e.status === 'error') {
          // Expo gives one message, so it fills both fields of the event.
          const message = e.error?.message ?? 'Unknown error';
          handlers.current.onError?.({ error: message, exception: message });
        }
      }),
      player.addListener('playingChange', (e) => {
        // A resume is reported only after loading or a stop, and a pause counts as a stop.
        if (e.isPlaying && stalled) handlers.current.onPlaybackResume?.();
        stalled = !e.isPlaying;
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player, handlers]);

  useEffect(() => {
    // The platform player is a native object driven by assignment.
    // eslint-disable-next-line react-hooks/immutability
    player.muted = muted;
  }, [player, muted]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  // The index counts from 0; one beyond the list leaves the player's own choice of track.
  useEffect(() => {
    const tracks = player.availableAudioTracks;
    // eslint-disable-next-line react-hooks/immutability
    if (audioTrackIndex !== undefined && tracks && tracks.length > audioTrackIndex) player.audioTrack = tracks[audioTrackIndex];
  }, [player, audioTrackIndex]);

  return <module.VideoView player={player} style={[styles.fill, style]} contentFit="contain" nativeControls={false} />;
}

/**
 * Without the video module an empty view keeps the layout, and no progress or error is reported.
 */
export function PlatformVideo(props: PlatformVideoProps) {
  if (!expoVideo) return <View style={[styles.fill, props.style]} />;
  return <ExpoPlatformVideo {...props} module={expoVideo} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
