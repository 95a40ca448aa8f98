// Moving an auction to its next lot: how a lot number follows another, which lot comes next, and
// the one transaction that pauses bidding, ends the lot just sold and makes the next one current.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import { auctionPath, lotPath, lotsPath, type Lot } from './records';
import {
  activeLotAtom,
  auctionHasCatalogueAtom,
  currentAuctionIdentsAtom,
  currentHighestBidsAtom,
  integerPrefix,
  numberSuffix,
  selectedLotIdAtom,
  sortedLotsAtom,
} from './store';

/** The number that follows a lot's number: 12 gives 13, 12A gives 12B, 12Z gives 13, none gives 0. */
export function nextLotNumber(lot: Pick<Lot, 'number'> | null | undefined): string {
  const number = lot?.number;
  const prefix = integerPrefix(number);
  if (typeof number !== 'string' || prefix === null) return '0';
  let result = String(prefix + 1);
  const suffix = numberSuffix(number, prefix);
  if (suffix !== '') {
    const next = String.fromCharCode(suffix.charCodeAt(suffix.length - 1) + 1);
    if (next >= 'A' && next <= 'Z') result = String(prefix) + suffix.slice(0, -1) + next;
  }
  return result.toUpperCase();
}

/**
 * The lot after the active one: in catalogue order with a catalogue, oldest first without; the
 * second lot from the active lot's place on that has not ended. Null when there is none.
 */
export function nextLotAfter(sortedLots: readonly Lot[] | null, activeLot: Lot | null, hasCatalogue: boolean): Lot | null {
  if (!sortedLots || !activeLot) return null;
  const ordered = hasCatalogue ? sortedLots : [...sortedLots].reverse();
  const start = ordered.findIndex((lot) => lot.id === activeLot.id);
  if (start < 0) return null;
  const candidates = ordered.slice(start).filter((lot) => !lot.endedAt);
  return candidates[1] ?? null;
}

/** The next lot; in a catalogue auction only when it is queued (exported as `usNextLotInSequence`). */
function useNextLotInSequence(): Lot | null {
  const next = nextLotAfter(useAtomValue(sortedLotsAtom), useAtomValue(activeLotAtom), useAtomValue(auctionHasCatalogueAtom));
  const hasCatalogue = useAtomValue(auctionHasCatalogueAtom);
  if (hasCatalogue && (next?.ordinal === null || next?.ordinal === undefined || next.ordinal === '')) return null;
  return next;
}

export { useNextLotInSequence as usNextLotInSequence };

/** The console's "Next Lot": advances the auction and selects the lot made current. */
export function useNextLotAction(): () => Promise<void> {
  const store = useStore();
  const setSelected = useSetAtom(selectedLotIdAtom);
  return useCallback(async () => {
    const activeLot = store.get(activeLotAtom);
    const next = nextLotAfter(store.get(sortedLotsAtom), activeLot, store.get(auctionHasCatalogueAtom));
    const newLotNumber = next ? undefined : nextLotNumber(activeLot);
    const bids = store.get(currentHighestBidsAtom);
    const previousLotId = bids && bids.length > 0 ? activeLot?.id : undefined;
    const idents = store.get(currentAuctionIdentsAtom);
    let id: string;
    try {
      if (!idents) throw new Error('No auction is followed');
      id = await pauseCloseAndActivate(idents.ownerId, idents.auctionId, next?.id, newLotNumber, previousLotId);
    } catch (error) {
      console.error('Lot not created', error);
      return;
    }
    setSelected(id);
  }, [store, setSelected]);
}

/** In one transaction: pause, end the previous lot, make the next (or a new) lot current. Answers its id. */
export async function pauseCloseAndActivate(
  ownerId: string,
  auctionId: string,
  nextLotId?: string | null,
  newLotNumber?: string | null,
  previousLotId?: string | null,
): Promise<string> {
  const db = firebaseServices.firestore;
  try {
    return await db.runTransaction(async (t) => {
      let current = nextLotId ?? null;
      const newRef = db.doc(db.collection(lotsPath(ownerId, auctionId)));
      let usable = false;
      if (nextLotId) {
        const snap = await t.get(db.doc(lotPath(ownerId, auctionId, nextLotId)));
        usable = snap.exists() && !snap.data()?.endedAt;
      }
      if (newLotNumber && !usable) {
        t.set(newRef, {
          number: newLotNumber,
          startingPrice: 0,
          createdAt: db.serverTimestamp(),
          ordinal: String(Date.now()),
          auctionOwnerId: ownerId,
          auctionId,
        });
        current = newRef.id;
      }
      t.update(db.doc(auctionPath(ownerId, auctionId)), { isBiddingPaused: true, wasPreClosed: false, currentLot: current });
      if (previousLotId) t.update(db.doc(lotPath(ownerId, auctionId, previousLotId)), { endedAt: db.serverTimestamp() });
      return current as string;
    });
  } catch (error) {
    console.error('Error pauseCloseAndActivate', error);
    throw error;
  }
}
