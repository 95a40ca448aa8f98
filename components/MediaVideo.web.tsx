// Lot videos in a browser: the page's own video element.
import { createElement, memo } from 'react';
import { Dimensions } from 'react-native';

import { mediaVideoSize, type MediaVideoProps } from './mediaVideoSize';

function MediaVideoView({ source, width, height, controls }: MediaVideoProps) {
  const size = mediaVideoSize(source, Dimensions.get('screen'), width, height);
  // `controls` becomes true only when the caller passes exactly true, so leaving it out gives a
  // video without browser buttons. With `contain`, a picture of another ratio leaves empty bands
  // in the box and is not cropped.
  return createElement(
    'video',
    {
      'data-testid': 'media-video',
      controls: controls === true,
      playsInline: true,
      style: { width: size.width, height: size.height, display: 'block', objectFit: 'contain' },
    },
    createElement('source', { src: source.uri, type: source.type }),
  );
}

export const MediaVideo = memo(MediaVideoView);
