// Every bid of a live auction is written here: a bidder's tap, a room bid the auctioneer takes at
// the console, the winning bid the paddle console records. The auctioneer's own bids also move the
// auction's increment along the mart's suffix pattern; the console takes bids back.
import { firebaseServices, newPerfTrace } from '../services/firebaseServices';
import { isWeb, platformName, showSystemAlert } from './platform';
import { auctionPath, bidPath, bidsPath, wholeUnits, type Auction } from './records';
import { getUid } from './uid';

/** The text shown when a bid did not stand: permission refusals may still have met a standing bid. */
export function bidFailureText(amount: number, error: unknown): string {
  const e = error as { name?: unknown; code?: unknown } | null;
  const refused = e?.name === 'FirebaseError' && e?.code === 'permission-denied';
  return `Your bid for ${wholeUnits(amount)} ${refused ? 'may not have been placed.' : 'was not placed.'}`;
}

/** Shows a notice in the toast when a host is mounted, else in the system alert. */
export function notifyUser(text: string): void {
  // Loaded on first use, so tools that place bids without a screen do not load the UI kit.
  const { Toast } = require('../ui/Toast') as typeof import('../ui/Toast');
  if (Toast.isMounted) Toast.showToastText(text);
  else showSystemAlert(text);
}

/** Places a bid as the signed-in user; fails with "Please login" when nobody is signed in. */
export async function placeBid(
  ownerId: string,
  auction: Auction,
  lotId: string,
  amount: number,
  increment: number,
  colour?: string | null,
  silent = false,
): Promise<boolean> {
  const uid = getUid();
  return placeBidAsUser(uid, ownerId, auction, lotId, amount, increment, colour, silent);
}

/**
 * Writes the bid at its amount in one transaction (with the owner's increment change for a room
 * bid). Whether it stands is the server's decision; true when it was written, false when not.
 */
export async function placeBidAsUser(
  bidderUid: string,
  ownerId: string,
  auction: Auction,
  lotId: string,
  amount: number,
  increment: number,
  colour?: string | null,
  silent = false,
): Promise<boolean> {
  if (!auction) throw new Error('No auction to bid on');
  // The services are taken now, before the first wait, so the bid goes where it was placed.
  const { firestore: db, auth, analytics } = firebaseServices;
  const auctionId = auction.id as string;
  const trace = newPerfTrace('Placed bid');
  const timingLabel = `placed bid ${auctionId} ${amount}`;
  let timing = false;
  try {
    const lastSignInTime = auth.currentUser?.metadata.lastSignInTime ?? null;
    if (isWeb) {
      console.time(timingLabel);
      timing = true;
    }
    trace.start();
    trace.putAttribute('uid', bidderUid);
    trace.putAttribute('auction', auctionId);
    trace.putAttribute('lot', lotId);
    trace.putAttribute('amount', String(amount));
    const nextIncrement = bidderUid === ownerId ? getNextIncrement(auction, amount) : null;
    await db.runTransaction(async (t) => {
      t.set(db.doc(bidPath(ownerId, auctionId, lotId, amount)), {
        amount,
        owner: bidderUid,
        auction: auctionId,
        lot: lotId,
        increment,
        createdAt: db.serverTimestamp(),
        colour: colour ?? null,
        platform: platformName,
        lastSignInTime,
      });
      if (nextIncrement !== null) t.update(db.doc(auctionPath(ownerId, auctionId)), { increments: [nextIncrement] });
    });
    if (timing) console.timeEnd(timingLabel);
    trace.stop();
  } catch (error) {
    console.error('Error placing bid', error);
    if (timing) console.timeEnd(timingLabel);
    try {
      trace.stop();
    } catch {
      // a trace that cannot stop loses only its figure
    }
    if (!silent) {
      const e = error as { line?: unknown; column?: unknown; sourceURL?: unknown; stack?: unknown };
      console.error('line', e?.line ?? null, 'column', e?.column ?? null, 'source', e?.sourceURL ?? e?.stack ?? null);
      notifyUser(bidFailureText(amount, error));
    }
    return false;
  }
  try {
    void analytics
      .logEvent('placed_bid', { owner: ownerId, auction: auctionId, lot: lotId, amount })
      .catch((e) => console.warn('Unable to add analytics', e));
    if (!isWeb) {
      void analytics.setUserProperties({ bidder: 'yes' }).catch((e) => console.warn('Unable to add analytics', e));
    }
  } catch (e) {
    console.warn('Unable to add analytics', e);
  }
  return true;
}

const plainWholeNumber = /^(0|[1-9]\d*)$/;

/** The increment the mart's suffix pattern asks after this amount, or null when it need not change. */
export function getNextIncrement(auction: Auction | null | undefined, amount: number): number | null {
  const pattern = auction?.incrementSuffixPattern;
  if (!auction?.incrementPatternActive || !pattern) return null;
  const possible = auction.possibleIncrements ?? [];
  const keys = Object.keys(pattern);
  for (const key of keys) {
    const increment = pattern[key];
    if (!possible.includes(increment)) {
      console.error('possibleIncrements does not include increment ' + increment + '. Unable to execute on pattern');
      return null;
    }
  }
  const text = wholeUnits(amount);
  const numeric = keys.filter((k) => plainWholeNumber.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !plainWholeNumber.test(k));
  for (const key of [...numeric, ...others]) {
    if (text.endsWith(key)) {
      const increment = pattern[key];
      return (auction.increments ?? []).includes(increment) ? null : increment;
    }
  }
  return null;
}

/** Takes back one bid of the signed-in owner's auction, restoring the increment the amount below called for. */
export async function deleteBid(auctionId: string, lotId: string, bidId: string | number): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  const auctionRef = db.doc(auctionPath(uid, auctionId));
  const bidRef = db.doc(bidPath(uid, auctionId, lotId, bidId));
  await db.runTransaction(async (t) => {
    const snap = await t.get(auctionRef);
    if (!snap.exists()) throw notFound(auctionRef.path);
    const auction = snap.data() as Auction;
    if (!auction.incrementPatternActive) {
      t.delete(bidRef);
      return;
    }
    const bid = await t.get(bidRef);
    if (!bid.exists()) throw notFound(bidRef.path);
    t.delete(bidRef);
    const previous = Number(bidId) - Number(bid.data()?.increment ?? 0);
    const increment = getNextIncrement(auction, previous);
    if (increment !== null) t.update(auctionRef, { increments: [increment] });
  });
}

/** Deletes every bid of a lot of the signed-in owner's auction (bids written after the read stay). */
export async function resetBids(auctionId: string, lotId: string): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  const bids = await db.getDocs(db.collection(bidsPath(uid, auctionId, lotId)));
  if (bids.empty) return;
  await db.runTransaction(async (t) => {
    for (const bid of bids.docs) t.delete(bid.ref);
  });
}

function notFound(path: string): Error {
  const e = new Error(`No document at "${path}"`) as Error & { code: string };
  e.name = 'FirebaseError';
  e.code = 'not-found';
  return e;
}
