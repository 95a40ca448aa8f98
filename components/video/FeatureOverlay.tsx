// A picture laid over the whole of its parent box, above the video, fitted inside it.
import { Image, StyleSheet } from 'react-native';

export function FeatureOverlay({ imageUrl }: { imageUrl: string }) {
  return <Image testID="feature-overlay" source={{ uri: imageUrl }} resizeMode="contain" style={styles.overlay} />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%', pointerEvents: 'none' },
});
