import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { fullMainWidth, useLayoutInfo } from './layout';
import { Fonts } from './theme';

type Scalable = number | null | undefined;

/** Scales by the ratio of the main width to the full main width, to whole numbers (halves up). */
export function scaleToMainWidth(value: number, mainWidth: number): number;
export function scaleToMainWidth(value: Scalable[], mainWidth: number): (number | undefined)[];
export function scaleToMainWidth(value: number | Scalable[], mainWidth: number): number | (number | undefined)[] {
  const factor = mainWidth / fullMainWidth;
  const scale = (entry: Scalable) => (typeof entry === 'number' ? Math.round(entry * factor) : undefined);
  return Array.isArray(value) ? value.map(scale) : (scale(value) as number);
}

type ScaledValue<V> = V extends number ? number : V extends Scalable[] ? (number | undefined)[] : undefined;

/** Calls its children with the value scaled to the current main width (nothing when value is missing). */
export function ScaleToMainWidth<V extends number | Scalable[] | null | undefined>({
  value,
  children,
}: {
  value?: V;
  children: (scaled: ScaledValue<V>) => ReactNode;
}) {
  const { mainWidth } = useLayoutInfo();
  let scaled: number | (number | undefined)[] | undefined;
  if (Array.isArray(value)) scaled = scaleToMainWidth(value, mainWidth);
  else if (typeof value === 'number') scaled = scaleToMainWidth(value, mainWidth);
  return <>{children(scaled as ScaledValue<V>)}</>;
}

export interface ScaledTextProps extends TextProps {
  fontSize: number;
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Text whose font size (and line height, when given) follows the main width. */
export function ScaledText({ fontSize, lineHeight, style, children, ...rest }: ScaledTextProps) {
  const { mainWidth } = useLayoutInfo();
  const scaled: TextStyle = { fontSize: scaleToMainWidth(fontSize, mainWidth) };
  if (typeof lineHeight === 'number') scaled.lineHeight = scaleToMainWidth(lineHeight, mainWidth);
  return (
    <Text {...rest} style={[styles.text, style, scaled]}>
      {children}
    </Text>
  );
}

const scaledDimensions = ['height', 'width', 'padding', 'margin', 'marginBottom', 'borderRadius', 'top'] as const;
type ScaledDimension = (typeof scaledDimensions)[number];

export type ScaledViewProps = ViewProps & Partial<Record<ScaledDimension, number>> & { style?: StyleProp<ViewStyle> };

/** A view whose given dimensions follow the main width. */
export function ScaledView(props: ScaledViewProps) {
  const { mainWidth } = useLayoutInfo();
  const { height, width, padding, margin, marginBottom, borderRadius, top, style, children, ...rest } = props;
  const given = { height, width, padding, margin, marginBottom, borderRadius, top };
  const scaled: ViewStyle = {};
  for (const key of scaledDimensions) {
    const value = given[key];
    if (typeof value === 'number') scaled[key] = scaleToMainWidth(value, mainWidth);
  }
  return (
    <View {...rest} style={[style, scaled]}>
      {children}
    </View>
  );
}

// No stack of the app draws a header, so nothing sits above the content.
const stackHeaderHeight = 0;

/** The scrolling container of forms: keeps its content clear of the on-screen keyboard. */
export function KeyboardAvoidingScrollView({ children, ...scrollProps }: ScrollViewProps & { children?: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.select({ ios: 'padding', default: 'height' })}
      keyboardVerticalOffset={stackHeaderHeight}
    >
      <ScrollView {...scrollProps}>{children}</ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.Montserrat_500Medium },
  fill: { flex: 1 },
});
