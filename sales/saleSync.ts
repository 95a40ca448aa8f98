// Follows the one timed sale on screen: the listeners of its records (saleListeners.ts) feed the
// sale reducer, and the state goes into the shared store where every sale component reads it.
// The user, approval, device and network facts are copied in as they change.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useReducer } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import { currentPrivateProfileAtom, currentUidAtom } from '../services/session';
import { watchNetworkState } from '../live/platform';
import { useHasRequestedToBid, useIsApprovedBidder } from '../live/user';
import { warmUpSaleBid } from './actions';
import { getDeviceInfo } from './deviceInfo';
import { openFavouritesListener, openMaxBidListener, openSaleListeners, takeSaleListeners } from './saleListeners';
import { initialSaleState, saleReducer, type SaleDispatch, type SaleState } from './saleState';
import { allSaleLotsAtom, saleAtom, saleIdAtom, saleStateAtom } from './store';
import { closedLotIdsAtom, startedLotIdsAtom } from './timings';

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
    return takeSaleListeners(db, saleId, dispatch, reload) ?? openSaleListeners(db, saleId, dispatch, reload);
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
