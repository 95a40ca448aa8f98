import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../../ui/theme';
import { applyNewerUpdate, installedUpdateId } from './appUpdates';

async function update() {
  try {
    await applyNewerUpdate();
  } catch (error) {
    console.log('Error updating the app', error);
  }
}

/** The installed update's revision on a phone; a tap fetches a newer one. Nothing on the web. */
export function AppUpdateFooter() {
  if (installedUpdateId === null) return null;
  return (
    <Pressable onPress={update} style={styles.footer} testID="app-update-footer">
      <Text style={styles.text}>{installedUpdateId}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
  text: { color: '#888', fontFamily: Fonts.Inter_700Bold, fontSize: 10 },
});
