/*
 * Passes each analytics call to the Firebase web SDK through the one analytics object obtained
 * when the factory runs.
 */
import {
  getAnalytics,
  logEvent,
  setCurrentScreen,
  setUserProperties,
} from 'firebase/analytics';
import { getFirebaseApp } from '../firebaseApp';
import type { Analytics } from './types';

/** Google Analytics for Firebase, as the web SDK offers it. */
export function createFirebaseAnalytics(): Analytics {
  const analytics = getAnalytics(getFirebaseApp());
  return {
    async logEvent(name, params) {
      logEvent(analytics, name, params ?? undefined);
    },
    async setCurrentScreen(name) {
      setCurrentScreen(analytics, name);
    },
    async logScreenView(params) {
      // Widened to string, the name matches the SDK's overload for custom events, which leaves the
      // parameter keys free.
      logEvent(analytics, 'screen_view' as string, params);
    },
    async setUserProperties(properties) {
      setUserProperties(analytics, properties);
    },
  };
}
