// A background that springs to a new colour and back: drawn with the same colour twice, it
// springs from the colour on screen to the new one whenever that changes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ColourFlashProps {
  backgroundColourFrom: string;
  backgroundColourTo: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ColourFlash({ backgroundColourFrom, backgroundColourTo, style, children }: ColourFlashProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // The colours at 0 and at 1 of the running spring.
  const [range, setRange] = useState<[string, string]>([backgroundColourFrom, backgroundColourFrom]);
  const shown = useRef(backgroundColourFrom);

  useEffect(() => {
    let current = true;
    setRange([shown.current, backgroundColourTo]);
    progress.setValue(0);
    Animated.spring(progress, { toValue: 1, useNativeDriver: false }).start(({ finished }) => {
      if (!current || !finished) return;
      shown.current = backgroundColourTo;
      // With one colour given twice there is no way back to run.
      if (backgroundColourFrom === backgroundColourTo) return;
      // At 1 both ranges give the new colour, so the second spring starts where the first ended.
      setRange([backgroundColourFrom, backgroundColourTo]);
      Animated.spring(progress, { toValue: 0, useNativeDriver: false }).start(({ finished: back }) => {
        if (current && back) shown.current = backgroundColourFrom;
      });
    });
    return () => {
      current = false;
      progress.stopAnimation();
      // An interrupted spring was on its way to this colour; the next one starts from it.
      shown.current = backgroundColourTo;
    };
  }, [backgroundColourFrom, backgroundColourTo, progress]);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: range });
  return (
    <Animated.View testID="colour-flash" style={[styles.fill, style, { backgroundColor }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
