// The broadcast player's other layers: the lot pictures shown without video, and the offline banner.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';

import type { Lot, LotMedia } from '../../live/records';
import { useComponentLayout } from '../../ui/layout';
import { defaultTheme, Fonts } from '../../ui/theme';
import { watchConnected } from './networkState';

/** True at first, then the device's connection flag from every change of the network state. */
export function useNetworkConnected(): boolean {
  // Assuming a connection until the first report keeps the offline banner from appearing briefly
  // on mounting.
  const [connected, setConnected] = useState(true);
  // The result of watchConnected becomes the effect's cleanup, so it must be a function that ends
  // the watch. The empty list keeps one watch for the whole life of the component.
  useEffect(
    () =>
      watchConnected((flag) => {
        console.log('Is connected?', flag);
        setConnected(flag);
      }),
    [],
  );
  return connected;
}

/** A text is a picture address; an entry of type "image/jpeg" or "image/png" gives its uri; others none. */
export function pictureOf(entry: LotMedia | null | undefined): string {
  if (typeof entry === 'string') return entry;
  if (entry && (entry.type === 'image/jpeg' || entry.type === 'image/png')) return entry.uri ?? '';
  // The empty text is the mark for "no picture" that lotPictures filters out; an image entry
  // without a uri ends up the same way.
  return '';
}

/** Every picture of every item of the lots, empty ones dropped. */
export function lotPictures(lots: readonly Pick<Lot, 'items'>[]): string[] {
  // Missing items or media count as empty lists. Order is kept and duplicates stay, so index 0 is
  // the first usable picture of the first item that has one.
  return lots.flatMap((lot) => (lot.items ?? []).flatMap((item) => (item.media ?? []).map(pictureOf))).filter((p) => p !== '');
}

export function GalleryOverlay({ activeLot, queue }: { activeLot: Lot | null | undefined; queue: readonly Lot[] | null }) {
  const [layout, onLayout] = useComponentLayout();
  const current = activeLot ? (lotPictures([activeLot])[0] ?? null) : null;
  // The ref remembers the last picture without causing a render, while the state below holds the
  // one that is fading out. Going from A to B sets previous to A and the ref to B.
  const drawnBefore = useRef<string | null>(null);
  const [previous, setPrevious] = useState<string | null>(null);
  const [fade] = useState(() => new Animated.Value(1));

  // So that the next lot's picture is at hand when that lot comes into the ring.
  useEffect(() => {
    // A failed prefetch is ignored, since it only gives a head start and the picture is requested
    // again when drawn.
    for (const uri of lotPictures(queue ?? [])) Image.prefetch(uri).catch(() => undefined);
  });

  useEffect(() => {
    if (drawnBefore.current !== current) {
      setPrevious(drawnBefore.current);
      drawnBefore.current = current;
    }
  }, [current]);

  useEffect(() => {
    if (!previous) return;
    // An earlier run leaves the opacity at 0, so the first step brings it back to 1. The old
    // picture then holds for 800 ms and fades over 500 ms; it stays mounted, invisible, until
    // previous changes.
    const run = Animated.sequence([
      Animated.timing(fade, { toValue: 1, duration: 1, useNativeDriver: false }),
      Animated.delay(800),
      Animated.timing(fade, { toValue: 0, duration: 500, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [previous, fade]);

  const size = { width: layout.width, height: layout.height };
  return (
    <View style={styles.gallery} onLayout={onLayout} testID="gallery-overlay">
      {previous ? (
        <Animated.Image testID="gallery-previous" source={{ uri: previous }} resizeMode="contain" style={[styles.picture, size, { opacity: fade }]} />
      ) : null}
      {current ? <Image testID="gallery-current" source={{ uri: current }} resizeMode="contain" style={[styles.picture, size]} /> : null}
    </View>
  );
}

export function NetworkIndicator({ isOnline }: { isOnline: boolean }) {
  // Starts at 0, the hidden state, so mounting while online shows nothing and mounting offline
  // slides the banner in.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: isOnline ? 0 : 1, duration: 300, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [isOnline, shown]);
  // One value drives both place and opacity: at 0.5 the banner is at -25 and half transparent.
  const top = shown.interpolate({ inputRange: [0, 1], outputRange: [-50, 0] });
  return (
    <Animated.View style={[styles.banner, { top, opacity: shown }]} testID="network-indicator" pointerEvents="none">
      <ActivityIndicator color="#FFFFFF" size="small" />
      <Text style={styles.bannerText}>Offline</Text>
      <View style={styles.spinnerSpace} />
    </Animated.View>
  );
}

/**
 * The spinnerSpace box matches the small spinner's 20 by 20 on the other side, which keeps the
 * banner's text centred.
 */
const styles = StyleSheet.create({
  gallery: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  picture: { position: 'absolute', top: 0, left: 0 },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: defaultTheme.redHighlight,
  },
  bannerText: { flex: 1, color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  spinnerSpace: { width: 20, height: 20 },
});
