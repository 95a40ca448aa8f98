/*
 * Runs `useUpdateDeviceInfo` against mocked phone libraries and a small document database that
 * records its writes. `setup` installs that database, puts the uid in a jotai store and renders
 * the hook, whose effect then writes the device facts and subscribes to the network state. The
 * tests play the network service by calling the handler the hook registered, and change the user
 * by setting the uid in the store. Because the mocks are shared by the whole file, the recorded
 * subscriptions are cleared before each test and the services reset after it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { installServices, resetServices } from '../services/firebaseServices';
import type { DocumentDatabase } from '../services/firestore/types';
import { currentUidAtom } from '../services/session';
import { useUpdateDeviceInfo } from './user';

// Jest lifts `jest.mock` above the imports, so the factory has to load the mock with `require`
// itself.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The library's own mock of its native side, with the answers of one tablet.
jest.mock('react-native-device-info', () => {
  const mock = jest.requireActual('react-native-device-info/jest/react-native-device-info-mock');
  // `answer` makes a method that returns a promise, `read` one that returns its value at once.
  const answer = (value: unknown) => jest.fn(async () => value);
  const read = (value: unknown) => jest.fn(() => value);
  return {
    __esModule: true,
    default: {
      ...mock,
      getApiLevel: answer(34),
      getCarrier: answer('Vodafone UK'),
      getFirstInstallTime: answer(1_700_000_000_000),
      getFreeDiskStorage: answer(52_000_000_000),
      getInstallReferrer: answer('utm_source=google-play'),
      getLastUpdateTime: answer(1_710_000_000_000),
      getManufacturer: answer('Google'),
      getBuildId: answer('AP2A.240905'),
      isPinOrFingerprintSet: answer(true),
      isHeadphonesConnected: answer(false),
      getBrand: read('google'),
      getBuildNumber: read('42'),
      getBundleId: read('com.quorvel.app'),
      getDeviceId: read('tangorpro'),
      getSystemVersion: read('14'),
      getVersion: read('0.1.0'),
      hasNotch: read(false),
      getDeviceType: read('Tablet'),
      isTablet: read(true),
    },
  };
});

const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

/**
 * The uid is in the store before the hook renders, so the first effect already sees the user.
 */
function setup(uid: string | null, refuseWrites = false) {
  const writes: { path: string; data: Record<string, unknown>; merge?: boolean }[] = [];
  // Being async, a refusal here is a rejected promise, not an immediate throw, and it leaves
  // nothing in `writes`. An accepted write is recorded during the call itself, before the promise
  // settles.
  const setDoc = jest.fn(async (ref: { path: string }, data: Record<string, unknown>, options?: { merge?: boolean }) => {
    if (refuseWrites) throw new Error('denied');
    writes.push({ path: ref.path, data, merge: options?.merge });
  });
  installServices({ firestore: { doc: (path: string) => ({ path }), setDoc } as unknown as DocumentDatabase });
  const store = createStore();
  store.set(currentUidAtom, uid);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(() => useUpdateDeviceInfo(), { wrapper });
  return { writes, setDoc, store, view };
}

/** The handler the hook gave the network-state service most recently. */
const networkHandler = () => netInfo.addEventListener.mock.calls.at(-1)?.[0] as (state: unknown) => void;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // `mockClear` drops the recorded calls but keeps the implementation, so subscribing still
  // returns an unsubscribe function.
  netInfo.addEventListener.mockClear();
});
afterEach(() => {
  resetServices();
  warn.mockRestore();
});

describe('device facts and network state on a phone', () => {
  it('merges the platform, the nineteen facts and the time of writing into the private profile', async () => {
    const { writes } = setup('u1');
    // The facts are collected asynchronously, so the write comes some time after the render.
    await waitFor(() => expect(writes).toHaveLength(1));
    const [{ path, data, merge }] = writes;
    expect(path).toBe('profiles/u1/private/profile');
    expect(merge).toBe(true);
    // Sorted, so the order of the fields doesn't matter. The network state is not among them
    // because it goes out in a write of its own.
    expect(Object.keys(data).sort()).toEqual(['device', 'lastRefresh', 'platform']);
    expect(data.platform).toBe(Platform.OS);
    // Only a full ISO timestamp survives this round trip unchanged; "2024-01-01" would come back
    // as "2024-01-01T00:00:00.000Z".
    expect(new Date(data.lastRefresh as string).toISOString()).toBe(data.lastRefresh);
    expect(data.device).toEqual({
      ApiLevel: 34,
      Carrier: 'Vodafone UK',
      FirstInstallTime: 1_700_000_000_000,
      FreeDiskStorage: 52_000_000_000,
      InstallReferrer: 'utm_source=google-play',
      LastUpdateTime: 1_710_000_000_000,
      Manufacturer: 'Google',
      BuildId: 'AP2A.240905',
      PinOrFingerprintSet: true,
      HeadphonesConnected: false,
      Brand: 'google',
      BuildNumber: '42',
      BundleId: 'com.quorvel.app',
      DeviceId: 'tangorpro',
      SystemVersion: '14',
      Version: '0.1.0',
      Notch: false,
      DeviceType: 'Tablet',
      Tablet: true,
    });
  });

  it('stores each network state whole while signed in, and stops following it on sign-out', async () => {
    const { writes, store } = setup('u1');
    // Waiting for the facts first fixes the order: they are `writes[0]`, and the network state
    // below is `writes[1]`.
    await waitFor(() => expect(writes).toHaveLength(1));
    const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { ssid: 'Mart', strength: 80 } };
    act(() => networkHandler()(wifi));
    expect(writes[1]).toEqual({ path: 'profiles/u1/private/profile', data: { network: wifi }, merge: true });

    const unsubscribe = netInfo.addEventListener.mock.results.at(-1)?.value as jest.Mock;
    // The changed uid makes React run the effect's cleanup, which is the function the subscription
    // returned.
    act(() => store.set(currentUidAtom, null));
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('writes nothing while signed out, and the facts for a user who signs in later', async () => {
    const { writes, store } = setup(null);
    expect(netInfo.addEventListener).not.toHaveBeenCalled();
    act(() => store.set(currentUidAtom, 'u2'));
    await waitFor(() => expect(writes.map((w) => w.path)).toEqual(['profiles/u2/private/profile']));
    // The signed-out render subscribed to nothing, so the one subscription belongs to u2.
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['collecting the facts fails', false],
    ['the write is refused', true],
  ])('%s: logged, nothing thrown', async (_case, refuseWrite) => {
    // Rejects one call only, so the carrier answers normally again afterwards. In the other case
    // the facts are collected and `setDoc` refuses them.
    if (!refuseWrite) (DeviceInfo.getCarrier as jest.Mock).mockRejectedValueOnce(new Error('no radio'));
    const { writes } = setup('u1', refuseWrite);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Unable to update device info', expect.any(Error)));
    expect(writes).toHaveLength(0);
  });

  it('a network write refused at once is logged, later states are still written', async () => {
    const { writes, setDoc } = setup('u1');
    await waitFor(() => expect(writes).toHaveLength(1));
    // This one is not async, so it throws inside the handler before there is a promise to catch.
    // That exercises the hook's `try` block, and the warning can be checked without waiting. The
    // facts were written beforehand, so the single override is left for the network write.
    setDoc.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    act(() => networkHandler()({ type: 'none', isConnected: false }));
    expect(warn).toHaveBeenCalledWith('Unable to update network info', expect.any(Error));
    act(() => networkHandler()({ type: 'wifi', isConnected: true }));
    expect(writes.at(-1)?.data).toEqual({ network: { type: 'wifi', isConnected: true } });
  });
});
