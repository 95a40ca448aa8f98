// One rising shape: it pops in, climbs the full height of its area with a slight drift and
// wobble, fades as its top reaches the top, and reports when its climb is over. One animation of
// its position drives every other curve.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '../video/useLatest';
import { useNativeAnimationDriver } from './animationDriver';

export const riseMs = 2000;
const readyDelayMs = 16;

export interface RisingShapeProps {
  height: number;
  right: number;
  onComplete?: () => void;
  children?: ReactNode;
}

interface Curves {
  opacity: Animated.AnimatedInterpolation<number>;
  scale: Animated.AnimatedInterpolation<number>;
  drift: Animated.AnimatedInterpolation<number>;
  rotate: Animated.AnimatedInterpolation<string>;
}

/** The curves of a climb of `areaHeight` by a shape `shapeHeight` high, or null when there is no room. */
export function risingCurves(position: Animated.Value, areaHeight: number, shapeHeight: number): Curves | null {
  const h = Math.ceil(areaHeight);
  if (!(h > 30)) return null;
  const risen = Animated.multiply(position, -1);
  const fadeEnd = Math.max(0, h - shapeHeight);
  return {
    opacity: risen.interpolate({ inputRange: [0, fadeEnd, h], outputRange: [1, 0, 0], extrapolate: 'clamp' }),
    scale: risen.interpolate({ inputRange: [0, 15, 30, h], outputRange: [0, 1.2, 1, 1], extrapolate: 'clamp' }),
    drift: risen.interpolate({ inputRange: [0, h / 2, h], outputRange: [0, 15, 0], extrapolate: 'clamp' }),
    rotate: risen.interpolate({
      inputRange: [0, h / 4, h / 3, h / 2, h],
      outputRange: ['0deg', '-2deg', '0deg', '2deg', '0deg'],
      extrapolate: 'clamp',
    }),
  };
}

// Kept out of the style sheet so it is applied inline, like the animated styles it gives way to.
const hidden = { opacity: 0 };

export function RisingShape({ height, right, onComplete, children }: RisingShapeProps) {
  const [position] = useState(() => new Animated.Value(0));
  const [curves, setCurves] = useState<Curves | null>(null);
  const [animationsReady, setAnimationsReady] = useState(false);
  const laidOut = useRef(false);
  const complete = useLatest(onComplete);

  useEffect(() => {
    const rise = Animated.timing(position, { toValue: -height, duration: riseMs, useNativeDriver: useNativeAnimationDriver });
    rise.start();
    // The shape's life is the length of its climb, timed on its own so a skipped or stopped
    // animation still ends it.
    const done = setTimeout(() => complete.current?.(), riseMs);
    return () => {
      clearTimeout(done);
      rise.stop();
    };
    // The climb is set when the shape is made; a new area height does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position]);

  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (readyTimer.current) clearTimeout(readyTimer.current);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    if (laidOut.current) return;
    laidOut.current = true;
    setCurves(risingCurves(position, height, event.nativeEvent.layout.height));
    readyTimer.current = setTimeout(() => setAnimationsReady(true), readyDelayMs);
  };

  const shown = animationsReady && curves;
  return (
    <Animated.View
      testID="rising-shape"
      onLayout={onLayout}
      pointerEvents="none"
      style={[
        styles.shape,
        { right },
        shown
          ? {
              opacity: curves.opacity,
              transform: [{ translateY: position }, { translateX: curves.drift }, { scale: curves.scale }, { rotate: curves.rotate }],
            }
          : hidden,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', bottom: 0, backgroundColor: 'transparent' },
});
