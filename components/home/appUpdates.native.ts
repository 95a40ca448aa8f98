// Over-the-air updates on a phone through expo-updates: the installed update's revision id, and
// a check that fetches a newer update and reloads the app with it.
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

export const installedUpdateId: string | null = Updates.updateId ?? null;

export const appVersion: string = Constants.expoConfig?.version ?? '';

export async function applyNewerUpdate(): Promise<void> {
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}
