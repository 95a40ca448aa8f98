import { createScreenViewReporter, focusedRouteName } from './navigationAnalytics';

const state = (...names: string[]): never => {
  // Nests each name inside the previous one: state('Main', 'Home') is Main > Home.
  let inner: unknown;
  for (const name of [...names].reverse()) {
    inner = { index: 0, routes: [{ name, state: inner }] };
  }
  return inner as never;
};

function fakeAnalytics() {
  return {
    setCurrentScreen: jest.fn(async () => {}),
    logScreenView: jest.fn(async () => {}),
    logEvent: jest.fn(async () => {}),
    setUserProperties: jest.fn(async () => {}),
  };
}

describe('screen views', () => {
  it('finds the innermost focused route', () => {
    expect(focusedRouteName(state('Main', 'Auctions'))).toBe('Auctions');
    expect(focusedRouteName(undefined)).toBeUndefined();
  });

  it('reports only changes of the focused name: Home > auction > auction again > Home', async () => {
    const analytics = fakeAnalytics();
    const report = createScreenViewReporter(() => analytics, 'web');
    for (const s of [state('Main', 'Auctions'), state('Main', 'Auctions'), state('Main', 'Home')]) await report(s);
    expect(analytics.setCurrentScreen.mock.calls).toEqual([['Auctions'], ['Home']]);
    expect(analytics.logScreenView).not.toHaveBeenCalled();
  });

  it('phones log a screen_view with name and class', async () => {
    const analytics = fakeAnalytics();
    await createScreenViewReporter(() => analytics, 'android')(state('Main', 'Profile'));
    expect(analytics.logScreenView).toHaveBeenCalledWith({ screen_name: 'Profile', screen_class: 'Profile' });
    expect(analytics.setCurrentScreen).not.toHaveBeenCalled();
  });

  it('a failing analytics client is logged, never thrown', async () => {
    const analytics = fakeAnalytics();
    analytics.setCurrentScreen.mockRejectedValueOnce(new Error('offline'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(createScreenViewReporter(() => analytics, 'web')(state('Home'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
