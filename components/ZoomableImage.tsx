// Tap-to-enlarge pictures: a tap enlarges the picture over the screen (200 ms, standard ease);
// while enlarged, two fingers scale it further and a tap sends it back. `ZoomableImage` shows one
// in a small rounded box (lot cards); `TapToEnlargeImage` is the bare picture (the infoboard).
import { memo, useCallback, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { lotViewColours } from './lotViewColours';

export interface ZoomableImageProps {
  imageUrl?: string | null;
  width: number;
  height: number;
}

const transitionMs = 200;
/**
 * This limit applies on top of the fitted size: with a `fitScale` of 4, a full pinch draws the
 * picture at 16 times its original width.
 */
const maxPinchScale = 4;

/**
 * Distance between the first two fingers, or null when fewer than two are down. Further fingers
 * are ignored.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export interface TapToEnlargeImageProps {
  imageUrl: string;
  width: number;
  height: number;
  testID?: string;
}

/** The picture at its size; a tap enlarges it over the screen with two-finger scaling. */
export function TapToEnlargeImage({ imageUrl, width, height, testID = 'zoomable-image-open' }: TapToEnlargeImageProps) {
  const [enlarged, setEnlarged] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [pinch] = useState(() => new Animated.Value(1));
  const window = useWindowDimensions();
  // The largest scale at which the box still fits the window, but at least 1. In a 400 x 800
  // window a 100 x 80 picture gets min(4, 10) = 4, while one 500 wide would get 0.8 and is kept at
  // 1.
  const fitScale = Math.max(1, Math.min(window.width / width, window.height / height));

  const open = useCallback(() => {
    // Clears the scale left by an earlier pinch. The listener below hears this too, so its
    // remembered scale also returns to 1.
    pinch.setValue(1);
    progress.setValue(0);
    setEnlarged(true);
    Animated.timing(progress, { toValue: 1, duration: transitionMs, easing: Easing.ease, useNativeDriver: false }).start();
  }, [pinch, progress]);

  const close = useCallback(() => {
    // The modal stays up until the animation's completion callback; clearing `enlarged` first
    // would remove the picture before it could shrink.
    Animated.timing(progress, { toValue: 0, duration: transitionMs, easing: Easing.ease, useNativeDriver: false }).start(
      () => setEnlarged(false),
    );
  }, [progress]);

  // Two-finger scaling of the enlarged picture, on top of the fitted size.
  const [responder] = useState(() => {
    // These live in the closure of a state initialiser that runs once, so they last as long as the
    // component and changing them causes no render. `start` is null between gestures.
    let start: { distance: number; scale: number } | null = null;
    let scale = 1;
    // An animated value has no public way to be read synchronously, so its latest number is
    // mirrored here for the next pinch to start from.
    pinch.addListener(({ value }) => {
      scale = value;
    });
    const end = () => {
      start = null;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => touchDistance(e) !== null,
      onMoveShouldSetPanResponder: (e) => touchDistance(e) !== null,
      onPanResponderMove: (e) => {
        const distance = touchDistance(e);
        if (distance === null) return;
        // The first two-finger move sets the reference, and later moves are measured against it.
        // From scale 1 with fingers 100 apart, 250 apart gives 2.5, and 500 apart would give 5 but
        // is held at 4. A new pinch from 2.5 that halves the distance gives 1.25.
        if (!start) start = { distance, scale };
        pinch.setValue(Math.min(maxPinchScale, Math.max(1, (start.scale * distance) / start.distance)));
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  });

  // Opening and pinching multiply: halfway through opening with `fitScale` 4 the first factor is
  // 2.5, and a pinch of 1 leaves it so.
  const scale = Animated.multiply(progress.interpolate({ inputRange: [0, 1], outputRange: [1, fitScale] }), pinch);

  return (
    <>
      <Pressable onPress={open} accessibilityRole="imagebutton" testID={testID}>
        <Image source={{ uri: imageUrl }} style={{ width, height }} resizeMode="cover" />
      </Pressable>
      {enlarged ? (
        <Modal transparent visible onRequestClose={close}>
          <Animated.View style={[styles.backdrop, { opacity: progress }]} />
          <Pressable style={styles.stage} onPress={close} testID="zoomable-image-close" {...responder.panHandlers}>
            <Animated.Image
              source={{ uri: imageUrl }}
              style={{ width, height, transform: [{ scale }] }}
              resizeMode="contain"
            />
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * A null, missing or empty address still draws the bordered box at full size, so the space it
 * takes does not change.
 */
function ZoomableImageView({ imageUrl, width, height }: ZoomableImageProps) {
  return (
    <View style={[styles.box, { width, height }]} testID="zoomable-image">
      {imageUrl ? <TapToEnlargeImage imageUrl={imageUrl} width={width} height={height} /> : null}
    </View>
  );
}

export const ZoomableImage = memo(ZoomableImageView);

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: lotViewColours.zoomBorder,
    borderRadius: 5,
    backgroundColor: lotViewColours.zoomFill,
    overflow: 'hidden',
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: lotViewColours.pictureShade },
  stage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
