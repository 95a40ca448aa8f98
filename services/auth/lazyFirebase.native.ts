// On a phone of a Firebase build sign-in runs on Firebase's native SDK, which the app binary
// carries: nothing is fetched, and the signed-in user is known as soon as the SDK has restored it.
import { createNativeFirebaseAuth } from './firebase.native';
import type { AuthService } from './types';

export function createLazyFirebaseAuth(): AuthService {
  return createNativeFirebaseAuth(require('@react-native-firebase/auth') as typeof import('@react-native-firebase/auth'));
}
