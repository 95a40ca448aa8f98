import { settings } from '../settings';
import type { FileStorage } from './types';

export * from './types';

export function createStorage(): FileStorage {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseStorage();
  }
  const { getCloudConnection } = require('../local') as typeof import('../local');
  const { createLocalStorage } = require('./local') as typeof import('./local');
  return createLocalStorage(getCloudConnection(), settings.localCloudUrl);
}
