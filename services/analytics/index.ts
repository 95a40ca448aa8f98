import { settings } from '../settings';
import type { Analytics } from './types';

export type { Analytics, AnalyticsParams, AnalyticsRecord } from './types';

export function createAnalytics(): Analytics {
  if (settings.backend === 'firebase') {
    return (require('./firebase') as typeof import('./firebase')).createFirebaseAnalytics();
  }
  return (require('./local') as typeof import('./local')).createLocalAnalytics();
}
