/*
 * Runs the sidebar in a navigation stack with a store that holds the user, the ownership flag and
 * two markets. The reported width picks the panel size: 600 draws none, 800 gives 88, 900 gives
 * 210 and 1300 shows everything. The cases check which entries and names appear for each user and
 * width, and where a click leads.
 */
import '../testWindow';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { availableSubdomainsAtom, currentUidAtom, isSubdomainOwnerAtom } from '../../services/session';
import { LayoutWatcher } from '../layout';
import { fireLayout } from '../testUtils';
import { NavSidebar } from './NavSidebar';
import { renderInNavigation } from './testNavigation';

/**
 * Takes no props, so all differences between the cases come from the store and the reported
 * layout.
 */
function Page() {
  return (
    <LayoutWatcher>
      <View testID="area" style={{ flex: 1 }}>
        <NavSidebar />
      </View>
    </LayoutWatcher>
  );
}

/**
 * Without a state the user is signed out and owns nothing. The two markets are there in each case,
 * so shortcuts do not depend on signing in.
 */
function setup(width: number, state: { uid?: string; owner?: boolean } = {}) {
  const store = createStore();
  store.set(currentUidAtom, state.uid ?? null);
  store.set(isSubdomainOwnerAtom, state.owner ?? false);
  store.set(availableSubdomainsAtom, [
    { subdomain: 'ballymart', uid: 'owner-1', name: 'Bally Mart' },
    { subdomain: 'hillmart', uid: 'owner-2', name: 'Hill Mart' },
  ]);
  const rendered = renderInNavigation(Page, store);
  fireLayout(screen.getByTestId('area').parentElement!, width, 700);
  return rendered;
}

/**
 * A function rather than a value, so each call looks up the panel as it is now; the search is
 * limited to the panel.
 */
const sidebar = () => within(screen.getByTestId('nav-sidebar'));

describe('NavSidebar', () => {
  it('draws nothing on a small layout', () => {
    setup(600);
    expect(screen.queryByTestId('nav-sidebar')).toBeNull();
  });

  it.each([
    ['signed out', {}, ['Home']],
    ['signed in, not the owner', { uid: 'me' }, ['Home', 'History']],
    ['the owner', { uid: 'me', owner: true }, ['Home', 'Bidders', 'Archive']],
  ] as [string, { uid?: string; owner?: boolean }, string[]][])('%s: the entries that fit', (_case, state, titles) => {
    setup(1300, state);
    // Goes through all four titles, so an entry that should be absent fails the test as well as a
    // missing one.
    for (const title of ['Home', 'History', 'Bidders', 'Archive']) {
      expect(sidebar().queryByText(title) !== null).toBe(titles.includes(title));
    }
    expect(sidebar().queryByText('Create Auction') !== null).toBe(Boolean(state.owner));
  });

  it('shows one shortcut per available market and follows them to the owner profile', () => {
    const { current } = setup(1300, { uid: 'me' });
    expect(sidebar().getByText('Bally Mart')).toBeTruthy();
    // The market list takes at most the layout height less 400.
    expect(getComputedStyle(screen.getByTestId('nav-shortcuts')).maxHeight).toBe('300px');
    // The shortcut goes by the market's uid, 'owner-2', and not by its subdomain.
    fireEvent.click(sidebar().getByText('Hill Mart'));
    expect(current()).toEqual({ name: 'Profile', params: { uid: 'owner-2' } });
  });

  it.each([
    ['History', { uid: 'me' }, { name: 'Profile', params: { uid: 'me' } }],
    ['Bidders', { uid: 'me', owner: true }, { name: 'Bidders' }],
    ['Create Auction', { uid: 'me', owner: true }, { name: 'Create' }],
  ])('%s goes to its page', async (title, state, route) => {
    const { current } = setup(1300, state);
    // The async act also waits for promise work that the click starts, before the route is read.
    await act(async () => {
      fireEvent.click(sidebar().getByText(title));
    });
    // Matches only the named fields, so a route that carries more, such as params, still passes.
    expect(current()).toMatchObject(route);
  });

  it('at 210 shows entry titles but hides market names; at 88 hides both and the button reads "+"', () => {
    setup(900, { uid: 'me', owner: true });
    expect(sidebar().getByText('Home')).toBeTruthy();
    expect(sidebar().queryByText('Bally Mart')).toBeNull();
    // A second layout event resizes the same rendered panel, which also checks that it follows a
    // change of width.
    fireLayout(screen.getByTestId('area').parentElement!, 800, 700);
    expect(sidebar().queryByText('Home')).toBeNull();
    expect(sidebar().queryByText('Bally Mart')).toBeNull();
    expect(sidebar().getByText('+')).toBeTruthy();
  });
});
