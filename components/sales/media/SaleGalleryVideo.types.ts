import type { SaleMediaItem } from './mediaItems';

export interface SaleGalleryVideoProps {
  source: SaleMediaItem;
  width?: number;
  height?: number;
  controls?: boolean;
  autoplay?: boolean;
}

/** The given size (else the screen's), no larger than the video's own size and 40 inside the given one. */
export function galleryVideoSize(source: SaleMediaItem, screen: { width: number; height: number }, width?: number, height?: number) {
  let w = width ?? screen.width;
  let h = height ?? screen.height;
  if (source.size) {
    w = Math.min(w - 40, source.size.width);
    h = Math.min(h - 40, source.size.height);
  }
  return { width: w, height: h };
}
