/*
 * Opens the sale screen by URL in a real navigation container and checks its loading, blank,
 * not-found and timed states, its layout by width and the lot views it counts. The sale sync and
 * the count writer are mocks that record their arguments, so each test sets the sale's state
 * directly. The open helper stores that state and clears the records before it renders. A state
 * changed afterwards shows once something makes the screen render again.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { saleState } from '../../components/sales/testing/saleFixture';
import { initialSaleState, type SaleState } from '../../sales/saleState';
import { saleLotAtomFamily } from '../../sales/store';
import { TestProviders } from '../../ui/testUtils';
import SalesRouter from './SalesRouter';

/**
 * One object that is mutated and never replaced, because the mock factory below closes over it and
 * reads its state at each render.
 */
const mockSync = { state: null as SaleState | null, calls: [] as [unknown, unknown][] };
jest.mock('../../sales/saleSync', () => ({
  useSyncSale: (saleId: unknown, lotId: unknown) => {
    mockSync.calls.push([saleId, lotId]);
    return [mockSync.state, () => {}];
  },
}));
const mockCounts: unknown[][] = [];
// The module's other actions stay real; the count writer alone is replaced, by one that notes its
// arguments and resolves at once.
jest.mock('../../sales/actions', () => ({
  ...jest.requireActual('../../sales/actions'),
  recordBidstackerCount: (...args: unknown[]) => {
    mockCounts.push(args);
    return Promise.resolve();
  },
}));

type Routes = { SalesRouter: { saleId: string; lotId?: string }; Other: undefined };
const Stack = createStackNavigator<Routes>();
/**
 * The lot is optional: "/sales/s1" gives a sale id of "s1" and no lot, "/sales/s1/lot1" gives
 * both.
 */
const linking: LinkingOptions<Routes> = { prefixes: [], config: { screens: { SalesRouter: 'sales/:saleId/:lotId?', Other: 'other' } } };

/**
 * The state has to be in place before the render, since the mocked hook returns it on the screen's
 * first pass.
 */
function open(path: string, state: SaleState) {
  mockSync.state = state;
  mockSync.calls = [];
  // Emptied in place, as the mock keeps pushing to this same array.
  mockCounts.length = 0;
  // The container takes its first route from the browser's location through the linking config, so
  // the path is set before rendering.
  window.history.replaceState(null, '', path);
  // A new store for each opening keeps lots written by one test out of the next; it is returned so
  // that a test can read what the screen wrote.
  const store = createStore();
  const ref = createNavigationContainerRef<Routes>();
  render(
    <TestProviders store={store}>
      <NavigationContainer ref={ref} linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SalesRouter" component={SalesRouter} />
          <Stack.Screen name="Other" component={() => <div data-testid="other" />} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return { store, ref };
}

/** The window at a size, as the browser reports it on a resize. */
function resizeWindow(width: number, height: number) {
  // jsdom does no layout, so the sizes are defined by hand; "configurable" lets a later call
  // define them again. The resize event then makes the app read them.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * A function, so each test gets its own state object and can spread changes over it.
 */
const twoLots = () => saleState([{ number: '1', title: 'Suffolk ewes' }, { number: '2', title: 'Texel ram' }]);

describe('the sale screen', () => {
  // Wide by default; tests of the narrow layout resize again before opening.
  beforeEach(() => resizeWindow(1300, 900));

  // Two separate conditions lead to the same text: the loading flag, and a loaded sale whose lot
  // list is empty.
  it.each([
    ['while the sale loads', { ...initialSaleState, isLoadingSale: true }],
    ['while the sale has no lots', { ...twoLots(), lots: [] }],
  ])('shows only "LOADING" %s', async (_name, state) => {
    open('/sales/s1', state as SaleState);
    expect(await screen.findByText('LOADING')).toBeTruthy();
    expect(screen.queryByTestId('timed-sale-page-wide')).toBeNull();
  });

  it('a sale of another type draws a blank page but still writes its lots into the store', async () => {
    const state = twoLots();
    const { store } = open('/sales/s1', { ...state, sale: { ...state.sale!, type: 'LIVE' } });
    await screen.findByTestId('screen-SalesRouter');
    expect(screen.queryByText('LOADING')).toBeNull();
    expect(screen.queryByTestId('timed-sale-page-wide')).toBeNull();
    expect(screen.queryByTestId('timed-sale-page-mobile')).toBeNull();
    // The store is filled by the per-lot sync components, which are drawn beside the page and not
    // inside it, so they work for a sale type that has no page.
    expect(store.get(saleLotAtomFamily('lot2'))?.title).toBe('Texel ram');
  });

  // The two sides of the limit: 999 is still mobile, 1000 is already wide.
  it.each([
    [999, 'timed-sale-page-mobile'],
    [1000, 'timed-sale-page-wide'],
  ])('at %i points wide uses the %s layout', async (width, layout) => {
    resizeWindow(width, 900);
    open('/sales/s1', twoLots());
    expect(await screen.findByTestId(layout)).toBeTruthy();
  });

  it('a sale page without a lot counts no view', async () => {
    open('/sales/s1', twoLots());
    await screen.findByTestId('timed-sale-page-wide');
    expect(mockSync.calls.at(-1)).toEqual(['s1', undefined]);
    expect(mockCounts).toEqual([]);
  });

  // Follows one lot view through three causes: the first mount, a changed lot id, and a remount
  // with the same id.
  it('counts a view of the lot in the route on opening, on each other lot and on each rebuild after losing focus', async () => {
    const { ref } = open('/sales/s1/lot1', twoLots());
    await screen.findByTestId('timed-sale-page-wide');
    expect(mockSync.calls.at(-1)).toEqual(['s1', 'lot1']);
    expect(mockCounts).toEqual([['s1', 'lot1', 'view']]);

    // Navigating to the route already on top changes its params and keeps the screen mounted, so
    // this second count comes from the effect's dependency on the lot id.
    act(() => ref.navigate('SalesRouter', { saleId: 's1', lotId: 'lot2' }));
    expect(mockCounts).toEqual([
      ['s1', 'lot1', 'view'],
      ['s1', 'lot2', 'view'],
    ]);
    // Losing focus rebuilds the content, so the effect runs on a new mount: the third count names
    // lot2 again although the route did not change.
    await act(async () => ref.navigate('Other'));
    await act(async () => ref.goBack());
    await screen.findByTestId('timed-sale-page-wide');
    expect(mockCounts.length).toBe(3);
    expect(mockCounts[2]).toEqual(['s1', 'lot2', 'view']);
  });

});

describe('a sale that does not exist', () => {
  it('shows a not-found page once the sale was looked for, not "LOADING" for ever', async () => {
    resizeWindow(1300, 900);
    const { ref } = open('/sales/nope', { ...initialSaleState, isLoadingSale: true });
    expect(await screen.findByText('LOADING')).toBeTruthy();
    // The sale listener answers that there is no such sale; the screen draws again.
    mockSync.state = { ...initialSaleState, isLoadingSale: false, sale: null };
    // The mocked hook holds no React state, so changing the object draws nothing by itself. The
    // added param gives the screen a new route object and thereby a render that picks up the new
    // state.
    act(() => ref.current?.dispatch(CommonActions.setParams({ saleId: 'nope', checked: '1' })));
    expect(await screen.findByText('Sale Not Found')).toBeTruthy();
    expect(screen.queryByText('LOADING')).toBeNull();
  });
});
