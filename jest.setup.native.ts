// Phones: the native modules of the phone build are mocked at their native boundary, with the
// mocks their libraries ship where they ship one.
// Google Sign-In's own set-up file is listed beside this one in jest.config.js (the package's
// exports do not reach it by name).
jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

// The WebRTC module's native side: the calls its JavaScript makes at load and on registering its
// interfaces globally.
(require('react-native') as typeof import('react-native')).NativeModules.WebRTCModule = {
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  enumerateDevices: jest.fn((resolve: (devices: unknown[]) => void) => resolve([])),
};

// Firebase's native SDK for React Native ships no Jest mocks: its modules are stood in for by
// fakes of the modular functions the app calls. Sign-in keeps accounts in memory and lets a test
// report each state of a phone verification (services/auth/nativeFake.ts).
jest.mock('@react-native-firebase/auth', () => require('./services/auth/nativeFake').createNativeAuthFake());
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ native: 'analytics' })),
  logEvent: jest.fn(),
  logScreenView: jest.fn(async () => {}),
  setUserProperties: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/perf', () => {
  const traces: { name: string; calls: unknown[][] }[] = [];
  return {
    traces,
    getPerformance: jest.fn(() => ({ native: 'perf' })),
    trace: jest.fn((_perf: unknown, name: string) => {
      const record = { name, calls: [] as unknown[][] };
      traces.push(record);
      return {
        start: () => record.calls.push(['start']),
        stop: () => record.calls.push(['stop']),
        putAttribute: (key: string, value: string) => record.calls.push(['putAttribute', key, value]),
      };
    }),
  };
});
jest.mock('@react-native-firebase/remote-config', () => {
  const values: Record<string, string> = {};
  return {
    values,
    getRemoteConfig: jest.fn(() => ({ native: 'remoteConfig' })),
    fetchAndActivate: jest.fn(async () => true),
    getAll: jest.fn(() => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { asString: () => v }]))),
  };
});

// As on the web: a condition waited on may come in late on a busy machine.
{
  const { configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  configure({ asyncUtilTimeout: 5000 });
}
