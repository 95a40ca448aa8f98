// The default rising shape: the packaged heart picture, tinted.
import { Image, StyleSheet } from 'react-native';

const heart = require('./heart.png');

export function HeartImage({ color }: { color?: string }) {
  return <Image testID="heart-image" source={heart} style={[styles.heart, { tintColor: color ?? 'red' }]} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  heart: { width: 32, height: 29 },
});
