// Jest projects: "web" runs app code as the browser build sees it, "android"/"ios" run only the
// tests of code that differs on phones (*.native.test.*), "cloud" runs the local cloud in Node.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'firebase',
  '@firebase',
  'jotai',
  'jotai-family',
  'react-native-svg',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-screens',
  'mediasoup-client',
  'uuid',
  'date-fns',
  '@stripe',
  '@react-native-google-signin',
  'react-hotkeys-hook',
];
/**
 * Packages named in the list are transformed and the rest of `node_modules` is left as it is.
 * Names match as prefixes, so `expo` also covers `expo-router`. `.pnpm` is needed because pnpm
 * paths hold `/node_modules/` twice: without it the outer one would exclude everything, while with
 * it the inner package name decides.
 */
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];
const ignored = ['/node_modules/', '/dist/', '/dist-android/', '/dist-ios/', '/e2e/', '/cloud/data/'];

// Phones: the native modules' mocks (Google Sign-In ships its own set-up file).
const nativeSetup = [
  '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  '<rootDir>/jest.setup.native.ts',
];

/**
 * Builds one project on a jest-expo preset. The preset is spread first, so the keys below it win,
 * and its own transforms and name mappings are merged in, not lost. `setupFiles` run after the
 * shared `jest.setup.ts`.
 */
function appProject(preset, displayName, testMatch, extraIgnored = [], setupFiles = []) {
  const base = require(`jest-expo/${preset}/jest-preset.js`);
  // `watchPlugins` is a setting for the whole Jest run, not for a single entry of `projects`, so
  // it is taken out of the preset.
  const { watchPlugins: _unused, ...preset_ } = base;
  return {
    ...preset_,
    displayName,
    testMatch,
    testPathIgnorePatterns: [...ignored, ...extraIgnored],
    transformIgnorePatterns,
    transform: {
      ...preset_.transform,
      '\\.mjs$': 'babel-jest',
      '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    moduleFileExtensions: [...preset_.moduleFileExtensions, 'mjs'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', ...setupFiles],
    moduleNameMapper: { ...(preset_.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/$1' },
  };
}

// The web project must ignore `.native.test.` files itself, because `*.test.ts` matches them too.
module.exports = {
  projects: [
    appProject('web', 'web', [
      '<rootDir>/{app,services,ui,live,components,console,sales,pages}/**/*.test.{ts,tsx}',
    ], ['\\.native\\.test\\.']),
    appProject('android', 'android', ['<rootDir>/**/*.native.test.{ts,tsx}'], [], nativeSetup),
    appProject('ios', 'ios', ['<rootDir>/**/*.native.test.{ts,tsx}'], [], nativeSetup),
    {
      displayName: 'cloud',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{cloud,scripts}/**/*.test.{ts,mts}'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
