/*
 * Draws the home page and its banner through the test navigation and checks what a user sees and
 * where a tap leads. Banner tests feed the remote configuration through its context and record
 * analytics events in a list; page tests seed the two summary documents in a test cloud. As no
 * real layout happens here, a test must report the list's size itself before tiles appear. Each
 * test gets a new cloud, event list and console spy.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import * as WebBrowser from 'expo-web-browser';

import type { Analytics } from '../../services/analytics';
import { installServices } from '../../services/firebaseServices';
import { Timestamp } from '../../services/firestore/values';
import { RemoteConfigContext, type RemoteConfigValues } from '../../services/RemoteConfigProvider';
import { startTestCloud, type TestCloud } from '../../services/testCloud';
import { fireLayout } from '../../ui/testUtils';
import Home from '../../pages/index';
import { renderAccountScreen } from '../account/testNavigation';
import { HomePageHeader } from './HomePageHeader';
import type { HomeTile } from './homeRecords';

let cloud: TestCloud;
let events: { name: string; params?: unknown }[];
let log: jest.SpyInstance;
beforeEach(async () => {
  cloud = await startTestCloud();
  events = [];
  // The recorder must be async, since the banner calls catch on the promise that logEvent returns.
  // It stores the event at once, before the promise settles, so a test can read the list right
  // after a click.
  installServices({
    analytics: { logEvent: async (name: string, params?: unknown) => void events.push({ name, params }) } as unknown as Analytics,
  });
  // Keeps the output quiet and lets the listener test look for its error message.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  jest.restoreAllMocks();
  await cloud.close();
});

/**
 * Returns a component, not an element, because renderAccountScreen takes the screen as a
 * component. Picture and link are null unless the test sets them.
 */
function header(config: Partial<RemoteConfigValues>) {
  const values = { featureImage: null, featureLink: null, ...config } as RemoteConfigValues;
  return function Screen() {
    return (
      <RemoteConfigContext.Provider value={values}>
        <HomePageHeader />
      </RemoteConfigContext.Provider>
    );
  };
}

describe('the feature banner', () => {
  test('without a picture there is no banner; with a picture but no link it cannot be tapped and logs nothing', async () => {
    const none = renderAccountScreen(header({}), 'Home');
    // Waiting for the screen first matters: a missing banner would prove nothing if the page had
    // not been drawn yet.
    await waitFor(() => expect(none.routeName()).toBe('Home'));
    expect(none.queryByTestId('feature-banner')).toBeNull();
    // Removed so that the next lookup finds only the second screen's banner.
    none.unmount();
    const still = renderAccountScreen(header({ featureImage: 'https://img/banner.jpg' }), 'Home');
    const banner = await still.findByTestId('feature-banner');
    expect(banner.getAttribute('role')).not.toBe('link');
    fireEvent.click(banner);
    expect(events).toEqual([]);
  });

  test.each<[string, string, 'app' | 'browser' | 'nothing']>([
    ['an app path opens that screen', '/profiles/demo-mart', 'app'],
    ['a web address opens in the in-app browser', 'https://example.com/spring', 'browser'],
    ['another scheme opens nothing', 'javascript:alert(1)', 'nothing'],
    ['a host-relative address opens nothing', '//evil.example/x', 'nothing'],
  ])('a tap logs the click; %s', async (_case, link, opens) => {
    // Replaces the in-app browser, so that its calls can be counted and no page is opened.
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    const screen = renderAccountScreen(header({ featureImage: 'https://img/banner.jpg', featureLink: link }), 'Home');
    fireEvent.click(await screen.findByTestId('feature-banner'));
    // The event is expected in all four cases, also where the link opens nothing, because the
    // banner logs before the link is judged.
    expect(events).toEqual([{ name: 'feature_banner_click', params: { image: 'https://img/banner.jpg', link } }]);
    await waitFor(() => expect(screen.routeName()).toBe(opens === 'app' ? 'Profile' : 'Home'));
    expect(open).toHaveBeenCalledTimes(opens === 'browser' ? 1 : 0);
  });
});

/**
 * Starts an hour ago by the real clock, so the tile is inside the 12 hour limit unless a test
 * overrides its start.
 */
const tile = (id: string, extra: Partial<HomeTile> = {}): HomeTile => ({
  id,
  link: `/sales/${id}`,
  title: `Tile ${id}`,
  location: 'Ballymena',
  isLive: false,
  labels: [],
  owner: 'mart',
  startAt: { day: '9', month: 'Mar', timestamp: Timestamp.fromMillis(Date.now() - 3600_000) },
  ...extra,
});

describe('home', () => {
  test('shows the frame and a spinner until the config answers, nothing while it is missing, then the page it picks', async () => {
    const screen = renderAccountScreen(Home, 'Home');
    await screen.findByTestId('screen-Home');
    // Before the cloud's first answer: the page frame (its header's sign-in button) and a spinner.
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    expect(screen.getByTestId('home-sign-in')).toBeTruthy();
    // With the cloud's answer that no configuration exists, the spinner goes away and neither home
    // is picked.
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(screen.queryByTestId('tile-home')).toBeNull();
    expect(screen.queryByTestId('auction-list-home')).toBeNull();
    act(() => cloud.seed('summaries/config', { useV3Tiles: true }));
    await screen.findByTestId('tile-home');
    // The text 'yes' would count as true in a loose test; only the boolean true picks the tiles,
    // so the open page changes to the auction list.
    act(() => cloud.seed('summaries/config', { useV3Tiles: 'yes' }));
    await screen.findByTestId('auction-list-home');
    expect(screen.queryByTestId('tile-home')).toBeNull();
  });

  test('the tile home draws the summary tiles once the list is measured, each a link to its path', async () => {
    cloud.seed('summaries/config', { useV3Tiles: true });
    // The end of s1 lies 90061 seconds ahead. The odd second beyond 1 day, 1 hour and 1 minute
    // leaves a little room for the time that passes before the card is drawn. The second tile
    // starts in 13 hours and must be left out.
    cloud.seed('summaries/home', {
      tiles: [
        tile('s1', { labels: ['Sheep#000000#FFD600'], endAt: { timestamp: Timestamp.fromMillis(Date.now() + (86400 + 3600 + 61) * 1000) } }),
        tile('later', { startAt: { day: '2', month: 'Apr', timestamp: Timestamp.fromMillis(Date.now() + 13 * 3600_000) } }),
        tile('bad', { link: 'javascript:alert(1)' }),
      ],
    });
    const screen = renderAccountScreen(Home, 'Home');
    const list = await screen.findByTestId('home-tile-list');
    expect(screen.queryAllByTestId('home-tile')).toHaveLength(0);
    // Reports a size of 598 by 900, which sets the list's width and lets it draw its tiles.
    fireLayout(list, 598, 900);
    await waitFor(() => expect(screen.getAllByTestId('home-tile')).toHaveLength(2));
    const [first, bad] = screen.getAllByTestId('home-tile');
    expect(first.getAttribute('href')).toBe('/sales/s1');
    // A link that is not an app path is drawn as a pressable, so it has no address to follow.
    expect(bad.getAttribute('href')).toBeNull();
    expect(screen.getByText('Tile s1')).toBeTruthy();
    expect(screen.queryByText('Tile later')).toBeNull();
    // The stored month is 'Mar' and the badge shows it in capitals, once for each of the two
    // visible tiles.
    expect(screen.getAllByText('MAR')).toHaveLength(2);
    const pill = screen.getByText('Sheep');
    // The label's second colour, FFD600, is 255, 214 and 0 in decimal.
    expect(getComputedStyle(pill).color).toBe('rgb(255, 214, 0)');
    expect(screen.getByTestId('tile-countdown').textContent).toBe('1day1hrs1min');
    fireEvent.click(first);
    await waitFor(() => expect(screen.routeName()).toBe('SalesRouter'));
  });

  test('a missing summary gives an empty list; a failed listener is tried again after 2 seconds', async () => {
    cloud.seed('summaries/config', { useV3Tiles: true });
    const db = cloud.firestore;
    // Taken before the spy replaces the method, and bound to the database so that it still works
    // when called on its own.
    const real = db.onSnapshot.bind(db) as (...args: unknown[]) => () => void;
    let failures = 0;
    jest.spyOn(db, 'onSnapshot').mockImplementation(((...args: unknown[]) => {
      const ref = args[0] as { path?: string };
      // Only the first listener on the home summary fails. The configuration's listener has to
      // work, or the tile home would not be picked at all.
      if (ref.path === 'summaries/home' && failures === 0) {
        failures += 1;
        const onError = args[args.length - 1] as (e: Error) => void;
        // Delayed so that the error arrives after onSnapshot has returned, outside the effect that
        // started the listener.
        setTimeout(() => onError(new Error('offline')), 0);
        // The hook calls this release function when it starts again, so a function must be
        // returned even though nothing was attached.
        return () => {};
      }
      return real(...args);
    }) as never);
    const screen = renderAccountScreen(Home, 'Home');
    const list = await screen.findByTestId('home-tile-list');
    fireLayout(list, 598, 900);
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error fetching home summary', expect.any(Error)));
    // The failed listener was never connected to the cloud, so these tiles can reach the screen
    // only through the retry.
    act(() => cloud.seed('summaries/home', { tiles: [tile('s1')] }));
    // Half a second is well below the 2 seconds of the retry, so the list must still be empty.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryAllByTestId('home-tile')).toHaveLength(0);
    // About 1.5 seconds of the wait remain, longer than the 1 second waitFor allows by default, so
    // the limit is raised.
    await waitFor(() => expect(screen.getAllByTestId('home-tile')).toHaveLength(1), { timeout: 3000 });
  });
});
