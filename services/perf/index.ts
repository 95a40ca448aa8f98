import type { Performance } from './types';

export type { Performance, PerfTrace } from './types';

export function createPerformance(): Performance {
  // A literal read of the build setting, with the other back end in the else branch: the bundler
  // folds the test and drops the branch not taken, with every module only it requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./lazyFirebase') as typeof import('./lazyFirebase')).createLazyFirebasePerformance();
  } else {
    return (require('./local') as typeof import('./local')).createLocalPerformance();
  }
}
