// Follows the one timed sale on screen: the listeners of its records feed the sale reducer, and
// the state goes into the shared store where every sale component reads it. A failed listener
// is logged and all keyed listeners open again one second later.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useReducer } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import type { DocumentDatabase, QuerySnapshot, Unsubscribe } from '../services/firestore/types';
import { currentPrivateProfileAtom, currentUidAtom } from '../services/session';
import { watchNetworkState } from '../live/platform';
import { useHasRequestedToBid, useIsApprovedBidder } from '../live/user';
import { warmUpSaleBid } from './actions';
import { getDeviceInfo } from './deviceInfo';
import {
  bidstreamPath,
  favouritesPath,
  maxBidsPath,
  saleCatalogueSummaryPath,
  saleLotsSummaryPath,
  salePath,
  type BidstreamEntry,
  type MaxBid,
  type Sale,
  type SaleCatalogueSummary,
  type SaleFavourites,
  type SaleLotsSummary,
} from './records';
import { initialSaleState, saleReducer, type SaleBid, type SaleDispatch, type SaleState } from './saleState';
import { allSaleLotsAtom, saleAtom, saleIdAtom, saleStateAtom } from './store';
import { closedLotIdsAtom, startedLotIdsAtom } from './timings';

export const RELOAD_MS = 1000;

type Later = (fn: () => void) => () => void;

const laterBy =
  (ms: number): Later =>
  (fn) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  };

function changesOf<T>(snap: QuerySnapshot, read: (id: string, data: Record<string, unknown>, pending: boolean) => T) {
  const deletions: T[] = [];
  const additions: T[] = [];
  for (const change of snap.docChanges()) {
    const { doc } = change;
    const pending = doc.metadata.hasPendingWrites;
    const value = read(doc.id, doc.data(), pending);
    if (change.type === 'added') additions.push(value);
    else if (change.type === 'modified') {
      deletions.push(value);
      additions.push(value);
    } else deletions.push(value);
  }
  return { deletions, additions };
}

const bidOf = (id: string, data: Record<string, unknown>, pending: boolean): SaleBid =>
  ({ ...(data as Partial<BidstreamEntry>), id: typeof data.id === 'string' ? data.id : id, _hasPendingWrites: pending }) as SaleBid;

/**
 * Opens the sale's record, catalogue, lot summary and bid stream listeners; a failure calls
 * `reload` one second later. Answers the close, which resets the state.
 */
export function openSaleListeners(
  db: DocumentDatabase,
  saleId: string,
  dispatch: SaleDispatch,
  reload: () => void,
  later: Later = laterBy(RELOAD_MS),
): () => void {
  const stops: Unsubscribe[] = [];
  const retries: (() => void)[] = [];
  const failed = (text: string) => (error: unknown) => {
    console.error(text, error);
    retries.push(later(reload));
  };

  dispatch({ type: 'UPDATE', item: { isLoadingSale: true } });
  stops.push(
    db.onSnapshot(
      db.doc(salePath(saleId)),
      (snap) => {
        if (snap.exists()) dispatch({ type: 'UPDATE', item: { saleId, isLoadingSale: false, sale: snap.data() as Sale } });
        else dispatch({ type: 'UPDATE', item: { saleId: null, isLoadingSale: false } });
      },
      (error) => {
        dispatch({ type: 'UPDATE', item: { isLoadingSale: false } });
        failed('Error syncing sale')(error);
      },
    ),
  );
  stops.push(
    db.onSnapshot(
      db.doc(saleCatalogueSummaryPath(saleId)),
      (snap) => {
        if (snap.exists()) dispatch({ type: 'UPDATE-CATALOGUE', catalogueSummary: snap.data() as SaleCatalogueSummary });
        else dispatch({ type: 'UPDATE', item: { catalogue: {} } });
      },
      failed('Error syncing sale catalogue'),
    ),
  );
  stops.push(
    db.onSnapshot(
      db.doc(saleLotsSummaryPath(saleId)),
      (snap) => {
        if (snap.exists()) dispatch({ type: 'UPDATE-LOTS', lotSummary: snap.data() as SaleLotsSummary });
        else dispatch({ type: 'UPDATE', item: { summaryLots: {} } });
      },
      failed('Error syncing lot summary'),
    ),
  );
  stops.push(
    db.onSnapshot(
      db.query(db.collection(bidstreamPath(saleId)), db.orderBy('amount', 'asc')),
      { includeMetadataChanges: true },
      (snap) => {
        const { deletions, additions } = changesOf(snap, bidOf);
        if (deletions.length) dispatch({ type: 'bidstream-deletes', bids: deletions });
        if (additions.length) dispatch({ type: 'bidstream-additions', bids: additions });
      },
      failed('Error syncing lot bidstream'),
    ),
  );

  return () => {
    for (const stop of stops) stop();
    for (const cancel of retries) cancel();
    // Emptying the catalogue, summary and bids is part of the reset.
    dispatch({ type: 'RESET' });
  };
}

/** The signed-in bidder's own maximum bids of the sale. */
export function openMaxBidListener(
  db: DocumentDatabase,
  saleId: string,
  uid: string,
  dispatch: SaleDispatch,
  reload: () => void,
  later: Later = laterBy(RELOAD_MS),
): () => void {
  let cancelRetry: (() => void) | null = null;
  const stop = db.onSnapshot(
    db.query(db.collection(maxBidsPath(saleId)), db.where('bidder', '==', uid)),
    (snap) => {
      const { deletions, additions } = changesOf(snap, (_id, data) => data as unknown as MaxBid);
      if (deletions.length) dispatch({ type: 'maxbid-deletes', bids: deletions });
      if (additions.length) dispatch({ type: 'maxbid-additions', bids: additions });
    },
    (error) => {
      console.error('Error syncing max bids', error);
      cancelRetry = later(reload);
    },
  );
  return () => {
    stop();
    cancelRetry?.();
    dispatch({ type: 'UPDATE', item: { maxBidsByLotId: {} } });
  };
}

export function openFavouritesListener(db: DocumentDatabase, saleId: string, uid: string, dispatch: SaleDispatch): Unsubscribe {
  return db.onSnapshot(db.doc(favouritesPath(saleId, uid)), (snap) =>
    dispatch({ type: 'UPDATE_FAVOURITES', favourites: snap.exists() ? (snap.data() as SaleFavourites) : {} }),
  );
}

/** Runs a task once running animations and interactions have finished. */
function afterInteractions(task: () => void): () => void {
  const g = globalThis as { requestIdleCallback?: (fn: () => void) => number; cancelIdleCallback?: (id: number) => void };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(task);
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Follows the timed sale into the shared store while mounted; answers [state, dispatch]. */
export function useSyncSale(saleId: string | null | undefined, selectedLotId: string | null | undefined): [SaleState, SaleDispatch] {
  const [state, dispatch] = useReducer(saleReducer, initialSaleState);
  const store = useStore();
  const db = firebaseServices.firestore;
  const uid = useAtomValue(currentUidAtom);
  const privateProfile = useAtomValue(currentPrivateProfileAtom);
  const started = useAtomValue(startedLotIdsAtom);
  const closed = useAtomValue(closedLotIdsAtom);
  const owner = state.sale?.owner ?? null;
  const isApprovedToBid = useIsApprovedBidder(owner);
  const isWaitingOnApproval = useHasRequestedToBid(owner);
  const reloadKey = state.reloadKey;
  const reload = useCallback(() => dispatch({ type: 'UPDATE', item: { reloadKey: new Date().toISOString() } }), []);

  // The keyed listeners.
  useEffect(() => {
    if (!saleId) {
      dispatch({ type: 'RESET' });
      return;
    }
    return openSaleListeners(db, saleId, dispatch, reload);
  }, [db, saleId, reloadKey, reload]);
  useEffect(() => {
    if (!saleId || !uid) return;
    return openMaxBidListener(db, saleId, uid, dispatch, reload);
  }, [db, saleId, uid, reloadKey, reload]);
  useEffect(() => {
    if (!saleId || !uid) return;
    return openFavouritesListener(db, saleId, uid, dispatch);
  }, [db, saleId, uid]);

  // Values copied from outside.
  useEffect(() => {
    dispatch({ type: 'UPDATE', item: { uid: uid ?? null } });
  }, [uid]);
  useEffect(() => () => dispatch({ type: 'UPDATE', item: { uid: null } }), []);
  useEffect(() => {
    dispatch({ type: 'UPDATE', item: { isSignedIn: !!uid, isApprovedToBid, isWaitingOnApproval } });
  }, [uid, isApprovedToBid, isWaitingOnApproval]);
  useEffect(() => {
    dispatch({ type: 'UPDATE', item: { selectedLotId: selectedLotId ?? null } });
  }, [selectedLotId]);
  const location = privateProfile?.location ?? null;
  useEffect(() => {
    dispatch({ type: 'UPDATE', item: { locationInfo: location } });
  }, [location]);
  useEffect(() => watchNetworkState((networkInfo) => dispatch({ type: 'UPDATE', item: { networkInfo } })), []);
  useEffect(() => {
    let live = true;
    getDeviceInfo().then(
      (deviceInfo) => live && dispatch({ type: 'UPDATE', item: { deviceInfo } }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    dispatch({ type: 'started-lots-changed', startedLotIds: started });
  }, [started]);
  useEffect(() => {
    dispatch({ type: 'closed-lots-changed', closedLotIds: closed });
  }, [closed]);

  // Warm-up of the sale bid function, every other time or so.
  useEffect(() => {
    if (Math.random() < 0.5) return;
    return afterInteractions(warmUpSaleBid);
  }, [saleId, selectedLotId]);

  // Into the shared store.
  useEffect(() => store.set(saleStateAtom, state), [store, state]);
  useEffect(() => store.set(saleAtom, state.sale), [store, state.sale]);
  useEffect(() => store.set(saleIdAtom, state.saleId), [store, state.saleId]);
  useEffect(() => store.set(allSaleLotsAtom, state.lots), [store, state.lots]);

  return useMemo(() => [state, dispatch], [state]);
}
