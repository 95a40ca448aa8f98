import type { Performance } from './types';

export type { Performance, PerfTrace } from './types';

export function createPerformance(): Performance {
  // A literal read of the build setting, so the bundler leaves the other back end out of the build.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebasePerformance();
  }
  return (require('./local') as typeof import('./local')).createLocalPerformance();
}
