// A tile's picture: the cover, or on wide layouts a slideshow of the lot's pictures that moves on
// every 3 s while the mouse is over the tile and goes back to the first picture when it leaves.
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useSaleIsOnMobile } from '../saleContext';
import { prefetchPictures } from './prefetch';

export const SLIDESHOW_MS = 3000;
const SCALE = 1.15;

export interface LotTileImageProps {
  hoverImageUrls: string[];
  backgroundImageUrl: string | null | undefined;
  isHovering: boolean;
  size: number;
}

const squares = new Map<number, object>();
/** A square of the given side, one style per side for every tile of the grid. */
function square(size: number): object {
  let style = squares.get(size);
  if (!style) {
    style = StyleSheet.create({ square: { width: size, height: size } }).square;
    squares.set(size, style);
  }
  return style;
}

function Cover({ uri, size }: { uri: string | null | undefined; size: number }) {
  return (
    <View style={[uri ? styles.white : styles.empty, square(size)]}>
      {uri ? <Image testID="lot-tile-cover" source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
    </View>
  );
}

interface Slide {
  opacity: Animated.Value;
  motion: Animated.Value;
}

function Slideshow({ urls, isHovering, size }: { urls: string[]; isHovering: boolean; size: number }) {
  const [index, setIndex] = useState(0);
  const [everHovered, setEverHovered] = useState(false);
  // The list of pictures is fixed for the slideshow's life (its owner keys it by the list).
  const [slides] = useState<Slide[]>(() => urls.map((_, at) => ({ opacity: new Animated.Value(at === 0 ? 1 : 0), motion: new Animated.Value(1) })));
  const shown = useRef(0);

  // The timer lives only while the mouse is over the tile.
  useEffect(() => {
    /* eslint-disable react-hooks/set-state-in-effect -- the hover is the slideshow's outside signal */
    if (!isHovering) {
      setIndex(0);
      return;
    }
    setEverHovered(true);
    prefetchPictures(urls);
    setIndex((i) => (i + 1) % urls.length);
    /* eslint-enable react-hooks/set-state-in-effect */
    const timer = setInterval(() => setIndex((i) => (i + 1) % urls.length), SLIDESHOW_MS);
    return () => clearInterval(timer);
  }, [isHovering]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const from = shown.current;
    shown.current = index;
    if (from === index) return;
    const incoming = slides[index];
    const outgoing = slides[from];
    if (!incoming || !outgoing) return;
    if (!isHovering) {
      // At rest: no animation.
      for (const slide of slides) {
        slide.opacity.stopAnimation();
        slide.opacity.setValue(0);
        slide.motion.setValue(1);
      }
      incoming.opacity.setValue(1);
      return;
    }
    incoming.opacity.setValue(0.9);
    incoming.motion.setValue(0);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: SLIDESHOW_MS, easing: Easing.out(Easing.quad), useNativeDriver: Platform.OS !== 'web' });
    Animated.parallel([timing(incoming.opacity, 1), timing(incoming.motion, 1), timing(outgoing.opacity, 0)]).start();
  }, [index, isHovering, slides]);

  const shift = Platform.OS === 'web' ? size * 0.05 : 50;
  const drawn = everHovered ? urls : urls.slice(0, 1);
  return (
    <View style={[styles.white, styles.clip, square(size)]}>
      {drawn.map((uri, at) => {
        const slide = slides[at];
        return (
          <Animated.View
            key={`${at}-${uri}`}
            testID={at === index ? 'lot-tile-slide-current' : 'lot-tile-slide'}
            style={[
              StyleSheet.absoluteFill,
              {
                opacity: slide.opacity,
                transform: [
                  { translateX: slide.motion.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }) },
                  { scale: slide.motion.interpolate({ inputRange: [0, 1], outputRange: [1, SCALE] }) },
                ],
              },
            ]}
          >
            <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
          </Animated.View>
        );
      })}
    </View>
  );
}

export const LotTileImage = memo(function LotTileImage({ hoverImageUrls, backgroundImageUrl, isHovering, size }: LotTileImageProps) {
  const isMobile = useSaleIsOnMobile();
  // A lot without a single PNG or JPEG picture shows its cover, whatever kind of picture that is.
  if (isMobile || hoverImageUrls.length <= 1) return <Cover uri={backgroundImageUrl} size={size} />;
  return <Slideshow key={hoverImageUrls.join(',')} urls={hoverImageUrls} isHovering={isHovering} size={size} />;
});

const noUrls: string[] = [];
const urlsOfMedia = new WeakMap<readonly unknown[], string[]>();

/**
 * The slideshow's pictures: the lot's PNG and JPEG media. The same list for the same media (and
 * one empty list for every lot without pictures), so a tile drawn again keeps its picture as drawn.
 */
export function slideshowUrls(media: readonly unknown[]): string[] {
  const known = urlsOfMedia.get(media);
  if (known) return known;
  const urls: string[] = [];
  for (const m of media) {
    if (!m || typeof m !== 'object') continue;
    const { uri, type } = m as { uri?: unknown; type?: unknown };
    if (typeof uri === 'string' && (type === 'image/png' || type === 'image/jpeg')) urls.push(uri);
  }
  const answer = urls.length > 0 ? urls : noUrls;
  urlsOfMedia.set(media, answer);
  return answer;
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFF' },
  empty: { backgroundColor: '#C7C9D1' },
  clip: { overflow: 'hidden' },
});
