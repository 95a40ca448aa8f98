// Bidder approval and the signed-in user's operations that the live-auction actions and the
// other screens share: the uid, sign-out, bid requests and approvals, won lots, device facts.
import { useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import { useDocument } from '../services/listeners';
import { useProfile, type PublicProfile } from '../services/profiles';
import { useCurrentUid } from '../services/session';
import { useLiveDocument, useLiveQuery } from './listen';
import { collectDeviceFacts, platformName, signOutOfDeviceGoogle, watchNetworkState } from './platform';
import { getUid, getUidOrNull, logWebEvent } from './uid';
import { approvedBidderPath, bidRequestPath, type Lot } from './records';

/** Signs out. Android phones also leave their own Google sign-in; iOS and the web keep theirs. */
export async function signOut(): Promise<void> {
  await firebaseServices.auth.signOut();
  await signOutOfDeviceGoogle();
}

export { getUid, getUidOrNull, logWebEvent };

// ---------------------------------------------------------------------------------------------
// The mart's side

export async function approveBidder(bidderUid: string): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.runTransaction(async (t) => {
    t.set(db.doc(approvedBidderPath(uid, bidderUid)), { uid: bidderUid, createdAt: db.serverTimestamp() });
    t.delete(db.doc(bidRequestPath(uid, bidderUid)));
  });
  logWebEvent('approved_bidder', { approver: uid });
}

export async function removeBidRequest(bidderUid: string): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.runTransaction(async (t) => {
    t.delete(db.doc(bidRequestPath(uid, bidderUid)));
  });
  logWebEvent('removed_bid_request', { remover: uid });
}

export async function removeBidder(bidderUid: string): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  await db.runTransaction(async (t) => {
    t.delete(db.doc(approvedBidderPath(uid, bidderUid)));
  });
  logWebEvent('removed_bidder', { remover: uid });
}

// ---------------------------------------------------------------------------------------------
// The bidder's side

/**
 * Asks the mart to approve the signed-in user. The promise settles with the write: a refused or
 * lost request fails it, so the caller never shows a request as sent that was not written.
 */
export async function _requestApprovalToBid(ownerUid: string): Promise<void> {
  const uid = getUid();
  const db = firebaseServices.firestore;
  const written = db.setDoc(db.doc(bidRequestPath(ownerUid, uid)), { uid, createdAt: db.serverTimestamp() });
  logWebEvent('requested_approval', { auctionOwner: ownerUid });
  await written;
}

async function readProfileOnce(uid: string): Promise<PublicProfile | null> {
  const db = firebaseServices.firestore;
  const snapshot = await db.getDoc(db.doc(`profiles/${uid}`));
  return snapshot.exists() ? (snapshot.data() as PublicProfile) : null;
}

/** The "Request To Bid" action: the join-a-market flow at a mart with membership requirements, else a bid request. */
export function useRequestApprovalToBid(ownerUid: string | null | undefined): () => Promise<void> {
  const profile = useProfile(ownerUid);
  const linkTo = useLinkTo();
  return useCallback(async () => {
    // A tap before the mart's profile has arrived reads it first: a bid request must never stand
    // in for the application of a mart that asks for one.
    const mart = profile ?? (ownerUid ? await readProfileOnce(ownerUid) : null);
    if (mart?.membershipRequirements) {
      linkTo(`/join/${ownerUid}/intro`);
      return;
    }
    if (ownerUid) await _requestApprovalToBid(ownerUid);
  }, [profile, ownerUid, linkTo]);
}

/**
 * undefined while unknown (also without both ids), true when approved, null when not (or the read
 * failed). A failed listener must answer null, which the generic document listener cannot tell
 * from "not read yet", so this one follows the record with its own listener.
 */
export function useIsApprovedBidder(ownerUid: string | null | undefined): true | null | undefined {
  const uid = getUidOrNull();
  const { value, failed } = useLiveDocument(uid && ownerUid ? approvedBidderPath(ownerUid, uid) : null);
  if (failed) return null;
  if (value === undefined) return undefined;
  return value ? true : null;
}

/** false at a mart that takes no bid requests; true when the request exists; null otherwise. */
export function useHasRequestedToBid(ownerUid: string | null | undefined): boolean | null {
  const uid = getUidOrNull();
  const request = useDocument(uid && ownerUid ? bidRequestPath(ownerUid, uid) : null);
  const profile = useProfile(ownerUid);
  if (profile?.membershipRequirements) return false;
  return request?.exists() ? true : null;
}

/**
 * The lots the signed-in user has won, newest first; null while signed out or loading. The list is
 * null again as soon as the user changes: the generic query listener would keep the previous
 * user's lots until the next user's first answer.
 */
export function useWinningBidHistory(): Lot[] | null {
  const uid = useCurrentUid();
  return useLiveQuery<Lot>(
    uid ? `won:${uid}` : null,
    () => {
      const db = firebaseServices.firestore;
      return db.query(db.collectionGroup('lots'), db.where('successfulBidder', '==', uid), db.orderBy('createdAt', 'desc'));
    },
    (id, data) => ({ ...data, id }) as Lot,
  );
}

/** Keeps the signed-in user's device facts in their private profile while the caller is shown. */
export function useUpdateDeviceInfo(): void {
  const uid = useCurrentUid();
  useEffect(() => {
    if (!uid) return;
    const db = firebaseServices.firestore;
    const ref = db.doc(`profiles/${uid}/private/profile`);
    void (async () => {
      try {
        const device = await collectDeviceFacts();
        await db.setDoc(ref, { platform: platformName, device, lastRefresh: new Date().toISOString() }, { merge: true });
      } catch (e) {
        console.warn('Unable to update device info', e);
      }
    })();
    return watchNetworkState((network) => {
      try {
        db.setDoc(ref, { network }, { merge: true }).catch((e) => console.warn('Unable to update network info', e));
      } catch (e) {
        console.warn('Unable to update network info', e);
      }
    });
  }, [uid]);
}
