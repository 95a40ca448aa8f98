import AsyncStorage from '@react-native-async-storage/async-storage';

export const hasLoadedKey = 'hasLoaded';

/** Undetermined until the stored flag has been read. */
export const initialFirstLoad: boolean | null = null;

/**
 * Whether this is the first launch on the device: anything but the stored text "true" is. The flag
 * is written back at once, unawaited; a failed read counts as a first launch and writes nothing.
 */
export async function readFirstLaunch(storage = AsyncStorage): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await storage.getItem(hasLoadedKey);
  } catch {
    return true;
  }
  storage.setItem(hasLoadedKey, 'true').catch(() => {});
  return stored !== 'true';
}
