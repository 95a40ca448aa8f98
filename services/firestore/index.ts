import { settings } from '../settings';
import type { DocumentDatabase } from './types';

export type * from './types';

/** The document database the settings choose: the local cloud, or the Firebase project. */
export function createFirestore(): DocumentDatabase {
  if (settings.backend === 'firebase') {
    return (require('./firebase') as typeof import('./firebase')).createFirebaseFirestore();
  }
  const { getCloudConnection } = require('../local') as typeof import('../local');
  const { createLocalFirestore } = require('./local') as typeof import('./local');
  return createLocalFirestore(getCloudConnection());
}
