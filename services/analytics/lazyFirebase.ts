import { loadOnce } from '../lazy';
import type { Analytics } from './types';

/** Google Analytics for Firebase, its SDK fetched with the first report; reports keep their order. */
export function createLazyFirebaseAnalytics(
  load: () => Promise<Analytics> = async () => (await import('./firebase')).createFirebaseAnalytics(),
): Analytics {
  const analytics = loadOnce(load);
  return {
    logEvent: async (name, params) => (await analytics()).logEvent(name, params),
    setCurrentScreen: async (name) => (await analytics()).setCurrentScreen(name),
    logScreenView: async (params) => (await analytics()).logScreenView?.(params),
    setUserProperties: async (properties) => (await analytics()).setUserProperties(properties),
  };
}
