// Live readers whose answers the generic record listeners of services/listeners.ts cannot give:
// - useLiveDocument tells "not read yet" (undefined) from "missing or the listener failed" (null),
//   where useDocument gives null for both and keeps its last value after a failure.
// - useLiveQuery answers null again as soon as its key changes, where useQuery keeps the previous
//   query's answer until the next one's first snapshot.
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

/** Follows a query's documents, mapped one by one; null until the first answer of this key and while the key is null. */
export function useLiveQuery<T>(
  key: string | null,
  build: () => Query,
  map: (id: string, data: DocumentData) => T,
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
  return key && state.key === key ? state.docs : null;
}
