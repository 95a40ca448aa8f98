// A document database whose listeners the test drives by hand: it records every listener with the
// path it follows, and the test delivers snapshots or errors to it.
import type { DocumentData, DocumentDatabase } from '../../services/firestore/types';

/**
 * A test finds a listener through `on()` or `listeners`, then plays the server through `next` and
 * `fail`. Once `active` is false both do nothing, so a late snapshot never reaches code that has
 * unsubscribed.
 */
export interface FakeListener {
  path: string;
  /** "doc", "collection" or "group" */
  kind: string;
  /**
   * The plain objects made by `where`, `orderBy` and `limit`, in the order given, so a test can
   * compare the whole query with `toEqual`.
   */
  constraints: unknown[];
  options: { includeMetadataChanges?: boolean };
  active: boolean;
  next(snapshot: unknown): void;
  fail(error: unknown): void;
}

type Doc = { id: string; data: DocumentData; pending?: boolean };

/**
 * Null data stands for a missing document: `exists()` is then false and `data()` gives undefined.
 */
export function docSnapshot(id: string, data: DocumentData | null) {
  return { id, exists: () => data !== null, data: () => data ?? undefined, metadata: { hasPendingWrites: false, fromCache: false } };
}

/**
 * Without `changes` each document is reported as added, as in a first snapshot. `pending` shows
 * only in that document's own metadata.
 */
export function querySnapshot(docs: Doc[], changes?: { type: 'added' | 'modified' | 'removed'; doc: Doc }[]) {
  const wrap = (d: Doc) => ({
    id: d.id,
    exists: () => true,
    data: () => d.data,
    metadata: { hasPendingWrites: !!d.pending, fromCache: false },
  });
  return {
    docs: docs.map(wrap),
    size: docs.length,
    empty: docs.length === 0,
    metadata: { hasPendingWrites: false, fromCache: false },
    docChanges: () => (changes ?? docs.map((doc) => ({ type: 'added' as const, doc }))).map((c) => ({ type: c.type, doc: wrap(c.doc) })),
  };
}

export function fakeDb() {
  const listeners: FakeListener[] = [];
  // The id is the last path segment: "profiles/mart/bidRequests/me" gives "me".
  const ref = (kind: string, path: string, constraints: unknown[] = []) => ({ kind, path, constraints, id: path.split('/').pop() });
  const db = {
    backend: 'local',
    doc: (path: string) => ref('doc', path),
    collection: (path: string) => ref('collection', path),
    collectionGroup: (id: string) => ref('group', id),
    // Builds a new reference and leaves `base` as it was, so one base can serve several queries.
    query: (base: { kind: string; path: string; constraints: unknown[] }, ...c: unknown[]) => ref(base.kind, base.path, [...base.constraints, ...c]),
    where: (field: string, op: string, value: unknown) => ({ where: [field, op, value] }),
    orderBy: (field: string, direction = 'asc') => ({ orderBy: [field, direction] }),
    limit: (count: number) => ({ limit: count }),
    onSnapshot(target: { kind: string; path: string; constraints: unknown[] }, ...rest: unknown[]) {
      // The options argument is optional: a leading object is shifted off, which leaves the
      // callbacks first in `rest` in both call forms.
      const options = typeof rest[0] === 'object' && rest[0] !== null ? (rest.shift() as FakeListener['options']) : {};
      const [onNext, onError] = rest as [(s: unknown) => void, ((e: unknown) => void) | undefined];
      const listener: FakeListener = {
        path: target.path,
        kind: target.kind,
        constraints: target.constraints,
        options,
        active: true,
        next: (s) => listener.active && onNext(s),
        fail: (e) => {
          if (!listener.active) return;
          // Marked inactive before the callback runs, because a failed listener gets no more
          // snapshots.
          listener.active = false;
          onError?.(e);
        },
      };
      listeners.push(listener);
      return () => {
        listener.active = false;
      };
    },
  };
  /** The active listener on this path (the newest one). */
  const on = (path: string) => {
    // `reverse` works in place, so it runs on a copy and `listeners` keeps its order of creation.
    const found = [...listeners].reverse().find((l) => l.active && l.path === path);
    if (!found) throw new Error(`No active listener on ${path}; active: ${active().join(', ')}`);
    return found;
  };
  const active = () => listeners.filter((l) => l.active).map((l) => l.path);
  return { db: db as unknown as DocumentDatabase, listeners, on, active };
}
