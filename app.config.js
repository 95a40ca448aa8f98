// The app's configuration: app.json, plus the config plugins of the native modules whose options
// are deployment settings. Ids and files come from the build's environment, never from this file:
//   EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID  the iOS OAuth client id of Google Sign-In (its reversed form is
//                                     the app's URL scheme for the sign-in's return)
//   STRIPE_MERCHANT_IDENTIFIER        Apple Pay merchant ids (comma separated), none by default
//   EXPO_UPDATES_URL                  where the app asks for over-the-air updates; none: updates off
//   EXPO_RUNTIME_VERSION              the native runtime that updates must match; the app's version by default
// A Firebase build (EXPO_PUBLIC_BACKEND=firebase) also links Firebase's native SDK, configured from
// the project's own files:
//   GOOGLE_SERVICES_JSON              path to the Android app's google-services.json
//   GOOGLE_SERVICE_INFO_PLIST         path to the iOS app's GoogleService-Info.plist
const GOOGLE_SCHEME_PREFIX = 'com.googleusercontent.apps.';

/** "123-abc.apps.googleusercontent.com" gives "com.googleusercontent.apps.123-abc". */
function googleIosUrlScheme(clientId) {
  const id = (clientId ?? '').trim().replace(/\.apps\.googleusercontent\.com$/, '');
  // A build without the setting still prebuilds; its Google sign-in cannot return to the app.
  return GOOGLE_SCHEME_PREFIX + (id || 'unset');
}

function list(text) {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function setting(env, name) {
  const value = (env[name] ?? '').trim();
  return value === '' ? undefined : value;
}

/** Over-the-air updates: on only where the build names the update service. */
function updatesConfig(env, config) {
  const url = setting(env, 'EXPO_UPDATES_URL');
  return {
    updates: { ...(config.updates ?? {}), enabled: url !== undefined, ...(url ? { url } : {}) },
    runtimeVersion: setting(env, 'EXPO_RUNTIME_VERSION') ?? config.version,
  };
}

/**
 * Firebase's native SDK: its project files and config plugins, on a Firebase build only. Without
 * the files the bundles still build; the prebuild of the native projects stops and names them.
 */
function firebaseConfig(env, config) {
  if (env.EXPO_PUBLIC_BACKEND !== 'firebase') return { android: config.android, ios: config.ios, plugins: [] };
  const androidFile = setting(env, 'GOOGLE_SERVICES_JSON');
  const iosFile = setting(env, 'GOOGLE_SERVICE_INFO_PLIST');
  return {
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [
      // Firebase's iOS pods through CocoaPods, as static frameworks beside the app's other pods.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/perf',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
}

function appConfig({ config }, env = process.env) {
  const firebase = firebaseConfig(env, config);
  return {
    ...config,
    ...updatesConfig(env, config),
    android: firebase.android,
    ios: firebase.ios,
    plugins: [
      ...(config.plugins ?? []),
      'expo-updates',
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) }],
      ['@stripe/stripe-react-native', { merchantIdentifier: list(env.STRIPE_MERCHANT_IDENTIFIER), enableGooglePay: false }],
      ...firebase.plugins,
    ],
  };
}

module.exports = appConfig;
module.exports.googleIosUrlScheme = googleIosUrlScheme;
