import type { RealtimeDatabase } from './types';

export * from './types';

export function createDatabase(): RealtimeDatabase {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseDatabase();
  }
  const { getCloudConnection } = require('../local') as typeof import('../local');
  const { createLocalDatabase } = require('./local') as typeof import('./local');
  return createLocalDatabase(getCloudConnection());
}
