// On a phone of a Firebase build analytics run on the native SDK that the app binary carries.
import { createNativeFirebaseAnalytics } from './firebase.native';
import type { Analytics } from './types';

export function createLazyFirebaseAnalytics(): Analytics {
  return createNativeFirebaseAnalytics(
    require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics'),
  );
}
