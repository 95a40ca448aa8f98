import { loadOnce } from '../lazy';
import type { RemoteConfigClient } from './types';

/** Firebase Remote Config, its SDK fetched with the first fetch; nothing is active before it. */
export function createLazyFirebaseRemoteConfig(
  load: () => Promise<RemoteConfigClient> = async () => (await import('./firebase')).createFirebaseRemoteConfig(),
): RemoteConfigClient {
  let loaded: RemoteConfigClient | null = null;
  const config = loadOnce(async () => (loaded = await load()));
  return {
    fetchAndActivate: async () => (await config()).fetchAndActivate(),
    getAll: () => loaded?.getAll() ?? {},
  };
}
