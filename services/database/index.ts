import type { RealtimeDatabase } from './types';

export * from './types';

export function createDatabase(): RealtimeDatabase {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseDatabase();
  } else {
    const { getCloudConnection } = require('../local') as typeof import('../local');
    const { createLocalDatabase } = require('./local') as typeof import('./local');
    return createLocalDatabase(getCloudConnection());
  }
}
