// Native modules linked into the phone binary: every installed one, except that Firebase's native
// SDK is linked only into a Firebase build (EXPO_PUBLIC_BACKEND=firebase), the only one that
// configures and uses it.
const firebaseModules = ['app', 'auth', 'analytics', 'perf', 'remote-config'].map((m) => `@react-native-firebase/${m}`);

module.exports = {
  dependencies:
    process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? {}
      : Object.fromEntries(firebaseModules.map((name) => [name, { platforms: { ios: null, android: null } }])),
};
