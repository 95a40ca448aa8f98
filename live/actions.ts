// The writes of auctions and lots, apart from bids and the next-lot move: create an auction with
// its picture, add, queue, rerun, delete, close, activate and open lots, pause and resume bidding,
// cycle a lot's sold state, and the two generic updates of the console and settings page. None
// touches the store; its listeners learn every change.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import type { DocumentData } from '../services/firestore/types';
import type { UploadData } from '../services/storage/types';
import { settings } from '../services/settings';
import { auctionImagePath, auctionPath, deletedLotPath, lotPath, lotsPath, type Auction, type Lot, type SoldState } from './records';
import { nextLotNumber } from './sequencing';
import { currentAuctionAtom } from './store';
import { getUid, logWebEvent } from './uid';

const nowInMs = () => String(Date.now());

/** A picture to upload: bytes, or a data URL as text. */
export type AuctionPicture = UploadData | string;

/** Creates an auction of the signed-in mart; `id` and `owner` are filled in by the server. Answers the new id. */
export async function createAuction(name: string, startDate: Date, picture?: AuctionPicture | null): Promise<string> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  const ref = await db.addDoc(db.collection(`profiles/${uid}/auctions`), {
    name,
    startAt: startDate.toISOString(),
    createdAt: db.serverTimestamp(),
    isBiddingPaused: true,
    isClosed: false,
  });
  const id = ref.id;
  console.log('Auction Added', id);
  if (picture) {
    const storage = firebaseServices.storage;
    const path = auctionImagePath(uid, id);
    const file = storage.ref(path);
    if (typeof picture === 'string') await storage.uploadString(file, picture, 'data_url');
    else await storage.uploadBytes(file, picture, { contentType: 'image/jpeg' });
    const address = `${settings.imageServiceUrl}/i/${path}`;
    console.log('Image Added', address);
    await updateAuction(id, { image: address });
  }
  logWebEvent('auction_created', { owner: uid });
  return id;
}

/** Updates the signed-in user's own auction with exactly these fields. */
export async function updateAuction(auctionId: string, fields: DocumentData): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.updateDoc(db.doc(auctionPath(uid, auctionId)), fields);
}

/** Updates a lot of the signed-in user's own auction. */
export async function updateLot(auctionId: string, lotId: string, fields: DocumentData): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.updateDoc(db.doc(lotPath(uid, auctionId, lotId)), fields);
}

/** Adds a lot; without a number at all it follows the newest lot's number. Answers the new id. */
export async function createLot(ownerId: string, auctionId: string, number?: string | null): Promise<string> {
  const db = firebaseServices.firestore;
  let text = number === null || number === undefined || number === '' ? '0' : number;
  if (number === undefined) {
    const newest = await db.getDocs(
      db.query(db.collection(lotsPath(ownerId, auctionId)), db.orderBy('createdAt', 'desc'), db.limit(1)),
    );
    text = newest.empty ? '0' : nextLotNumber(newest.docs[0].data() as Lot);
  }
  const ref = await db.addDoc(db.collection(lotsPath(ownerId, auctionId)), {
    number: text,
    startingPrice: 0,
    ordinal: nowInMs(),
    createdAt: db.serverTimestamp(),
    auctionOwnerId: ownerId,
    auctionId,
  });
  logWebEvent('lot_created', { auction: auctionId, owner: ownerId });
  return ref.id;
}

export async function enqueueLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  await db.updateDoc(db.doc(lotPath(ownerId, auctionId, lotId)), { ordinal: nowInMs() });
}

export async function dequeueLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  await db.updateDoc(db.doc(lotPath(ownerId, auctionId, lotId)), { ordinal: null });
}

/** Runs a lot again: a new lot with the same number and items; the old one is marked void. */
export async function rerunLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  const oldRef = db.doc(lotPath(ownerId, auctionId, lotId));
  const snap = await db.getDoc(oldRef);
  if (!snap.exists()) {
    console.log('Unable to rerun lot', lotId, "the lot doesn't exist");
    return;
  }
  const lot = snap.data() as Lot;
  const newId = await createLot(ownerId, auctionId, lot.number ?? null);
  if (lot.items) await db.updateDoc(db.doc(lotPath(ownerId, auctionId, newId)), { items: lot.items });
  await db.updateDoc(oldRef, { void: true, rerun: newId });
}

/** Deletes a lot, keeping a copy; the auction loses it as current lot and pauses. Its bids stay. */
export async function deleteLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  const auctionRef = db.doc(auctionPath(ownerId, auctionId));
  const lotRef = db.doc(lotPath(ownerId, auctionId, lotId));
  await db.runTransaction(async (t) => {
    const auction = await t.get(auctionRef);
    const lot = await t.get(lotRef);
    if (!lot.exists()) throw missing(lotRef.path);
    t.set(db.doc(deletedLotPath(ownerId, auctionId, lotId)), lot.data() as DocumentData);
    t.delete(lotRef);
    if (auction.exists() && (auction.data() as Auction).currentLot === lotId) {
      t.update(auctionRef, { currentLot: null, isBiddingPaused: true });
    }
  });
  logWebEvent('lot_deleted', { owner: ownerId, auction: auctionId });
}

export async function closeLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  await db.updateDoc(db.doc(lotPath(ownerId, auctionId, lotId)), { endedAt: db.serverTimestamp() });
  logWebEvent('lot_closed', { owner: ownerId, auction: auctionId });
}

/** Makes a lot current with bidding paused. */
export async function activateLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  await db.runTransaction(async (t) => {
    t.update(db.doc(auctionPath(ownerId, auctionId)), { isBiddingPaused: true, currentLot: lotId });
    logWebEvent('lot_activated', { owner: ownerId, auction: auctionId });
  });
}

/** Makes a lot current and opens bidding on it; its first opening time is kept. */
export async function openBiddingOnLot(ownerId: string, auctionId: string, lotId: string): Promise<void> {
  const db = firebaseServices.firestore;
  const lotRef = db.doc(lotPath(ownerId, auctionId, lotId));
  await db.runTransaction(async (t) => {
    const lot = await t.get(lotRef);
    if (!lot.exists()) throw missing(lotRef.path);
    t.update(db.doc(auctionPath(ownerId, auctionId)), {
      isBiddingPaused: false,
      currentLot: lotId,
      closedAt: null,
      isClosed: false,
    });
    const fields: DocumentData = { sold: null };
    if (!lot.data()?.startedAt) fields.startedAt = db.serverTimestamp();
    t.update(lotRef, fields);
  });
}

/**
 * Pauses or resumes bidding, and marks a gavel pre-close. With an expected lot, nothing changes
 * once the auction has moved to another lot. The promise settles with the transaction, so a
 * caller that waits learns of a failed write; callers may also send their next command at once.
 */
export async function setAuctionPausedState(
  ownerId: string,
  auctionId: string,
  isBiddingPaused: boolean,
  wasPreClosed?: boolean,
  expectedLotId?: string | null,
): Promise<void> {
  const db = firebaseServices.firestore;
  const ref = db.doc(auctionPath(ownerId, auctionId));
  await db.runTransaction(async (t) => {
    const snap = await t.get(ref);
    if (!snap.exists()) throw missing(ref.path);
    const auction = snap.data() as Auction;
    if (expectedLotId) {
      if (expectedLotId !== auction.currentLot) {
        console.log('Not setting isBiddingPaused:', isBiddingPaused, expectedLotId, auction.currentLot);
        return;
      }
      console.log('Checked lot ids and they matched ' + expectedLotId);
    }
    if (auction.isBiddingPaused === isBiddingPaused && auction.wasPreClosed === wasPreClosed) return;
    t.update(ref, { isBiddingPaused, wasPreClosed: wasPreClosed === true });
  });
}

/** The sold state after this one: subject, sold, not sold, subject. */
export function nextSoldState(sold: SoldState): SoldState {
  if (sold === true) return false;
  if (sold === false) return null;
  return true;
}

/** A callback that moves the lot to its next sold state; nothing without a synced auction or a lot. */
export function useToggleSoldState(lot: Pick<Lot, 'id' | 'sold'> | null | undefined): () => Promise<void> {
  const auctionId = useAtomValue(currentAuctionAtom)?.id;
  return useCallback(async () => {
    if (!auctionId || !lot) return;
    await updateLot(auctionId, lot.id, { sold: nextSoldState(lot.sold) });
  }, [auctionId, lot]);
}

function missing(path: string): Error {
  const e = new Error(`No document at "${path}"`) as Error & { code: string };
  e.name = 'FirebaseError';
  e.code = 'not-found';
  return e;
}
