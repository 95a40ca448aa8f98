import type { DocumentDatabase } from './types';

export type * from './types';

/** The document database the settings choose: the local cloud, or the Firebase project. */
export function createFirestore(): DocumentDatabase {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseFirestore();
  } else {
    const { getCloudConnection } = require('../local') as typeof import('../local');
    const { createLocalFirestore } = require('./local') as typeof import('./local');
    return createLocalFirestore(getCloudConnection());
  }
}
