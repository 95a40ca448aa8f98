/*
 * Runs the auction-list home against a test cloud, from stored auctions to the tiles on screen and
 * the page a tap opens. The marts the viewer may see come from a jotai store filled before
 * drawing, while the auctions are seeded as documents. A later seed during the test checks that
 * the open list follows changes.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';

import { availableSubdomainsAtom } from '../../services/session';
import { startTestCloud, type TestCloud } from '../../services/testCloud';
import { renderAccountScreen } from '../account/testNavigation';
import { AuctionListHome } from './AuctionListHome';

let cloud: TestCloud;
beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Gives the ISO text of a moment some hours from the real clock; negative hours lie in the past.
 */
const iso = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();

test("the auction-list home lists the visible marts' auctions in order, each opening its live page", async () => {
  cloud.seed('profiles/m1/auctions/upcoming', { id: 'upcoming', owner: 'm1', name: 'Evening Sheep', startAt: iso(2) });
  cloud.seed('profiles/m1/auctions/running', { id: 'running', owner: 'm1', name: 'Weekly Cattle', startAt: iso(-1), currentLot: 'l1' });
  // Starts sooner than the upcoming sale, so its absence comes from its mart m2 missing from the
  // store below, not from its time.
  cloud.seed('profiles/m2/auctions/hidden', { id: 'hidden', owner: 'm2', name: 'Hidden Mart Sale', startAt: iso(1) });
  const store = createStore();
  store.set(availableSubdomainsAtom, [{ subdomain: 'ballymena', uid: 'm1' }]);
  const screen = renderAccountScreen(AuctionListHome, 'Home', { store });
  await waitFor(() => expect(screen.getAllByTestId('auction-tile')).toHaveLength(2));
  const tiles = screen.getAllByTestId('auction-tile');
  // The running auction comes first because it has a current lot, although it was seeded second.
  expect(tiles.map((t) => t.getAttribute('href'))).toEqual(['/auctions/running', '/auctions/upcoming']);
  expect(screen.getAllByTestId('auction-live')).toHaveLength(1);
  // Distances from 45 to just under 90 minutes share this wording, so the time the test itself
  // takes does not matter.
  expect(tiles[0].textContent).toContain('about 1 hour ago');
  expect(screen.queryByText('Hidden Mart Sale')).toBeNull();
  // Signed out: the header offers the sign-in.
  expect(screen.getByTestId('home-sign-in')).toBeTruthy();
  // The same document is written again with a pin, which outranks the running auction and swaps
  // the two tiles.
  act(() => cloud.seed('profiles/m1/auctions/upcoming', { id: 'upcoming', owner: 'm1', name: 'Evening Sheep', startAt: iso(2), pin: true }));
  await waitFor(() =>
    expect(screen.getAllByTestId('auction-tile').map((t) => t.getAttribute('href'))).toEqual(['/auctions/upcoming', '/auctions/running']),
  );
  fireEvent.click(screen.getAllByTestId('auction-tile')[1]);
  await waitFor(() => expect(screen.routeName()).toBe('Auctions'));
});
