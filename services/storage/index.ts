// File storage of the backend the settings choose.
import { settings } from '../settings';
import { getFirebaseApp } from '../firebaseApp';
import { getCloudConnection } from '../local';
import { createFirebaseStorage } from './firebase';
import { createLocalStorage } from './local';
import type { FileStorage } from './types';

export * from './types';

export function createStorage(): FileStorage {
  return settings.backend === 'firebase'
    ? createFirebaseStorage(getFirebaseApp())
    : createLocalStorage(getCloudConnection(), settings.localCloudUrl);
}
