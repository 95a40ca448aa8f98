export interface StreamVideoProps {
  url: string;
  width: number;
  height: number;
  isLive: boolean;
  playing: boolean;
  muted: boolean;
  /** Called once playback has failed for good. */
  setHasCrashed: () => void;
}
