// The square, labelled header button of the stream and infoboard controls.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Holds no state, so the caller decides everything. A busy button shows the spinner but stays
 * pressable unless disabled is passed too, and dimmed is separate so that a button can be disabled
 * during its work without fading.
 */
export function StreamHeaderButton({
  label,
  icon,
  colour,
  busy,
  disabled,
  dimmed,
  onPress,
  testID,
}: {
  label: string;
  icon: ReactNode;
  colour: string;
  busy: boolean;
  disabled: boolean;
  dimmed: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }, dimmed && styles.dimmed]}
    >
      <View style={styles.icon}>{busy ? <ActivityIndicator size="small" color="#FFF" /> : icon}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon box has a fixed height, so swapping the icon for the spinner doesn't shift the label.
 * The background colour comes from the caller.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 56,
    paddingHorizontal: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  dimmed: { opacity: 0.5 },
  icon: { height: 24, justifyContent: 'center' },
  label: { color: '#FFF', fontSize: 11, fontWeight: '600', marginTop: 2 },
});
