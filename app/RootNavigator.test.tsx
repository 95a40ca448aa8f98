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
  it.each([
    ['/', 'Home'],
    ['/auctions/abc/settings', 'AuctionSettings'],
    ['/auctions/abc', 'Auctions'],
    ['/sales/s1/lot9/gallery', 'SaleGallery'],
    ['/login', 'Weblogin'],
  ])('%s opens %s', async (path, screenName) => {
    open(path);
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
  });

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
