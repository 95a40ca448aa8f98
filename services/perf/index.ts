import { settings } from '../settings';
import type { Performance } from './types';

export type { Performance, PerfTrace } from './types';

export function createPerformance(): Performance {
  if (settings.backend === 'firebase') {
    return (require('./firebase') as typeof import('./firebase')).createFirebasePerformance();
  }
  return (require('./local') as typeof import('./local')).createLocalPerformance();
}
