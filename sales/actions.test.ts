/*
 * Tests the actions on a timed sale against a test cloud, with the bid function replaced by a
 * stub. The stub records each call in `calls` and replies with whatever `answer` gives, so a test
 * steers the outcome by replacing `answer` before it bids. Favourites and counts go through the
 * cloud's documents and are read back from there.
 */
import type { DocumentsApi } from '../cloud/documents';
import { installServices } from '../services/firebaseServices';
import { FunctionsError, type FunctionsClient } from '../services/functions';
import { startTestCloud, testPhones, type TestCloud } from '../services/testCloud';
import { addToFavourites, placeBidOnSale, recordBidstackerCount, removeFromFavourites } from './actions';

let cloud: TestCloud;
let uid: string;
let calls: { name: string; timeout?: number; data: unknown }[];
let answer: () => Promise<unknown>;
let alerts: jest.SpyInstance;
let errors: jest.SpyInstance;

const functions: FunctionsClient = {
  region: 'europe-west2',
  // Follows the client's two steps: asking for the callable takes the options, and calling it
  // takes the data. The call is recorded before `answer` runs, so one that fails is still counted.
  httpsCallable: (name, options) => async (data) => {
    calls.push({ name, timeout: options?.timeout, data });
    return { data: await answer() } as never;
  },
};

beforeEach(async () => {
  cloud = await startTestCloud();
  uid = await cloud.signIn(testPhones[0]);
  // Only the functions client is swapped; sign-in and documents remain the test cloud's.
  installServices({ functions });
  calls = [];
  answer = async () => ({ state: 'OK', message: 'Bid placed' });
  // On the web the failure message ends in `window.alert`, so this spy shows what the bidder was
  // told.
  alerts = jest.spyOn(window, 'alert').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  alerts.mockRestore();
  errors.mockRestore();
  await cloud.close();
});

const documents = () => cloud.core.api<DocumentsApi>('documents');
const device = { userAgent: 'test' };
const network = { type: 'wifi' };

describe('placeBidOnSale', () => {
  it('sends the quick bid with the signed-in bidder and answers the function unchanged', async () => {
    answer = async () => ({ state: 'outbid', message: 'You have been outbid.' });
    await expect(placeBidOnSale('s1', 'mart', 'L1', 'lot-id', 1250, 50, 1250, network, device)).resolves.toEqual({
      state: 'outbid',
      message: 'You have been outbid.',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ name: 'placeSaleBid', timeout: 10_000 });
    const payload = calls[0].data as Record<string, unknown>;
    // Comparing the key list fixes the order as well as the names: amount and increment come last
    // because they are added after the rest.
    expect(Object.keys(payload)).toEqual([
      'sale', 'lot', 'bidder', 'bidderLotId', 'maximum', 'platform', 'lastSignInTime', 'network', 'device', 'amount', 'increment',
    ]);
    expect(payload).toMatchObject({ sale: 's1', lot: 'L1', bidder: uid, bidderLotId: 'lot-id', maximum: 1250, platform: 'web', network, device, amount: 1250, increment: 50 });
  });

  it('sends a maximum alone without amount and increment, in whole minor units', async () => {
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would send
    // 28; rounding gives 29.
    await placeBidOnSale('s1', 'mart', 'L1', 'lot-id', null, undefined, 0.29 * 100, null, null);
    const payload = calls[0].data as Record<string, unknown>;
    expect(payload.maximum).toBe(29);
    // The keys must be absent, not present with null or undefined.
    expect('amount' in payload || 'increment' in payload).toBe(false);
  });

  // The table is built before anyone is signed in, so 'UID' marks the place where the test puts
  // the real uid.
  it.each([
    ['no sale owner', null, 'lot-id', 'Missing sale owner. Cannot place bid.'],
    ['the uid as the bidder lot id', 'mart', 'UID', 'Bidder lot ID cannot be the same as the uid.'],
    ['no bidder lot id', 'mart', '', 'Missing bidder lot ID. Cannot place bid.'],
  ])('rejects with %s before calling', async (_name, owner, lotId, message) => {
    await expect(placeBidOnSale('s1', owner, 'L1', lotId === 'UID' ? uid : lotId, 100, 100, 100, null, null)).rejects.toThrow(message);
    expect(calls).toHaveLength(0);
    // The preconditions throw before the `try` block, so the caller gets the error and no failure
    // message is shown.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('rejects with "Please login" when nobody is signed in', async () => {
    await cloud.auth.signOut();
    await expect(placeBidOnSale('s1', 'mart', 'L1', 'x', 100, 100, 100, null, null)).rejects.toThrow('Please login');
  });

  // Amounts are in minor units and shown in whole ones, halves upward: 1250 is 12.50 and reads 13,
  // 12049 reads 120, 12050 reads 121. The last two rows have no amount, so the text falls back to
  // the maximum. Only a refusal with 'permission-denied' gets the "may not have been placed"
  // wording.
  it.each([
    ['a failed quick bid of 12.50', 1250, 1250, new FunctionsError('deadline-exceeded', 'deadline-exceeded'), 'Your bid for 13 was not placed.'],
    ['a refused maximum bid without an amount', null, 12049, new FunctionsError('permission-denied', 'No'), 'Your bid for 120 may not have been placed.'],
    ['a failed maximum with a half', undefined, 12050, new Error('network'), 'Your bid for 121 was not placed.'],
  ])('reports %s and resolves to null', async (_name, amount, maximum, error, text) => {
    answer = async () => {
      throw error;
    };
    await expect(placeBidOnSale('s1', 'mart', 'L1', 'x', amount, amount ? 50 : null, maximum, null, null)).resolves.toBeNull();
    expect(alerts).toHaveBeenCalledWith(text);
    expect(errors).toHaveBeenCalledWith('Error placing sale bid', error);
  });
});

describe('favourites and counts', () => {
  const counts = () => documents().query({ kind: 'collection', path: 'sales/s1/counts', filters: [], orders: [] } as never);

  it('adds and removes one lot of the favourites and counts each change', async () => {
    await addToFavourites('s1', 'L1');
    await addToFavourites('s1', 'L2');
    await removeFromFavourites('s1', 'L1');
    const favourites = documents().get(`sales/s1/favourites/${uid}`) as Record<string, unknown>;
    expect(Object.keys(favourites)).toEqual(['L2']);
    // The favourite functions do not wait for their count to be written, so the last one may still
    // be on its way when they resolve.
    await new Promise((r) => setTimeout(r, 50));
    const types = counts().map((c) => (c.data as { type: string; lot: string; uid: string }));
    // Sorted because the counts are lodged independently and their order is not part of the rule.
    expect(types.map((c) => `${c.type}:${c.lot}`).sort()).toEqual(['favourite:L1', 'favourite:L2', 'unfavourite:L1']);
    expect(types.every((c) => c.uid === uid)).toBe(true);
  });

  // The two differ on purpose in the result: a favourite rejects without a user, while a count
  // resolves quietly.
  it('refuses favourites while signed out and records nothing', async () => {
    await cloud.auth.signOut();
    await expect(addToFavourites('s1', 'L1')).rejects.toThrow('Please login');
    await expect(recordBidstackerCount('s1', 'L1', 'view')).resolves.toBeUndefined();
    expect(counts()).toHaveLength(0);
  });

  it('logs a count that cannot be lodged and never rejects', async () => {
    // Spreading copies only an object's own properties, so the methods the count needs besides
    // `addDoc` are supplied explicitly, tied to the real client. That way the failure comes from
    // `addDoc` and not from a missing method.
    const failing = { ...cloud.firestore, addDoc: () => Promise.reject(new Error('offline')), collection: cloud.firestore.collection.bind(cloud.firestore), serverTimestamp: () => cloud.firestore.serverTimestamp() };
    installServices({ firestore: failing as never });
    await expect(recordBidstackerCount('s1', 'L1', 'view')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Unable to lodge count', expect.any(Error));
  });
});
