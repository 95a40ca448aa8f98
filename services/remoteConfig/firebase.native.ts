// Firebase Remote Config on a phone: the native SDK for React Native, handed in by the caller
// (tests give a stand-in of the same shape). Values are read as text, as on the web.
import type * as NativeRemoteConfigModule from '@react-native-firebase/remote-config';
import type { RemoteConfigClient } from './types';

export type NativeRemoteConfigSdk = typeof NativeRemoteConfigModule;

export function createNativeFirebaseRemoteConfig(sdk: NativeRemoteConfigSdk): RemoteConfigClient {
  const remoteConfig = sdk.getRemoteConfig();
  return {
    fetchAndActivate: () => sdk.fetchAndActivate(remoteConfig),
    getAll() {
      const out: Record<string, string> = {};
      for (const [key, value] of Object.entries(sdk.getAll(remoteConfig))) out[key] = value.asString();
      return out;
    },
  };
}
