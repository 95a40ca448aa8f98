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
