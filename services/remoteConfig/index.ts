import { settings } from '../settings';
import type { RemoteConfigClient } from './types';

export type { RemoteConfigClient } from './types';

export function createRemoteConfig(): RemoteConfigClient {
  if (settings.backend === 'firebase') {
    return (require('./firebase') as typeof import('./firebase')).createFirebaseRemoteConfig();
  }
  return (require('./local') as typeof import('./local')).createLocalRemoteConfig();
}
