import type { Analytics } from './types';

export type { Analytics, AnalyticsParams, AnalyticsRecord } from './types';

export function createAnalytics(): Analytics {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebaseAnalytics();
  } else {
    return (require('./local') as typeof import('./local')).createLocalAnalytics();
  }
}
