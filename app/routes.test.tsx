import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Suspense } from 'react';
import { installServices, resetServices } from '../services/firebaseServices';
import { RootNavigator } from './RootNavigator';
import { preloadScreenFor, screenNameForPath } from './routes';

const analytics = { setCurrentScreen: async () => {}, logEvent: async () => {}, setUserProperties: async () => {} };
beforeEach(() => installServices({ analytics }));
afterEach(() => resetServices());

describe('the first screen of a path', () => {
  it.each([
    ['/', 'Home'],
    ['/login', 'Weblogin'],
    ['/auctions/demoWeeklyCattleSale', 'Auctions'],
    ['/auctions/a1/queue', 'QueueStacker'],
    ['/sales/s1/l1/gallery/2', 'Gallery'],
    ['/join/p1/terms?from=mail', 'JoinMarketTerms'],
  ])('%s opens %s', (path, name) => {
    expect(screenNameForPath(path)).toBe(name);
  });

  it('draws a screen fetched ahead in the first pass, without a loading state', async () => {
    await preloadScreenFor('/join/p1/terms');
    window.history.replaceState({}, '', '/join/p1/terms');
    render(
      <Provider store={createStore()}>
        <Suspense fallback={<span>loading</span>}>
          <RootNavigator isFirstLoad={false} />
        </Suspense>
      </Provider>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByTestId('screen-JoinMarketTerms')).toBeTruthy();
  });

  it('never fails for a path that opens no known screen', async () => {
    await expect(preloadScreenFor('/no/such/page/here')).resolves.toBeUndefined();
  });
});
