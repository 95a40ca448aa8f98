// A gallery video in a browser: the page's own video element, playing at once unless told not to.
import { createElement } from 'react';
import { Dimensions } from 'react-native';

import { galleryVideoSize, type SaleGalleryVideoProps } from './SaleGalleryVideo.types';

export function SaleGalleryVideo({ source, width, height, autoplay }: SaleGalleryVideoProps) {
  const size = galleryVideoSize(source, Dimensions.get('screen'), width, height);
  return createElement(
    'video',
    {
      key: source.uri,
      'data-testid': 'gallery-video',
      controls: true,
      autoPlay: autoplay !== false,
      playsInline: true,
      style: { width: size.width, height: size.height, display: 'block', margin: 'auto' },
    },
    createElement('source', { src: source.uri, type: 'video/mp4' }),
    'Your browser does not support the video tag.',
  );
}
