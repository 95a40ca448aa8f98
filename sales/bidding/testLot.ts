// A timed-sale lot for the bidding views' tests, merged the way the sale sync merges it.
import { createStore } from 'jotai';

import { Timestamp } from '../../services/firestore/values';
import type { BidstreamEntry, SaleLotSummary } from '../records';
import { initialSaleState, mergeLot, type SaleLot, type SaleState } from '../saleState';
import { bidderLotIdOf } from '../sha1';
import { saleAtom, saleStateAtom } from '../store';

/**
 * Shared by the state, the maximum-bid record and the hashed bidder id, so that all three point at
 * the same person.
 */
export const testUid = 'bidder1';

export interface TestLotInput {
  /**
   * Spread last over the default lot fields, so anything given here wins.
   */
  summary?: Partial<SaleLotSummary>;
  /** Amounts of the bids, the last the highest; `mine` marks those of the test bidder. */
  bids?: { amount: number; mine?: boolean }[];
  /**
   * Zero counts as no maximum, since the record is built on a truthy test.
   */
  maximum?: number;
  started?: boolean;
  closed?: boolean;
  /**
   * Laid over the base before the lot is merged, so overrides reach `mergeLot`; a `lots` given
   * here is replaced by the merged lot.
   */
  state?: Partial<SaleState>;
}

/**
 * Bids are given oldest first, stamped one second apart (1_000_000, 1_001_000 and so on), then
 * stored reversed, newest first. An own bid carries the id derived from lot and user, while the
 * maximum record carries the plain uid.
 */
export function testSaleState({ summary, bids = [], maximum, started = true, closed = false, state }: TestLotInput = {}): SaleState {
  const lotId = 'lot1';
  const entries = bids.map(
    (b, i): BidstreamEntry & { _hasPendingWrites: boolean } => ({
      id: `b${i}`,
      lot: lotId,
      amount: b.amount,
      bidder: b.mine ? bidderLotIdOf(lotId, testUid) : 'someone-else',
      colour: b.mine ? '#00F' : '#F00',
      createdAt: Timestamp.fromMillis(1_000_000 + i * 1000),
      _hasPendingWrites: false,
    }),
  );
  const base: SaleState = {
    ...initialSaleState,
    uid: testUid,
    saleId: 's1',
    isSignedIn: true,
    isApprovedToBid: true,
    sale: { id: 's1', owner: 'mart1', type: 'TIMED', defaultCurrency: 'EUR' },
    bidsByLotId: { [lotId]: [...entries].reverse() },
    maxBidsByLotId: maximum ? { [lotId]: { bidder: testUid, lot: lotId, maximum } } : {},
    startedLotIds: started ? [lotId] : [],
    closedLotIds: closed ? [lotId] : [],
    selectedLotId: lotId,
    ...state,
  };
  // Needs the finished base, because the merge is given the bids, maximum and started or closed
  // ids through it.
  const lot = mergeLot(base, {
    id: lotId,
    numbers: ['7'],
    startingPrice: 10_000,
    possibleIncrements: [500],
    isReserveMet: null,
    updatedAt: Timestamp.fromMillis(1),
    ...summary,
  });
  return { ...base, lots: [lot] };
}

/**
 * The sale is held in an atom of its own beside the state, so both are set to keep their readers
 * in agreement.
 */
export function testStore(state: SaleState) {
  const store = createStore();
  store.set(saleStateAtom, state);
  store.set(saleAtom, state.sale);
  return store;
}

export const lotOf = (state: SaleState): SaleLot => state.lots[0];
