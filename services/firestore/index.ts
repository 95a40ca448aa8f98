import type { DocumentDatabase } from './types';

export type * from './types';

/** The document database the settings choose: the local cloud, or the Firebase project. */
export function createFirestore(): DocumentDatabase {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseFirestore();
  }
  const { getCloudConnection } = require('../local') as typeof import('../local');
  const { createLocalFirestore } = require('./local') as typeof import('./local');
  return createLocalFirestore(getCloudConnection());
}
