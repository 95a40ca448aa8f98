/*
 * Runs the record hooks against a test cloud with a signed-in user, so snapshots, writes and
 * refusals take the path through the services instead of mocks. Tests seed records on the cloud's
 * side, render a hook, wait for its value and, for writers, read the stored record back. The cases
 * pin down what each hook returns before its first answer, after its path or query changes, and
 * when a record is missing or refused.
 */
import { act, renderHook, waitFor } from '@testing-library/react';

import type { DocumentSnapshot, Query, QuerySnapshot } from './firestore/types';
import {
  normalisePath,
  useCollection,
  useDocument,
  useDownloadUrl,
  useProperty,
  useQuery,
  useToggle,
  type SlashPath,
} from './listeners';
import { startTestCloud, testPhones, type TestCloud } from './testCloud';

let cloud: TestCloud;
let uid: string;

// Each test starts its own cloud and signs in afresh, so `uid` must be read inside the tests and
// not while they are being declared.
beforeEach(async () => {
  cloud = await startTestCloud();
  uid = await cloud.signIn(testPhones[0]);
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Reads the record from the cloud's own document store, not through a hook, so a check sees what
 * was written and not what a screen shows.
 */
const stored = (path: string) => cloud.core.api<{ get(p: string): unknown }>('documents').get(path);
/**
 * A fixed wait for cases where nothing should happen and so there is no change to wait for. `act`
 * lets React apply state updates that land meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

describe('slash paths', () => {
  // Only empty segments are dropped: "profiles//abc/" keeps "profiles" and "abc", while "///"
  // keeps none and so gives null, like the values that are not strings.
  test.each<[SlashPath, string | null]>([
    ['profiles/abc', 'profiles/abc'],
    ['/summaries/config', 'summaries/config'],
    ['profiles//abc/', 'profiles/abc'],
    ['', null],
    ['///', null],
    [null, null],
    [false, null],
    [undefined, null],
  ])('%p names %p', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });
});

describe('useDocument and useCollection', () => {
  test('two segments give a document snapshot, three a collection snapshot; slashes change nothing', async () => {
    cloud.seed(`profiles/${uid}`, { displayName: 'Me' });
    cloud.seed(`profiles/${uid}/auctions/a1`, { name: 'Sale' });
    // Counted without the empty segments, this path has two and names a document; the next has
    // three and names a collection.
    const doc = renderHook(() => useDocument(`profiles//${uid}/`));
    const col = renderHook(() => useCollection(`profiles/${uid}/auctions`));
    await waitFor(() => expect(doc.result.current).not.toBeNull());
    await waitFor(() => expect(col.result.current).not.toBeNull());
    expect((doc.result.current as DocumentSnapshot).data()).toEqual({ displayName: 'Me' });
    expect((doc.result.current as DocumentSnapshot).ref.path).toBe(`profiles/${uid}`);
    expect((col.result.current as QuerySnapshot).docs.map((d) => d.id)).toEqual(['a1']);
  });

  test('a path that names nothing gives null and listens to nothing', async () => {
    const onSnapshot = jest.spyOn(cloud.firestore, 'onSnapshot');
    const { result } = renderHook(() => useDocument(null));
    await settle();
    expect(result.current).toBeNull();
    expect(onSnapshot).not.toHaveBeenCalled();
  });

  test('a new path gives null until its first snapshot; the old listener is released', async () => {
    cloud.seed('summaries/one', { n: 1 });
    cloud.seed('summaries/two', { n: 2 });
    const seen: unknown[] = [];
    const { rerender, unmount } = renderHook(
      ({ path }) => {
        const snap = useDocument(path);
        // Logs the value of every render, so passing states such as the null between two paths can
        // be checked too.
        seen.push(snap ? snap.data()?.n : null);
        return snap;
      },
      { initialProps: { path: 'summaries/one' } },
    );
    await waitFor(() => expect(seen.at(-1)).toBe(1));
    rerender({ path: 'summaries/two' });
    // Checked without waiting: the hook returns a snapshot only when its key equals the current
    // path, so the first record's value cannot show under the second path.
    expect(seen.at(-1)).toBeNull();
    await waitFor(() => expect(seen.at(-1)).toBe(2));
    // Changes the record that is no longer watched; its new value must not reach the caller.
    cloud.seed('summaries/one', { n: 11 });
    await settle();
    expect(seen).not.toContain(11);
    unmount();
  });

  test('live: a change of the record redraws the caller', async () => {
    cloud.seed('summaries/config', { open: false });
    const { result } = renderHook(() => useDocument('summaries/config'));
    await waitFor(() => expect(result.current?.data()).toEqual({ open: false }));
    cloud.seed('summaries/config', { open: true });
    await waitFor(() => expect(result.current?.data()).toEqual({ open: true }));
  });
});

describe('useQuery', () => {
  test('keeps the last snapshot when its query becomes null or changes', async () => {
    cloud.seed('subdomains/a', { uid: 'x' });
    cloud.seed('subdomains/b', { uid: 'y' });
    const db = cloud.firestore;
    // Both queries are built once, outside the render callback. The hook's effect depends on the
    // query object, so building one on each render would open a new listener each time.
    const qx = db.query(db.collection('subdomains'), db.where('uid', '==', 'x'));
    const qy = db.query(db.collection('subdomains'), db.where('uid', '==', 'y'));
    const seen: (string[] | null)[] = [];
    const { rerender } = renderHook(
      ({ query }: { query: Query | null }) => {
        const snap = useQuery(query);
        seen.push(snap ? snap.docs.map((d) => d.id) : null);
      },
      { initialProps: { query: qx as Query | null } },
    );
    await waitFor(() => expect(seen.at(-1)).toEqual(['a']));
    // A null query releases the listener but leaves the state alone, so the last answer stays on
    // screen.
    rerender({ query: null });
    await settle();
    expect(seen.at(-1)).toEqual(['a']);
    rerender({ query: qy });
    // Unlike `useDocument`, which falls back to null, this hook shows the old result until the new
    // query answers.
    expect(seen.at(-1)).toEqual(['a']);
    await waitFor(() => expect(seen.at(-1)).toEqual(['b']));
  });

  test('a refused query is logged as "Error fetching query"', async () => {
    // The hook reports a failed query through console.log, not console.error, so that is the
    // method to watch and silence.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const db = cloud.firestore;
    const refused = db.collection('profiles/someone-else/private');
    const { result } = renderHook(() => useQuery(refused));
    await waitFor(() => expect(log.mock.calls.some(([line]) => line === 'Error fetching query')).toBe(true));
    expect(result.current).toBeNull();
    log.mockRestore();
  });
});

// The generic hooks work on any document; these cases keep theirs among the infoboards of a mart's
// auction, which the access rules leave to the mart.
const scratch = () => {
  cloud.seed(`subdomains/test-${uid}`, { uid });
  // Five segments, so adding an id makes six. The field hooks accept only an even count and treat
  // any other path as nothing.
  return `profiles/${uid}/auctions/settings/infoboards`;
};

describe('useToggle and useProperty', () => {
  test('a missing document counts as false; a toggle writes true and creates it', async () => {
    const path = `${scratch()}/gavel`;
    const { result } = renderHook(() => useToggle(path, 'enabled'));
    // The toggle is made anew once the first snapshot is there: only then does it write.
    const beforeSnapshot = result.current[1];
    // The value is false both before the snapshot and for a missing document, so it cannot show
    // that the snapshot came. The toggle can: its callback depends on the snapshot and changes
    // identity with it.
    await waitFor(() => expect(result.current[1]).not.toBe(beforeSnapshot));
    expect(result.current[0]).toBe(false);
    // The missing field reads as false, so its negation, true, is written; the merging write
    // creates the document.
    act(() => result.current[1]());
    await waitFor(() => expect(result.current[0]).toBe(true));
    await waitFor(() => expect(stored(path)).toEqual({ enabled: true }));
    // The toggle is read from the result again because each one negates the snapshot it was made
    // with. The earlier function would still see a missing document and write true once more.
    act(() => result.current[1]());
    await waitFor(() => expect(result.current[0]).toBe(false));
    await waitFor(() => expect(stored(path)).toEqual({ enabled: false }));
  });

  // The rows follow JavaScript truthiness, as the hook passes the field through `Boolean`.
  test.each<[unknown, boolean]>([
    [true, true],
    ['yes', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('a field holding %p reads as %p', async (stored, expected) => {
    const path = `${scratch()}/flags`;
    cloud.seed(path, { flag: stored, other: 1 });
    const { result } = renderHook(() => useToggle(path, 'flag'));
    await waitFor(() => expect(result.current[0]).toBe(expected));
  });

  test('the toggle does nothing before the first snapshot', async () => {
    const setDoc = jest.spyOn(cloud.firestore, 'setDoc');
    const { result } = renderHook(() => useToggle(`${scratch()}/early`, 'enabled'));
    // Called straight after the first render, while the hook has no snapshot. Writing here would
    // store true without knowing the current value.
    act(() => result.current[1]());
    expect(setDoc).not.toHaveBeenCalled();
    // Lets the first snapshot arrive inside `act` before the test ends.
    await settle();
  });

  test('useProperty: false on a missing document; the setter merges the field', async () => {
    const path = `${scratch()}/display`;
    const { result } = renderHook(() => useProperty<string>(path, 'colour'));
    // Null means not known yet, and the false that follows means that the document does not exist,
    // so callers can tell loading from missing.
    expect(result.current[0]).toBeNull();
    await waitFor(() => expect(result.current[0]).toBe(false));
    act(() => result.current[1]('#123456'));
    await waitFor(() => expect(result.current[0]).toBe('#123456'));
    // Adds a second field behind the hook's back. If the next write replaced the document instead
    // of merging, `size` would be gone from the final check.
    cloud.seed(path, { colour: '#123456', size: 3 });
    act(() => result.current[1]('#654321'));
    await waitFor(() => expect(result.current[0]).toBe('#654321'));
    await waitFor(() => expect(stored(path)).toEqual({ colour: '#654321', size: 3 }));
  });

  test('a refused write is not reported to the caller', async () => {
    // Both the listener and the writer of the hook report errors through console.error, so the
    // mock records them and keeps the output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useToggle('profiles/another-account/settings/x', 'enabled'));
    await settle();
    act(() => result.current[1]());
    await waitFor(() => expect(errors).toHaveBeenCalled());
    errors.mockRestore();
  });
});

describe('useDownloadUrl', () => {
  test('the address of a stored file; null for a missing one', async () => {
    const { firebaseServices } = await import('./firebaseServices');
    const storage = firebaseServices.storage;
    // The file has to be stored before the hook mounts, since the hook asks for the address once
    // per path and does not try again.
    await storage.uploadString(storage.ref(`profiles/${uid}/photo.txt`), 'hello');
    const found = renderHook(() => useDownloadUrl(`profiles/${uid}/photo.txt`));
    const missing = renderHook(() => useDownloadUrl(`profiles/${uid}/none.txt`));
    await waitFor(() => expect(found.result.current).toMatch(/^http:\/\/files\.test\/files\/o\//));
    // Null is also the value before any answer, so the lookup of the missing file gets time to
    // fail before the check.
    await settle();
    expect(missing.result.current).toBeNull();
    // With no path the hook asks for nothing, so null can be checked on the first render.
    const none = renderHook(() => useDownloadUrl(null));
    expect(none.result.current).toBeNull();
  });
});
