// The shade over a front cover's picture: clear at the top, darkening to a share of black at the
// foot, so the white titles over the picture stay readable.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export function CoverGradient({ bottomOpacity }: { bottomOpacity: number }) {
  const id = `cover-shade-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View testID="cover-gradient" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000" stopOpacity={bottomOpacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
