import type { RemoteConfigClient } from './types';

export type { RemoteConfigClient } from './types';

export function createRemoteConfig(): RemoteConfigClient {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseRemoteConfig();
  }
  return (require('./local') as typeof import('./local')).createLocalRemoteConfig();
}
