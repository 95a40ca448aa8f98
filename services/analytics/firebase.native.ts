// Google Analytics for Firebase on a phone: the native SDK for React Native, handed in by the
// caller (tests give a stand-in of the same shape).
import type * as NativeAnalyticsModule from '@react-native-firebase/analytics';
import type { Analytics } from './types';

export type NativeAnalyticsSdk = typeof NativeAnalyticsModule;

export function createNativeFirebaseAnalytics(sdk: NativeAnalyticsSdk): Analytics {
  const analytics = sdk.getAnalytics();
  const screenView = (params: { screen_name: string; screen_class: string }) => sdk.logScreenView(analytics, params);
  return {
    async logEvent(name, params) {
      sdk.logEvent(analytics, name, params ?? undefined);
    },
    // The native SDK knows no current screen of its own: a screen is reported as a screen view.
    setCurrentScreen: (name) => screenView({ screen_name: name, screen_class: name }),
    logScreenView: screenView,
    setUserProperties: (properties) => sdk.setUserProperties(analytics, properties),
  };
}
