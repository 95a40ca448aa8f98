// On a phone of a Firebase build traces run on the native SDK that the app binary carries, so a
// trace is a native one from its start: none waits for an SDK to arrive.
import { createNativeFirebasePerformance } from './firebase.native';
import type { Performance } from './types';

export function createLazyFirebasePerformance(): Performance {
  return createNativeFirebasePerformance(require('@react-native-firebase/perf') as typeof import('@react-native-firebase/perf'));
}
