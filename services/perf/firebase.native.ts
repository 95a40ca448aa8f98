// Firebase Performance Monitoring on a phone: the native SDK for React Native, handed in by the
// caller (tests give a stand-in of the same shape). Its traces run in the SDK from start to stop.
import type * as NativePerfModule from '@react-native-firebase/perf';
import type { Performance } from './types';

export type NativePerfSdk = typeof NativePerfModule;

export function createNativeFirebasePerformance(sdk: NativePerfSdk): Performance {
  const performance = sdk.getPerformance();
  return {
    trace(name) {
      const t = sdk.trace(performance, name);
      return {
        start: () => t.start(),
        stop: () => t.stop(),
        putAttribute: (key, value) => t.putAttribute(key, value),
      };
    },
  };
}
