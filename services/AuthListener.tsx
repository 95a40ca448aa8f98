// The signed-in user in the store: "CurrentUID" follows the sign-in state, and while a user is
// signed in their public and private profile records are followed live into "CurrentProfile" and
// "CurrentPrivateProfile".
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { firebaseServices } from './firebaseServices';
import type { DocumentSnapshot } from './firestore/types';
import { docPath, idProblem } from './paths';
import type { PrivateProfile, PublicProfile } from './profiles';
import { currentPrivateProfileAtom, currentProfileAtom, currentUidAtom } from './session';

/** A snapshot of the private profile that the store takes; null: keep the value it has. */
export function acceptedPrivateProfile(snapshot: DocumentSnapshot): { value: PrivateProfile | null } | null {
  if (!snapshot.exists()) return { value: null };
  // Read from the cache while a local edit is still unconfirmed: not yet the stored record.
  if (snapshot.metadata.fromCache && snapshot.metadata.hasPendingWrites) return null;
  return { value: (snapshot.data() ?? null) as PrivateProfile | null };
}

/** Runs the sign-in state and profile listeners while the caller is mounted. */
export function useAuthListener(): void {
  const uid = useAtomValue(currentUidAtom);
  const setUid = useSetAtom(currentUidAtom);
  const setProfile = useSetAtom(currentProfileAtom);
  const setPrivateProfile = useSetAtom(currentPrivateProfileAtom);

  useEffect(
    () => firebaseServices.auth.onAuthStateChanged((user) => setUid(user ? user.uid : null)),
    [setUid],
  );

  useEffect(() => {
    if (!uid) {
      setProfile(null);
      return;
    }
    if (idProblem(uid) !== null) {
      console.error('Signed-in uid cannot name a profile record', uid);
      return;
    }
    const db = firebaseServices.firestore;
    return db.onSnapshot(
      db.doc(docPath('profiles', uid)),
      (snapshot) => setProfile(snapshot.exists() ? ((snapshot.data() ?? null) as PublicProfile | null) : null),
      (error) => console.error('Error listening to the signed-in profile', error),
    );
  }, [uid, setProfile]);

  useEffect(() => {
    if (!uid) {
      setPrivateProfile(null);
      return;
    }
    if (idProblem(uid) !== null) return;
    const db = firebaseServices.firestore;
    // Metadata changes too: the confirmation of an offline edit changes no field, and only that
    // snapshot tells the store that the edit now stands.
    return db.onSnapshot(
      db.doc(docPath('profiles', uid, 'private', 'profile')),
      { includeMetadataChanges: true },
      (snapshot) => {
        const accepted = acceptedPrivateProfile(snapshot);
        if (accepted) setPrivateProfile(accepted.value);
      },
      (error) => console.error('Error listening to the signed-in private profile', error),
    );
  }, [uid, setPrivateProfile]);
}

/** Runs `useAuthListener` and draws its children unchanged. */
export function AuthListener({ children }: { children?: ReactNode }) {
  useAuthListener();
  return <>{children}</>;
}
