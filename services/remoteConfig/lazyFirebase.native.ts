// On a phone of a Firebase build remote configuration runs on the native SDK that the app binary carries.
import { createNativeFirebaseRemoteConfig } from './firebase.native';
import type { RemoteConfigClient } from './types';

export function createLazyFirebaseRemoteConfig(): RemoteConfigClient {
  return createNativeFirebaseRemoteConfig(
    require('@react-native-firebase/remote-config') as typeof import('@react-native-firebase/remote-config'),
  );
}
