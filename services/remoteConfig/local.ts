import { settings } from '../settings';
import type { RemoteConfigClient } from './types';

/**
 * Reads the remote configuration that the local cloud serves at /remote-config (a JSON map of
 * key to text). Values are activated only after a successful fetch.
 */
export function createLocalRemoteConfig(
  fetcher: typeof fetch = (...args) => fetch(...args),
): RemoteConfigClient {
  let active: Record<string, string> = {};
  return {
    async fetchAndActivate() {
      const response = await fetcher(`${settings.localCloudUrl}/remote-config`);
      if (!response.ok) throw new Error(`remote config fetch failed: ${response.status}`);
      const body = (await response.json()) as Record<string, unknown>;
      const next: Record<string, string> = {};
      for (const [key, value] of Object.entries(body ?? {})) {
        next[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      active = next;
      return true;
    },
    getAll() {
      return { ...active };
    },
  };
}
