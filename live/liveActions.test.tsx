/*
 * Drives the auction, lot, approval, paddle and presence actions against an in-process cloud that
 * is started and seeded anew for each test. Calling use() on a client makes the actions run as
 * that user, so one test can switch between bidder, mart and a signed-out viewer. Tests then check
 * the stored records through cloud.read, or through a second client's realtime connection for
 * presence. Results that may land after an action's promise resolves are awaited with until.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { installServices, resetServices } from '../services/firebaseServices';
import type { DocumentDatabase } from '../services/firestore/types';
import { Timestamp } from '../services/firestore/values';
import { currentUidAtom } from '../services/session';
import { createAuction, createLot, deleteLot, openBiddingOnLot, setAuctionPausedState, closeLot } from './actions';
import { acknowledgePaddle, lowerPaddle, raisePaddle } from './paddles';
import { presenceSettled, useAuctionPresence, watcherPath } from './presence';
import { pauseCloseAndActivate } from './sequencing';
import { currentAuctionIdentsAtom } from './store';
import { LiveCloud, until } from './testing/liveCloud';
import { _requestApprovalToBid, approveBidder, removeBidder } from './user';

const A = 'profiles/mart/auctions/a1';
let cloud: LiveCloud;
let quiet: jest.SpyInstance[];
beforeEach(async () => {
  cloud = await LiveCloud.start();
  cloud.seed({ [A]: { id: 'a1', owner: 'mart', currentLot: 'l1', isBiddingPaused: false }, [`${A}/lots/l1`]: { number: '12A' } });
  // Several of the tests provoke failures on purpose, so the console is muted; the spies are kept
  // to be restored one by one afterwards.
  quiet = [jest.spyOn(console, 'log').mockImplementation(() => {}), jest.spyOn(console, 'error').mockImplementation(() => {}), jest.spyOn(console, 'warn').mockImplementation(() => {})];
});
afterEach(async () => {
  // The installed services are dropped before the cloud behind them closes.
  resetServices();
  for (const q of quiet) q.mockRestore();
  await cloud.close();
});

describe('auction and lot actions', () => {
  it('creates an auction that the server names with its id and owner', async () => {
    cloud.client('mart').use();
    const id = await createAuction('Spring sale', new Date('2027-03-01T10:00:00.000Z'));
    // The owner is not among the values passed to createAuction, so the test waits for it to
    // appear before comparing the whole record.
    await until(() => cloud.read(`profiles/mart/auctions/${id}`)?.owner === 'mart');
    expect(cloud.read(`profiles/mart/auctions/${id}`)).toMatchObject({
      id,
      name: 'Spring sale',
      startAt: '2027-03-01T10:00:00.000Z',
      isBiddingPaused: true,
      isClosed: false,
    });
  });

  it('numbers new lots after the newest one, and "0" for an empty number', async () => {
    // Seeds the lot again with a createdAt, which the common seed lacks, so that it can count as
    // the newest lot. Its number 12A then leads to 12B.
    cloud.seed({ [`${A}/lots/l1`]: { number: '12A', createdAt: Timestamp.fromMillis(1_800_000_000_000) } });
    cloud.client('mart').use();
    const next = await createLot('mart', 'a1');
    expect(cloud.read(`${A}/lots/${next}`)).toMatchObject({ number: '12B', startingPrice: 0, auctionId: 'a1', auctionOwnerId: 'mart' });
    // An explicit null differs from leaving the argument out: omitted, the number follows the
    // newest lot; null is stored as "0".
    const zero = await createLot('mart', 'a1', null);
    expect(cloud.read(`${A}/lots/${zero}`)?.number).toBe('0');
  });

  it('deletes the current lot with a copy, leaving the auction paused without a current lot', async () => {
    cloud.client('mart').use();
    await deleteLot('mart', 'a1', 'l1');
    expect(cloud.read(`${A}/lots/l1`)).toBeNull();
    // The copy sits beneath the deleted lot's own path. Deleting a Firestore document leaves its
    // subcollections in place, so the copy outlives the lot.
    expect(cloud.read(`${A}/lots/l1/deleted/lot-l1`)).toEqual({ number: '12A' });
    expect(cloud.read(A)).toMatchObject({ currentLot: null, isBiddingPaused: true });
    await expect(deleteLot('mart', 'a1', 'l1')).rejects.toMatchObject({ code: 'not-found' });
  });

  it('keeps a lot\'s first opening time and clears its result when bidding opens again', async () => {
    cloud.client('mart').use();
    await openBiddingOnLot('mart', 'a1', 'l1');
    // Read between the two openings, so the second one can be compared with it.
    const first = cloud.read(`${A}/lots/l1`)?.startedAt;
    await openBiddingOnLot('mart', 'a1', 'l1');
    expect(cloud.read(`${A}/lots/l1`)).toMatchObject({ sold: null, startedAt: first });
    expect(cloud.read(A)).toMatchObject({ isBiddingPaused: false, isClosed: false, closedAt: null });
  });

  it('pauses only on the expected lot, and reports a refused write to its caller', async () => {
    cloud.client('mart').use();
    // The last argument names the lot the caller believes is current. The auction is on l1, so a
    // call for l9 resolves without changing anything, while the same call for l1 pauses it and
    // sets wasPreClosed.
    await setAuctionPausedState('mart', 'a1', true, true, 'l9');
    expect(cloud.read(A)?.isBiddingPaused).toBe(false);
    await setAuctionPausedState('mart', 'a1', true, true, 'l1');
    expect(cloud.read(A)).toMatchObject({ isBiddingPaused: true, wasPreClosed: true });
    cloud.client('intruder').use();
    await expect(setAuctionPausedState('mart', 'a1', false)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('writes the result of a lot that closes with bids', async () => {
    // Bids are stored under their amount. Of 5000 and 4000 the higher wins, so ann becomes the
    // successful bidder at 5000.
    cloud.seed({ [`${A}/lots/l1/bids/5000`]: { amount: 5000, owner: 'ann', colour: null }, [`${A}/lots/l1/bids/4000`]: { amount: 4000, owner: 'bob' } });
    cloud.client('mart').use();
    await closeLot('mart', 'a1', 'l1');
    await until(() => cloud.read(`${A}/lots/l1`)?.successfulBidder === 'ann');
    expect(cloud.read(`${A}/lots/l1`)?.successfulBid).toBe(5000);
  });

  it('moves to a new lot numbered after the active one, ending the lot that had bids', async () => {
    cloud.client('mart').use();
    // The returned id belongs to the lot made with number 12B, which the auction now holds as its
    // current lot, still paused. The lot left behind, l1, gets its endedAt.
    const id = await pauseCloseAndActivate('mart', 'a1', undefined, '12B', 'l1');
    expect(cloud.read(`${A}/lots/${id}`)).toMatchObject({ number: '12B' });
    expect(cloud.read(A)).toMatchObject({ currentLot: id, isBiddingPaused: true, wasPreClosed: false });
    expect(cloud.read(`${A}/lots/l1`)?.endedAt).toBeTruthy();
  });
});

describe('approvals', () => {
  it('approves a request in one commit, and reports a request that was not written', async () => {
    cloud.client('ann').use();
    await _requestApprovalToBid('mart');
    expect(cloud.read('profiles/mart/bidRequests/ann')).toMatchObject({ uid: 'ann' });
    // approveBidder takes only the bidder's uid; the mart is whoever is signed in, so the client
    // must be switched first. Approval removes the request and adds the approved record, and both
    // sides are checked.
    cloud.client('mart').use();
    await approveBidder('ann');
    expect(cloud.read('profiles/mart/bidRequests/ann')).toBeNull();
    expect(cloud.read('profiles/mart/approvedBidders/ann')).toMatchObject({ uid: 'ann' });
    await removeBidder('ann');
    expect(cloud.read('profiles/mart/approvedBidders/ann')).toBeNull();

    cloud.client(null).use();
    await expect(_requestApprovalToBid('mart')).rejects.toThrow('Please login');
    const ann = cloud.client('ann');
    ann.use();
    // The object inherits everything from ann's database and overrides setDoc alone, so the
    // request gets as far as its write and fails there. The rejection must reach the caller with
    // its code.
    const refusing: DocumentDatabase = Object.create(ann.firestore);
    refusing.setDoc = () => Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' }));
    installServices({ firestore: refusing });
    await expect(_requestApprovalToBid('mart')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('paddles', () => {
  // A lot holds one paddle record per bidder, keyed by uid, so raising again writes over the
  // earlier record.
  const paddle = (uid: string) => cloud.read(`${A}/lots/l1/paddles/${uid}`);
  // Only an approved bidder raises a paddle.
  beforeEach(() => cloud.seed({ 'profiles/mart/approvedBidders/ann': { uid: 'ann' } }));

  it('raises over a taken paddle, lowers without a record, and the owner takes it', async () => {
    const ann = cloud.client('ann');
    ann.use();
    // No paddle has been raised yet, so lowering must create the record instead of failing on a
    // missing one.
    await expect(lowerPaddle('mart', 'a1', 'l1')).resolves.toBe(true);
    expect(paddle('ann')).toEqual({ loweredAt: expect.anything(), isRaised: false, acknowledged: false });
    await raisePaddle('mart', 'a1', 'l1');
    cloud.client('mart').use();
    await acknowledgePaddle('a1', 'l1', 'ann');
    expect(paddle('ann')).toMatchObject({ isRaised: false, acknowledged: true });
    ann.use();
    await raisePaddle('mart', 'a1', 'l1');
    // The exact match shows that raising replaces the whole record: loweredAt is gone and
    // acknowledged is back to false, so the owner can take the paddle again.
    expect(paddle('ann')).toEqual({ owner: 'ann', auction: 'a1', lot: 'l1', raisedAt: expect.anything(), isRaised: true, acknowledged: false });
    expect(ann.analyticsSent).toContainEqual({ kind: 'user_properties', properties: { paddle_bidder: 'yes' } });
  });

  it('reports a written paddle as raised even when analytics fails', async () => {
    const alerts = jest.spyOn(window, 'alert').mockImplementation(() => {});
    const ann = cloud.client('ann');
    // Makes ann's analytics fail while the paddle write itself goes through. The result must stay
    // true and no alert may tell the bidder otherwise.
    ann.analytics.failing = true;
    ann.use();
    await expect(raisePaddle('mart', 'a1', 'l1')).resolves.toBe(true);
    expect(alerts).not.toHaveBeenCalled();
    // Someone else's acknowledgement lands under their own auctions, never the mart's.
    cloud.client('bob').use();
    // acknowledgePaddle is given no owner and builds its path from the signed-in user, so bob's
    // call writes beneath profiles/bob and ann's raised paddle stays unacknowledged.
    await acknowledgePaddle('a1', 'l1', 'ann');
    expect(cloud.read(`${A}/lots/l1/paddles/ann`)).toMatchObject({ isRaised: true, acknowledged: false });
    expect(cloud.read('profiles/bob/auctions/a1/lots/l1/paddles/ann')).toMatchObject({ acknowledged: true });
    alerts.mockRestore();
  });
});

describe('presence', () => {
  it('is online while mounted, offline when the connection drops, online again after it', async () => {
    const ann = cloud.client('ann');
    // A second client reads the node, so its state can still be seen once ann's own connection is
    // closed.
    const reader = cloud.client('mart');
    ann.use();
    const store = createStore();
    // The hook takes the viewer and the auction from this store, so both are set before it mounts.
    store.set(currentUidAtom, 'ann');
    store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'mart' });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const node = watcherPath('mart', 'a1', 'ann');
    const state = async () => (await reader.database.get(reader.database.ref(node))).val() as Record<string, unknown> | null;

    const view = renderHook(() => useAuctionPresence(), { wrapper });
    await act(async () => {
      await until(() => ann.connection.isOpen);
      await presenceSettled();
    });
    // An exact match: the online form carries lastOnlineAt and no lastOfflineAt.
    expect(await state()).toEqual({ state: 'online', updatedAt: expect.any(Number), lastOnlineAt: expect.any(Number) });

    // Whichever connection event the drops fall on, the node ends in the newest registration's state.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        cloud.core.dropConnections();
        // Waits for the closed state before the open one; otherwise the next wait could pass at
        // once on the connection that is about to drop.
        await until(() => !ann.connection.isOpen);
        await until(() => ann.connection.isOpen);
      });
      await act(async () => {
        // Polls up to 200 times with 5 ms pauses, about a second plus the reads. Running out does
        // not throw here; the check after the loop reports it.
        for (let n = 0; n < 200 && (await state())?.state !== 'online'; n++) await new Promise((r) => setTimeout(r, 5));
        await presenceSettled();
      });
    }
    await act(() => presenceSettled());
    expect(await state()).toMatchObject({ state: 'online' });

    // A connection lost for good: the server writes the offline form by itself.
    ann.connection.close();
    // The earlier drops hit every connection, so the reader must be open again before it is asked
    // for the state.
    await until(() => reader.connection.isOpen);
    await act(async () => {
      for (let i = 0; i < 100 && (await state())?.state !== 'offline'; i++) await new Promise((r) => setTimeout(r, 5));
    });
    // With ann's connection closed, this form can only come from what was registered with the
    // server beforehand. It replaces the node whole, so lastOnlineAt is gone.
    expect(await state()).toEqual({ state: 'offline', updatedAt: expect.any(Number), lastOfflineAt: expect.any(Number) });
    view.unmount();
  });

  it('writes the offline form when the page goes away', async () => {
    const ann = cloud.client('ann');
    const reader = cloud.client('mart');
    ann.use();
    const store = createStore();
    store.set(currentUidAtom, 'ann');
    store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'mart' });
    const view = renderHook(() => useAuctionPresence(), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    // Lets the online write finish first, so that the offline form written on unmount is the last
    // one to land.
    await act(() => presenceSettled());
    // The connection stays open here, so unlike the lost connection above it is the unmount that
    // leads to the offline form.
    view.unmount();
    await act(() => presenceSettled());
    const node = await reader.database.get(reader.database.ref(watcherPath('mart', 'a1', 'ann')));
    expect(node.val()).toEqual({ state: 'offline', updatedAt: expect.any(Number), lastOfflineAt: expect.any(Number) });
  });

  it('leaves no node for a signed-out viewer', async () => {
    cloud.client(null).use();
    const store = createStore();
    // Only the auction is set; no uid is put in the store, and the client is signed out as well.
    store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'mart' });
    const view = renderHook(() => useAuctionPresence(), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    await act(() => presenceSettled());
    view.unmount();
    const reader = cloud.client('mart');
    // Reads the whole watchers branch instead of one viewer's node, so an entry under any key
    // would show.
    expect((await reader.database.get(reader.database.ref('profiles/mart/auctions/a1/watchers'))).val()).toBeNull();
  });
});
