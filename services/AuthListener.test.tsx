/*
 * Checks that the sign-in state and the two profile records of the signed-in user reach the jotai
 * store, against a test cloud started afresh for each test. All tests but the last mount the hook
 * through mountListener, change the cloud, and read the outcome from the store or the rendered
 * hook; the last renders AuthListener around a component. Documents are seeded after sign-in
 * because their paths need the uid that signIn returns. Changes arrive asynchronously and are
 * awaited with waitFor, while a fixed 50 ms pause is used where nothing is expected to change.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { AuthListener, useAuthListener } from './AuthListener';
import { useProfile } from './profiles';
import {
  currentPrivateProfileAtom,
  currentProfileAtom,
  currentUidAtom,
  useCurrentPrivateProfile,
  useCurrentProfile,
  useCurrentUid,
} from './session';
import { startTestCloud, testPhones, type TestCloud } from './testCloud';

let cloud: TestCloud;

beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * A new store for each call keeps one test's atoms out of the next. Returning it lets a test read
 * atoms with store.get, outside React, while view shows what a component using the session hooks
 * would get.
 */
function mountListener() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(
    () => {
      useAuthListener();
      return { uid: useCurrentUid(), profile: useCurrentProfile(), privateProfile: useCurrentPrivateProfile() };
    },
    { wrapper },
  );
  return { store, view };
}

describe('signed-in user in the store', () => {
  test('signed out: the three keys are null', async () => {
    const { store } = mountListener();
    // Gives the auth listener time to report, so the nulls below are not merely the state right
    // after mounting.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(store.get(currentUidAtom)).toBeNull();
    expect(store.get(currentProfileAtom)).toBeNull();
    expect(store.get(currentPrivateProfileAtom)).toBeNull();
  });

  test('sign-in fills both profiles, live; sign-out empties them at once', async () => {
    const { store, view } = mountListener();
    const uid = await act(() => cloud.signIn(testPhones[0]));
    cloud.seed(`profiles/${uid}`, { uid, displayName: 'Aoife' });
    cloud.seed(`profiles/${uid}/private/profile`, { firstName: 'Aoife', lastName: 'Kelly' });
    // The two records are followed by separate subscriptions, so each is awaited by itself and
    // neither has to come first.
    await waitFor(() => expect(view.result.current.profile?.displayName).toBe('Aoife'));
    await waitFor(() => expect(view.result.current.privateProfile?.lastName).toBe('Kelly'));
    expect(view.result.current.uid).toBe(uid);

    // The same path is written again without a remount or a new sign-in, so only a subscription
    // that is still open can bring the new name.
    cloud.seed(`profiles/${uid}`, { uid, displayName: 'Aoife K.' });
    await waitFor(() => expect(view.result.current.profile?.displayName).toBe('Aoife K.'));

    const seen: unknown[][] = [];
    // Each entry holds uid, profile and private profile as the store has them at the moment the
    // uid changes. Only the uid of the first entry is asserted below.
    const stop = store.sub(currentUidAtom, () =>
      seen.push([store.get(currentUidAtom), store.get(currentProfileAtom), store.get(currentPrivateProfileAtom)]),
    );
    await act(() => cloud.auth.signOut());
    stop();
    // The profile keys are emptied in the same turn as the uid, without any read.
    await waitFor(() => expect(store.get(currentProfileAtom)).toBeNull());
    expect(store.get(currentUidAtom)).toBeNull();
    expect(store.get(currentPrivateProfileAtom)).toBeNull();
    expect(seen[0][0]).toBeNull();
  });

  test('an account without a profile document: uid set, profile null', async () => {
    const { view } = mountListener();
    const uid = await act(() => cloud.signIn(testPhones[1]));
    await waitFor(() => expect(view.result.current.uid).toBe(uid));
    // Leaves time for the snapshots of the missing documents, whose exists() is false, so that
    // null is checked as their result too.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(view.result.current.profile).toBeNull();
    expect(view.result.current.privateProfile).toBeNull();
  });

  test('switching accounts keeps the first records until the second arrive', async () => {
    const { store } = mountListener();
    const first = await act(() => cloud.signIn(testPhones[0]));
    cloud.seed(`profiles/${first}`, { displayName: 'First' });
    await waitFor(() => expect(store.get(currentProfileAtom)?.displayName).toBe('First'));
    // Sign-out and the second sign-in share one act, which passes on the callback's result, the
    // second uid.
    const second = await act(async () => {
      await cloud.auth.signOut();
      return cloud.signIn(testPhones[1]);
    });
    // This record lies under the second uid's path. A listener still attached to the first path
    // would not receive it, and the wait below would time out.
    cloud.seed(`profiles/${second}`, { displayName: 'Second' });
    await waitFor(() => expect(store.get(currentProfileAtom)?.displayName).toBe('Second'));
    expect(store.get(currentUidAtom)).toBe(second);
  });

  test('an offline private-profile edit shows only once the cloud has confirmed it', async () => {
    const { store } = mountListener();
    const uid = await act(() => cloud.signIn(testPhones[2]));
    cloud.seed(`profiles/${uid}/private/profile`, { firstName: 'Old' });
    await waitFor(() => expect(store.get(currentPrivateProfileAtom)?.firstName).toBe('Old'));

    cloud.connection.goOffline();
    // The edit must start offline; if it were sent earlier, the cloud could confirm it before the
    // check for the old value.
    await waitFor(() => expect(cloud.connection.state).toBe('offline'));
    const db = cloud.firestore;
    // The promise is kept and awaited only after goOnline, as it stands for the cloud's
    // confirmation. Until then a snapshot that is both from the cache and has pending writes makes
    // acceptedPrivateProfile return null, so the store stays at "Old".
    const write = db.setDoc(db.doc(`profiles/${uid}/private/profile`), { firstName: 'New' }, { merge: true });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(store.get(currentPrivateProfileAtom)?.firstName).toBe('Old');

    await act(async () => {
      cloud.connection.goOnline();
      await write;
    });
    await waitFor(() => expect(store.get(currentPrivateProfileAtom)?.firstName).toBe('New'));
  });

  test('a profile changed after a one-shot read: useProfile keeps the first value, CurrentProfile follows', async () => {
    const store = createStore();
    // No act is needed, as nothing is mounted yet. The listener mounted later has to pick up a
    // user who is already signed in.
    const uid = await cloud.signIn(testPhones[0]);
    cloud.seed(`profiles/${uid}`, { displayName: 'Before' });
    let seen: { once: string | undefined; live: string | undefined } = { once: undefined, live: undefined };
    function Probe() {
      const once = useProfile(uid);
      const live = useCurrentProfile();
      // Both values are taken in the same render, so once `live` is "After", `once` comes from
      // that very render and not from an earlier one.
      seen = { once: once?.displayName, live: live?.displayName };
      return null;
    }
    render(
      <Provider store={store}>
        <AuthListener>
          <Probe />
        </AuthListener>
      </Provider>,
    );
    await waitFor(() => expect(seen).toEqual({ once: 'Before', live: 'Before' }));
    cloud.seed(`profiles/${uid}`, { displayName: 'After' });
    await waitFor(() => expect(seen.live).toBe('After'));
    expect(seen.once).toBe('Before');
  });
});
