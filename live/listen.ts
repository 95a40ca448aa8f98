// Small live readers of one document or one query, held while the caller is mounted.
// TODO(signed-in user issue): replace with the generic record listeners (useDocument, useQuery)
// once services/ offers them; these keep to the same results (undefined until read, then the
// record or null).
import { useEffect, useState } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import type { DocumentData, Query } from '../services/firestore/types';

export interface LiveDocument<T> {
  /** undefined until the first answer; null when the document does not exist. */
  value: T | null | undefined;
  failed: boolean;
}

/** Follows the document at `path` (nothing while the path is null). */
export function useLiveDocument<T = DocumentData>(path: string | null): LiveDocument<T> {
  const [state, setState] = useState<{ path: string | null; value: T | null | undefined; failed: boolean }>({
    path: null,
    value: undefined,
    failed: false,
  });
  useEffect(() => {
    if (!path) return;
    const db = firebaseServices.firestore;
    return db.onSnapshot(
      db.doc(path),
      (snap) => setState({ path, value: snap.exists() ? ((snap.data() ?? null) as T | null) : null, failed: false }),
      (error) => {
        console.error('Error listening to ' + path, error);
        setState({ path, value: null, failed: true });
      },
    );
  }, [path]);
  if (!path || state.path !== path) return { value: undefined, failed: false };
  return { value: state.value, failed: state.failed };
}

/** Follows a query's documents, each {stored fields, id}; null until the first answer or while `query` is null. */
export function useLiveQuery<T>(
  key: string | null,
  build: () => Query,
  map: (id: string, data: DocumentData) => T,
  /** Keep the previous query's answer until the new one's first answer. */
  keepPrevious = false,
): T[] | null {
  const [state, setState] = useState<{ key: string | null; docs: T[] | null }>({ key: null, docs: null });
  useEffect(() => {
    if (!key) return;
    const db = firebaseServices.firestore;
    return db.onSnapshot(
      build(),
      (snap) => setState({ key, docs: snap.docs.map((d) => map(d.id, d.data())) }),
      (error) => console.error('Error listening to ' + key, error),
    );
    // The key names the query; a new key builds a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (key && state.key === key) return state.docs;
  return keepPrevious && key ? state.docs : null;
}

/** One-shot read of a public profile, cached for the life of the app. */
const profileCache = new Map<string, Promise<DocumentData | null>>();

/**
 * TODO(signed-in user issue): the "Profiles" reader belongs to services/; this minimal copy reads the
 * same record once per uid until that one lands.
 */
export function useProfileOnce(uid: string | null | undefined): DocumentData | null {
  const [profile, setProfile] = useState<{ uid: string; data: DocumentData | null } | null>(null);
  useEffect(() => {
    if (!uid) return;
    let cached = profileCache.get(uid);
    if (!cached) {
      const db = firebaseServices.firestore;
      cached = db.getDoc(db.doc(`profiles/${uid}`)).then(
        (snap) => (snap.exists() ? (snap.data() ?? null) : null),
        (error) => {
          profileCache.delete(uid);
          console.error('Error reading profile ' + uid, error);
          return null;
        },
      );
      profileCache.set(uid, cached);
    }
    let live = true;
    void cached.then((data) => live && setProfile({ uid, data }));
    return () => {
      live = false;
    };
  }, [uid]);
  return uid && profile?.uid === uid ? profile.data : null;
}
