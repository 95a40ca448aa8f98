/*
 * Exercises placing, refusing and taking back bids against a LiveCloud seeded before each test,
 * then checks getNextIncrement on its own. A test selects whose services are in force with
 * client.use(), calls the bid function, and checks its result, the alert spy and the stored
 * documents. The contested bid is also followed through startAuctionSync into a separate store per
 * watcher. The call to use() has to come before the bid call, because the bid functions are not
 * handed a client.
 */
import { createStore } from 'jotai';

import { resetServices } from '../services/firebaseServices';
import { currentUidAtom } from '../services/session';
import { startAuctionSync } from './auctionSync';
import { deleteBid, getNextIncrement, placeBid, placeBidAsUser } from './bids';
import type { Auction } from './records';
import { currentHighestBidsAtom } from './store';
import { LiveCloud, until, type LiveClient } from './testing/liveCloud';

const A = 'profiles/mart/auctions/a1';
const open: Auction = { id: 'a1', owner: 'mart', currentLot: 'l1', isBiddingPaused: false, isClosed: false };

let cloud: LiveCloud;
let alerts: jest.SpyInstance;
let logs: jest.SpyInstance[];
beforeEach(async () => {
  cloud = await LiveCloud.start();
  // Ann and bob have approvedBidders records and carl has none, which the refused cases rely on.
  cloud.seed({
    [A]: open,
    [`${A}/lots/l1`]: { number: '1', startingPrice: 0 },
    'profiles/mart/approvedBidders/ann': { uid: 'ann' },
    'profiles/mart/approvedBidders/bob': { uid: 'bob' },
  });
  alerts = jest.spyOn(window, 'alert').mockImplementation(() => {});
  logs = [jest.spyOn(console, 'error').mockImplementation(() => {}), jest.spyOn(console, 'time').mockImplementation(() => {}), jest.spyOn(console, 'timeEnd').mockImplementation(() => {})];
});
afterEach(async () => {
  resetServices();
  alerts.mockRestore();
  for (const l of logs) l.mockRestore();
  await cloud.close();
});

/**
 * Each watcher has its own store, fed by its own client's firestore. top() is null both before the
 * first delivery and for an empty list, and the caller has to run stop().
 */
function watch(client: LiveClient) {
  const store = createStore();
  store.set(currentUidAtom, client.uid);
  const stop = startAuctionSync({ store, db: client.firestore, auctionId: 'a1' });
  return { store, stop, top: () => store.get(currentHighestBidsAtom)?.[0] ?? null };
}

/** Places a bid with this client's services, taken before the call returns. */
function bidAs(client: LiveClient, amount: number, auction: Auction = open) {
  client.use();
  return placeBid('mart', auction, 'l1', amount, 1000);
}

describe('two bidders at the same amount', () => {
  it('lets exactly one bid stand; the other bidder is told it may not have been placed', async () => {
    const ann = cloud.client('ann');
    const bob = cloud.client('bob');
    const watchers = [watch(cloud.client('w1')), watch(cloud.client('w2')), watch(cloud.client(null)), watch(ann), watch(bob)];
    await until(() => watchers.every((w) => w.store.get(currentHighestBidsAtom) !== null));

    // Both calls start before either is awaited, so bob's use() replaces the services while ann's
    // bid is still under way.
    const results = await Promise.all([bidAs(ann, 2000), bidAs(bob, 2000)]);

    expect(results.filter(Boolean)).toHaveLength(1);
    const winner = results[0] ? 'ann' : 'bob';
    // The bid's document id is its amount, so both bidders aim at the same path and only one can
    // own it.
    expect(cloud.read(`${A}/lots/l1/bids/2000`)).toMatchObject({ amount: 2000, owner: winner, platform: 'web' });
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('Your bid for 20 may not have been placed.');
    // A bidder's own store can show its local write before the server has decided, so the wait
    // also requires that no write is pending.
    await until(() => watchers.every((w) => w.top()?.owner === winner && !w.top()?._metadata.hasPendingWrites));
    for (const w of watchers) {
      expect(w.store.get(currentHighestBidsAtom)).toHaveLength(1);
      w.stop();
    }
  });
});

describe('the bid path', () => {
  // After the name, the columns are uid, auction, amount, silent, expected result and expected
  // alert, where null means no alert at all. Amounts are in hundredths: 3000 is shown as 30, and
  // 250 is 2.5, which the message rounds up to 3.
  it.each([
    ['a bid that is written', 'ann', open, 3000, false, true, null],
    ['a bid on a paused lot', 'ann', { ...open, isBiddingPaused: true }, 3000, false, false, 'Your bid for 30 may not have been placed.'],
    ['a bid of someone not approved', 'carl', open, 3000, false, false, 'Your bid for 30 may not have been placed.'],
    ['a refused bid, silently', 'carl', open, 3000, true, false, null],
    ['a bid of 250 that fails', 'carl', open, 250, false, false, 'Your bid for 3 may not have been placed.'],
  ])('%s', async (_name, uid, auction, amount, silent, written, message) => {
    if (auction.isBiddingPaused) cloud.seed({ [A]: auction });
    const client = cloud.client(uid);
    client.use();
    await expect(placeBidAsUser(uid, 'mart', auction, 'l1', amount, 1000, undefined, silent)).resolves.toBe(written);
    if (message) expect(alerts).toHaveBeenCalledWith(message);
    else expect(alerts).not.toHaveBeenCalled();
    expect(client.analyticsSent.some((r) => r.kind === 'event' && r.name === 'placed_bid')).toBe(written);
  });

  it('says "was not placed." for a failure other than a refusal, and never overwrites a standing bid', async () => {
    const ann = cloud.client('ann');
    ann.use();
    await expect(placeBid('mart', open, 'l1', 2000, 1000)).resolves.toBe(true);
    // Without an id the attempt fails for a reason other than a refusal, which selects the other
    // wording. 2049 is 20.49 and is shown as 20.
    const broken = { ...open, id: undefined as unknown as string };
    await expect(placeBid('mart', broken, 'l1', 2049, 1000)).resolves.toBe(false);
    expect(alerts).toHaveBeenLastCalledWith('Your bid for 20 was not placed.');
    await expect(placeBid('mart', open, 'l1', 1500, 1000)).resolves.toBe(false);
    expect(cloud.read(`${A}/lots/l1/bids/2000`)?.owner).toBe('ann');
  });

  it('asks for a signed-in user before anything is written', async () => {
    cloud.client(null).use();
    await expect(placeBid('mart', open, 'l1', 2000, 1000)).rejects.toThrow('Please login');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('moves the increment along the pattern for the owner\'s room bids only, and restores it on a take-back', async () => {
    const patterned: Auction = {
      ...open,
      incrementPatternActive: true,
      incrementSuffixPattern: { '20': 3000, '50': 2000 },
      possibleIncrements: [2000, 3000],
      increments: [2000],
    };
    cloud.seed({ [A]: patterned });
    const bob = cloud.client('bob');
    bob.use();
    // The bid stands and the increment stays: the transaction was not refused as a whole.
    await expect(placeBid('mart', patterned, 'l1', 12000, 2000)).resolves.toBe(true);
    expect(cloud.read(`${A}/lots/l1/bids/12000`)).toMatchObject({ owner: 'bob' });
    // 120 ends with 20, which the pattern maps to 3000, but bob does not own the auction, so 2000
    // stays current.
    expect(cloud.read(A)?.increments).toEqual([2000]);

    const mart = cloud.client('mart');
    mart.use();
    // Mart owns the auction and passes true as the last argument, so 620 ending with 20 moves the
    // increment from 2000 to 3000.
    await expect(placeBid('mart', patterned, 'l1', 62000, 3000, '#ff0000', true)).resolves.toBe(true);
    expect(cloud.read(A)?.increments).toEqual([3000]);
    expect(cloud.read(`${A}/lots/l1/bids/62000`)).toMatchObject({ owner: 'mart', colour: '#ff0000' });

    await deleteBid('a1', 'l1', '62000');
    expect(cloud.read(`${A}/lots/l1/bids/62000`)).toBeNull();
    // 620 - 30 = 590 matches no key: the increment stays.
    expect(cloud.read(A)?.increments).toEqual([3000]);
  });
});

describe('getNextIncrement', () => {
  const auction = (extra: Partial<Auction> = {}): Auction => ({
    incrementPatternActive: true,
    incrementSuffixPattern: { '50': 2000, '20': 3000, '00': 5000 },
    possibleIncrements: [1000, 2000, 3000, 5000],
    increments: [1000],
    ...extra,
  });
  // The amount is divided by 100 and matched by its last digits: 15000 gives 150, which ends with
  // 50, hence 2000. Null means the increment stays. 200 ends with both "0" and "00"; JavaScript
  // lists the integer key "0" first whatever the written order, so 2000 wins there.
  it.each([
    ['12000 (120 ends with 20)', auction(), 12000, 3000],
    ['62000', auction(), 62000, 3000],
    ['12500 (125 matches nothing)', auction(), 12500, null],
    ['15000', auction(), 15000, 2000],
    ['30000 (the key "00")', auction(), 30000, 5000],
    ['12000 when 3000 is already current', auction({ increments: [3000] }), 12000, null],
    ['20000 (plain whole-number keys first: "0" before "00")', auction({ incrementSuffixPattern: { '00': 5000, '0': 2000 } }), 20000, 2000],
    ['the pattern switched off', auction({ incrementPatternActive: false }), 12000, null],
    ['no pattern', auction({ incrementSuffixPattern: undefined }), 12000, null],
  ])('%s', (_name, a, amount, expected) => {
    expect(getNextIncrement(a, amount)).toBe(expected);
  });

  it('refuses a pattern increment that is not offered, with a log line', () => {
    // The suffix 20 still picks 3000, but only 1000 and 2000 are offered.
    expect(getNextIncrement(auction({ possibleIncrements: [1000, 2000] }), 12000)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('possibleIncrements does not include increment 3000. Unable to execute on pattern');
  });
});
