// Hooks that tie a screen to one cloud record while it is mounted: a live document or collection
// by slash path, a live prepared query, one field of a document with its writer, and the download
// address of a stored file. Each call holds its own listener and its own value.
import { useCallback, useEffect, useState } from 'react';

import { firebaseServices } from './firebaseServices';
import type { DocumentData, DocumentSnapshot, Query, QuerySnapshot } from './firestore/types';

export type RecordSnapshot = DocumentSnapshot | QuerySnapshot;

/** A path as callers hand it: a slash path, or nothing (null, undefined, false, ""). */
export type SlashPath = string | null | undefined | false;

/** The segments of a slash path; empty segments (leading, trailing or doubled slashes) are dropped. */
export function pathSegments(path: SlashPath): string[] {
  if (typeof path !== 'string') return [];
  return path.split('/').filter((segment) => segment.length > 0);
}

/** The path written without empty segments, or null when it names nothing. */
export function normalisePath(path: SlashPath): string | null {
  const segments = pathSegments(path);
  return segments.length > 0 ? segments.join('/') : null;
}

/** An even number of segments names a document, an odd number a collection. */
export function namesDocument(path: SlashPath): boolean {
  const count = pathSegments(path).length;
  return count > 0 && count % 2 === 0;
}

function isDocumentSnapshot(snapshot: RecordSnapshot | null): snapshot is DocumentSnapshot {
  return snapshot !== null && typeof (snapshot as DocumentSnapshot).exists === 'function';
}

/**
 * The latest snapshot of the record a slash path names: a document snapshot for an even number of
 * segments, a collection snapshot for an odd number. Null until the first snapshot and for a path
 * that names nothing; null again at once when the path changes.
 */
export function useDocument<S extends RecordSnapshot = DocumentSnapshot>(path: SlashPath): S | null {
  const key = normalisePath(path);
  const [state, setState] = useState<{ key: string; snapshot: RecordSnapshot } | null>(null);
  useEffect(() => {
    if (key === null) return;
    const db = firebaseServices.firestore;
    const onError = (error: Error) => console.error(`Error listening to ${key}`, error);
    const release =
      pathSegments(key).length % 2 === 0
        ? db.onSnapshot(db.doc(key), (snapshot) => setState({ key, snapshot }), onError)
        : db.onSnapshot(db.collection(key), (snapshot) => setState({ key, snapshot }), onError);
    return () => {
      release();
      setState(null);
    };
  }, [key]);
  return key !== null && state?.key === key ? (state.snapshot as S) : null;
}

/** `useDocument` under a name for collection paths. */
export function useCollection<S extends RecordSnapshot = QuerySnapshot>(path: SlashPath): S | null {
  return useDocument<S>(path);
}

/**
 * The latest snapshot of a query the caller built; hand the same query object on every redraw (a
 * new object opens a new listener). The last snapshot stays while the next query has not answered
 * and while the query is null.
 */
export function useQuery(query: Query | null | undefined): QuerySnapshot | null {
  const [snapshot, setSnapshot] = useState<QuerySnapshot | null>(null);
  useEffect(() => {
    if (!query) return;
    return firebaseServices.firestore.onSnapshot(query, setSnapshot, (error) =>
      console.log('Error fetching query', error),
    );
  }, [query]);
  return snapshot;
}

function fieldOf(snapshot: RecordSnapshot | null, field: string): unknown {
  if (!isDocumentSnapshot(snapshot) || !snapshot.exists()) return undefined;
  return (snapshot.data() as DocumentData | undefined)?.[field];
}

function mergeField(path: string, field: string, value: unknown): void {
  const db = firebaseServices.firestore;
  db.setDoc(db.doc(path), { [field]: value }, { merge: true }).catch((error: unknown) =>
    console.error(`Error writing ${field} of ${path}`, error),
  );
}

/**
 * A boolean field of a document and its toggle. The field counts as true when it holds any value
 * but false, 0, "" and null; a missing field or document counts as false. The toggle writes the
 * negation with merge, and does nothing before the first snapshot.
 */
export function useToggle(path: SlashPath, field: string): [boolean, () => void] {
  const snapshot = useDocument(namesDocument(path) ? path : null);
  const value = Boolean(fieldOf(snapshot, field));
  const toggle = useCallback(() => {
    if (!isDocumentSnapshot(snapshot)) return;
    mergeField(snapshot.ref.path, field, !Boolean(fieldOf(snapshot, field)));
  }, [snapshot, field]);
  return [value, toggle];
}

/**
 * One field of a document and a setter that writes it with merge. The value is false when the
 * document does not exist and null before the first snapshot; the setter does nothing until then.
 */
export function useProperty<T = unknown>(path: SlashPath, field: string): [T | false | null, (value: T) => void] {
  const snapshot = useDocument(namesDocument(path) ? path : null);
  let value: T | false | null = null;
  if (isDocumentSnapshot(snapshot)) value = snapshot.exists() ? (fieldOf(snapshot, field) as T) : false;
  const set = useCallback(
    (next: T) => {
      if (!isDocumentSnapshot(snapshot)) return;
      mergeField(snapshot.ref.path, field, next);
    },
    [snapshot, field],
  );
  return [value, set];
}

/** The download address of the stored file at `path`; null until known and when it is refused. */
export function useDownloadUrl(path: string | null | undefined): string | null {
  const [state, setState] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    (async () => {
      try {
        const storage = firebaseServices.storage;
        const url = await storage.getDownloadURL(storage.ref(path));
        if (live) setState({ path, url });
      } catch {
        if (live) setState({ path, url: null });
      }
    })();
    return () => {
      live = false;
    };
  }, [path]);
  return path && state?.path === path ? state.url : null;
}
