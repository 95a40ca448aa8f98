// A gallery video on a phone: the lot's video player at the gallery's size.
import { MediaVideo } from '../../MediaVideo';
import type { SaleGalleryVideoProps } from './SaleGalleryVideo.types';

export function SaleGalleryVideo({ source, width, height, controls }: SaleGalleryVideoProps) {
  return <MediaVideo source={source} width={width} height={height} controls={controls !== false} />;
}
