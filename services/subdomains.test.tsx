/*
 * Runs the mart subdomain hooks against a test cloud, with the browser page replaced by a plain
 * object. A test seeds records, mounts the hook at a host, then waits for the jotai store to show
 * what the listeners delivered. The auth listener and the hook share that store, which is how a
 * sign-in reaches the ownership flag and the offered list. The host has to be set before mounting,
 * because the hook reads it in its first effect.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { AuthListener } from './AuthListener';
import {
  availableSubdomainsAtom,
  currentSubdomainAtom,
  currentSubdomainOwnerAtom,
  isSubdomainOwnerAtom,
  subdomainStringAtom,
} from './session';
import { firebaseServices } from './firebaseServices';
import {
  followSubdomainAhead,
  LOADING,
  offeredMartsLimit,
  subdomainFromHost,
  useSubdomainAware,
  useSubdomainFromUid,
  type HostSettings,
} from './subdomains';
import { startTestCloud, testPhones, type TestCloud } from './testCloud';

/**
 * The mocked functions read and write this object when they are called, so a test can change the
 * host after the modules have loaded.
 */
const page = { host: null as string | null, title: '' };
jest.mock('./webPage', () => ({
  pageHost: () => page.host,
  setPageTitle: (title: string) => {
    page.title = title;
  },
}));

const local: HostSettings = {
  apexDomain: 'localhost:8788',
  devHosts: ['localhost:8081', '127.0.0.1:8788'],
  previewDomain: '.vercel.app',
  tunnelDomain: 'ngrok',
};
const production: HostSettings = { ...local, apexDomain: 'quorvel.com' };

describe('the subdomain a page host names', () => {
  // Development hosts must match exactly, port included, so "ballymena.localhost:8788" still loses
  // its apex suffix and gives "ballymena". "marts.example.org" does not contain the apex domain,
  // so nothing is cut and it is returned whole.
  test.each<[string | null, string | null, HostSettings]>([
    ['ballymena.localhost:8788', 'ballymena', local],
    ['localhost:8788', null, local],
    ['www.localhost:8788', null, local],
    ['app.localhost:8788', null, local],
    ['localhost:8081', null, local],
    ['127.0.0.1:8788', null, local],
    ['192.168.1.20:8788', null, local],
    ['feature-x.vercel.app', null, local],
    ['abcd.ngrok-free.app', null, local],
    ['ballymena.quorvel.com', 'ballymena', production],
    ['quorvel.com', null, production],
    ['www.quorvel.com', null, production],
    ['app.quorvel.com', null, production],
    ['marts.example.org', 'marts.example.org', production],
    ['', null, production],
    [null, null, production],
  ])('%p gives %p', (host, expected, hostSettings) => {
    expect(subdomainFromHost(host, hostSettings)).toBe(expected);
  });
});

let cloud: TestCloud;

// `page` is shared by the whole file, so both fields are reset; the title starts at a known value
// for the test that expects it unchanged.
beforeEach(async () => {
  cloud = await startTestCloud();
  page.host = null;
  page.title = 'Quorvel';
});
afterEach(async () => {
  await cloud.close();
});

/**
 * A test can pass its own store, which the listener takeover needs: a held listener is only handed
 * over to the store it was opened for.
 */
function mount(host: string | null, store = createStore()) {
  page.host = host;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AuthListener>{children}</AuthListener>
    </Provider>
  );
  const view = renderHook(() => useSubdomainAware(), { wrapper });
  return { store, view, wrapper };
}

/**
 * A fixed wait for checks that something stays as it is; `waitFor` would pass at once on a value
 * that is already right.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const offeredIds = (store: ReturnType<typeof createStore>) => store.get(availableSubdomainsAtom).map((s) => s.subdomain);

describe('the open mart', () => {
  test("at a mart's host: record, owner's profile, page title and the mart alone on offer", async () => {
    cloud.seed('subdomains/ballymena', { uid: 'mart-uid', name: 'Ballymena Mart', hidden: false });
    cloud.seed('subdomains/other', { uid: 'other-uid', name: 'Other Mart' });
    cloud.seed('profiles/mart-uid', { uid: 'mart-uid', displayName: 'Ballymena Mart' });
    // The host is read with the settings of this build (apex localhost:8788).
    const { store } = mount('ballymena.localhost:8788');
    await waitFor(() => expect(store.get(currentSubdomainAtom)?.name).toBe('Ballymena Mart'));
    expect(store.get(subdomainStringAtom)).toBe('ballymena');
    expect(store.get(currentSubdomainAtom)?.subdomain).toBe('ballymena');
    // Needs its own wait: the profile listener opens only after the record has supplied the
    // owner's uid.
    await waitFor(() => expect(store.get(currentSubdomainOwnerAtom)?.displayName).toBe('Ballymena Mart'));
    expect(page.title).toBe('Quorvel - Ballymena Mart');
    // Until the record arrives the hook lists all visible marts, so "other" may be on offer for a
    // moment.
    await waitFor(() => expect(offeredIds(store)).toEqual(['ballymena']));
    expect(store.get(isSubdomainOwnerAtom)).toBe(false);
  });

  test('the ownership flag: true for the signed-in owner, false for another user and signed out', async () => {
    const { store } = mount('ballymena.localhost:8788');
    // The uid is known only after signing in, so the record is seeded afterwards and reaches the
    // listener that is already open.
    const owner = await act(() => cloud.signIn(testPhones[0]));
    cloud.seed('subdomains/ballymena', { uid: owner, name: 'Ballymena Mart' });
    await waitFor(() => expect(store.get(isSubdomainOwnerAtom)).toBe(true));
    await act(() => cloud.auth.signOut());
    await waitFor(() => expect(store.get(isSubdomainOwnerAtom)).toBe(false));
    await act(() => cloud.signIn(testPhones[1]));
    // The flag is already false here, so time is given for a wrong true to appear.
    await settle();
    expect(store.get(isSubdomainOwnerAtom)).toBe(false);
  });

  test('a host whose mart has no record: the text is set, no record follows; a removed record leaves the title', async () => {
    const { store } = mount('nomart.localhost:8788');
    await settle();
    expect(store.get(subdomainStringAtom)).toBe('nomart');
    expect(store.get(currentSubdomainAtom)).toBeNull();
    expect(page.title).toBe('Quorvel');

    // The listener stays open on a missing record, so one created later still arrives.
    cloud.seed('subdomains/nomart', { uid: 'u', name: 'Now There' });
    await waitFor(() => expect(page.title).toBe('Quorvel - Now There'));
    cloud.remove('subdomains/nomart');
    await waitFor(() => expect(store.get(currentSubdomainAtom)).toBeNull());
    // Without a record `martPageTitle` gives null, and the effect then skips `setPageTitle`.
    expect(page.title).toBe('Quorvel - Now There');
  });

  test.each([null, 'localhost:8788', 'www.localhost:8788'])(
    'at %p (a phone, the apex, www): no mart; the visible marts and own hidden ones are offered',
    async (host) => {
      const me = await cloud.signIn(testPhones[2]);
      cloud.seed('subdomains/a-open', { uid: 'x', name: 'Open' });
      cloud.seed('subdomains/b-hidden', { uid: 'y', name: 'Hidden', hidden: true });
      cloud.seed('subdomains/c-mine', { uid: me, name: 'Mine', hidden: true });
      const { store } = mount(host);
      await waitFor(() => expect(offeredIds(store)).toEqual(['a-open', 'c-mine']));
      expect(store.get(subdomainStringAtom)).toBeNull();
      expect(store.get(currentSubdomainAtom)).toBeNull();
      expect(store.get(isSubdomainOwnerAtom)).toBe(false);
      await act(() => cloud.auth.signOut());
      // The change of uid reopens the marts query, and the hidden "c-mine" no longer matches an
      // owner.
      await waitFor(() => expect(offeredIds(store)).toEqual(['a-open']));
    },
  );

  test('a record listener opened before the app mounts: the record comes ahead, and the app takes the listener over', async () => {
    cloud.seed('subdomains/ballymena', { uid: 'mart-uid', name: 'Ballymena Mart' });
    page.host = 'ballymena.localhost:8788';
    const store = createStore();
    // Spied on before the early listener opens, so that call is counted too.
    const onSnapshot = jest.spyOn(firebaseServices.firestore, 'onSnapshot');
    followSubdomainAhead(store);
    expect(store.get(subdomainStringAtom)).toBe('ballymena');
    await waitFor(() => expect(store.get(currentSubdomainAtom)?.name).toBe('Ballymena Mart'));
    const { view } = mount('ballymena.localhost:8788', store);
    await settle();
    // Filtered by path because the mounted hook also listens to the owner's profile and may list
    // the marts.
    const recordListeners = () => onSnapshot.mock.calls.filter(([ref]) => (ref as { path?: string }).path === 'subdomains/ballymena');
    // One call in all means the hook took the early listener over; opening its own would make two.
    expect(recordListeners()).toHaveLength(1);
    act(() => cloud.seed('subdomains/ballymena', { uid: 'mart-uid', name: 'Renamed' }));
    await waitFor(() => expect(store.get(currentSubdomainAtom)?.name).toBe('Renamed'));
    view.unmount();
    // The hook now owns the listener, so its cleanup releases it and clears the record.
    expect(store.get(currentSubdomainAtom)).toBeNull();
    onSnapshot.mockRestore();
  });

  test('the first hundred marts by id are looked at, before hidden ones are dropped', async () => {
    // Runs to the limit inclusive: 101 marts, m000 to m100, zero-padded so that id order matches
    // number order. The query takes m000 to m099, and dropping the hidden m005 leaves 99.
    // Filtering before the limit would have let m100 in and given 100.
    for (let i = 0; i <= offeredMartsLimit; i++) {
      const id = `m${String(i).padStart(3, '0')}`;
      cloud.seed(`subdomains/${id}`, { uid: `u${i}`, name: id, hidden: i === 5 });
    }
    const { store } = mount(null);
    await waitFor(() => expect(store.get(availableSubdomainsAtom)).toHaveLength(offeredMartsLimit - 1));
    expect(offeredIds(store)).not.toContain('m005');
    expect(offeredIds(store)).not.toContain('m100');
  });
});

describe('useSubdomainFromUid', () => {
  test('LOADING without a uid, null for a uid without a mart, the mart of its owner, kept when the uid goes', async () => {
    // "zeta" is seeded first, so getting "alpha" shows that id order decides, not the order of
    // creation.
    cloud.seed('subdomains/zeta', { uid: 'owner', name: 'Zeta' });
    cloud.seed('subdomains/alpha', { uid: 'owner', name: 'Alpha' });
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, rerender } = renderHook(({ uid }: { uid: string | null }) => useSubdomainFromUid(uid), {
      wrapper,
      initialProps: { uid: null as string | null },
    });
    await settle();
    expect(result.current).toBe(LOADING);
    rerender({ uid: 'nobody' });
    await waitFor(() => expect(result.current).toBeNull());
    rerender({ uid: 'owner' });
    await waitFor(() => expect(result.current).toMatchObject({ subdomain: 'alpha', name: 'Alpha' }));
    // Without a uid the query is null, yet the last snapshot stays, so the result does not fall
    // back to LOADING.
    rerender({ uid: null });
    await settle();
    expect(result.current).toMatchObject({ subdomain: 'alpha' });
  });
});
