/*
 * Checks the one-shot profile hooks against a test cloud: one read per key, null for missing,
 * refused or failed reads, and a new read on the next use after a failure. Each test mounts
 * readers through use, usually several on one jotai store, because the store holds the cached
 * reads that the uses share. Calls to getDoc are spied on to count real reads, and console.error
 * is spied on to see failures. Since null also means "still loading", the tests wait for a log
 * line, a settled promise or a pause before they trust it.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Component, type ReactNode } from 'react';

import { AuthListener } from './AuthListener';
import {
  approvedBidderRecordFamily,
  privateProfilesFamily,
  profilesFamily,
  useApprovedBidderRecord,
  usePrivateProfile,
  useProfile,
} from './profiles';
import { startTestCloud, testPhones, type TestCloud } from './testCloud';

let cloud: TestCloud;
let errors: jest.SpyInstance;

beforeEach(async () => {
  cloud = await startTestCloud();
  // Keeps expected failures out of the test output and records them; restoring it after each test
  // lets the next one start with no recorded calls.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  errors.mockRestore();
  await cloud.close();
});

/**
 * Turns an error thrown while drawing into visible text, so a test can assert that a failed read
 * did not throw into the screen.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <span>error screen</span> : this.props.children;
  }
}

type Reader = (key: string | null) => unknown;

/** Mounts one reader of `key` and answers what it shows; `unmount` ends that use. */
function use(store: ReturnType<typeof createStore>, read: Reader, key: string | null) {
  // Probe overwrites this object on each draw, so a test sees the latest value after use has
  // returned. The starting text is not null, so a reader that never drew cannot pass a null check.
  const seen: { value: unknown } = { value: 'not drawn' };
  function Probe() {
    seen.value = read(key);
    return null;
  }
  // Each call mounts a separate tree with its own AuthListener; only the store passed in links one
  // use to another.
  const view = render(
    <Provider store={store}>
      <Boundary>
        <AuthListener>
          <Probe />
        </AuthListener>
      </Boundary>
    </Provider>,
  );
  return { seen, view };
}

/**
 * A real 60 ms pause inside act, for cases where nothing visible will change and waitFor would
 * have nothing to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const pathsRead = (spy: jest.SpyInstance) => spy.mock.calls.map(([ref]) => (ref as { path: string }).path);

describe('one-shot profile reads', () => {
  test.each<[string, Reader]>([
    ['useProfile', useProfile],
    ['usePrivateProfile', usePrivateProfile],
    ['useApprovedBidderRecord', useApprovedBidderRecord],
  ])('%s with an empty uid or a uid holding "/" gives null and reads nothing', async (_name, read) => {
    const getDoc = jest.spyOn(cloud.firestore, 'getDoc');
    // Signed in so that the approval reader gets past its check for an owner and the bidder id
    // itself decides the result.
    await cloud.signIn(testPhones[0]);
    const store = createStore();
    for (const key of [null, '', 'someone/private/profile', '..']) {
      const { seen } = use(store, read, key);
      await settle();
      expect(seen.value).toBeNull();
    }
    expect(getDoc).not.toHaveBeenCalled();
  });

  test('a public profile is read once per uid, however many screens show it', async () => {
    cloud.seed('profiles/mart1', { uid: 'mart1', displayName: 'Mart One' });
    const getDoc = jest.spyOn(cloud.firestore, 'getDoc');
    const store = createStore();
    const first = use(store, useProfile, 'mart1');
    const second = use(store, useProfile, 'mart1');
    await waitFor(() => expect((second.seen.value as { displayName?: string })?.displayName).toBe('Mart One'));
    first.view.unmount();
    // Mounted after the first use has gone, so the single read below also shows that an unmount
    // does not drop the kept record.
    const third = use(store, useProfile, 'mart1');
    await waitFor(() => expect((third.seen.value as { displayName?: string })?.displayName).toBe('Mart One'));
    expect(pathsRead(getDoc)).toEqual(['profiles/mart1']);
  });

  test('a missing document gives null', async () => {
    const store = createStore();
    const { seen } = use(store, useProfile, 'nobody');
    // The read has finished, not merely begun.
    await act(async () => {
      expect((await store.get(profilesFamily('nobody'))).value).toBeNull();
    });
    // The hook shows null while loading too, so this proves a missing document only after the
    // awaited read.
    expect(seen.value).toBeNull();
  });

  test.each<[string, Reader, (uid: string) => string]>([
    ['Profiles', useProfile, (uid) => `profiles/${uid}`],
    ['PrivateProfiles', usePrivateProfile, (uid) => `profiles/${uid}/private/profile`],
  ])('a failed %s read is logged, gives null without the error screen, and is read again on the next use', async (_key, read, path) => {
    const uid = await cloud.signIn(testPhones[1]);
    cloud.seed(path(uid), { displayName: 'Back again', firstName: 'Back again' });
    // Only the first call rejects; later ones reach the real getDoc. The spy comes after the
    // sign-in, so the paths counted below are this test's own reads.
    const getDoc = jest.spyOn(cloud.firestore, 'getDoc').mockRejectedValueOnce(
      Object.assign(new Error('offline'), { name: 'FirebaseError', code: 'unavailable' }),
    );
    const store = createStore();
    const first = use(store, read, uid);
    // The failure has been met (and logged) before the next use begins.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(first.seen.value).toBeNull();
    expect(first.view.queryByText('error screen')).toBeNull();

    // The first use mounted before the failure, so its effect had no failed attempt to retry. This
    // one mounts with attempt 0 marked as failed, moves the counter to 1 and so reruns the read
    // for both.
    const second = use(store, read, uid);
    await waitFor(() => expect(second.seen.value).not.toBeNull());
    expect(pathsRead(getDoc)).toEqual([path(uid), path(uid)]);
    // Both uses now show the record; a later use reads nothing more.
    await waitFor(() => expect(first.seen.value).not.toBeNull());
    use(store, read, uid);
    await settle();
    expect(getDoc).toHaveBeenCalledTimes(2);
  });

  test("another account's private profile is refused by the cloud: null, logged", async () => {
    const owner = await cloud.signIn(testPhones[0]);
    cloud.seed(`profiles/${owner}/private/profile`, { firstName: 'Secret' });
    await cloud.auth.signOut();
    await cloud.signIn(testPhones[1]);
    const store = createStore();
    const { seen } = use(store, usePrivateProfile, owner);
    // The logged line separates a refused read from one still loading, which would show null as
    // well.
    await waitFor(() => expect(errors.mock.calls.some(([line]) => String(line).startsWith('Error reading private profile'))).toBe(true));
    expect(seen.value).toBeNull();
  });

  test('approval record: null while signed out, read for the owner who signs in, again after a failure', async () => {
    const store = createStore();
    const signedOut = use(store, useApprovedBidderRecord, 'bidder1');
    await settle();
    expect(signedOut.seen.value).toBeNull();

    const owner = await act(() => cloud.signIn(testPhones[2]));
    cloud.seed(`profiles/${owner}/approvedBidders/bidder1`, { uid: 'bidder1' });
    // The same reader that mounted signed out: its read depends on the current uid, so signing in
    // reruns it without a new mount.
    await waitFor(() => expect(signedOut.seen.value).toEqual({ uid: 'bidder1' }));

    const getDoc = jest.spyOn(cloud.firestore, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    // Earlier steps may have logged already, so the wait below looks for growth over this count.
    const loggedBefore = errors.mock.calls.length;
    const failed = use(store, useApprovedBidderRecord, 'bidder2');
    cloud.seed(`profiles/${owner}/approvedBidders/bidder2`, { uid: 'bidder2' });
    await waitFor(() => expect(errors.mock.calls.length).toBeGreaterThan(loggedBefore));
    expect(failed.seen.value).toBeNull();
    const again = use(store, useApprovedBidderRecord, 'bidder2');
    await waitFor(() => expect(again.seen.value).toEqual({ uid: 'bidder2' }));
    expect(pathsRead(getDoc)).toEqual([
      `profiles/${owner}/approvedBidders/bidder2`,
      `profiles/${owner}/approvedBidders/bidder2`,
    ]);
  });

  // Reading a label does not run the atom, so this needs neither a sign-in nor a seeded record.
  test('each family member carries its store key', () => {
    expect(profilesFamily('a').debugLabel).toBe('Profiles');
    expect(privateProfilesFamily('a').debugLabel).toBe('PrivateProfiles');
    expect(approvedBidderRecordFamily('a').debugLabel).toBe('approvedBidderRecord');
  });
});
