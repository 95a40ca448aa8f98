// The plain busy-aware button: busy from the press until what its action returned settles.
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { defaultTheme } from '../../ui/theme';
import { liveColours } from '../auction/liveColours';

/**
 * Without onPress the button draws as disabled, and style reaches the text only when children is a
 * plain string; other children are drawn as given.
 */
export interface AsyncButtonProps {
  onPress?: () => unknown;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

export function AsyncButton({ onPress, disabled, containerStyle, style, children, testID }: AsyncButtonProps) {
  const [busy, setBusy] = useState(false);
  // The busy part blocks a second press while the first action is pending, so a double tap on a
  // payment cannot start two attempts.
  const isDisabled = Boolean(disabled) || busy || !onPress;
  const press = useCallback(async () => {
    if (!onPress) return;
    setBusy(true);
    try {
      // Awaiting takes a promise or a plain value alike, so a synchronous action such as closing
      // the popover ends the busy state almost at once.
      await onPress();
    } catch {
      // A refusal is the action's own to report; the button only leaves its busy state.
    } finally {
      // Runs after success and after a rejection; without it a failed action would leave the
      // button disabled until it is mounted again.
      setBusy(false);
    }
  }, [onPress]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy }}
      disabled={isDisabled}
      onPress={press}
      style={[styles.button, isDisabled && styles.disabled, containerStyle]}
    >
      {busy ? <ActivityIndicator testID="async-button-spinner" style={styles.spinner} size="small" /> : null}
      {typeof children === 'string' ? <Text style={[styles.text, style]}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: liveColours.asyncButtonFace,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  disabled: { opacity: 0.5 },
  spinner: { position: 'absolute', top: 4, left: 4 },
  text: { color: defaultTheme.darkTextColour },
});
