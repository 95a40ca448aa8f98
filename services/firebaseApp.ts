// The default Firebase app of a production build, created on first use from the settings.
// Only the Firebase implementations of the services import this file.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from './settings';

export function getFirebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  if (!settings.firebaseConfig) {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG must be set when EXPO_PUBLIC_BACKEND is "firebase"');
  }
  return initializeApp(settings.firebaseConfig);
}
