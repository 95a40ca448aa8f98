import { DevSettings } from 'react-native';

/**
 * Starts the whole program again from its entry point. Release builds ask the app-update service;
 * development builds have no update service and reload through the dev server.
 */
export async function reloadApp(): Promise<void> {
  let updates: { reloadAsync?: () => Promise<void> } | null = null;
  try {
    updates = require('expo-updates');
  } catch {
    updates = null;
  }
  if (updates?.reloadAsync && !__DEV__) {
    await updates.reloadAsync();
    return;
  }
  DevSettings.reload();
}
