// Over-the-air updates: a phone facility. The web always runs the latest build, so there is no
// installed revision and nothing to check.
import Constants from 'expo-constants';

export const installedUpdateId: string | null = null;

export const appVersion: string = Constants.expoConfig?.version ?? '';

/** Checks for a newer update and, when there is one, fetches it and restarts the app with it. */
export async function applyNewerUpdate(): Promise<void> {}
