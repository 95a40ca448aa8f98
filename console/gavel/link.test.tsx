/*
 * Checks the device link against a fake bridge socket, and the settings hook against a test cloud.
 * In the first group a test plays the bridge with `serve`, then compares the hook's result, the
 * global debug entry and the codes written. The fake answers acknowledgements inside `emit`, so
 * writes that follow an acknowledgement can be checked at once. In the second group the writes are
 * asynchronous, and the tests wait for the record to appear or for the hook to follow it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { currentUidAtom } from '../../services/session';
import { startTestCloud, testPhones, type TestCloud } from '../../services/testCloud';
import { FakeBridgeSocket } from './fakeSocket';
import { useGavelConnected, useSensitivitySync, useVibrate } from './link';
import { isGavelDebugOn } from './log';
import { defaultGavelSettings, gavelSettingsPath, useGavelSettings } from './settings';

type GavelEntry = { status?: string; error?: unknown; toggleDebug?: () => boolean; vibrate?: unknown };
/**
 * Looks the entry up afresh at each call, so an assertion sees its present state, or undefined
 * once the hook has deleted it.
 */
const entry = () => (globalThis as unknown as { quorvel?: { gavel?: GavelEntry } }).quorvel?.gavel;

describe('gavel link', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('follows the bridge’s gavel reports and keeps the debug entry', () => {
    const socket = new FakeBridgeSocket();
    const { result, rerender, unmount } = renderHook(({ s }) => useGavelConnected(s), {
      initialProps: { s: null as FakeBridgeSocket | null },
    });
    // The entry exists before there is a socket.
    expect(entry()?.status).toBe('disconnected');
    rerender({ s: socket });
    act(() => socket.serve('gavel:connected', { port: 'COM3' }));
    expect(result.current).toBe(true);
    expect(entry()?.status).toBe('connected');
    act(() => socket.serve('gavel:error', { message: 'port busy' }));
    // An error changes the reported status but not the connection: the hook stays true until a
    // disconnect arrives.
    expect(result.current).toBe(true);
    expect(entry()).toMatchObject({ status: 'error', error: { message: 'port busy' } });
    act(() => socket.serve('gavel:disconnected', ' unplugged \n'));
    expect(result.current).toBe(false);
    expect(console.log).toHaveBeenCalledWith('[gavel] disconnected...', 'unplugged');
    // Connected again first, so that the false after the socket swap can come only from the swap.
    act(() => socket.serve('gavel:connected', 1));
    rerender({ s: new FakeBridgeSocket() });
    expect(result.current).toBe(false);
    expect(socket.listenerCount('gavel:connected')).toBe(0);
    unmount();
    expect(entry()).toBeUndefined();
  });

  it('toggles the page’s debug switch on and off', () => {
    renderHook(() => useGavelConnected(null));
    expect(entry()?.toggleDebug?.()).toBe(true);
    expect(isGavelDebugOn()).toBe(true);
    // The switch belongs to the log module, not to the hook; the second toggle leaves it off for
    // the tests that follow.
    expect(entry()?.toggleDebug?.()).toBe(false);
  });

  it('pulses the motor for the set duration and writes a new sensitivity, then asks it back', () => {
    jest.useFakeTimers();
    const socket = new FakeBridgeSocket();
    const pulse = renderHook(() => useVibrate(socket, 500));
    act(() => pulse.result.current());
    // One millisecond short of the 500 ms duration the off must still be missing.
    act(() => jest.advanceTimersByTime(499));
    expect(socket.writes()).toEqual(['O']);
    act(() => jest.advanceTimersByTime(1));
    expect(socket.writes()).toEqual(['O', 'F']);
    jest.useRealTimers();

    const sync = renderHook(({ level }) => useSensitivitySync(socket, level), { initialProps: { level: 4 as unknown } });
    sync.rerender({ level: 2 });
    sync.rerender({ level: 'a' });
    // The slice skips the pulse's O and F. The level 'a' is not a digit and adds no write, not
    // even the query.
    expect(socket.writes().slice(2)).toEqual(['4', 'S', '2', 'S']);
  });
});

describe('gavel settings record', () => {
  let cloud: TestCloud;
  beforeEach(async () => {
    cloud = await startTestCloud();
  });
  afterEach(async () => {
    await cloud.close();
  });

  it('writes the defaults once for an owner without a record, and uses a present record unchanged', async () => {
    const uid = await cloud.signIn(testPhones[0]);
    const store = createStore();
    store.set(currentUidAtom, uid);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useGavelSettings(), { wrapper });
    // The defaults are returned before any record has been written.
    expect(result.current).toEqual(defaultGavelSettings);
    const ref = cloud.firestore.doc(gavelSettingsPath(uid));
    await waitFor(async () => expect((await cloud.firestore.getDoc(ref)).exists()).toBe(true));
    const written = (await cloud.firestore.getDoc(ref)).data();
    // A partial match, because the stored record also carries `updatedAt`.
    expect(written).toMatchObject(defaultGavelSettings);
    expect(written?.updatedAt).toBeTruthy();

    // Written without merge, this replaces the whole record. The hook must return exactly these
    // fields, with no defaults mixed in.
    await act(() => cloud.firestore.setDoc(ref, { placeBidDelayMs: 700 }));
    await waitFor(() => expect(result.current).toEqual({ placeBidDelayMs: 700 }));
  });
});
