// The realtime tree of the backend the settings choose.
import { settings } from '../settings';
import { getFirebaseApp } from '../firebaseApp';
import { getCloudConnection } from '../local';
import { createFirebaseDatabase } from './firebase';
import { createLocalDatabase } from './local';
import type { RealtimeDatabase } from './types';

export * from './types';

export function createDatabase(): RealtimeDatabase {
  return settings.backend === 'firebase'
    ? createFirebaseDatabase(getFirebaseApp())
    : createLocalDatabase(getCloudConnection());
}
