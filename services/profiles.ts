// Profile records and the one-shot reads of them: any account's public profile, any account's
// private profile and the signed-in mart owner's approval record of a bidder. Each key is read
// once and kept for the life of the app, so lists showing many names share one read per uid.
// A read that fails gives null and is logged; it is not kept, so the next use of that key reads
// again.
import { atom, useAtomValue, useSetAtom, type Atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { useEffect } from 'react';

import { firebaseServices } from './firebaseServices';
import { docPath, idProblem } from './paths';
import type { ApprovedBidder, PrivateProfile, PublicProfile } from './profileRecords';
import { currentUidAtom } from './session';

export type { MembershipParam, MembershipRequirements, PublicProfile, ProfileAddress, PlatformName, PrivateProfile, ApprovedBidder } from './profileRecords';

/** What a one-shot read settled on: the record or null, and whether the read failed. */
interface ReadResult<T> {
  value: T | null;
  /** The attempt number that failed, so that only one later use starts the next attempt. */
  failedAttempt: number | null;
}

const settledNull: ReadResult<never> = { value: null, failedAttempt: null };

async function readDocument<T>(segments: string[], what: string, attempt: number): Promise<ReadResult<T>> {
  const refused = segments.map(idProblem).find((problem) => problem !== null);
  if (refused) {
    // A path made from such an id would reach another record; nothing is read.
    console.error(`Error reading ${what}: refused id ${JSON.stringify(segments)} (${refused})`);
    return settledNull;
  }
  try {
    const db = firebaseServices.firestore;
    const snapshot = await db.getDoc(db.doc(docPath(...segments)));
    return { value: snapshot.exists() ? ((snapshot.data() ?? null) as T | null) : null, failedAttempt: null };
  } catch (error) {
    console.error(`Error reading ${what}`, error);
    return { value: null, failedAttempt: attempt };
  }
}

interface OneShotFamily<T> {
  /** The store atom of one key (labelled with the family's store key). */
  (key: string): Atom<Promise<ReadResult<T>>>;
  /** The value for a key: null while the read runs; a failed read is read again on the next use. */
  useValue(key: string | null | undefined): T | null;
}

function oneShotFamily<T>(
  storeKey: string,
  read: (get: Getter, key: string, attempt: number) => Promise<ReadResult<T>>,
): OneShotFamily<T> {
  const attempts = atomFamily((key: string) => {
    const a = atom(0);
    a.debugLabel = `${storeKey}/attempt`;
    return a;
  });
  const family = atomFamily((key: string) => {
    const a = atom((get) => {
      const attempt = get(attempts(key));
      return read(get, key, attempt);
    });
    a.debugLabel = storeKey;
    return a;
  });
  const unwrapped = atomFamily((key: string) => {
    const a = unwrap(family(key), () => undefined);
    a.debugLabel = storeKey;
    return a;
  });
  // Starts the next attempt only when the failed one is still the latest.
  const retry = atom(null, (get, set, key: string, failed: number) => {
    if (get(attempts(key)) === failed) set(attempts(key), failed + 1);
  });
  retry.debugLabel = `${storeKey}/retry`;

  function useValue(key: string | null | undefined): T | null {
    const k = key ?? '';
    const result = useAtomValue(unwrapped(k));
    const startRetry = useSetAtom(retry);
    const failedAttempt = result?.failedAttempt ?? null;
    // A use that finds a failed read starts a new one; a failure during this use stays until the next.
    useEffect(() => {
      if (failedAttempt !== null) startRetry(k, failedAttempt);
      // Only when a use begins (mounted, or a new key).
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [k, startRetry]);
    return result?.value ?? null;
  }

  return Object.assign((key: string) => family(key), { useValue });
}

/** "Profiles": one-shot public profile of a uid. */
export const profilesFamily = oneShotFamily<PublicProfile>('Profiles', async (_get, uid, attempt) =>
  uid ? readDocument<PublicProfile>(['profiles', uid], `profile ${uid}`, attempt) : settledNull,
);

/** "PrivateProfiles": one-shot private profile of a uid. */
export const privateProfilesFamily = oneShotFamily<PrivateProfile>('PrivateProfiles', async (_get, uid, attempt) =>
  uid
    ? readDocument<PrivateProfile>(['profiles', uid, 'private', 'profile'], `private profile ${uid}`, attempt)
    : settledNull,
);

/** "approvedBidderRecord": the signed-in owner's approval of a bidder; read again when the owner changes. */
export const approvedBidderRecordFamily = oneShotFamily<ApprovedBidder>(
  'approvedBidderRecord',
  async (get, bidderUid, attempt) => {
    const me = get(currentUidAtom);
    if (!me || !bidderUid) return settledNull;
    return readDocument<ApprovedBidder>(
      ['profiles', me, 'approvedBidders', bidderUid],
      `approved bidder ${bidderUid} of ${me}`,
      attempt,
    );
  },
);

/** The public profile of a uid, read once per run; null while it loads, for no uid and when missing. */
export function useProfile(uid: string | null | undefined): PublicProfile | null {
  return profilesFamily.useValue(uid);
}

/** The private profile of a uid, read once per run; null while it loads, when missing or refused. */
export function usePrivateProfile(uid: string | null | undefined): PrivateProfile | null {
  return privateProfilesFamily.useValue(uid);
}

/** Whether the signed-in mart owner approved this bidder: the approval record, or null. */
export function useApprovedBidderRecord(bidderUid: string | null | undefined): ApprovedBidder | null {
  return approvedBidderRecordFamily.useValue(bidderUid);
}

