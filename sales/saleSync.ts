// Follows the one timed sale on screen: the listeners of its records (saleListeners.ts) feed the
// sale reducer, and the state goes into the shared store where every sale component reads it.
// The user, approval, device and network facts are copied in as they change.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import { currentPrivateProfileAtom, currentUidAtom } from '../services/session';
import { watchNetworkState } from '../live/platform';
import { afterInteractions } from '../ui/idle';
import { useHasRequestedToBid, useIsApprovedBidder } from '../live/user';
import { warmUpSaleBid } from './actions';
import { getDeviceInfo } from './deviceInfo';
import { openFavouritesListener, openMaxBidListener, openSaleListeners, peekSaleListeners, takeSaleListeners, type HeldAnswers } from './saleListeners';
import { initialSaleState, saleReducer, type SaleDispatch, type SaleState } from './saleState';
import { allSaleLotsAtom, saleAtom, saleIdAtom, saleStateAtom } from './store';
import { closedLotIdsAtom, startedLotIdsAtom } from './timings';

/** The device facts are read at idle time, at the latest this long after the screen's first frame. */
const DEVICE_INFO_WITHIN_MS = 2000;

type Store = ReturnType<typeof useStore>;

function writeSaleState(store: Store, state: SaleState): void {
  store.set(saleStateAtom, state);
  store.set(saleAtom, state.sale);
  store.set(saleIdAtom, state.saleId);
  store.set(allSaleLotsAtom, state.lots);
}

/**
 * The screen's first state: what the sale's listeners opened ahead have already answered, folded,
 * and put into the shared store before anything below the screen reads it; else the empty state.
 */
function useFirstSaleState(store: Store, saleId: string | null | undefined) {
  const db = firebaseServices.firestore;
  return useState(() => {
    const seen = saleId ? peekSaleListeners(db, saleId) : null;
    if (!seen || seen.actions.length === 0) return { seen, state: initialSaleState };
    const state = seen.actions.reduce(saleReducer, initialSaleState);
    writeSaleState(store, state);
    return { seen, state };
  })[0];
}

/** Follows the timed sale into the shared store while mounted; answers [state, dispatch]. */
export function useSyncSale(saleId: string | null | undefined, selectedLotId: string | null | undefined): [SaleState, SaleDispatch] {
  const store = useStore();
  const first = useFirstSaleState(store, saleId);
  const [state, dispatch] = useReducer(saleReducer, first.state);
  // The answers the first state was made of, handed over once with the listeners.
  const seen = useRef<HeldAnswers | null>(first.seen);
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
    const from = seen.current;
    seen.current = null;
    return takeSaleListeners(db, saleId, dispatch, reload, from) ?? openSaleListeners(db, saleId, dispatch, reload);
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
  // Parsing the user agent is not needed for the first frame: it waits for idle time.
  useEffect(() => {
    let live = true;
    const cancel = afterInteractions(() => {
      getDeviceInfo().then(
        (deviceInfo) => live && dispatch({ type: 'UPDATE', item: { deviceInfo } }),
        () => {},
      );
    }, DEVICE_INFO_WITHIN_MS);
    return () => {
      live = false;
      cancel();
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
