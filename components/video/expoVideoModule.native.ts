// The part of the Expo video module that the phone player uses, typed here so the web build and
// the tests never load the module itself. The module is required when the phone bundle runs.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ExpoTimeUpdate {
  currentTime: number;
  /** Wall-clock time (ms) of the frame on screen, from the stream's program date-time. */
  currentLiveTimestamp?: number | null;
  /** Seconds behind the live edge. */
  currentOffsetFromLive?: number | null;
}

export interface ExpoStatusChange {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  error?: { message?: string } | null;
}

export interface ExpoSubscription {
  remove(): void;
}

export interface ExpoVideoPlayer {
  muted: boolean;
  currentTime: number;
  timeUpdateEventInterval: number;
  bufferOptions: {
    preferredForwardBufferDuration?: number;
    minBufferForPlayback?: number;
    waitsToMinimizeStalling?: boolean;
  };
  availableAudioTracks?: unknown[];
  audioTrack?: unknown;
  play(): void;
  pause(): void;
  release?(): void;
  addListener(event: 'timeUpdate', listener: (e: ExpoTimeUpdate) => void): ExpoSubscription;
  addListener(event: 'statusChange', listener: (e: ExpoStatusChange) => void): ExpoSubscription;
  addListener(event: 'playingChange', listener: (e: { isPlaying: boolean }) => void): ExpoSubscription;
}

export interface ExpoVideoModule {
  useVideoPlayer(source: { uri: string } | string, setup?: (player: ExpoVideoPlayer) => void): ExpoVideoPlayer;
  VideoView: ComponentType<{
    player: ExpoVideoPlayer;
    style?: StyleProp<ViewStyle>;
    contentFit?: 'contain' | 'cover' | 'fill';
    nativeControls?: boolean;
    allowsFullscreen?: boolean;
    allowsPictureInPicture?: boolean;
  }>;
}

function load(): ExpoVideoModule | null {
  try {
    return require('expo-video') as ExpoVideoModule;
  } catch (error) {
    console.error('The video module is missing from this build', error);
    return null;
  }
}

export const expoVideo: ExpoVideoModule | null = load();
