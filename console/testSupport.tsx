// Test helpers of the console: a store holding one synced auction with its lots and bids, as the
// auction sync leaves it, and the console pieces drawn inside a small navigation stack.
import { createStore } from 'jotai';
import type { ReactElement } from 'react';

import type { Auction, Bid, Lot } from '../live/records';
import {
  auctionCurrencySymbolAtom,
  currentAuctionAtom,
  currentAuctionIdentsAtom,
  currentHighestBidsAtom,
  currentLotsAtom,
  selectedHighestBidsAtom,
  selectedLotIdAtom,
} from '../live/store';
import { Timestamp } from '../services/firestore/values';
import { currentUidAtom } from '../services/session';
import { LayoutContext } from '../ui/layout';
import { renderInNavigation } from '../ui/PageFrame/testNavigation';
import { wideLayout } from '../components/testSupport';

export const MART = 'mart';
export const AUCTION = 'a1';

/**
 * A field left out takes its default. For uid and selectedLotId null is a value of its own: nobody
 * signed in, no lot selected.
 */
export interface ConsoleRecords {
  auction?: Partial<Auction>;
  lots?: Lot[];
  bids?: Bid[];
  selectedBids?: Bid[];
  selectedLotId?: string | null;
  uid?: string | null;
}

export const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * The number is the id without a leading "l", so "l12" becomes "12"; given fields win over the
 * defaults.
 */
export function consoleLot(id: string, fields: Partial<Lot> = {}): Lot {
  return { id, number: id.replace(/^l/, ''), startingPrice: 0, auctionId: AUCTION, auctionOwnerId: MART, ...fields };
}

/**
 * The id is the amount as text, so two bids of 3000 on one lot share the id "3000" unless fields
 * gives another.
 */
export function consoleBid(amount: number, owner: string, fields: Partial<Bid> = {}): Bid {
  return { id: String(amount), amount, owner, auction: AUCTION, lot: 'l1', increment: 500, _metadata: { hasPendingWrites: false }, ...fields };
}

export function consoleStore(records: ConsoleRecords = {}) {
  const store = createStore();
  setRecords(store, records);
  return store;
}

/**
 * Writes every atom on each call, so a second call on the same store puts left-out records back to
 * their defaults instead of keeping the earlier ones.
 */
export function setRecords(store: ReturnType<typeof createStore>, records: ConsoleRecords) {
  const auction: Auction = { id: AUCTION, owner: MART, name: 'Spring Sale', currentLot: 'l1', isBiddingPaused: true, ...records.auction };
  // Compared with undefined rather than using ??, which would turn a null uid into the mart.
  store.set(currentUidAtom, records.uid === undefined ? MART : records.uid);
  store.set(currentAuctionIdentsAtom, { auctionId: AUCTION, ownerId: MART });
  store.set(currentAuctionAtom, auction);
  store.set(auctionCurrencySymbolAtom, '€');
  store.set(currentLotsAtom, records.lots ?? [consoleLot('l1')]);
  store.set(currentHighestBidsAtom, records.bids ?? []);
  // With only bids given, both atoms hold the same list, which fits the default where the selected
  // lot is also the current one.
  store.set(selectedHighestBidsAtom, records.selectedBids ?? records.bids ?? []);
  store.set(selectedLotIdAtom, records.selectedLotId === undefined ? 'l1' : records.selectedLotId);
}

/** Draws a console piece on a wide layout inside a navigation stack. */
export function renderConsole(ui: () => ReactElement, records: ConsoleRecords = {}) {
  // Filled before drawing, so the first render sees the records; the store is handed back for
  // later changes.
  const store = consoleStore(records);
  const result = renderInNavigation(() => <LayoutContext.Provider value={{ layout: wideLayout }}>{ui()}</LayoutContext.Provider>, store);
  return { ...result, store };
}
