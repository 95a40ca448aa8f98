import type { Analytics } from './types';

export type { Analytics, AnalyticsParams, AnalyticsRecord } from './types';

export function createAnalytics(): Analytics {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseAnalytics();
  }
  return (require('./local') as typeof import('./local')).createLocalAnalytics();
}
