// The web's live video element: a <video> fed by hls.js, reporting progress, resumes and errors
// as the phone player does.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachHls, type AttachedStream } from './hlsSource.web';
import type { PlatformVideoProps, VideoProgress } from './platformVideoTypes';
import { useLatest } from './useLatest';

/**
 * Gives the span from the start of the first seekable range to the end of the last, ignoring gaps:
 * ranges 10–20 and 25–40 come back as 10–40. Null means nothing can be sought yet, and callers
 * must handle that.
 */
function seekableRange(video: HTMLVideoElement): { start: number; end: number } | null {
  const ranges = video.seekable;
  if (!ranges || ranges.length === 0) return null;
  return { start: ranges.start(0), end: ranges.end(ranges.length - 1) };
}

export function PlatformVideo({
  source,
  buffer,
  maxBitRate,
  progressIntervalMs,
  muted,
  paused,
  audioTrackIndex,
  style,
  onProgress,
  onPlaybackResume,
  onError,
  onEnded,
  ref,
}: PlatformVideoProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<AttachedStream | null>(null);
  // The effects below read callbacks through this holder when they fire, so they depend on the
  // holder and not on the callbacks. Listing the callbacks as dependencies would detach and attach
  // the stream whenever a parent passed a new function.
  const handlers = useLatest({ onProgress, onPlaybackResume, onError, onEnded });
  const settings = useLatest({ buffer, maxBitRate });
  const pausedRef = useLatest(paused);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        const video = videoRef.current;
        const range = video ? seekableRange(video) : null;
        if (!video || !range) return;
        // `seconds` counts from the start of the seekable window, not from media time zero,
        // because a live window moves forward. With a window of 100–130, seek(1) lands on 101 and
        // seek(50) is held at 130.
        video.currentTime = Math.min(range.end, range.start + seconds);
      },
    }),
    [],
  );

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const start = () => {
      // The stream may become ready after the user has paused. It then stays still, and the
      // `paused` effect starts it later.
      if (pausedRef.current) return;
      video.play().catch((error: unknown) => {
        // A browser that refuses sound without a gesture still gets a moving picture.
        if ((error as { name?: string })?.name === 'NotAllowedError' && !video.muted) {
          // This changes the element only, not the `muted` prop, so the silence lasts until the
          // prop next changes and its effect writes the flag again.
          video.muted = true;
          void video.play().catch(() => {});
        }
      });
    };
    // Buffer and bit rate are read once, at the moment of attaching; a later change to either
    // takes effect when a new `source` attaches again.
    const stream = attachHls(video, source, {
      buffer: settings.current.buffer,
      maxBitRate: settings.current.maxBitRate,
      onError: (event) => handlers.current.onError?.(event),
      onReady: start,
    });
    streamRef.current = stream;
    return () => {
      // Clearing the ref lets the progress timer report a null wall clock instead of asking a
      // detached stream for its date.
      streamRef.current = null;
      stream.detach();
    };
  }, [source, handlers, pausedRef, settings]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Play is called only once the element has metadata or an address. Before that, `onReady`
    // starts playback, so nothing is lost by skipping it here.
    if (paused) video.pause();
    else if (video.readyState > 0 || video.src) void video.play().catch(() => {});
  }, [paused]);

  // Progress is reported only while the picture moves, so a frozen stream goes quiet and the
  // player's stall watchdog sees it.
  useEffect(() => {
    // No playback position equals -1, so the first tick of a playing video reports even at time 0.
    let lastTime = -1;
    const timer = setInterval(() => {
      const video = videoRef.current;
      if (!video || video.paused || video.currentTime === lastTime) return;
      lastTime = video.currentTime;
      const range = seekableRange(video);
      const progress: VideoProgress = {
        currentWallClockMs: streamRef.current?.playingDateMs() ?? null,
        seekableDuration: range ? range.end - range.start : 0,
      };
      handlers.current.onProgress?.(progress);
    }, progressIntervalMs);
    return () => clearInterval(timer);
  }, [progressIntervalMs, handlers]);

  // A "playing" after a rebuffer or a pause is a resume; the first one is the start.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // The flag belongs to this effect, which does not depend on `source`, so the first "playing"
    // after a source change on the same element also counts as a resume.
    let started = false;
    const onPlaying = () => {
      if (started) handlers.current.onPlaybackResume?.();
      started = true;
    };
    const onEnd = () => handlers.current.onEnded?.();
    video.addEventListener('playing', onPlaying);
    video.addEventListener('ended', onEnd);
    return () => {
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('ended', onEnd);
    };
  }, [handlers]);

  useEffect(() => {
    const tracks = (videoRef.current as unknown as { audioTracks?: { length: number; [i: number]: { enabled: boolean } } })
      ?.audioTracks;
    // Not every browser exposes `audioTracks`, and an index past the end would switch every track
    // off, so both cases leave the browser's choice alone. With two tracks, index 1 enables the
    // second and disables the first, while index 2 changes nothing.
    if (audioTrackIndex === undefined || !tracks || tracks.length <= audioTrackIndex) return;
    // The page's track list is switched by assignment.
    // eslint-disable-next-line react-hooks/immutability
    for (let i = 0; i < tracks.length; i += 1) tracks[i].enabled = i === audioTrackIndex;
  }, [audioTrackIndex]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={videoRef}
        data-testid="live-video-element"
        data-source={source}
        muted={muted}
        playsInline
        autoPlay={!paused}
        controls={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
