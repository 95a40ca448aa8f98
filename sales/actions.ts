// The system's only ways to act on a timed sale: a bid or maximum bid through the sale bid
// function, bookmarking lots, and usage counts. Bids are never written from the device: the
// function decides and writes the bid stream, the maximum bid and the lot summary.
import { firebaseServices } from '../services/firebaseServices';
import { notifyUser } from '../live/bids';
import { platformName } from '../live/platform';
import { wholeUnits } from '../live/records';
import { getUid, getUidOrNull } from '../live/uid';
import { countsPath, favouritesPath, type SaleCountType } from './records';

export { getDeviceInfo } from './deviceInfo';

export const PLACE_SALE_BID = 'placeSaleBid';
export const SALE_BID_TIMEOUT_MS = 10_000;

/** "OK", "outbid", or another state for a bid that was not taken. */
export type SaleBidState = 'OK' | 'outbid' | string;

export interface SaleBidAnswer {
  state: SaleBidState;
  message: string;
}

/** When on, each sale bid call is timed in the console. */
export let saleDebug = false;
export function setSaleDebug(on: boolean): void {
  saleDebug = on;
}

const minorUnits = (value: number) => Math.round(value);

/** The text shown when a sale bid call failed: the amount in whole units, halves upward. */
export function saleBidFailureText(amountInMinorUnits: number, error: unknown): string {
  const e = error as { name?: unknown; code?: unknown } | null;
  const refused = e?.name === 'FirebaseError' && e?.code === 'permission-denied';
  return `Your bid for ${wholeUnits(amountInMinorUnits)} ${refused ? 'may not have been placed.' : 'was not placed.'}`;
}

/**
 * Calls the sale bid function. Resolves to its answer whatever its state, or to null after a
 * failed call (whose message has then been shown); rejects before calling when a precondition fails.
 */
export async function placeBidOnSale(
  saleId: string,
  saleOwner: string | null | undefined,
  lotId: string,
  bidderLotId: string | null | undefined,
  amount: number | null | undefined,
  increment: number | null | undefined,
  maximum: number,
  network: unknown,
  device: unknown,
): Promise<SaleBidAnswer | null> {
  const { auth } = firebaseServices;
  const lastSignInTime = auth.currentUser?.metadata.lastSignInTime ?? null;
  const uid = getUid();
  if (!saleOwner) throw new Error('Missing sale owner. Cannot place bid.');
  if (bidderLotId === uid) throw new Error('Bidder lot ID cannot be the same as the uid.');
  if (!bidderLotId) throw new Error('Missing bidder lot ID. Cannot place bid.');

  const payload: Record<string, unknown> = {
    sale: saleId,
    lot: lotId,
    bidder: uid,
    bidderLotId,
    maximum: minorUnits(maximum),
    platform: platformName,
    lastSignInTime,
    network,
    device,
  };
  const hasAmount = amount !== null && amount !== undefined;
  const hasIncrement = increment !== null && increment !== undefined;
  if (hasAmount || hasIncrement) {
    payload.amount = hasAmount ? minorUnits(amount) : amount;
    payload.increment = hasIncrement ? minorUnits(increment) : increment;
  }

  const timing = saleDebug;
  if (timing) console.time('Place Sale Bid');
  try {
    const call = firebaseServices.functions().httpsCallable<Record<string, unknown>, SaleBidAnswer>(PLACE_SALE_BID, {
      timeout: SALE_BID_TIMEOUT_MS,
    });
    const answer = await call(payload);
    return answer.data;
  } catch (error) {
    console.error('Error placing sale bid', error);
    notifyUser(saleBidFailureText(hasAmount ? (amount as number) : maximum, error));
    return null;
  } finally {
    if (timing) console.timeEnd('Place Sale Bid');
  }
}

/** Keeps the sale bid function warm: one dummy call whose answer and failure are ignored. */
export function warmUpSaleBid(): void {
  try {
    const call = firebaseServices.functions().httpsCallable(PLACE_SALE_BID, { timeout: SALE_BID_TIMEOUT_MS });
    call({ dummy: true }).catch(() => {});
  } catch {
    // a warm-up that cannot even start changes nothing
  }
}

async function writeFavourite(saleId: string, lotId: string, add: boolean): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.setDoc(db.doc(favouritesPath(saleId, uid)), { [lotId]: add ? db.serverTimestamp() : db.deleteField() }, { merge: true });
  void recordBidstackerCount(saleId, lotId, add ? 'favourite' : 'unfavourite');
}

export const addToFavourites = (saleId: string, lotId: string) => writeFavourite(saleId, lotId, true);
export const removeFromFavourites = (saleId: string, lotId: string) => writeFavourite(saleId, lotId, false);

/** Records one usage event of the signed-in user; writes nothing when signed out and never rejects. */
export async function recordBidstackerCount(saleId: string, lotId: string, type: SaleCountType): Promise<void> {
  try {
    const uid = getUidOrNull();
    if (!uid) return;
    const db = firebaseServices.firestore;
    await db.addDoc(db.collection(countsPath(saleId)), { uid, sale: saleId, lot: lotId, createdAt: db.serverTimestamp(), type });
  } catch (error) {
    console.error('Unable to lodge count', error);
  }
}
