/*
 * Adapts the Firebase web Remote Config SDK to the app's client, turning the SDK's value objects
 * into a plain map of text.
 */
import { fetchAndActivate, getAll, getRemoteConfig } from 'firebase/remote-config';
import { getFirebaseApp } from '../firebaseApp';
import type { RemoteConfigClient } from './types';

export function createFirebaseRemoteConfig(): RemoteConfigClient {
  const remoteConfig = getRemoteConfig(getFirebaseApp());
  return {
    fetchAndActivate: () => fetchAndActivate(remoteConfig),
    getAll() {
      const out: Record<string, string> = {};
      // A parameter set to true arrives as the text "true".
      for (const [key, value] of Object.entries(getAll(remoteConfig))) out[key] = value.asString();
      return out;
    },
  };
}
