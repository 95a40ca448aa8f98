/** Settings a host passes to a live video player. */
export interface LiveVideoPlayerProps {
  url: string;
  width: number;
  height: number;
  muted?: boolean;
  paused?: boolean;
  zoomEnabled?: boolean;
  doNotChaseLiveEdge?: boolean;
  aggressiveLatencyMobile?: boolean;
  /** Accepted from hosts; the live players take no account of these. */
  aggressiveLatency?: boolean;
  controls?: boolean;
  autoplay?: boolean;
}
