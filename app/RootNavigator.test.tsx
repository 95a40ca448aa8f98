import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Suspense } from 'react';
import { Animated } from 'react-native';
import { installServices, resetServices } from '../services/firebaseServices';
import { subdomainStringAtom } from '../services/session';
import { rootCardInterpolator, RootNavigator } from './RootNavigator';

function fakeAnalytics() {
  return {
    setCurrentScreen: jest.fn(async () => {}),
    logEvent: jest.fn(async () => {}),
    setUserProperties: jest.fn(async () => {}),
  };
}

function open(path: string, store = createStore(), isFirstLoad = false) {
  window.history.replaceState({}, '', path);
  render(
    <Provider store={store}>
      <Suspense fallback={null}>
        <RootNavigator isFirstLoad={isFirstLoad} />
      </Suspense>
    </Provider>,
  );
}

beforeEach(() => installServices({ analytics: fakeAnalytics() }));
afterEach(() => resetServices());

describe('RootNavigator on the web', () => {
  // Each screen's code loads on first use. The test loads it first, however long that takes on a
  // busy machine, so what is left to wait for is the route drawing the screen.
  it.each<[string, string, () => Promise<unknown>]>([
    ['/', 'Home', () => import('../pages/index')],
    ['/auctions/abc/settings', 'AuctionSettings', () => import('../pages/AuctionSettings')],
    ['/auctions/abc', 'Auctions', () => import('../pages/Auction')],
    ['/sales/s1/lot9/gallery', 'SaleGallery', () => import('../pages/Sales')],
    ['/login', 'Weblogin', () => import('../pages/app-onboarding/Weblogin')],
  ])(
    '%s opens %s',
    async (path, screenName, load) => {
      await load();
      open(path);
      // The limit only ends a wait that will never be met; a slow machine still passes.
      expect(await screen.findByTestId(`screen-${screenName}`, undefined, { timeout: 10_000 })).toBeTruthy();
    },
    30_000,
  );

  it('the empty path shows the mart profile on a mart subdomain', async () => {
    const store = createStore();
    store.set(subdomainStringAtom, 'ballymena');
    open('/', store);
    expect(await screen.findByTestId('screen-SubdomainOwnerProfile')).toBeTruthy();
  });
});

describe('root stack cross-fade', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0.25, 0.25],
    [0.9, 0.7, 0.45],
    [1, 1, 0.5],
  ])('at progress %p the card is %p opaque and the overlay %p', (p, card, overlay) => {
    const progress = new Animated.Value(p);
    const style = rootCardInterpolator({ current: { progress } } as never);
    const value = (v: unknown) => (v as unknown as { __getValue(): number }).__getValue();
    expect(value(style.cardStyle && (style.cardStyle as { opacity: unknown }).opacity)).toBeCloseTo(card);
    expect(value(style.overlayStyle && (style.overlayStyle as { opacity: unknown }).opacity)).toBeCloseTo(overlay);
  });
});
