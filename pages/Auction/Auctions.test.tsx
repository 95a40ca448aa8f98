import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom, createStore, useAtomValue, type Atom } from 'jotai';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useStartLogin } from '../../services/login';
import { availableSubdomainsAtom, currentSubdomainAtom, currentUidAtom, type Subdomain } from '../../services/session';
import { settings } from '../../services/settings';
import type { Auction } from '../../live/records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentHighestBidsAtom, currentLotsAtom } from '../../live/store';
import { useRequestApprovalToBid } from '../../live/user';
import { Toast } from '../../ui/Toast';
import { TestProviders } from '../../ui/testUtils';
import { Auctions, FIRST_ANSWERS_WAIT_MS } from './index';

// The data layer is replaced at its seams: the sync answers "found" from an atom of this test, the
// approval and request hooks answer from atoms too, and the store keys the sync would fill are set
// directly. The bidder pages are stand-ins that count their mounts.
const mockFoundAtom = atom<boolean | null>(null);
/**
 * Three answers with different effects at the gate: true is approved, null is not approved, and
 * undefined is still loading, which lets a signed-in viewer through for the time being.
 */
const mockApprovedAtom = atom<true | null | undefined>(null);
const mockRequestedAtom = atom<boolean | null>(null);
/**
 * `starts` grows when the sync effect runs and `stops` when it is cleaned up. One start and no
 * stop therefore means the sync ran on without a break.
 */
const mockSync = { starts: [] as string[], stops: [] as string[] };
/**
 * Gets one entry per mount and none for a redraw, so the same id twice means that the page was
 * taken down and built again.
 */
const mockMounts: string[] = [];
let mockWeb = true;

// Hooks of the stand-ins; the "mock" prefix lets the module factories below reach them.
const mockHooks = {
  useAuctionSync(auctionId: string): boolean | null {
    // Keyed by the auction id like a real subscription: a new id would log a stop for the old one,
    // then a start for the new one.
    useEffect(() => {
      mockSync.starts.push(auctionId);
      return () => {
        mockSync.stops.push(auctionId);
      };
    }, [auctionId]);
    return useAtomValue(mockFoundAtom);
  },
  useAnswer<T>(answer: Atom<T>): T {
    return useAtomValue(answer);
  },
};

/**
 * Has to be a function declaration. Jest lifts the module factories above the imports, so one can
 * call this before the constants here are set. `mockMounts` is touched in the effect alone, by
 * which time it exists.
 */
function mockPage(testId: string) {
  return function StandInPage() {
    useEffect(() => {
      mockMounts.push(testId);
    }, []);
    return <div data-testid={testId} />;
  };
}

// The arrow looks up `mockHooks` when the hook is called. Naming the hook directly would read the
// constant while the factory runs, possibly before it is set.
jest.mock('../../live/auctionSync', () => ({ useAuctionSync: (id: string) => mockHooks.useAuctionSync(id) }));
jest.mock('../../live/platform', () => ({
  ...jest.requireActual('../../live/platform'),
  // A getter, so `isWeb` is read anew at each use and follows `mockWeb`. A plain value would be
  // fixed when the factory runs, and the phone cases could not switch platform.
  get isWeb() {
    return mockWeb;
  },
}));
jest.mock('../../live/user', () => ({
  // The owner id passed in is ignored: the answer comes from the atom whichever mart is asked
  // about.
  useIsApprovedBidder: () => mockHooks.useAnswer(mockApprovedAtom),
  useHasRequestedToBid: () => mockHooks.useAnswer(mockRequestedAtom),
  useRequestApprovalToBid: jest.fn(),
}));
jest.mock('../../services/login', () => ({ useStartLogin: jest.fn() }));
jest.mock('../../components/auction/AuctionPages', () => ({
  AuctionCataloguePage: mockPage('catalogue-page'),
  AuctionNoCataloguePage: mockPage('no-catalogue-page'),
}));
jest.mock('../../components/paddle/PaddleAuctionPage', () => ({ PaddleAuctionPage: mockPage('paddle-page') }));
// Each console stands in by its name.
jest.mock('../../console/AuctioneerPage', () => ({
  // Both consoles carry the same test id and differ in their text, which is how `shown` tells them
  // apart.
  AuctioneerPage: function StandInConsole() {
    return <div data-testid="console-placeholder">Auctioneer console</div>;
  },
}));
jest.mock('../../console/PaddleAuctioneerPage', () => ({
  PaddleAuctioneerPage: function StandInPaddleConsole() {
    return <div data-testid="console-placeholder">Paddle auctioneer console</div>;
  },
}));

const requestApproval = jest.fn(async () => {});
const startLogin = jest.fn(async () => {});
// The hook mocks are created bare in their factories and get their return values here.
// `beforeEach` clears the calls of the two inner functions, not these return values.
(useRequestApprovalToBid as jest.Mock).mockReturnValue(requestApproval);
(useStartLogin as jest.Mock).mockReturnValue(startLogin);

// Account ids are 28 letters and digits.
const accountId = (name: string) => name.padEnd(28, '0');
/**
 * The default viewer: neither the owner of the default auction nor in the allowlist, so the gate
 * decides on approval and the mart's skip setting.
 */
const ME = accountId('bidder');
const ALLOWED = accountId('viewer');
const MART = accountId('mart1');
const OTHER_MART = accountId('mart2');

type Routes = { Auctions: { auctionId: string }; Home: undefined; Other: undefined };
const Stack = createStackNavigator<Routes>();
/**
 * Maps the path both ways: "/auctions/a1" opens Auctions with `auctionId` "a1", and the empty
 * pattern makes a link to "/" open Home.
 */
const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: { screens: { Home: '', Auctions: 'auctions/:auctionId', Other: 'other' } },
};

function Home() {
  return <div data-testid="home" />;
}
function Other() {
  return <div data-testid="other" />;
}

interface Setup {
  found?: boolean | null;
  auction?: Auction | null;
  uid?: string | null;
  web?: boolean;
  approved?: true | null | undefined;
  requested?: boolean | null;
  subdomains?: Subdomain[];
  /** The record of the mart the page host names. */
  openMart?: Subdomain | null;
}

function setup(options: Setup = {}) {
  // Defaults replace undefined but not null, so `found: null` stays "lookup running" and `uid:
  // null` stays signed out.
  const { found = true, uid = ME, web = true, requested = null, subdomains = [] } = options;
  // For `auction` and `approved` the test is whether the key was given. `{ approved: undefined }`
  // must stay undefined, which passes the gate, while leaving the key out gives null, which does
  // not.
  const auction = 'auction' in options ? options.auction : { id: 'a1', owner: MART };
  const approved = 'approved' in options ? options.approved : null;
  mockWeb = web;
  // A new store per call keeps two setups within one test from seeing each other's values.
  const store = createStore();
  store.set(mockFoundAtom, found);
  store.set(mockApprovedAtom, approved);
  store.set(mockRequestedAtom, requested);
  store.set(currentUidAtom, uid);
  store.set(availableSubdomainsAtom, subdomains);
  store.set(currentSubdomainAtom, options.openMart ?? null);
  store.set(currentAuctionAtom, auction ?? null);
  // The gate takes the mart's id from these idents, not from the auction record, so both must name
  // the same owner.
  if (auction) store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: auction.owner ?? '' });

  // Must come before the render: the container takes its first route from the browser's path. It
  // also undoes the path an earlier test navigated to.
  window.history.replaceState(null, '', '/auctions/a1');
  const ref = createNavigationContainerRef<Routes>();
  const result = render(
    <TestProviders store={store}>
      <NavigationContainer ref={ref} linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Auctions" component={Auctions} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return { ...result, store, ref };
}

const shownPages = {
  loading: 'auction-loading',
  notFound: 'auction-not-found',
  console: 'console-placeholder',
  catalogue: 'catalogue-page',
  noCatalogue: 'no-catalogue-page',
  paddle: 'paddle-page',
  unavailable: 'unavailable-to-view',
} as const;
type Shown = keyof typeof shownPages | 'Auctioneer console' | 'Paddle auctioneer console';

/** What the auction screen shows: one page name, or the console's name for the owner's console. */
function shown(): Shown[] {
  // Collects whatever pages are present instead of stopping at the first, so comparing with a
  // one-item list also fails when two pages are shown together.
  const names = (Object.keys(shownPages) as (keyof typeof shownPages)[]).filter(
    (name) => screen.queryByTestId(shownPages[name]) !== null,
  );
  return names.map((name) => (name === 'console' ? (screen.getByTestId('console-placeholder').textContent as Shown) : name));
}

beforeEach(() => {
  mockSync.starts.length = 0;
  mockSync.stops.length = 0;
  mockMounts.length = 0;
  requestApproval.mockClear();
  startLogin.mockClear();
  settings.viewAllowlist = [ALLOWED];
});

afterEach(() => {
  mockWeb = true;
});

/**
 * The cast lets a case pass a value of the wrong type, such as the text "true". The default uid is
 * the owner of the default auction, so the record applies unless another mart is named.
 */
const skip = (skipHoldingPage: unknown, uid = MART): Subdomain => ({ subdomain: 'mart', uid, skipHoldingPage }) as Subdomain;

describe('Auctions: what the screen shows', () => {
  // Each row gives a title, what differs from the defaults of `setup`, and the one page expected.
  // For example, `{ approved: true }` is a bidder on the web at an auction without type or
  // catalogue, hence "noCatalogue".
  const cases: [string, Setup, Shown][] = [
    ['the lookup still running', { found: null, auction: null }, 'loading'],
    ['found, the record not there yet', { found: true, auction: null }, 'loading'],
    ['no auction with the id', { found: false, auction: null }, 'notFound'],
    ['no auction with the id, whatever the record says', { found: false, uid: MART }, 'notFound'],
    ['the owner on the web', { uid: MART }, 'Auctioneer console'],
    ['the owner on the web, catalogue auction', { uid: MART, auction: { owner: MART, hasCatalogue: true } }, 'Auctioneer console'],
    ['the owner on the web, paddle auction', { uid: MART, auction: { owner: MART, type: 'PADDLE' } }, 'Paddle auctioneer console'],
    ['the owner on a phone, not approved', { uid: MART, web: false }, 'unavailable'],
    ['the owner on a phone, approved', { uid: MART, web: false, approved: true }, 'noCatalogue'],
    ['the owner on a phone, approved, paddle', { uid: MART, web: false, approved: true, auction: { owner: MART, type: 'PADDLE' } }, 'paddle'],
    ['a bidder, no catalogue', { approved: true }, 'noCatalogue'],
    ['a bidder, catalogue', { approved: true, auction: { owner: MART, hasCatalogue: true } }, 'catalogue'],
    ['a bidder, paddle with catalogue', { approved: true, auction: { owner: MART, type: 'PADDLE', hasCatalogue: true } }, 'paddle'],
    ['a bidder, some other type', { approved: true, auction: { owner: MART, type: 'TIMED', hasCatalogue: true } }, 'catalogue'],
    ['a bidder on a phone', { approved: true, web: false }, 'noCatalogue'],
  ];
  it.each(cases)('%s', async (_name, options, expected) => {
    setup(options);
    // The consoles' code arrives on first use: the owner sees the loading page until it is here.
    await waitFor(() => expect(shown()).toEqual([expected]));
  });

  // The page is first let through by approval and then by the skip setting. A single mount entry
  // shows that the gate kept its place in the tree while the reason changed.
  it("keeps the bidder page when the mart's subdomain record arrives after it", () => {
    const { store } = setup({ approved: true });
    expect(shown()).toEqual(['noCatalogue']);
    act(() => store.set(availableSubdomainsAtom, [skip(true)]));
    expect(shown()).toEqual(['noCatalogue']);
    expect(mockMounts).toEqual(['no-catalogue-page']);
  });

  it('runs the sync for the auction of the path', () => {
    setup();
    expect(mockSync.starts).toEqual(['a1']);
  });

  it('frames the loading and not-found pages with a Home button that opens "/"', async () => {
    const { unmount } = setup({ found: null, auction: null });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getAllByText('Home')).toHaveLength(1);
    // `screen` searches the whole document, so the first tree must go before the buttons of the
    // second are counted.
    unmount();

    const { ref } = setup({ found: false, auction: null });
    expect(screen.getByText('Not Found')).toBeTruthy();
    expect(screen.getByText('Auction Not Found')).toBeTruthy();
    const homes = screen.getAllByText('Home');
    expect(homes).toHaveLength(2);
    // The header comes before the body in the document, so index 1 is the button below the
    // "Auction Not Found" text.
    await act(async () => {
      fireEvent.click(homes[1]);
    });
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('adds a toast host to the bidder pages only', () => {
    const bidder = setup({ approved: true });
    expect(Toast.isMounted).toBe(true);
    bidder.unmount();
    const owner = setup({ uid: MART });
    expect(Toast.isMounted).toBe(false);
    owner.unmount();
    setup({ approved: null });
    expect(Toast.isMounted).toBe(false);
  });
});

describe('Auctions: a live lot', () => {
  // Naming a current lot is what makes the screen wait. The default auction has none, so the other
  // tests get their page without lots or bids.
  const live = { id: 'a1', owner: MART, currentLot: 'lot1' } as Auction;

  it('shows the loading page until the current lot and its top bids are here, then the page, and keeps it when the lot moves on', () => {
    const { store } = setup({ approved: true, auction: live });
    expect(shown()).toEqual(['loading']);
    act(() => store.set(currentLotsAtom, [{ id: 'lot1', number: '1' }, { id: 'lot2', number: '2' }]));
    expect(shown()).toEqual(['loading']);
    // An empty list is an answer: the lot has no bids. Null alone means that the bids are still on
    // their way.
    act(() => store.set(currentHighestBidsAtom, []));
    expect(shown()).toEqual(['noCatalogue']);
    // The next lot's bids are on their way: the page stays.
    act(() => {
      // The bids are missing again here, but the screen has already marked "a1" as ready, and that
      // mark outlasts the change of lot.
      store.set(currentAuctionAtom, { ...live, currentLot: 'lot2' });
      store.set(currentHighestBidsAtom, null);
    });
    expect(shown()).toEqual(['noCatalogue']);
  });

  it('draws the page without them once the wait is over', () => {
    // Has to precede `setup`, or the screen would start its wait on a real timer that the advances
    // below cannot move.
    jest.useFakeTimers();
    try {
      setup({ approved: true, auction: live });
      // One millisecond short of the limit still shows the loading page; the single step after it
      // reaches the limit exactly and draws the page.
      act(() => jest.advanceTimersByTime(FIRST_ANSWERS_WAIT_MS - 1));
      expect(shown()).toEqual(['loading']);
      act(() => jest.advanceTimersByTime(1));
      expect(shown()).toEqual(['noCatalogue']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('HoldingPage: who passes the gate', () => {
  // Some rows turn on order. Being signed out is checked before approval, so undefined does not
  // help there. The first record with the owner's uid decides, so `[skip(false), skip(true)]`
  // stays closed. The open mart's record is looked at ahead of the offered list.
  const cases: [string, Setup, Shown][] = [
    ['approved', { approved: true }, 'noCatalogue'],
    ['approval still loading', { approved: undefined }, 'noCatalogue'],
    ['not approved', { approved: null }, 'unavailable'],
    ['not approved, in the allowlist', { uid: ALLOWED, approved: null }, 'noCatalogue'],
    ['signed out', { uid: null, approved: undefined }, 'unavailable'],
    ['signed out, the mart skips the gate', { uid: null, subdomains: [skip(true)] }, 'noCatalogue'],
    ['not approved, the mart skips the gate', { subdomains: [skip(true)] }, 'noCatalogue'],
    ['skip given as the text "true"', { subdomains: [skip('true')] }, 'unavailable'],
    ['skip set by another mart only', { subdomains: [skip(true, OTHER_MART)] }, 'unavailable'],
    ['skip set, a later subdomain of the same mart', { subdomains: [skip(false), skip(true)] }, 'unavailable'],
    ['subdomains still loading', { subdomains: [] }, 'unavailable'],
    ['signed out, the open mart skips the gate, not yet on offer', { uid: null, openMart: skip(true) }, 'noCatalogue'],
    ['signed out, another open mart skips the gate', { uid: null, openMart: skip(true, OTHER_MART) }, 'unavailable'],
  ];
  it.each(cases)('%s', async (_name, options, expected) => {
    setup(options);
    // The consoles' code arrives on first use: the owner sees the loading page until it is here.
    await waitFor(() => expect(shown()).toEqual([expected]));
  });

  it('offers "Sign In" in the header and the body to a signed-out viewer', async () => {
    setup({ uid: null });
    expect(screen.getByText('Unavailable to view')).toBeTruthy();
    expect(screen.getByText('This Mart requires you to register with them before you are able to view.')).toBeTruthy();
    const signIns = screen.getAllByText('Sign In');
    expect(signIns).toHaveLength(2);
    expect(screen.queryByText('Request to bid')).toBeNull();
    await act(async () => {
      fireEvent.click(signIns[0]);
      // Two calls in total show that the header button and the body button both start the login.
      fireEvent.click(signIns[1]);
    });
    expect(startLogin).toHaveBeenCalledTimes(2);
  });

  // Null and false lead to the same button; the gate treats nothing but true as a request already
  // sent.
  const controls: [string, string, boolean | null][] = [
    ['no request yet', 'Request to bid', null],
    ['a mart with membership requirements', 'Request to bid', false],
    ['a request sent', 'Request Sent', true],
  ];
  it.each(controls)('a signed-in viewer with %s sees one control: %s', (_name, label, requested) => {
    setup({ requested });
    expect(screen.queryByText('Sign In')).toBeNull();
    const others = ['Request to bid', 'Request Sent'].filter((l) => l !== label);
    expect(screen.getByText(label)).toBeTruthy();
    for (const other of others) expect(screen.queryByText(other)).toBeNull();
  });

  it('asks for approval on "Request to bid"; the written request turns it to a disabled "Request Sent"', async () => {
    const { store } = setup({ requested: null });
    await act(async () => {
      fireEvent.click(screen.getByText('Request to bid'));
    });
    expect(requestApproval).toHaveBeenCalledTimes(1);
    act(() => store.set(mockRequestedAtom, true));
    expect(screen.getByTestId('gate-request-sent').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText('Request Sent'));
    expect(requestApproval).toHaveBeenCalledTimes(1);
  });

  // Loading to approved leaves the page mounted, hence one mount entry. Loading to null closes the
  // gate on a page already on show, and a later approval opens it again.
  it('keeps an approved viewer on the page, and closes on one whose record arrives missing', () => {
    const approvedViewer = setup({ approved: undefined });
    act(() => approvedViewer.store.set(mockApprovedAtom, true));
    expect(shown()).toEqual(['noCatalogue']);
    expect(mockMounts).toEqual(['no-catalogue-page']);
    approvedViewer.unmount();

    const { store } = setup({ approved: undefined });
    expect(shown()).toEqual(['noCatalogue']);
    act(() => store.set(mockApprovedAtom, null));
    expect(shown()).toEqual(['unavailable']);
    act(() => store.set(mockApprovedAtom, true));
    expect(shown()).toEqual(['noCatalogue']);
  });
});

describe('Auctions: hiding the bidder page', () => {
  // Replaces the shared `AppState` subscription with one the test drives: `send` passes a state to
  // the collected handlers inside `act`, so the redraw is done when it returns. Call `restore` in
  // a `finally`, since the spy would otherwise outlive the test.
  function captureAppState() {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const send = (state: AppStateStatus) => act(() => handlers.forEach((h) => h(state)));
    return { send, remove, restore: () => spy.mockRestore() };
  }

  it('on a phone shows the loading page in the background and a fresh page on return; the sync runs on', () => {
    const appState = captureAppState();
    try {
      const { unmount } = setup({ web: false, approved: true });
      expect(shown()).toEqual(['noCatalogue']);
      appState.send('background');
      expect(shown()).toEqual(['loading']);
      appState.send('active');
      appState.send('inactive');
      expect(shown()).toEqual(['loading']);
      appState.send('active');
      expect(shown()).toEqual(['noCatalogue']);
      // One mount at the start and one for each of the two returns to "active", after "background"
      // and after "inactive".
      expect(mockMounts).toEqual(['no-catalogue-page', 'no-catalogue-page', 'no-catalogue-page']);
      // The sync hook sits in the screen above the page it swaps out, so hiding the page does not
      // stop it; the unmount below does.
      expect(mockSync).toEqual({ starts: ['a1'], stops: [] });
      unmount();
      expect(appState.remove).toHaveBeenCalled();
      expect(mockSync.stops).toEqual(['a1']);
    } finally {
      appState.restore();
    }
  });

  it('on the web pays no heed to the app state', () => {
    const appState = captureAppState();
    try {
      setup({ approved: true });
      appState.send('background');
      expect(shown()).toEqual(['noCatalogue']);
      expect(mockMounts).toEqual(['no-catalogue-page']);
    } finally {
      appState.restore();
    }
  });

  it('shows the loading page while another screen has the focus, and a fresh page on return', () => {
    const { ref } = setup({ approved: true, auction: { owner: MART, hasCatalogue: true } });
    // The stack keeps the auction screen mounted under the new one, so its loading page can still
    // be found in the document.
    act(() => ref.navigate('Other'));
    expect(screen.getByTestId('other')).toBeTruthy();
    expect(shown()).toEqual(['loading']);
    act(() => ref.goBack());
    expect(shown()).toEqual(['catalogue']);
    expect(mockMounts).toEqual(['catalogue-page', 'catalogue-page']);
    // A single start shows that the screen itself stayed mounted and that its page alone was built
    // again.
    expect(mockSync.starts).toEqual(['a1']);
  });

  // A lookup that found nothing is checked before the hidden state, so going to the background
  // does not turn this page back into the loading page.
  it('shows "Auction Not Found" even while hidden', () => {
    const appState = captureAppState();
    try {
      setup({ web: false, found: false, auction: null });
      appState.send('background');
      expect(shown()).toEqual(['notFound']);
    } finally {
      appState.restore();
    }
  });
});
