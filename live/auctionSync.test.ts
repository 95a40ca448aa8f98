/*
 * Drives the auction sync with a fake database, a fresh jotai store and fake timers. A test starts
 * a sync, pushes snapshots or errors into the listener of a given path, then reads the store's
 * atoms or the fake's listeners. Order matters: the lookup on `auctions` must answer before the
 * record, lots and infoboard listeners exist, and the record must name a current lot before its
 * bids are followed. Retries and the hold of a sync started ahead happen only when a test advances
 * the clock.
 */
import { createStore } from 'jotai';

import { currentUidAtom } from '../services/session';
import { HOLD_AHEAD_MS, joinAuctionSync, joinAuctionSyncAsScreen, startAuctionSync, startAuctionSyncAhead } from './auctionSync';
import {
  activeLotAtom,
  auctionCurrencySymbolAtom,
  currentAuctionAtom,
  currentAuctionIdentsAtom,
  currentHighestBidsAtom,
  currentInfoBoardAtom,
  currentLotsAtom,
  depositRequiredAtom,
  selectedHighestBidsAtom,
  selectedLotIdAtom,
} from './store';
import { docSnapshot, fakeDb, querySnapshot } from './testing/fakeDb';

/**
 * The owner id `mart` in this path must match the `owner` field the lookup answers with, because
 * the sync builds the record, lots, bids, infoboard and deposit paths from that field.
 */
const A = 'profiles/mart/auctions/a1';
const failure = Object.assign(new Error('unavailable'), { name: 'FirebaseError', code: 'unavailable' });

let errors: jest.SpyInstance;
beforeEach(() => {
  // The fake clock has to be in place before a sync starts, since retries and the hold use
  // `setTimeout`. Several tests leave a sync running, and its waiting timers go away with this
  // clock.
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  errors.mockRestore();
});

/**
 * Signs in as `bidder` by default, who is not the owner `mart`, so the selected lot's bids stay
 * unfollowed unless a test passes `mart`. The new store also means no auction counts as followed
 * before.
 */
function start(auctionId = 'a1', uid: string | null = 'bidder') {
  const store = createStore();
  store.set(currentUidAtom, uid);
  const fake = fakeDb();
  const found: (boolean | null)[] = [];
  const stop = startAuctionSync({ store, db: fake.db, auctionId, onFound: (f) => found.push(f) });
  return { store, fake, found, stop };
}

/**
 * Two steps in a fixed order: the lookup's answer sets the idents, which at once subscribes to the
 * record at `A`, and only then can the record be delivered. Fields in `record` are spread last, so
 * they can override the id and owner.
 */
function findAuction(s: ReturnType<typeof start>, record: Record<string, unknown> = {}) {
  s.fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { id: 'a1', owner: 'mart' } }]));
  s.fake.on(A).next(docSnapshot('a1', { id: 'a1', owner: 'mart', ...record }));
}

const lot = (id: string, data: Record<string, unknown> = {}) => ({ id, data: { number: id, ...data } });

describe('lookup', () => {
  it('reports not found, keeps listening, and finds an auction created later', () => {
    const s = start();
    // The sync reports null synchronously, before the lookup has any answer.
    expect(s.found).toEqual([null]);
    expect(s.store.get(currentLotsAtom)).toEqual([]);
    s.fake.on('auctions').next(querySnapshot([]));
    // An empty result reports false without ending the lookup, which is why a later snapshot on
    // the same listener can still find the auction.
    expect(s.found).toEqual([null, false]);
    s.fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { id: 'a1', owner: 'mart' } }]));
    expect(s.found).toEqual([null, false, true]);
    expect(s.store.get(currentAuctionIdentsAtom)).toEqual({ auctionId: 'a1', ownerId: 'mart' });
    expect(s.fake.active()).not.toContain('auctions');
  });

  it('logs a failed lookup and does not retry', () => {
    const s = start();
    s.fake.on('auctions').fail(failure);
    // Five seconds is well past the 1000 ms retry delay, so a renewed lookup would show up as a
    // second listener.
    jest.advanceTimersByTime(5000);
    expect(errors).toHaveBeenCalledWith('Error fetching auction', failure);
    expect(s.fake.listeners.filter((l) => l.path === 'auctions')).toHaveLength(1);
    // A failed lookup is not the same as "not found": no false is reported, so the caller goes on
    // seeing null.
    expect(s.found).toEqual([null]);
  });
});

describe('auction record', () => {
  it('reloads after 1000 ms, at most 201 times, then logs "Hit max reloads." once', () => {
    const s = start();
    findAuction(s, { name: 'Spring' });
    // The count starts at 0 and a reload is allowed while it is at most 200, so counts 0 to 200
    // give 201 reloads.
    for (let i = 0; i < 201; i++) {
      // The listener is fetched anew in each round, because a reload writes a new idents object,
      // which releases the old subscription and opens another.
      s.fake.on(A).fail(failure);
      jest.advanceTimersByTime(999);
      expect(s.store.get(currentAuctionIdentsAtom)?.reloadCount ?? 0).toBe(i);
      jest.advanceTimersByTime(1);
      expect(s.store.get(currentAuctionIdentsAtom)?.reloadCount).toBe(i + 1);
      // A success between failures does not reset the count.
      s.fake.on(A).next(docSnapshot('a1', { id: 'a1', name: 'Spring' }));
    }
    // This is failure 202: the count is now 201, above the limit of 200, so the message is logged
    // and no timer is set.
    s.fake.on(A).fail(failure);
    jest.advanceTimersByTime(5000);
    expect(s.store.get(currentAuctionIdentsAtom)?.reloadCount).toBe(201);
    expect(errors.mock.calls.filter((c) => c[0] === 'Hit max reloads.')).toHaveLength(1);
    // The last record stays in the store after the limit is hit, since clearing it is part of the
    // cleanup and no cleanup runs here.
    expect(s.store.get(currentAuctionAtom)).toEqual({ id: 'a1', name: 'Spring' });
  });

  it('drops a waiting reload when the sync stops', () => {
    const s = start();
    findAuction(s);
    s.fake.on(A).fail(failure);
    s.stop();
    // Were the reload still waiting, it would fire here and write the idents back into a store the
    // stop has already cleared.
    jest.advanceTimersByTime(2000);
    expect(s.store.get(currentAuctionIdentsAtom)).toBeNull();
    expect(s.fake.active()).toEqual([]);
  });
});

describe('lots, bids and infoboard listeners', () => {
  it('applies lot changes, updates before deletes, and resubscribes after an error', () => {
    const s = start();
    findAuction(s);
    const lots = () => s.store.get(currentLotsAtom)?.map((l) => l.id);
    s.fake.on(`${A}/lots`).next(querySnapshot([lot('l1', { ordinal: '1000' }), lot('l2', { ordinal: '2000' })]));
    // The greater ordinal comes first in queue order, so 2000 stands ahead of 1000.
    expect(lots()).toEqual(['l2', 'l1']);
    // The sync reads only the list of changes, so the empty document list in the first argument
    // does not empty the lots.
    s.fake.on(`${A}/lots`).next(
      querySnapshot([], [
        { type: 'modified', doc: lot('l1', { ordinal: '3000', note: 'new' }) },
        { type: 'removed', doc: lot('l2') },
      ]),
    );
    expect(s.store.get(currentLotsAtom)).toEqual([{ id: 'l1', auctionId: 'a1', number: 'l1', ordinal: '3000', note: 'new' }]);
    s.fake.on(`${A}/lots`).fail(failure);
    expect(errors).toHaveBeenCalledWith('Error syncing lots', failure);
    jest.advanceTimersByTime(1000);
    // `listeners` also holds released subscriptions, while `active()` gives just the live ones;
    // the two here are the failed listener and its renewal.
    expect(s.fake.listeners.filter((l) => l.path === `${A}/lots`)).toHaveLength(2);
    // Renewing the listener resets the map, so the lots stay empty until the new listener delivers
    // its first snapshot.
    expect(s.store.get(currentLotsAtom)).toEqual([]);
  });

  it('follows the active lot\'s top bids with pending-write state, and retries without limit', () => {
    const s = start();
    findAuction(s, { currentLot: 'l1' });
    const bids = s.fake.on(`${A}/lots/l1/bids`);
    // Without metadata changes Firestore would not report a snapshot in which only the
    // pending-write flag changes, and a confirmed bid would go on looking pending.
    expect(bids.options).toEqual({ includeMetadataChanges: true });
    expect(bids.constraints).toEqual([{ orderBy: ['amount', 'desc'] }, { limit: 10 }]);
    // Null means no answer yet, whereas an empty list means the lot is known to have no bids.
    expect(s.store.get(currentHighestBidsAtom)).toBeNull();
    bids.next(querySnapshot([]));
    expect(s.store.get(currentHighestBidsAtom)).toEqual([]);
    bids.next(querySnapshot([{ id: '2000', data: { amount: 2000, owner: 'x' }, pending: true }]));
    expect(s.store.get(currentHighestBidsAtom)).toEqual([
      { id: '2000', amount: 2000, owner: 'x', _metadata: { hasPendingWrites: true } },
    ]);
    for (let i = 0; i < 3; i++) {
      s.fake.on(`${A}/lots/l1/bids`).fail(failure);
      jest.advanceTimersByTime(1000);
    }
    expect(errors).toHaveBeenCalledWith('Error fetching bids for the current active lot l1', failure);
    // The first subscription plus three renewals make four; unlike the auction record, bids keep
    // no count of their retries.
    expect(s.fake.listeners.filter((l) => l.path === `${A}/lots/l1/bids`)).toHaveLength(4);
    // The lot in the ring changes: the old list goes at once.
    s.fake.on(A).next(docSnapshot('a1', { currentLot: 'l2' }));
    expect(s.store.get(currentHighestBidsAtom)).toBeNull();
    expect(s.fake.active()).toContain(`${A}/lots/l2/bids`);
  });

  it('follows the selected lot\'s bids only for the auction\'s owner', () => {
    const bidder = start('a1', 'bidder');
    findAuction(bidder);
    // The record names no current lot, so a listener on this lot's bids could come only from the
    // selection.
    bidder.store.set(selectedLotIdAtom, 'l1');
    expect(bidder.fake.active()).not.toContain(`${A}/lots/l1/bids`);
    expect(bidder.store.get(selectedHighestBidsAtom)).toBeNull();

    const owner = start('a1', 'mart');
    findAuction(owner);
    owner.store.set(selectedLotIdAtom, 'l1');
    owner.fake.on(`${A}/lots/l1/bids`).next(querySnapshot([{ id: '500', data: { amount: 500 } }]));
    expect(owner.store.get(selectedHighestBidsAtom)).toHaveLength(1);
    owner.fake.on(`${A}/lots/l1/bids`).fail(failure);
    expect(errors).toHaveBeenCalledWith('Error fetching bids for the selected lot l1', failure);
  });

  it('keeps the newest infoboard and retries after an error', () => {
    const s = start();
    findAuction(s);
    s.fake.on(`${A}/infoboards`).next(querySnapshot([{ id: 'i1', data: { infoBoardImage: ['a.jpg', 'b.jpg'] } }]));
    expect(s.store.get(currentInfoBoardAtom)).toEqual({ infoBoardImage: ['a.jpg', 'b.jpg'] });
    s.fake.on(`${A}/infoboards`).fail(failure);
    expect(errors).toHaveBeenCalledWith('Error fetching latest infoboard', failure);
    jest.advanceTimersByTime(1000);
    // The old infoboard goes when the retry runs, not when the error arrives.
    expect(s.store.get(currentInfoBoardAtom)).toBeNull();
    expect(s.fake.active()).toContain(`${A}/infoboards`);
  });
});

describe('selection, currency and deposit', () => {
  it('selects the current lot, else the newest lot without a catalogue, nothing with one', () => {
    const plain = start();
    findAuction(plain);
    plain.fake.on(`${A}/lots`).next(querySnapshot([lot('l1', { ordinal: '1' }), lot('l2', { ordinal: '2' })]));
    // Without a current lot the first lot in queue order is taken, here `l2` with ordinal 2.
    expect(plain.store.get(selectedLotIdAtom)).toBe('l2');

    const catalogue = start();
    findAuction(catalogue, { hasCatalogue: true });
    catalogue.fake.on(`${A}/lots`).next(querySnapshot([lot('l1'), lot('l2')]));
    expect(catalogue.store.get(selectedLotIdAtom)).toBeNull();
    // The empty selection is looked at again when the record changes, so a current lot named later
    // is still picked up.
    catalogue.fake.on(A).next(docSnapshot('a1', { hasCatalogue: true, currentLot: 'l1' }));
    expect(catalogue.store.get(selectedLotIdAtom)).toBe('l1');
    expect(catalogue.store.get(activeLotAtom)?.id).toBe('l1');
  });

  it('clears the selection when another auction is followed, and keeps it for the same one', () => {
    const s = start();
    findAuction(s, { currentLot: 'l1' });
    s.fake.on(`${A}/lots`).next(querySnapshot([lot('l1'), lot('l2')]));
    // Moves the selection off the default `l1`, so that finding `l2` after the restart proves it
    // was kept and not chosen again.
    s.store.set(selectedLotIdAtom, 'l2');
    s.stop();
    const again = startAuctionSync({ store: s.store, db: s.fake.db, auctionId: 'a1' });
    expect(s.store.get(selectedLotIdAtom)).toBe('l2');
    again();
    // The store remembers the last auction id it followed, even after a stop; `a2` differs from
    // `a1`, so the selection is cleared.
    startAuctionSync({ store: s.store, db: s.fake.db, auctionId: 'a2' });
    expect(s.store.get(selectedLotIdAtom)).toBeNull();
  });

  // A missing or empty currency falls back to the euro, a code is matched in either case, and text
  // that is no known code is shown as it stands.
  it.each([
    [undefined, '€'],
    ['', '€'],
    ['gbp', '£'],
    ['USD', '$'],
    ['gns', 'gns'],
    ['€', '€'],
  ])('currency %p gives the symbol %p, and "€" after the sync stops', (currency, symbol) => {
    const s = start();
    expect(s.store.get(auctionCurrencySymbolAtom)).toBe('');
    findAuction(s, currency === undefined ? {} : { currency });
    expect(s.store.get(auctionCurrencySymbolAtom)).toBe(symbol);
    s.stop();
    expect(s.store.get(auctionCurrencySymbolAtom)).toBe('€');
  });

  it('requires a deposit until its record exists', () => {
    const s = start();
    s.fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { owner: 'mart' } }]));
    // The idents are known but the record is not, so there is no deposit amount yet and nothing is
    // required.
    expect(s.store.get(depositRequiredAtom)).toBe(false);
    s.fake.on(A).next(docSnapshot('a1', { deposit: 5000 }));
    const deposit = s.fake.on(`${A}/deposits/bidder`);
    deposit.next(docSnapshot('bidder', null));
    expect(s.store.get(depositRequiredAtom)).toBe(true);
    // Only the existence of the deposit record counts; its fields are not read.
    deposit.next(docSnapshot('bidder', { chargeId: 'ch_1' }));
    expect(s.store.get(depositRequiredAtom)).toBe(false);
  });

  it('resets what it followed when it stops', () => {
    const s = start();
    findAuction(s, { currentLot: 'l1' });
    s.fake.on(`${A}/lots/l1/bids`).next(querySnapshot([]));
    s.stop();
    expect(s.fake.active()).toEqual([]);
    // The cast to `never` lets atoms with different value types share one loop.
    for (const a of [currentAuctionIdentsAtom, currentAuctionAtom, currentHighestBidsAtom, currentInfoBoardAtom]) {
      expect(s.store.get(a as never)).toBeNull();
    }
    expect(s.found[s.found.length - 1]).toBeNull();
  });
});

describe('screens sharing one auction', () => {
  it('a second screen on the same auction shares the sync; the first to leave leaves the auction as it was', () => {
    const store = createStore();
    store.set(currentUidAtom, 'mart');
    const fake = fakeDb();
    const console_: (boolean | null)[] = [];
    const replays: (boolean | null)[] = [];
    const leaveConsole = joinAuctionSync({ store, db: fake.db, auctionId: 'a1', onFound: (f) => console_.push(f) });
    fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { id: 'a1', owner: 'mart' } }]));
    fake.on(A).next(docSnapshot('a1', { id: 'a1', owner: 'mart', name: 'Spring' }));
    const listening = fake.active().length;
    const leaveReplays = joinAuctionSync({ store, db: fake.db, auctionId: 'a1', onFound: (f) => replays.push(f) });
    // A late joiner is told the known result at once and never sees the null of the search.
    expect(replays).toEqual([true]);
    expect(fake.active()).toHaveLength(listening);
    leaveReplays();
    expect(store.get(currentAuctionAtom)).toEqual({ id: 'a1', owner: 'mart', name: 'Spring' });
    expect(store.get(currentAuctionIdentsAtom)).toEqual({ auctionId: 'a1', ownerId: 'mart' });
    expect(fake.active()).toHaveLength(listening);
    leaveConsole();
    expect(store.get(currentAuctionAtom)).toBeNull();
    expect(fake.active()).toEqual([]);
    // Neither null reaches this screen: the first is reported before it is added to the users, the
    // last after it has been removed.
    expect(console_).toEqual([true]);
  });

  it('another auction starts a sync of its own', () => {
    const store = createStore();
    const fake = fakeDb();
    const leaveA = joinAuctionSync({ store, db: fake.db, auctionId: 'a1' });
    const leaveB = joinAuctionSync({ store, db: fake.db, auctionId: 'b2' });
    expect(fake.listeners.filter((l) => l.path === 'auctions')).toHaveLength(2);
    // Leaving in either order works, because each leave holds on to its own sync and does not look
    // it up by store.
    leaveB();
    leaveA();
    expect(fake.active()).toEqual([]);
  });
});

describe('a sync started ahead of its screen', () => {
  it('has the auction and its bids in the store before the screen joins, and the screen takes it over', () => {
    const store = createStore();
    const fake = fakeDb();
    startAuctionSyncAhead({ store, db: fake.db, auctionId: 'a1' });
    fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { id: 'a1', owner: 'mart' } }]));
    fake.on(A).next(docSnapshot('a1', { id: 'a1', owner: 'mart', currentLot: 'l1' }));
    fake.on(`${A}/lots/l1/bids`).next(querySnapshot([{ id: 'b1', data: { amount: 500 } }]));
    expect(store.get(currentHighestBidsAtom)?.map((b) => b.amount)).toEqual([500]);
    const listening = fake.active();
    const found: (boolean | null)[] = [];
    const leave = joinAuctionSyncAsScreen({ store, db: fake.db, auctionId: 'a1', onFound: (f) => found.push(f) });
    expect(found).toEqual([true]);
    // The screen joins before the hold is let go, so the sync never runs out of users and no
    // listener is renewed.
    expect(fake.active()).toEqual(listening);
    expect(fake.listeners.filter((l) => l.path === 'auctions')).toHaveLength(1);
    // The hold is gone: its lapse later leaves the screen's sync running, and leaving stops it.
    jest.advanceTimersByTime(HOLD_AHEAD_MS);
    expect(fake.active()).toEqual(listening);
    leave();
    expect(fake.active()).toEqual([]);
    expect(store.get(currentAuctionAtom)).toBeNull();
  });

  it('stops before a screen of another auction starts, and by itself when no screen comes', () => {
    const store = createStore();
    const fake = fakeDb();
    startAuctionSyncAhead({ store, db: fake.db, auctionId: 'a1' });
    fake.on('auctions').next(querySnapshot([{ id: 'a1', data: { id: 'a1', owner: 'mart' } }]));
    fake.on(A).next(docSnapshot('a1', { id: 'a1', owner: 'mart' }));
    const leave = joinAuctionSyncAsScreen({ store, db: fake.db, auctionId: 'b2' });
    expect(fake.active()).toEqual(['auctions']);
    // The held sync has to stop first, since its stop clears the shared store and would otherwise
    // wipe what the new auction had written.
    expect(store.get(currentAuctionAtom)).toBeNull();
    leave();

    startAuctionSyncAhead({ store, db: fake.db, auctionId: 'a1' });
    expect(fake.active()).toEqual(['auctions']);
    // With no screen joined, the hold is the only user, so its lapse after 30,000 ms stops the
    // sync.
    jest.advanceTimersByTime(HOLD_AHEAD_MS);
    expect(fake.active()).toEqual([]);
  });
});
