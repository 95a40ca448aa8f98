// What the max-bid and deposit sheets share: their type styles and the forms' submit button.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

/**
 * Exported for the sheets and also the submit button's background, so a change here recolours
 * both.
 */
export const bidRed = '#D43249';

/**
 * The notice keeps a minimum height of 18, so a one-line message can come and go without moving
 * what stands below it.
 */
export const sheetStyles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#FFF', fontSize: 24, fontWeight: '700', marginVertical: 8, marginLeft: 6 },
  text: { color: '#CFCFCF', fontSize: 14, lineHeight: 20, marginBottom: 8 },
  box: { backgroundColor: '#2A2A2E', borderRadius: 6, padding: 10, margin: 4 },
  boxTitle: { color: '#9A9A9A', fontSize: 12 },
  boxValue: { color: '#FFF', fontSize: 20, fontWeight: '700' },
  notice: { color: '#FFD600', fontSize: 13, minHeight: 18, marginBottom: 6 },
});

/** A form's submit button: bid red, 52 high, faded and inert while it may not be pressed. */
export function SubmitButton({ label, disabled, submitting, onPress, testID }: { label: string; disabled: boolean; submitting: boolean; onPress: () => void; testID: string }) {
  // Submitting blocks the press as well as disabled does, so a second tap cannot send the form
  // again while the caller keeps that flag set. The button holds no state of its own.
  const off = disabled || submitting;
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={off} onPress={onPress} style={[styles.submit, off && styles.faded]}>
      {submitting ? <ActivityIndicator size="small" color="#FFF" style={styles.spinner} /> : null}
      <Text style={styles.submitText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The spinner is placed absolutely, 14 from the left edge, so the centred label does not shift
 * when it appears.
 */
const styles = StyleSheet.create({
  submit: { height: 52, backgroundColor: bidRed, borderRadius: 6, marginTop: 10, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  faded: { opacity: 0.6 },
  spinner: { position: 'absolute', left: 14 },
  submitText: { color: '#FFF', fontSize: 17, fontWeight: '700' },
});
