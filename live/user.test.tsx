/*
 * Tests the approval, bid request, won lots and device hooks in a browser environment, over the
 * hand-driven `fakeDb`. `setup` installs the services and returns the fake's controls with a
 * provider for the store. A test renders a hook, delivers snapshots or errors to the listener it
 * opened, and reads `result.current` after each one. Deliveries and changes of user are wrapped in
 * `act`, so React has rendered again before the next check.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { installServices, resetServices } from '../services/firebaseServices';
import type { DocumentData, DocumentDatabase } from '../services/firestore/types';
import { currentUidAtom } from '../services/session';
import { docSnapshot, fakeDb, querySnapshot } from './testing/fakeDb';
import { useHasRequestedToBid, useIsApprovedBidder, useUpdateDeviceInfo, useWinningBidHistory } from './user';

/**
 * The mart owns both records; the last segment is the bidder's uid.
 */
const REQUEST = 'profiles/mart/bidRequests/me';
const APPROVAL = 'profiles/mart/approvedBidders/me';

/**
 * The user is set in two places because the hooks ask in two ways: the approval hooks read
 * `auth.currentUser`, while won lots and device facts read the uid atom. `profiles` maps paths to
 * the documents that `getDoc` finds; a path left out reads as missing.
 */
function setup(profiles: Record<string, DocumentData | null> = {}, signedIn: string | null = 'me') {
  const fake = fakeDb();
  const setDoc = jest.fn(async () => {});
  // `fakeDb` covers listeners and queries only, so the one-time read and the write are added here.
  const db = {
    ...fake.db,
    getDoc: async (ref: { path: string }) => docSnapshot(ref.path, profiles[ref.path] ?? null),
    setDoc,
  } as unknown as DocumentDatabase;
  const auth = { currentUser: signedIn ? { uid: signedIn } : null };
  installServices({ firestore: db, auth: auth as never });
  const store = createStore();
  store.set(currentUidAtom, signedIn);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...fake, setDoc, store, auth, wrapper };
}

let quiet: jest.SpyInstance[];
beforeEach(() => {
  quiet = [jest.spyOn(console, 'error').mockImplementation(() => {}), jest.spyOn(console, 'warn').mockImplementation(() => {})];
});
afterEach(() => {
  resetServices();
  for (const q of quiet) q.mockRestore();
});

describe('approval questions', () => {
  it('useIsApprovedBidder: no value until read, true when approved, null when not and after a failed listener', () => {
    const t = setup();
    const { result } = renderHook(() => useIsApprovedBidder('mart'), { wrapper: t.wrapper });
    expect(result.current).toBeUndefined();
    act(() => t.on(APPROVAL).next(docSnapshot('me', { uid: 'me' })));
    expect(result.current).toBe(true);
    act(() => t.on(APPROVAL).next(docSnapshot('me', null)));
    expect(result.current).toBeNull();
    // Approved again first, so the null after the failure can't be left over from the missing
    // record.
    act(() => t.on(APPROVAL).next(docSnapshot('me', { uid: 'me' })));
    act(() => t.on(APPROVAL).fail(new Error('permission-denied')));
    expect(result.current).toBeNull();
  });

  it('useIsApprovedBidder: no value (never null) signed out or without a mart', () => {
    const out = setup({}, null);
    expect(renderHook(() => useIsApprovedBidder('mart'), { wrapper: out.wrapper }).result.current).toBeUndefined();
    // Without both ids the hook passes a null path, and no listener is opened at all.
    expect(out.active()).toEqual([]);
    const noMart = setup();
    expect(renderHook(() => useIsApprovedBidder(null), { wrapper: noMart.wrapper }).result.current).toBeUndefined();
  });

  it('useHasRequestedToBid: null until read and when missing, true when the request exists', async () => {
    const t = setup({ 'profiles/mart': { displayName: 'Mart' } });
    const { result } = renderHook(() => useHasRequestedToBid('mart'), { wrapper: t.wrapper });
    expect(result.current).toBeNull();
    act(() => t.on(REQUEST).next(docSnapshot('me', { uid: 'me' })));
    expect(result.current).toBe(true);
    act(() => t.on(REQUEST).next(docSnapshot('me', null)));
    expect(result.current).toBeNull();
  });

  it('useHasRequestedToBid: false at a mart with membership requirements, even with an old request', async () => {
    const t = setup({ 'profiles/mart': { membershipRequirements: { cardRequired: true } } });
    const { result } = renderHook(() => useHasRequestedToBid('mart'), { wrapper: t.wrapper });
    // The request exists, so this alone would give true. The answer turns false once the mart's
    // profile has been read, because the hook checks the requirements before the request.
    act(() => t.on(REQUEST).next(docSnapshot('me', { uid: 'me' })));
    await waitFor(() => expect(result.current).toBe(false));
  });

  it('useHasRequestedToBid: null signed out', () => {
    const t = setup({}, null);
    expect(renderHook(() => useHasRequestedToBid('mart'), { wrapper: t.wrapper }).result.current).toBeNull();
    expect(t.active()).toEqual([]);
  });
});

describe('won lots', () => {
  it('null until the first answer, the lots with their ids, and null again for the next user until they answer', () => {
    const t = setup();
    const { result } = renderHook(() => useWinningBidHistory(), { wrapper: t.wrapper });
    expect(result.current).toBeNull();
    // Taken from the list because the next lines check its kind and constraints as well as its
    // path.
    const first = t.listeners.at(-1)!;
    expect(first).toMatchObject({ kind: 'group', path: 'lots' });
    expect(first.constraints).toEqual([{ where: ['successfulBidder', '==', 'me'] }, { orderBy: ['createdAt', 'desc'] }]);
    // The stored data carries an id of its own, and the document's id must replace it: "stale"
    // becomes "l2".
    act(() => first.next(querySnapshot([{ id: 'l2', data: { id: 'stale', number: '7' } }])));
    expect(result.current).toEqual([{ id: 'l2', number: '7' }]);

    act(() => t.store.set(currentUidAtom, null));
    expect(result.current).toBeNull();
    // The new user's listener is given no answer, so null here shows that the previous user's lots
    // are not carried over.
    act(() => t.store.set(currentUidAtom, 'other'));
    expect(result.current).toBeNull();
  });
});

describe('device facts in the browser', () => {
  it('writes the platform, only the user agent and the time, and no network state', async () => {
    const t = setup();
    renderHook(() => useUpdateDeviceInfo(), { wrapper: t.wrapper });
    await waitFor(() => expect(t.setDoc).toHaveBeenCalledTimes(1));
    // The reference has more fields than its path, so it is matched in part. The data is matched
    // whole: an additional device fact or a `network` field would fail the test.
    expect(t.setDoc).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'profiles/me/private/profile' }),
      { platform: 'web', device: { userAgent: navigator.userAgent }, lastRefresh: expect.any(String) },
      { merge: true },
    );
  });
});
