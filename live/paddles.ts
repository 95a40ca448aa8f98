// Paddle bidding records: a bidder raises a paddle on the lot in the ring and lowers it; the
// auctioneer takes a bid from a raised paddle by acknowledging it. Two listeners keep the paddles
// of the active lot and of the selected lot in the store.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import type { Timestamp } from '../services/firestore/types';
import { useCurrentUid } from '../services/session';
import { isWeb, showSystemAlert } from './platform';
import { lotPath } from './records';
import { activeLotIdAtom, currentAuctionIdentsAtom, selectedLotAtom } from './store';
import { getUid } from './uid';

export interface Paddle {
  /** The bidder's uid, equal to the document id. */
  owner?: string;
  auction?: string;
  lot?: string;
  raisedAt?: Timestamp | null;
  isRaised?: boolean;
  acknowledged?: boolean;
  loweredAt?: Timestamp | null;
}

export const paddlePath = (ownerId: string, auctionId: string, lotId: string, bidderUid: string) =>
  `${lotPath(ownerId, auctionId, lotId)}/paddles/${bidderUid}`;

export const currentPaddlesAtom = atom<Paddle[]>([]);
currentPaddlesAtom.debugLabel = 'currentPaddles';
export const selectedLotPaddlesAtom = atom<Paddle[]>([]);
selectedLotPaddlesAtom.debugLabel = 'selectedLotPaddles';

/** Follows one lot's paddles into a list; an empty delivery leaves the list as it was. */
function useLotPaddles(lotId: string | null, into: typeof currentPaddlesAtom): void {
  const store = useStore();
  const idents = useAtomValue(currentAuctionIdentsAtom);
  useEffect(() => {
    if (!idents || !lotId) return;
    const db = firebaseServices.firestore;
    const stop = db.onSnapshot(db.collection(`${lotPath(idents.ownerId, idents.auctionId, lotId)}/paddles`), (snap) => {
      if (snap.empty) return;
      // Ascending bidder uid, as the collection is delivered without an ordering clause.
      const docs = [...snap.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      store.set(into, docs.map((d) => d.data() as Paddle));
    });
    return () => {
      stop();
      store.set(into, []);
    };
  }, [store, idents, lotId, into]);
}

/** Keeps "currentPaddles" and "selectedLotPaddles" while mounted. */
export function usePaddleSync(): void {
  const activeLotId = useAtomValue(activeLotIdAtom);
  const selectedLot = useAtomValue(selectedLotAtom);
  useLotPaddles(activeLotId, currentPaddlesAtom);
  useLotPaddles(selectedLot?.id ?? null, selectedLotPaddlesAtom);
}

export const useCurrentPaddles = () => useAtomValue(currentPaddlesAtom);
export const useSelectedLotPaddles = () => useAtomValue(selectedLotPaddlesAtom);

/** The signed-in user's paddle on the active lot, or null. */
export function useMyPaddle(): Paddle | null {
  const uid = useCurrentUid();
  const paddles = useAtomValue(currentPaddlesAtom);
  if (!uid) return null;
  return paddles.find((p) => p.owner === uid) ?? null;
}

function reportPaddleFailure(error: unknown, text: string): void {
  const e = error as { line?: unknown; column?: unknown; sourceURL?: unknown; stack?: unknown };
  console.error(error, 'line', e?.line ?? null, 'column', e?.column ?? null, 'source', e?.sourceURL ?? e?.stack ?? null);
  showSystemAlert(text);
}

/** Analytics after a paddle write: a failure is logged and leaves the paddle's result alone. */
function paddleAnalytics(send: () => Promise<unknown>[]): void {
  try {
    for (const sent of send()) void sent.catch((e) => console.warn('Unable to add analytics', e));
  } catch (e) {
    console.warn('Unable to add analytics', e);
  }
}

/** Raises the signed-in bidder's paddle on a lot; true when the record was written. */
export async function raisePaddle(ownerId: string, auctionId: string, lotId: string): Promise<boolean> {
  const uid = getUid();
  const { firestore: db, analytics } = firebaseServices;
  try {
    await db.setDoc(db.doc(paddlePath(ownerId, auctionId, lotId, uid)), {
      owner: uid,
      auction: auctionId,
      lot: lotId,
      raisedAt: db.serverTimestamp(),
      isRaised: true,
      acknowledged: false,
    });
  } catch (error) {
    reportPaddleFailure(error, 'Your paddle was not raised.');
    return false;
  }
  paddleAnalytics(() => [
    analytics.logEvent('paddle_raised', { owner: ownerId, auction: auctionId, lot: lotId }),
    analytics.setUserProperties({ paddle_bidder: 'yes' }),
  ]);
  return true;
}

/** Lowers the signed-in bidder's paddle on a lot; true when the record was written. */
export async function lowerPaddle(ownerId: string, auctionId: string, lotId: string): Promise<boolean> {
  const uid = getUid();
  const { firestore: db, analytics } = firebaseServices;
  try {
    await db.setDoc(
      db.doc(paddlePath(ownerId, auctionId, lotId, uid)),
      { loweredAt: db.serverTimestamp(), isRaised: false, acknowledged: false },
      { merge: true },
    );
  } catch (error) {
    reportPaddleFailure(error, 'Your paddle was not lowered.');
    return false;
  }
  if (isWeb) paddleAnalytics(() => [analytics.logEvent('paddle_lowered', { owner: ownerId, auction: auctionId, lot: lotId })]);
  return true;
}

/** The auctioneer takes a raised paddle's bid; always under the signed-in user's own auctions. */
export async function acknowledgePaddle(auctionId: string, lotId: string, bidderUid: string): Promise<boolean> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.setDoc(
    db.doc(paddlePath(uid, auctionId, lotId, bidderUid)),
    { loweredAt: db.serverTimestamp(), isRaised: false, acknowledged: true },
    { merge: true },
  );
  return true;
}
