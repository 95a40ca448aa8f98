import { settings } from '../settings';
import type { FileStorage } from './types';

export * from './types';

export function createStorage(): FileStorage {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseStorage();
  } else {
    const { getCloudConnection } = require('../local') as typeof import('../local');
    const { createLocalStorage } = require('./local') as typeof import('./local');
    return createLocalStorage(getCloudConnection(), settings.localCloudUrl);
  }
}
