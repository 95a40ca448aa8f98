// What the live players hand to the platform's video player and what they hear back. The phone
// build wraps the native player and the web build wraps hls.js behind this one interface.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BufferSettings {
  minBufferMs: number;
  maxBufferMs: number;
  /** Buffer needed before playback starts. */
  bufferForPlaybackMs: number;
  /** Buffer needed before playback resumes after a rebuffer. */
  bufferForPlaybackAfterRebufferMs: number;
}

export interface VideoProgress {
  /** Wall-clock time (ms since the epoch) of the frame on screen, when the stream carries it. */
  currentWallClockMs: number | null;
  /** Length in seconds of the seekable range; its end is the live edge. */
  seekableDuration: number;
}

export interface VideoErrorEvent {
  error: string;
  exception: string;
}

export interface PlatformVideoHandle {
  /** Seeks to a position in seconds from the start of the seekable range. */
  seek(seconds: number): void;
}

export interface PlatformVideoProps {
  source: string;
  buffer: BufferSettings;
  maxBitRate: number;
  /** How often progress is reported while the picture moves. */
  progressIntervalMs: number;
  muted: boolean;
  paused: boolean;
  /** Audio track by index; absent leaves the choice to the player. */
  audioTrackIndex?: number;
  style?: StyleProp<ViewStyle>;
  onProgress?: (progress: VideoProgress) => void;
  onPlaybackResume?: () => void;
  onError?: (event: VideoErrorEvent) => void;
  /** A recorded video played to its end (live streams have none). */
  onEnded?: () => void;
  ref?: Ref<PlatformVideoHandle>;
}

/** Fallback progress interval where a player's own default reports no progress at all. */
export const defaultProgressIntervalMs = 1000;
