// Live listeners of the document store. A write reaches only the listeners of its own document,
// of its collection and of its collection group; each query listener keeps its result set and
// works out the change from the written documents alone (a limited query runs again only when a
// document leaves its window and another must take the place).
import {
  encodeData,
  matchesQuery,
  queryComparator,
  runQuery,
  scopeKey,
  parentOf,
  collectionIdOf,
  type DocEntry,
  type QuerySpec,
} from '../../services/firestore/model';
import { diffData, type PatchOp } from '../../services/firestore/patch';
import type { DocChange, DocumentStore, StoredDoc } from './store';

/**
 * One document as a listener sends it: `in` tells whether it belongs to the result now. A document
 * the listener already holds comes as its changes from the version it holds (`base`) instead of
 * its whole data.
 */
export interface WireDoc {
  path: string;
  data?: unknown;
  v: number;
  in: boolean;
  base?: number;
  patch?: PatchOp[];
}

const encoded = new WeakMap<StoredDoc, unknown>();

export function wireData(doc: StoredDoc): unknown {
  let value = encoded.get(doc);
  if (value === undefined) {
    value = encodeData(doc.data);
    encoded.set(doc, value);
  }
  return value;
}

function wireDoc(path: string, doc: StoredDoc | null, inResult: boolean): WireDoc {
  return { path, data: doc ? wireData(doc) : null, v: doc?.version ?? 0, in: inResult };
}

/**
 * The changes of each written document from the version before it, worked out once per commit:
 * every listener that held that version (nearly all of them) is sent the same changes.
 */
const changesFromPrevious = new WeakMap<StoredDoc, { base: number; patch: PatchOp[] | null }>();

/** A document of the result that the listener was last sent as `held`: its changes since. */
function changedDoc(path: string, held: StoredDoc | null | undefined, doc: StoredDoc): WireDoc {
  if (held && held !== doc) {
    // By version, not by the earlier document itself, so no version keeps the one before alive.
    let known = changesFromPrevious.get(doc);
    if (!known || known.base !== held.version) {
      known = { base: held.version, patch: diffData(held.data, doc.data) };
      changesFromPrevious.set(doc, known);
    }
    if (known.patch) return { path, v: doc.version, in: true, base: held.version, patch: known.patch };
  }
  return wireDoc(path, doc, true);
}

export interface Listener {
  apply(changes: DocChange[], version: number): void;
}

export class QueryListener implements Listener {
  private readonly results = new Map<string, StoredDoc>();
  private readonly compare: (a: DocEntry, b: DocEntry) => number;

  constructor(
    readonly spec: QuerySpec,
    private readonly store: DocumentStore,
    private readonly push: (event: { docs: WireDoc[]; initial?: boolean; v: number }) => void,
  ) {
    // The window of a limited query is kept in the order that picks it.
    this.compare = queryComparator(spec, 'stored');
  }

  start(version: number): void {
    for (const entry of runQuery(this.spec, this.store.scope(this.spec)) as StoredDoc[]) {
      this.results.set(entry.path, entry);
    }
    this.push(this.initialEvent(version));
  }

  /** The whole result as a first event, for a listener that starts now. */
  initialEvent(version: number): { docs: WireDoc[]; initial: true; v: number } {
    return { initial: true, v: version, docs: [...this.results.values()].map((d) => wireDoc(d.path, d, true)) };
  }

  private worst(except?: string): StoredDoc | null {
    let worst: StoredDoc | null = null;
    for (const doc of this.results.values()) {
      if (doc.path === except) continue;
      if (!worst || this.compare(doc, worst) > 0) worst = doc;
    }
    return worst;
  }

  apply(changes: DocChange[], version: number): void {
    const out = new Map<string, WireDoc>();
    const limit = this.spec.limit;
    const before = limit === null ? this.results : new Map(this.results);
    for (const { path, after } of changes) {
      const wasIn = this.results.has(path);
      const matches = after !== null && matchesQuery(this.spec, path, after.data);
      const held = this.results.get(path);
      if (limit === null) {
        if (matches) {
          this.results.set(path, after!);
          out.set(path, changedDoc(path, held, after!));
        } else if (wasIn) {
          this.results.delete(path);
          out.set(path, wireDoc(path, after, false));
        }
        continue;
      }
      const full = this.results.size >= limit;
      if (matches) {
        if (wasIn) {
          // A document of a full window that moved back may now trail one outside it.
          if (full && this.compare(after!, this.results.get(path)!) > 0) return this.requery(version, before);
          this.results.set(path, after!);
          out.set(path, changedDoc(path, held, after!));
        } else if (!full) {
          this.results.set(path, after!);
          out.set(path, wireDoc(path, after, true));
        } else {
          const worst = this.worst();
          if (worst && this.compare(after!, worst) < 0) {
            this.results.delete(worst.path);
            out.set(worst.path, wireDoc(worst.path, worst, false));
            this.results.set(path, after!);
            out.set(path, wireDoc(path, after, true));
          }
        }
      } else if (wasIn) {
        // A place opened in a full window: a document outside may now belong in it.
        if (full) return this.requery(version, before);
        this.results.delete(path);
        out.set(path, wireDoc(path, after, false));
      }
    }
    if (out.size > 0) this.push({ v: version, docs: [...out.values()] });
  }

  private requery(version: number, before: Map<string, StoredDoc>): void {
    const fresh = new Map<string, StoredDoc>();
    for (const entry of runQuery(this.spec, this.store.scope(this.spec)) as StoredDoc[]) fresh.set(entry.path, entry);
    const docs: WireDoc[] = [];
    for (const [path, old] of before) {
      if (!fresh.has(path)) docs.push(wireDoc(path, this.store.get(path) ?? null, false));
      else if (fresh.get(path) !== old) docs.push(wireDoc(path, fresh.get(path)!, true));
    }
    for (const [path, doc] of fresh) if (!before.has(path)) docs.push(wireDoc(path, doc, true));
    this.results.clear();
    for (const [path, doc] of fresh) this.results.set(path, doc);
    if (docs.length > 0) this.push({ v: version, docs });
  }
}

export class DocListener implements Listener {
  /** The version of the document this listener was last sent. */
  private held: StoredDoc | null = null;

  constructor(
    readonly path: string,
    private readonly store: DocumentStore,
    private readonly push: (event: { doc: WireDoc; v: number }) => void,
    private readonly mayRead: (doc: StoredDoc | null) => boolean,
    private readonly refuse: () => void,
  ) {}

  start(version: number): void {
    const doc = this.store.get(this.path);
    this.held = doc;
    this.push({ v: version, doc: wireDoc(this.path, doc, doc !== null) });
  }

  apply(changes: DocChange[], version: number): void {
    const { after } = changes[changes.length - 1];
    if (!this.mayRead(after)) return this.refuse();
    const held = this.held;
    this.held = after;
    this.push({ v: version, doc: after ? changedDoc(this.path, held, after) : wireDoc(this.path, null, false) });
  }
}

type QueryEvent = { docs: WireDoc[]; initial?: boolean; v: number };

/**
 * Every listener of one query (same collection, filters, order and limit): the query is worked
 * out once per commit and all of them get the very same event object, which the connection
 * layer encodes once.
 */
export class SharedQuery {
  readonly members = new Set<(event: QueryEvent) => void>();
  readonly listener: QueryListener;

  constructor(spec: QuerySpec, store: DocumentStore) {
    this.listener = new QueryListener(spec, store, (event) => {
      for (const push of this.members) push(event);
    });
  }
}

/** The key of a query's shared evaluation: its scope and everything that shapes its result. */
function queryKey(spec: QuerySpec): string {
  return `${scopeKey(spec)}|${JSON.stringify([spec.filters.map((f) => [f.field, f.op, encodeData({ v: f.value })]), spec.orders, spec.limit])}`;
}

/** Routes each commit to the listeners it concerns. */
export class ListenerHub {
  private readonly byScope = new Map<string, Set<QueryListener>>();
  private readonly byDoc = new Map<string, Set<DocListener>>();
  private readonly shared = new Map<string, SharedQuery>();
  private currentVersion = 0;

  constructor(store: DocumentStore) {
    store.onCommit((changes) => this.fanOut(changes));
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.byScope.values()) n += set.size;
    for (const set of this.byDoc.values()) n += set.size;
    return n;
  }

  addQuery(listener: QueryListener): () => void {
    return this.add(this.byScope, scopeKey(listener.spec), listener);
  }

  /**
   * Starts a listener of a query on the evaluation that listeners of the same query share: its
   * first event is the current result; answers the release.
   */
  addSharedQuery(spec: QuerySpec, store: DocumentStore, push: (event: QueryEvent) => void): () => void {
    const key = queryKey(spec);
    let group = this.shared.get(key);
    if (group) {
      push(group.listener.initialEvent(0));
    } else {
      group = new SharedQuery(spec, store);
      this.shared.set(key, group);
      group.members.add(push);
      group.listener.start(0);
      const remove = this.addQuery(group.listener);
      const created = group;
      this.sharedRelease.set(created, () => {
        remove();
        this.shared.delete(key);
      });
      return () => this.leave(created, push);
    }
    group.members.add(push);
    const joined = group;
    return () => this.leave(joined, push);
  }

  private readonly sharedRelease = new Map<SharedQuery, () => void>();

  private leave(group: SharedQuery, push: (event: QueryEvent) => void): void {
    if (!group.members.delete(push) || group.members.size > 0) return;
    this.sharedRelease.get(group)?.();
    this.sharedRelease.delete(group);
  }

  addDoc(listener: DocListener): () => void {
    return this.add(this.byDoc, listener.path, listener);
  }

  private add<L>(map: Map<string, Set<L>>, key: string, listener: L): () => void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      const s = map.get(key);
      if (!s) return;
      s.delete(listener);
      if (s.size === 0) map.delete(key);
    };
  }

  private fanOut(changes: DocChange[]): void {
    this.currentVersion++;
    const byListener = new Map<Listener, DocChange[]>();
    const collect = (listeners: Set<Listener> | undefined, change: DocChange) => {
      if (!listeners) return;
      for (const l of listeners) {
        const list = byListener.get(l);
        if (list) list.push(change);
        else byListener.set(l, [change]);
      }
    };
    for (const change of changes) {
      collect(this.byDoc.get(change.path), change);
      collect(this.byScope.get(`c:${parentOf(change.path)}`), change);
      collect(this.byScope.get(`g:${collectionIdOf(change.path)}`), change);
    }
    for (const [listener, list] of byListener) {
      try {
        listener.apply(list, this.currentVersion);
      } catch (error) {
        console.error('[cloud] listener failed:', error);
      }
    }
  }
}
