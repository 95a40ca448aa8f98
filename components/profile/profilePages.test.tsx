/*
 * Runs the profile pages against a test cloud and checks the row texts of a won lot directly. A
 * page case signs in if it needs a user, seeds documents, renders a screen by route and then waits
 * for data to reach the page before reading it through test ids. The signed-in state is held
 * twice, in the cloud and in a Jotai store passed to the renderer, and signedIn keeps the two in
 * step.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';

import Profile from '../../pages/Profile';
import SubdomainOwnerProfile from '../../pages/Profile/SubdomainOwnerProfile';
import { currentProfileAtom, currentSubdomainAtom, currentUidAtom } from '../../services/session';
import { startTestCloud, type TestCloud } from '../../services/testCloud';
import { renderAccountScreen } from '../account/testNavigation';
import { wonLotAmount, wonLotDay, wonLotStatus } from './biddingHistory';
import { Timestamp } from '../../services/firestore/values';

let cloud: TestCloud;
// The cloud has to be running before signedIn or any seed call, so it is awaited here for each
// test.
beforeEach(async () => {
  cloud = await startTestCloud();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Also undoes the getDoc spy of the held-back case, which is not restored in the test itself.
  jest.restoreAllMocks();
  await cloud.close();
});

/**
 * The uid is given out by the cloud, so paths that belong to the user are built from the returned
 * value. The store gets the same uid and a small profile, because the session atoms are filled
 * here by hand.
 */
async function signedIn() {
  const uid = await cloud.signIn('+447700900001');
  const store = createStore();
  store.set(currentUidAtom, uid);
  store.set(currentProfileAtom, { uid, displayName: 'Ann Farmer' });
  return { uid, store };
}

describe('a won lot row', () => {
  // Stored amounts are hundredths of the shown unit: 150050 / 100 is 1500.5, which rounds up to
  // 1501. Undefined becomes the text "undefined" and, like "abc", parses to NaN, hence "UNKNOWN".
  test.each<[string, unknown, string]>([
    ['a number', 150000, '£1500'],
    ['numeric text', '150000', '£1500'],
    ['a rounded half', 150050, '£1501'],
    ['missing', undefined, 'UNKNOWN'],
    ['other text', 'abc', 'UNKNOWN'],
  ])('an amount stored as %s', (_case, bid, text) => {
    expect(wonLotAmount(bid, '£')).toBe(text);
  });

  test('status and day', () => {
    // Only the two booleans have a text of their own; null and undefined both read "SUBJECT".
    expect([true, false, null, undefined].map(wonLotStatus)).toEqual(['SOLD', 'NOT SOLD', 'SUBJECT', 'SUBJECT']);
    // Months count from 0 in the Date constructor, so 2 is March. Noon local time keeps the day
    // well away from midnight, as the text is formatted in local time.
    expect(wonLotDay({ startedAt: Timestamp.fromMillis(new Date(2026, 2, 5, 12).getTime()) })).toBe('5th Mar');
    expect(wonLotDay({})).toBe('');
  });
});

describe('profile pages', () => {
  test('the own page has "Sign Out" and, without auctions of its own, the won lots', async () => {
    const { uid, store } = await signedIn();
    // The lot sits under another account's auction, so the user has no auctions and the page turns
    // to the won lots. The null sold gives "SUBJECT", and the bid stored as text gives 1500.
    cloud.seed('profiles/mart/auctions/a1/lots/l1', { number: '12', successfulBidder: uid, successfulBid: '150000', sold: null, createdAt: Timestamp.fromMillis(Date.now()) });
    const screen = renderAccountScreen(Profile, 'Profile', { store, path: `profiles/${uid}` });
    await screen.findByTestId('own-profile');
    expect(screen.getByTestId('sign-out').textContent).toBe('Sign Out');
    const row = await screen.findByTestId('won-lot');
    expect(row.textContent).toContain('SUBJECT');
    expect(row.textContent).toContain('1500');
    fireEvent.click(screen.getByTestId('sign-out'));
    // Polled because the page navigates only after the sign-out promise has settled.
    await waitFor(() => expect(screen.routeName()).toBe('Home'));
  });

  test("another user's page: their name as title, no membership button", async () => {
    const { store } = await signedIn();
    // No subdomain is seeded for this user, which is why the title comes from the display name in
    // capitals and no membership button appears.
    cloud.seed('profiles/bob', { uid: 'bob', displayName: 'Bob Byrne', publicPhone: '028 1234' });
    const screen = renderAccountScreen(Profile, 'Profile', { store, path: 'profiles/bob' });
    await screen.findByTestId('market-profile');
    await waitFor(() => expect(screen.getByTestId('profile-title').textContent).toBe('BOB BYRNE'));
    expect(screen.getByTestId('profile-phone').textContent).toContain('028 1234');
    // Checked after the profile has arrived, so the absence is not just a page that is still
    // loading.
    expect(screen.queryByTestId('membership-button')).toBeNull();
  });

  // Each row gives the documents to seed, the expected label, whether the button can be pressed,
  // and what a tap leads to: a new label or a route name. Null means that no tap is made.
  test.each<[string, { requirements?: boolean; request?: boolean; approved?: boolean }, string, boolean, string | null]>([
    ['a mart without requirements: a tap writes the request', {}, 'Join', true, 'Request Sent'],
    ['a mart with requirements opens the join flow and stays "Join"', { requirements: true, request: true }, 'Join', true, 'JoinMarketIntro'],
    ['an open request', { request: true }, 'Request Sent', false, null],
    ['an approved bidder', { approved: true }, 'Member', false, null],
  ])('%s', async (_case, given, label, enabled, after) => {
    const { uid, store } = await signedIn();
    // The profile's name differs from the subdomain's on purpose of the title check below:
    // "Ballymena Mart" can only come from the subdomain.
    cloud.seed('profiles/mart', { uid: 'mart', displayName: 'Ballymena', description: 'Sales every Friday', ...(given.requirements ? { membershipRequirements: { params: [] } } : {}) });
    cloud.seed('subdomains/bally', { uid: 'mart', name: 'Ballymena Mart' });
    if (given.request) cloud.seed(`profiles/mart/bidRequests/${uid}`, { uid });
    if (given.approved) cloud.seed(`profiles/mart/approvedBidders/${uid}`, { uid });
    const screen = renderAccountScreen(Profile, 'Profile', { store, path: 'profiles/mart' });
    const button = await screen.findByTestId('membership-button');
    // The description shows that the mart's profile, which also carries the requirements, has
    // reached the page before the tap.
    await screen.findByTestId('profile-description');
    // The label is polled because the button can read "Join" before the request or approval is
    // known. The element found earlier can be kept, since both states render the same
    // OutlineButton in the same place.
    await waitFor(() => expect(button.textContent).toBe(label));
    expect(screen.getByTestId('profile-title').textContent).toBe('Ballymena Mart');
    // A missing aria-disabled attribute counts as enabled.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(!enabled);
    if (!after) return;
    // The async act lets work started by the tap settle before the result is polled.
    await act(async () => fireEvent.click(button));
    if (after === 'JoinMarketIntro') await waitFor(() => expect(screen.routeName()).toBe('JoinMarketIntro'));
    else await waitFor(() => expect(screen.getByTestId('membership-button').textContent).toBe(after));
  });

  test.each<[string, boolean, string | null]>([
    ['the mart itself sees no membership button on its own subdomain', true, null],
    ['a bidder on the same page is offered "Join"', false, 'Join'],
  ])('%s', async (_case, isMart, label) => {
    const { uid, store } = await signedIn();
    // Using the signed-in uid as the mart's makes the viewer the owner; otherwise the same page is
    // seen by a bidder.
    const martUid = isMart ? uid : 'mart';
    cloud.seed(`profiles/${martUid}`, { uid: martUid, displayName: 'Ballymena', description: 'Sales every Friday' });
    cloud.seed('subdomains/bally', { uid: martUid, name: 'Ballymena Mart' });
    // SubdomainOwnerProfile is rendered without a profile path, so the mart is set through the
    // store instead.
    store.set(currentSubdomainAtom, { subdomain: 'bally', uid: martUid, name: 'Ballymena Mart' });
    const screen = renderAccountScreen(SubdomainOwnerProfile, 'Home', { store });
    await screen.findByTestId('profile-description');
    if (label) await waitFor(() => expect(screen.getByTestId('membership-button').textContent).toBe(label));
    else expect(screen.queryByTestId('membership-button')).toBeNull();
  });

  test('a tap on "Join" before the mart\'s profile has arrived still opens the join flow and writes no request', async () => {
    const { uid, store } = await signedIn();
    cloud.seed('profiles/mart', { uid: 'mart', membershipRequirements: { params: [] } });
    cloud.seed('subdomains/bally', { uid: 'mart', name: 'Ballymena Mart' });
    const db = cloud.firestore;
    // Taken before the spy replaces the method; calling db.getDoc inside the mock would call the
    // mock again.
    const real = db.getDoc.bind(db);
    // The page's own read of the profile is held back until after the tap.
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before anything is rendered.
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    jest.spyOn(db, 'getDoc').mockImplementation(async (ref, options) => {
      // Only the first read of this document waits. Later reads pass straight through, so a read
      // made because of the tap can finish while the first is still held.
      if (ref.path === 'profiles/mart' && first) {
        first = false;
        await held;
      }
      return real(ref, options);
    });
    const screen = renderAccountScreen(Profile, 'Profile', { store, path: 'profiles/mart' });
    const button = await screen.findByTestId('membership-button');
    await act(async () => fireEvent.click(button));
    // Reached while the first read is still pending, so the decision did not depend on it.
    await waitFor(() => expect(screen.routeName()).toBe('JoinMarketIntro'));
    // Lets the held read finish, so it is not left waiting when the cloud is closed.
    release();
    // Looks in the cloud's own documents, not at the page, to show that the tap wrote no bid
    // request.
    expect(cloud.core.api<{ get(p: string): unknown }>('documents').get(`profiles/mart/bidRequests/${uid}`)).toBeNull();
  });

  test('signed out, the mart page offers "Sign In" in the header and as the membership button', async () => {
    // No sign-in and no store here, and no profile for the mart either: the subdomain alone is
    // enough for the membership button.
    cloud.seed('subdomains/bally', { uid: 'mart', name: 'Ballymena Mart' });
    const screen = renderAccountScreen(Profile, 'Profile', { path: 'profiles/mart' });
    expect((await screen.findByTestId('membership-button')).textContent).toBe('Sign In');
    // A second control with its own test id, drawn in the header bar only while there is no uid.
    expect(screen.getByTestId('profile-sign-in')).toBeTruthy();
  });
});
