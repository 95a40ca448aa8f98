/*
 * Mounts the bridge provider for a user signed in to a test cloud, with connectBridge replaced by
 * one that hands out fake sockets. Each test plays bridge events on such a socket and reads the
 * effect in three places: the context values recorded by a probe below the provider, the global
 * debug object, and the stream records in Firestore. Context changes show as soon as act returns,
 * while tokens, connections, the lazily loaded controller and database writes arrive later and are
 * awaited with waitFor.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useContext } from 'react';

import { installServices } from '../services/firebaseServices';
import { currentUidAtom, isSubdomainOwnerAtom } from '../services/session';
import { startTestCloud, testPhones, type TestCloud } from '../services/testCloud';
import { FakeBridgeSocket } from './gavel/fakeSocket';
import { TandrelDevicesContext, TandrelSocketContext, TandrelStatusContext, type TandrelDevice } from './bridge/types';
import { TandrelProvider } from './TandrelProvider';

/**
 * Filled by the mock on each connection: sockets[i] was opened with tokens[i]. The mock touches
 * this object only when connectBridge is called, by which time the constant exists.
 */
const bridge = { sockets: [] as FakeBridgeSocket[], tokens: [] as string[] };
jest.mock('./bridge/connect', () => ({
  connectBridge: async (token: string) => {
    const { FakeBridgeSocket: Fake } = jest.requireActual('./gavel/fakeSocket');
    const socket = new Fake();
    bridge.sockets.push(socket);
    bridge.tokens.push(token);
    return socket;
  },
}));

const devices: TandrelDevice[] = [
  { id: 'cam1', type: 'video', name: 'Ring', metadata: { ip: '10.0.0.1' } },
  { id: 'cam2', type: 'video', name: 'Yard', metadata: {} },
  { id: 'mic1', type: 'audio', name: 'Desk mic', metadata: {} },
];

/**
 * One entry per render of the probe, so the last entry is what the contexts hand down now.
 */
const seen: { socket: unknown; devices: TandrelDevice[]; session: string | null }[] = [];
function Probe() {
  const socket = useContext(TandrelSocketContext);
  const list = useContext(TandrelDevicesContext);
  const status = useContext(TandrelStatusContext);
  seen.push({ socket, devices: list, session: status.session });
  return null;
}
const last = () => seen[seen.length - 1];
const debug = () => (globalThis as unknown as { quorvel?: Record<string, { socket?: unknown } | undefined> }).quorvel;

describe('companion bridge provider', () => {
  let cloud: TestCloud;
  let uid: string;

  beforeEach(async () => {
    bridge.sockets = [];
    bridge.tokens = [];
    // Emptied in place, because the constant itself can't be replaced.
    seen.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    cloud = await startTestCloud();
    // The socket hook takes its user from the auth service and not from the store, so a real
    // sign-in is needed besides the uid that mount puts into the atom.
    uid = await cloud.signIn(testPhones[0]);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await cloud.close();
  });

  // Both atoms are set before rendering, so the first render already knows the user and the
  // ownership.
  function mount(owner: boolean) {
    const store = createStore();
    store.set(currentUidAtom, uid);
    store.set(isSubdomainOwnerAtom, owner);
    const view = render(
      <Provider store={store}>
        <TandrelProvider>
          <Probe />
        </TandrelProvider>
      </Provider>,
    );
    return { store, view };
  }

  it('does not connect for a user who does not own the subdomain', async () => {
    mount(false);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // started connection time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(bridge.sockets).toHaveLength(0);
    expect(last()).toEqual({ socket: null, devices: [], session: null });
    expect((await cloud.firestore.getDocs(cloud.firestore.collection(`profiles/${uid}/streams`))).size).toBe(0);
  });

  it('hands the socket down only once connected, and reconnects with a fresh token after a drop', async () => {
    // Records each token request of the page.
    const refreshes: (boolean | undefined)[] = [];
    const real = cloud.auth;
    // Only currentUser is intercepted. Its getIdToken notes the force flag and then passes the
    // call on, so the connection still gets a real token. This has to be installed before
    // mounting, since the first effect asks for a token straight away.
    installServices({
      auth: new Proxy(real, {
        get(target, key) {
          if (key !== 'currentUser') return Reflect.get(target, key);
          const user = target.currentUser;
          return user && { uid: user.uid, getIdToken: (force?: boolean) => (refreshes.push(force), user.getIdToken(force)) };
        },
      }),
    });
    const { view } = mount(true);
    await waitFor(() => expect(bridge.sockets).toHaveLength(1));
    expect(refreshes).toEqual([true]);
    const first = bridge.sockets[0];
    // The socket exists but has not reported 'connect', so the contexts must still hold null.
    expect(last().socket).toBeNull();
    act(() => first.serve('connect'));
    expect(last().socket).toBe(first);
    expect(debug()?.tandrel?.socket).toBe(first);
    expect(first.emitted.map((e) => e.event)).toContain('devices:refresh');

    act(() => first.serve('stream:status', { session: 'a1', active: [], stopping: [] }));
    act(() => first.serve('devices:inventory', devices));
    // The drop clears socket and token together. The cleared token makes the hook close this
    // socket and ask for another token, which leads to the second connection awaited below.
    act(() => first.serve('disconnect'));
    expect(last().socket).toBeNull();
    expect(debug()?.tandrel?.socket).toBeNull();
    expect(first.closed).toBe(true);
    // The inventory and the status outlive the connection.
    expect(last().session).toBe('a1');
    expect(last().devices).toHaveLength(3);

    await waitFor(() => expect(bridge.sockets).toHaveLength(2));
    // A new connection carries a freshly refreshed token.
    expect(refreshes).toEqual([true, true]);
    act(() => bridge.sockets[1].serve('stream:status', { session: null, active: [], stopping: [] }));
    act(() => bridge.sockets[1].serve('connect'));
    expect(last().socket).toBe(bridge.sockets[1]);

    view.unmount();
    expect(debug()?.tandrel).toBeUndefined();
    expect(bridge.sockets[1].closed).toBe(true);
  });

  it('a bridge error drops the socket and connects again', async () => {
    mount(true);
    await waitFor(() => expect(bridge.sockets).toHaveLength(1));
    act(() => bridge.sockets[0].serve('connect'));
    // No 'disconnect' follows here: the error alone has to cause the drop, the closing and the new
    // connection.
    act(() => bridge.sockets[0].serve('error', new Error('bad frame')));
    expect(last().socket).toBeNull();
    expect(console.log).toHaveBeenCalledWith('[tandrel] error', expect.any(Error));
    await waitFor(() => expect(bridge.sockets).toHaveLength(2));
    expect(bridge.sockets[0].closed).toBe(true);
  });

  it('hosts the gavel controller while the bridge reports a gavel', async () => {
    mount(true);
    await waitFor(() => expect(bridge.sockets).toHaveLength(1));
    const socket = bridge.sockets[0];
    act(() => socket.serve('connect'));
    expect(socket.listenerCount('gavel:action')).toBe(0);
    act(() => socket.serve('gavel:connected', 'COM3'));
    // The controller is loaded lazily, so its listener appears some time after the event.
    await waitFor(() => expect(socket.listenerCount('gavel:action')).toBe(1));
    expect(socket.writes().slice(0, 2)).toEqual(['?', 'S']);
    // An error report must not unmount the controller; only 'gavel:disconnected' does, and then
    // its listener is gone at once.
    act(() => socket.serve('gavel:error', 'glitch'));
    expect(socket.listenerCount('gavel:action')).toBe(1);
    act(() => socket.serve('gavel:disconnected', 'unplugged'));
    expect(socket.listenerCount('gavel:action')).toBe(0);
  });

  it('mirrors every device of an inventory into its stream record as a merge', async () => {
    // The seeded fields are ones the inventory write does not carry. They survive only because
    // that write merges; a plain set would replace the record with info and lastSeen.
    await cloud.firestore.setDoc(cloud.firestore.doc(`profiles/${uid}/streams/cam1`), {
      auction: 'a1',
      slug: 'REPLACED-a1',
      audio: 'Desk mic',
      videoUrl: 'http://video/1.m3u8',
    });
    mount(true);
    await waitFor(() => expect(bridge.sockets).toHaveLength(1));
    act(() => bridge.sockets[0].serve('connect'));
    act(() => bridge.sockets[0].serve('devices:inventory', devices));
    expect(last().devices.map((d) => d.id)).toEqual(['cam1', 'cam2', 'mic1']);
    const streams = cloud.firestore.collection(`profiles/${uid}/streams`);
    // One record was seeded, so a size of 3 shows that cam2 and mic1 have been created.
    await waitFor(async () => expect((await cloud.firestore.getDocs(streams)).size).toBe(3));
    const cam1 = (await cloud.firestore.getDoc(cloud.firestore.doc(`profiles/${uid}/streams/cam1`))).data();
    expect(cam1).toMatchObject({ info: devices[0], auction: 'a1', slug: 'REPLACED-a1', audio: 'Desk mic', videoUrl: 'http://video/1.m3u8' });
    expect(cam1?.lastSeen).toBeTruthy();
  });
});
