// The document database module of the local cloud: service "firestore" on the WebSocket.
//   request get {path}                          -> {doc: WireDoc}
//   request query {query}                       -> {docs: WireDoc[]}
//   request commit {writes, preconditions?, writeId?} -> {v, time}
//   subscribe doc {path} / query {query}        -> events {doc} / {docs, initial?}
// Other modules reach the same store through the API it provides as "documents".
import type { DocumentData } from '../../services/firestore/types';
import {
  checkDocumentPath,
  decodeQuerySpec,
  decodeWrite,
  encodeValue,
  prepareWrite,
  runQuery,
  type QuerySpec,
  type WriteOp,
} from '../../services/firestore/model';
import { CloudError } from '../../services/firestore/values';
import type { CloudModule, ConnectionInfo } from '../context';
import { canList, canRead } from '../rules';
import { DocListener, ListenerHub, wireData, type WireDoc } from './listeners';
import { DocumentStore, type CommitResult, type StoredDoc } from './store';

/** What other cloud modules (demo data, functions) use to read and write documents as the server. */
export interface DocumentsApi {
  readonly store: DocumentStore;
  readonly hub: ListenerHub;
  get(path: string): DocumentData | null;
  query(spec: QuerySpec): { path: string; data: DocumentData }[];
  /** Server-side writes: no access rules, sentinels allowed. */
  commit(writes: WriteOp[]): CommitResult;
}

const MAX_REMEMBERED_WRITES = 5000;

function asObject(payload: unknown): Record<string, unknown> {
  if (!payload || typeof payload !== 'object') throw new CloudError('invalid-argument', 'Missing request payload');
  return payload as Record<string, unknown>;
}

function denied(what: string): CloudError {
  return new CloudError('permission-denied', `Missing or insufficient permissions to read ${what}`);
}

export const documentsModule: CloudModule = {
  name: 'documents',
  start(ctx) {
    const store = new DocumentStore(ctx.sqlite, ctx.limits);
    const hub = new ListenerHub(store);
    const getData = (path: string) => store.get(path)?.data ?? null;
    const listData = (collectionPath: string) =>
      [...store.scope({ kind: 'collection', path: collectionPath, filters: [], orders: [], limit: null })].map((d) => d.data);

    // A write the app sends again after a dropped link is answered from the store when it was
    // applied (its id is kept with the commit), and from here when it was refused.
    const remembered = new Map<string, { ok: true; result: unknown } | { ok: false; error: unknown }>();
    const remember = (key: string, entry: { ok: true; result: unknown } | { ok: false; error: unknown }) => {
      remembered.set(key, entry);
      if (remembered.size > MAX_REMEMBERED_WRITES) remembered.delete(remembered.keys().next().value as string);
    };

    const mayRead = (uid: string | null, path: string, doc: StoredDoc | null) =>
      canRead({ uid, path, data: doc?.data ?? null, get: getData, list: listData });

    const checkList = (uid: string | null, query: QuerySpec) => {
      if (!canList({ uid, query, get: getData, list: listData })) {
        throw denied(query.kind === 'group' ? `collection group "${query.path}"` : `"${query.path}"`);
      }
    };

    ctx.ws.handle('firestore', 'get', ({ uid, payload }) => {
      const path = checkDocumentPath(asObject(payload).path);
      const doc = store.get(path);
      if (!mayRead(uid, path, doc)) throw denied(`"${path}"`);
      return { doc: { path, data: doc ? wireData(doc) : null, v: doc?.version ?? 0, in: !!doc } satisfies WireDoc };
    });

    ctx.ws.handle('firestore', 'query', ({ uid, payload }) => {
      const query = decodeQuerySpec(asObject(payload).query);
      checkList(uid, query);
      const docs = runQuery(query, store.scope(query)) as StoredDoc[];
      return { docs: docs.map((d) => ({ path: d.path, data: wireData(d), v: d.version, in: true })) };
    });

    ctx.ws.handle('firestore', 'commit', ({ uid, payload }) => {
      const p = asObject(payload);
      const writeId = typeof p.writeId === 'string' && p.writeId.length <= 128 ? `${uid}:${p.writeId}` : null;
      if (writeId) {
        const applied = store.appliedCommit(writeId);
        if (applied) return { v: applied.version, time: encodeValue(applied.commitTime) };
        const seen = remembered.get(writeId);
        if (seen) {
          if (seen.ok) return seen.result;
          throw seen.error;
        }
      }
      try {
        if (!Array.isArray(p.writes) || p.writes.length === 0) {
          throw new CloudError('invalid-argument', 'A commit needs at least one write');
        }
        const writes = p.writes.map(decodeWrite);
        const preconditions = Array.isArray(p.preconditions)
          ? p.preconditions.map((pre) => {
              const { path, version } = asObject(pre);
              if (typeof version !== 'number') throw new CloudError('invalid-argument', 'Invalid precondition');
              return { path: checkDocumentPath(path), version };
            })
          : undefined;
        // A transaction may only depend on documents its reader may see.
        for (const pre of preconditions ?? []) {
          if (!mayRead(uid, pre.path, store.get(pre.path))) throw denied(`"${pre.path}"`);
        }
        const { version, commitTime } = store.commit(writes, { uid, preconditions, writeId: writeId ?? undefined });
        return { v: version, time: encodeValue(commitTime) };
      } catch (error) {
        // A conflict may go away on a retry; every other answer is final.
        if (writeId && !(error instanceof CloudError && error.code === 'aborted')) remember(writeId, { ok: false, error });
        throw error;
      }
    });

    // Listeners of each connection, so a change of who is signed in re-checks what they may read.
    const byConn = new Map<number, Map<() => boolean, () => void>>();
    const track = (conn: ConnectionInfo, stillAllowed: () => boolean, end: () => void) => {
      let map = byConn.get(conn.id);
      if (!map) byConn.set(conn.id, (map = new Map()));
      map.set(stillAllowed, end);
      return () => {
        const m = byConn.get(conn.id);
        m?.delete(stillAllowed);
        if (m && m.size === 0) byConn.delete(conn.id);
      };
    };
    ctx.ws.onAuthChange((conn) => {
      for (const [stillAllowed, end] of [...(byConn.get(conn.id) ?? [])]) if (!stillAllowed()) end();
    });
    ctx.ws.onDisconnect((conn) => byConn.delete(conn.id));

    ctx.ws.subscribe('firestore', 'doc', ({ conn, payload, push, end }) => {
      const path = checkDocumentPath(asObject(payload).path);
      if (!mayRead(conn.uid, path, store.get(path))) throw denied(`"${path}"`);
      const listener = new DocListener(
        path,
        store,
        push,
        (doc) => mayRead(conn.uid, path, doc),
        () => end(denied(`"${path}"`)),
      );
      listener.start(0);
      const remove = hub.addDoc(listener);
      const untrack = track(
        conn,
        () => mayRead(conn.uid, path, store.get(path)),
        () => end(denied(`"${path}"`)),
      );
      return () => {
        remove();
        untrack();
      };
    });

    ctx.ws.subscribe('firestore', 'query', ({ conn, payload, push, end }) => {
      const query = decodeQuerySpec(asObject(payload).query);
      checkList(conn.uid, query);
      // Listeners of the same query share one evaluation and one encoded event.
      const remove = hub.addSharedQuery(query, store, push);
      const untrack = track(
        conn,
        () => canList({ uid: conn.uid, query, get: getData, list: listData }),
        () => end(denied(`"${query.path}"`)),
      );
      return () => {
        remove();
        untrack();
      };
    });

    const api: DocumentsApi = {
      store,
      hub,
      get: getData,
      query: (spec) => (runQuery(spec, store.scope(spec)) as StoredDoc[]).map((d) => ({ path: d.path, data: d.data })),
      commit: (writes) => store.commit(writes.map(prepareWrite), { uid: null, admin: true }),
    };
    ctx.provide('documents', api);
  },
};
