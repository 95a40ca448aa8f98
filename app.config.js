// The app's configuration: app.json, plus the config plugins of the native modules whose options
// are deployment settings. Ids come from the build's environment, never from this file:
//   EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID  the iOS OAuth client id of Google Sign-In (its reversed form is
//                                     the app's URL scheme for the sign-in's return)
//   STRIPE_MERCHANT_IDENTIFIER        Apple Pay merchant ids (comma separated), none by default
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

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) },
    ],
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: list(process.env.STRIPE_MERCHANT_IDENTIFIER), enableGooglePay: false },
    ],
  ],
});

module.exports.googleIosUrlScheme = googleIosUrlScheme;
