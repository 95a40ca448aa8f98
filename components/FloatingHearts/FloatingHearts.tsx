// Rising shapes: every step of `count` releases that many shapes from the bottom of the area,
// each removed when its climb ends. Without a shape drawer of the host's own, tinted hearts rise.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { HeartImage } from './HeartImage';
import { RisingShape } from './RisingShape';

export interface FloatingHeartsProps {
  count: number;
  renderCustomShape?: (id: number) => ReactNode;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export interface Heart {
  id: number;
  right: number;
}

export const createHeart = (id: number): Heart => ({ id, right: 50 + Math.random() * 10 });

/** The ids of the shapes a new count releases after the previous one. */
export function newHeartIds(previous: number | undefined, count: number): number[] {
  const p = previous ? previous : -1;
  const n = count - p;
  return n > 0 ? Array.from({ length: n }, (_, i) => p + i) : [];
}

export function FloatingHearts({ count, renderCustomShape, color, style }: FloatingHeartsProps) {
  // Shapes are released by changes of the count, not by the count the area starts with.
  const [flight, setFlight] = useState<{ seen: number; hearts: Heart[] }>(() => ({ seen: count, hearts: [] }));
  const [height, setHeight] = useState<number | undefined>(undefined);

  if (count !== flight.seen) {
    setFlight((f) => ({ seen: count, hearts: [...f.hearts, ...newHeartIds(f.seen, count).map(createHeart)] }));
  }
  const hearts = flight.hearts;

  const removeHeart = useCallback((id: number) => setFlight((f) => ({ ...f, hearts: f.hearts.filter((h) => h.id !== id) })), []);
  const measured = useRef<number | undefined>(undefined);
  const handleOnLayout = useCallback((event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    if (measured.current === h) return;
    measured.current = h;
    setHeight(h);
  }, []);

  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none" onLayout={handleOnLayout} testID="floating-hearts">
      {height !== undefined
        ? hearts.map(({ id, right }) => (
            <RisingShape key={id} height={height} right={right} onComplete={() => removeHeart(id)}>
              {renderCustomShape ? renderCustomShape(id) : <HeartImage color={color} />}
            </RisingShape>
          ))
        : null}
    </View>
  );
}
