// jsdom lacks a few browser facilities that react-native-web and our layout code use.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));

// The tab view library is fetched on first use in the app (ui/tabViewsLoader.ts); tests have it
// at hand from the start, as a screen that fetched it beside its own code does.
beforeAll(() => require('./ui/tabViewsLoader').loadTabViews());

// A condition waited on is met as soon as it holds; the longer bound only spares a busy machine
// (all four projects run at once) from failing a test whose cloud round trip came in late.
{
  const { configure } = require('@testing-library/react') as typeof import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
