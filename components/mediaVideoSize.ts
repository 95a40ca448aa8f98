import type { LotMedia } from '../live/records';

export type VideoSource = Exclude<LotMedia, string> | { uri: string; type?: string; size?: { width: number; height: number } };

export interface MediaVideoProps {
  source: VideoSource;
  width?: number;
  height?: number;
  controls?: boolean;
}

/**
 * The drawn size of a video: the given size (else the screen's); a source that knows its own size
 * is drawn no larger than that, and 40 narrower than the given width.
 */
export function mediaVideoSize(
  source: VideoSource,
  screen: { width: number; height: number },
  width?: number,
  height?: number,
): { width: number; height: number } {
  let w = width ?? screen.width;
  let h = height ?? screen.height;
  const size = source?.size;
  if (size) {
    w = Math.min(w - 40, size.width);
    h = Math.min(h, size.height);
  }
  return { width: w, height: h };
}
