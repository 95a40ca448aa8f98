// One small live auction for the display tests: three lots, the middle one in the ring, and
// helpers that move it the way the cloud would (a new top bid, a closed lot, a paused auction).
import { createStore } from 'jotai';

import type { Timestamp } from '../../services/firestore/types';
import type { Auction, Bid, Lot } from '../../live/records';
import {
  auctionCurrencySymbolAtom,
  compareQueueOrder,
  currentAuctionAtom,
  currentAuctionIdentsAtom,
  currentHighestBidsAtom,
  currentLotsAtom,
} from '../../live/store';

export const OWNER = 'mart1';
export const AUCTION = 'a1';

/**
 * Builds a stand-alone timestamp from an ISO date. The milliseconds are split into whole seconds
 * and a rest in nanoseconds: 1500 ms becomes 1 second and 500,000,000 nanoseconds.
 */
export function at(iso: string): Timestamp {
  const ms = Date.parse(iso);
  return {
    seconds: Math.floor(ms / 1000),
    nanoseconds: (ms % 1000) * 1e6,
    toMillis: () => ms,
    toDate: () => new Date(ms),
    isEqual: (o) => o.toMillis() === ms,
    // Padding to 16 digits makes the strings compare in time order under < and >; unpadded, "9"
    // would come after "10".
    valueOf: () => String(ms).padStart(16, '0'),
  };
}

/**
 * The id is made from the amount, so two bids of the same amount share an id unless `fields` gives
 * another. `fields` is spread last and wins over the defaults.
 */
export function fixtureBid(amount: number, owner: string, fields: Partial<Bid> = {}): Bid {
  return {
    id: String(amount),
    amount,
    owner,
    auction: AUCTION,
    lot: 'lot12',
    increment: 1000,
    _metadata: { hasPendingWrites: false },
    ...fields,
  };
}

/**
 * One lot has ended, one has started and is still open, and the rest have not started. Each call
 * builds a new array, which lets `fixtureStore` sort it in place.
 */
export function fixtureLots(): Lot[] {
  return [
    { id: 'lot11', number: '11', ordinal: '1000', startedAt: at('2027-01-01T10:00:00Z'), endedAt: at('2027-01-01T10:01:35Z'), createdAt: at('2027-01-01T09:00:01Z') },
    { id: 'lot12', number: '12', ordinal: '2000', startingPrice: 50000, startedAt: at('2027-01-01T10:02:00Z'), createdAt: at('2027-01-01T09:00:02Z') },
    { id: 'lot13', number: '13', ordinal: '3000', createdAt: at('2027-01-01T09:00:03Z') },
    { id: 'lot14', number: '14', ordinal: '4000', createdAt: at('2027-01-01T09:00:04Z') },
  ];
}

/**
 * `currentLot` must name an id from `fixtureLots`, and the same one that `fixtureBid` uses, for
 * the lot and its bids to belong together.
 */
export function fixtureAuction(fields: Partial<Auction> = {}): Auction {
  return { id: AUCTION, owner: OWNER, currency: 'GBP', currentLot: 'lot12', isBiddingPaused: false, hasCatalogue: false, ...fields };
}

/** A store holding the fixture as the auction sync would after its first snapshots. */
export function fixtureStore() {
  const store = createStore();
  store.set(currentAuctionIdentsAtom, { auctionId: AUCTION, ownerId: OWNER });
  store.set(currentAuctionAtom, fixtureAuction());
  // The sync keeps the lots in queue order, newest first.
  store.set(currentLotsAtom, fixtureLots().sort(compareQueueOrder));
  // An empty list stands for bids that have loaded with none made, as opposed to null, which
  // stands for bids not loaded yet.
  store.set(currentHighestBidsAtom, []);
  store.set(auctionCurrencySymbolAtom, '£');
  return store;
}

type Store = ReturnType<typeof fixtureStore>;

/**
 * Each move writes new objects or arrays instead of changing the stored ones, because jotai tells
 * its subscribers only about a value that is not identical to the last. Wrap a move in `act` when
 * components are mounted on the store.
 */
export const moves = {
  // Replaces the whole list with the given bids, highest first, because readers take index 0 as
  // the top bid. It sorts a copy and can be given bids in any order.
  topBid(store: Store, ...bids: Bid[]) {
    store.set(currentHighestBidsAtom, [...bids].sort((a, b) => b.amount - a.amount));
  },
  // Sets only the end time; the lot stays the auction's current one until `activate` is called.
  closeLot(store: Store, lotId: string, endedAt = '2027-01-01T10:03:00Z') {
    store.set(currentLotsAtom, (store.get(currentLotsAtom) ?? []).map((l) => (l.id === lotId ? { ...l, endedAt: at(endedAt) } : l)));
  },
  pause(store: Store, isBiddingPaused = true) {
    store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom), isBiddingPaused });
  },
  // The bids belong to the lot that was in the ring before, so they are emptied along with the
  // change.
  activate(store: Store, currentLot: string | null) {
    store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom), currentLot });
    store.set(currentHighestBidsAtom, []);
  },
  updateAuction(store: Store, fields: Partial<Auction>) {
    store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom), ...fields });
  },
  updateLot(store: Store, lotId: string, fields: Partial<Lot>) {
    store.set(currentLotsAtom, (store.get(currentLotsAtom) ?? []).map((l) => (l.id === lotId ? { ...l, ...fields } : l)));
  },
};
