// The one entry of the live players: an auction that asks for low latency gets the low-latency
// player, every other the standard one.
import type { LiveVideoPlayerProps } from './liveVideoTypes';
import { LowLatencyVideoPlayer } from './LowLatencyVideoPlayer';
import { StandardVideoPlayer } from './StandardVideoPlayer';

export type { LiveVideoPlayerProps } from './liveVideoTypes';

export function LiveVideoPlayer(props: LiveVideoPlayerProps) {
  return props.aggressiveLatencyMobile ? <LowLatencyVideoPlayer {...props} /> : <StandardVideoPlayer {...props} />;
}
