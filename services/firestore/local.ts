// The document database served by the local cloud. Queries run on the cloud; this client keeps
// what it has seen in a cache, shows its own writes at once (with pending-write metadata) by
// laying them over the cloud's answers, and serves cached snapshots while the link is down.
import type { CloudConnection, ConnectionState } from '../local/connection';
import {
  applyWrite,
  buildQuerySpec,
  checkDocumentSize,
  cloneValue,
  collectionPath,
  decodeData,
  decodeValue,
  deepEqual,
  documentPath,
  encodeQuerySpec,
  encodeWrite,
  getField,
  inScope,
  joinPath,
  lastSegment,
  parentOf,
  prepareWrite,
  queryComparator,
  runQuery,
  splitPath,
  type DocEntry,
  type QuerySpec,
  type WriteOp,
} from './model';
import type {
  CollectionReference,
  DatabaseError,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  Transaction,
  TransactionOptions,
  Unsubscribe,
} from './types';
import {
  CloudError,
  DocumentValues,
  Sentinel,
  Timestamp,
  newDocumentId,
} from './values';

import { applyPatch, type PatchOp, type PatchSeal } from './patch';

const SERVICE = 'firestore';

// ---------------------------------------------------------------------------------------------
// References

class LocalQuery implements Query {
  readonly type: 'query' | 'collection' = 'query';
  readonly spec: QuerySpec;
  constructor(
    readonly kind: 'collection' | 'group',
    readonly basePath: string,
    readonly constraints: readonly QueryConstraint[],
  ) {
    // Built in the constructor, so constraints the builder refuses throw where the query is made.
    // Everything after that works from the spec.
    this.spec = buildQuerySpec(kind, basePath, constraints);
  }
}

class LocalCollectionRef extends LocalQuery implements CollectionReference {
  override readonly type = 'collection' as const;
  constructor(readonly path: string) {
    // A collection is the query of its whole content, so the listener and read code needs no
    // separate case for it.
    super('collection', path, []);
  }
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): DocumentReference | null {
    return this.path.includes('/') ? new LocalDocRef(parentOf(this.path)) : null;
  }
}

class LocalDocRef implements DocumentReference {
  readonly type = 'document' as const;
  constructor(readonly path: string) {}
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): CollectionReference {
    return new LocalCollectionRef(parentOf(this.path));
  }
}

/**
 * Refuses a query made by another implementation, which would have no spec to run. Collection
 * references pass, being a subclass.
 */
function asQuery(query: Query): LocalQuery {
  if (!(query instanceof LocalQuery)) throw new CloudError('invalid-argument', 'Not a query of the local database');
  return query;
}

function asDocRef(ref: DocumentReference): LocalDocRef {
  if (!(ref instanceof LocalDocRef)) {
    throw new CloudError('invalid-argument', 'Not a document reference of the local database');
  }
  return ref;
}

// ---------------------------------------------------------------------------------------------
// Snapshots

interface ViewDoc {
  path: string;
  data: DocumentData;
  /**
   * True when an unconfirmed write of this client touches the document, whether or not it changed
   * a value.
   */
  pending: boolean;
}

/**
 * Frozen copies of held data, one per held map or list. The client never changes what it holds
 * (a new version copies the maps on its changed paths), so the next version's copy shares every
 * unchanged map's copy and costs what changed. What listeners hold is frozen where it is made
 * (`frozenInPlace`) and is its own copy.
 */
const frozenCopies = new WeakMap<object, unknown>();

/**
 * Tells whether a value is a map or list, the kinds this code freezes; it does not test whether
 * the value is frozen already. Primitives, timestamps and sentinels are handed on as they are.
 */
const isFrozenValue = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !(value instanceof Timestamp) && !(value instanceof Sentinel);

/** Freezes freshly decoded data where it lies (maps and lists met before are frozen already); answers it. */
function frozenInPlace<T>(value: T): T {
  // An entry that maps a value to itself marks it as frozen throughout, so shared parts of an
  // earlier version are not walked again.
  if (!isFrozenValue(value) || frozenCopies.get(value) === value) return value;
  if (Array.isArray(value)) for (const item of value) frozenInPlace(item);
  else for (const k of Object.keys(value)) frozenInPlace((value as Record<string, unknown>)[k]);
  // Object.freeze reaches one level only, so the children were done first by the recursion above.
  Object.freeze(value);
  // Recording the value as its own copy lets frozenCopy return it directly, without building a
  // second one.
  frozenCopies.set(value, value);
  return value;
}

/** Keeps a patched version of frozen data frozen: its new values and copied maps. */
const frozenPatch: PatchSeal = {
  value: frozenInPlace,
  // Freezes this one map and does not look inside it, so its entries have to be frozen already:
  // new values through `value` above, the rest by sharing with the frozen version before.
  map(map) {
    Object.freeze(map);
    frozenCopies.set(map, map);
  },
};

/**
 * Leaves the held original unfrozen and builds a frozen twin. The twin is remembered by the
 * original's identity, so an unchanged submap met again in the next version yields the same frozen
 * object, which lets readers compare by identity.
 */
function frozenCopy<T>(value: T): T {
  if (!isFrozenValue(value)) return value;
  const known = frozenCopies.get(value);
  if (known !== undefined) return known as T;
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = Object.freeze(value.map(frozenCopy));
  } else {
    const from = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(from)) out[k] = frozenCopy(from[k]);
    copy = Object.freeze(out);
  }
  // The original is a weak key, so the copy can be collected once nothing holds the original any
  // more.
  frozenCopies.set(value, copy);
  return copy as T;
}

/**
 * Null fields stand for a document that does not exist. The metadata is fixed at creation, so a
 * later confirmation shows up in a new snapshot and not in this one.
 */
class LocalDocSnapshot implements DocumentSnapshot {
  readonly metadata: SnapshotMetadata;
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | null,
    pending: boolean,
    fromCache: boolean,
  ) {
    this.metadata = { hasPendingWrites: pending, fromCache };
  }
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.fields !== null;
  }
  data(): DocumentData {
    // Cloned on each call, so the app may change the result without touching the cache or a
    // listener's data.
    return (this.fields === null ? undefined : cloneValue(this.fields)) as DocumentData;
  }
  readOnlyData(): DocumentData {
    // Costs no copy for listener data frozen in place, and one shared copy for other data.
    // Repeated calls return the same object.
    return (this.fields === null ? undefined : frozenCopy(this.fields)) as DocumentData;
  }
  get(fieldPath: string): unknown {
    return cloneValue(getField(this.fields ?? undefined, fieldPath));
  }
}

class LocalQuerySnapshot implements QuerySnapshot {
  readonly metadata: SnapshotMetadata;
  constructor(
    readonly query: Query,
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
    hasPendingWrites: boolean,
    fromCache: boolean,
  ) {
    this.metadata = { hasPendingWrites, fromCache };
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
  docChanges(): DocumentChange[] {
    // Worked out before the snapshot was made, so whether metadata changes are among them was
    // settled by the listener's options.
    return this.changes;
  }
}

/**
 * The cast to a query snapshot holds because views contain existing documents only, so data is
 * present.
 */
function docSnap(view: ViewDoc, fromCache: boolean): QueryDocumentSnapshot {
  return new LocalDocSnapshot(new LocalDocRef(view.path), view.data, view.pending, fromCache) as QueryDocumentSnapshot;
}

/**
 * The changes between two views of a query, as the SDK reports them: a document counts as modified
 * only when its data changed (or, when asked, its pending state), never because others moved it.
 * Removals come first, then additions, then modifications, each in query order, and positions
 * follow from applying them one by one to the previous view.
 */
function diffViews(
  before: ViewDoc[],
  after: ViewDoc[],
  fromCache: boolean,
  includeMetadata: boolean,
  compare: (a: DocEntry, b: DocEntry) => number,
): { changes: DocumentChange[]; dataChanged: boolean } {
  // With prices as the order, before is a1, b2, c3 and after is d0, c0.5, a1. Removing b gives
  // oldIndex 1 and leaves a, c. Adding d gives newIndex 0 and d, a, c. Changing c takes it from
  // oldIndex 2 and puts it at newIndex 1, between d and a.
  const old = new Map(before.map((d) => [d.path, d]));
  const now = new Map(after.map((d) => [d.path, d]));
  // Absence from the new view is enough, so a document pushed out by a limit counts as removed
  // just like a deleted one.
  const removed = before.filter((d) => !now.has(d.path));
  const added: ViewDoc[] = [];
  const modified: ViewDoc[] = [];
  const metadata: ViewDoc[] = [];
  // Content is compared, not identity, so a document sent again unchanged yields no change. A
  // document whose pending state alone differs is skipped unless metadata was asked for.
  for (const d of after) {
    const prev = old.get(d.path);
    if (!prev) added.push(d);
    else if (!deepEqual(prev.data, d.data)) modified.push(d);
    else if (prev.pending !== d.pending && includeMetadata) metadata.push(d);
  }
  // A working copy that takes each change as it is recorded, so every index refers to the list as
  // it stands at that step. `before` itself belongs to the last view and must not change.
  const tracker = [...before];
  const position = (d: ViewDoc) => {
    let i = 0;
    while (i < tracker.length && compare(tracker[i], d) < 0) i++;
    return i;
  };
  const changes: DocumentChange[] = [];
  for (const d of removed) {
    // Found by path, because the objects in the two views are different even for the same
    // document.
    const oldIndex = tracker.findIndex((t) => t.path === d.path);
    tracker.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc: docSnap(d, fromCache), oldIndex, newIndex: -1 });
  }
  for (const d of [...added].sort(compare)) {
    const newIndex = position(d);
    tracker.splice(newIndex, 0, d);
    changes.push({ type: 'added', doc: docSnap(d, fromCache), oldIndex: -1, newIndex });
  }
  // Changes of pending state are reported as 'modified' too, mixed in query order with the real
  // modifications.
  for (const d of [...modified, ...metadata].sort(compare)) {
    const oldIndex = tracker.findIndex((t) => t.path === d.path);
    tracker.splice(oldIndex, 1);
    const newIndex = position(d);
    tracker.splice(newIndex, 0, d);
    changes.push({ type: 'modified', doc: docSnap(d, fromCache), oldIndex, newIndex });
  }
  // Metadata changes are left out of dataChanged on purpose of the count: the listener uses it to
  // decide whether a snapshot is due even without metadata.
  return { changes, dataChanged: removed.length + added.length + modified.length > 0 };
}

// ---------------------------------------------------------------------------------------------
// The database

interface CachedDoc {
  data: DocumentData;
  /**
   * The cloud's version of this data. Comparing it keeps a late, older answer from replacing newer
   * data.
   */
  v: number;
}

interface WireDoc {
  path: string;
  data: unknown;
  v: number;
  /**
   * Whether the document belongs to the result. A query listener drops a document that arrives
   * with false, even if it has data.
   */
  in: boolean;
}

/** A document as a listener is sent it: whole, or as its changes from the version it holds (`base`). */
interface ListenedDoc extends Omit<WireDoc, 'data'> {
  data?: unknown;
  /**
   * The version the patch starts from. It must equal the version the listener holds, or the patch
   * cannot be applied.
   */
  base?: number;
  patch?: PatchOp[];
}

/** What a listener holds of one document: its data and version as the cloud last sent them. */
interface HeldDoc {
  data: DocumentData;
  v: number;
}

/**
 * The data of a document a listener was sent, its changes laid over what the listener holds. It
 * comes frozen: a new version shares every map that did not change with the one before, and
 * read-only snapshots hand it out as it is.
 */
function listenedData(doc: ListenedDoc, held: HeldDoc | undefined): DocumentData | null {
  // Without a patch the data is complete, and null or undefined means the document does not exist.
  // An empty patch is still a patch and takes the path below.
  if (!doc.patch) return doc.data === null || doc.data === undefined ? null : frozenInPlace(decodeData(doc.data));
  // Laying changes over any other version would give wrong data unnoticed, so holding version 4
  // when the base is 5 throws. onSnapshot catches that and ends the listener with the error.
  if (!held || held.v !== doc.base) {
    throw new CloudError('internal', `Listener out of step on "${doc.path}": changes from version ${doc.base} to one it does not hold`);
  }
  // What a listener holds is frozen whole, so only what the patch makes needs freezing.
  return applyPatch(held.data, doc.patch, frozenCopies.get(held.data) === held.data ? frozenPatch : undefined);
}

interface PendingWrite {
  /**
   * Sent along with the commit as writeId.
   */
  id: string;
  /**
   * One entry holds the operations of one commit, and they are shown and withdrawn together.
   */
  ops: WriteOp[];
}

function reportError(onError: ((e: DatabaseError) => void) | undefined, error: CloudError): void {
  if (onError) onError(error);
  else console.error('Uncaught error in snapshot listener:', error);
}

/**
 * Contains exceptions from the app's callback. Otherwise one would stop the loop that updates the
 * other listeners, or reach the event handler in onSnapshot and close this listener as if the
 * event had been bad.
 */
function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error('Snapshot listener threw:', error);
  }
}

abstract class ClientListener {
  /** The subscription delivered its first answer since the link last opened. */
  live = false;
  /** Something has been delivered to the app already. */
  emitted = false;
  /**
   * Null until subscribe has returned, which is why it is called optionally.
   */
  release: (() => void) | null = null;
  /**
   * Once true, recompute delivers nothing more and later events are ignored, so a listener cannot
   * speak after it was released.
   */
  closed = false;

  constructor(
    protected readonly db: LocalDocumentDatabase,
    readonly includeMetadata: boolean,
  ) {}

  /**
   * Lets the database ask, for a written path, whether this listener has to be recomputed.
   */
  abstract concerns(path: string): boolean;
  abstract serverEvent(event: unknown): void;
  abstract recompute(): void;

  get fromCache(): boolean {
    // Even data the cloud sent earlier counts as cached after a disconnect, until the subscription
    // answers again.
    return !this.live;
  }

  /** Whether a snapshot may be shown: the server answered, or the link is known to be down. */
  get ready(): boolean {
    // While the first answer is still on its way nothing is shown, so a half-filled cache is not
    // taken for a result. A listener that has shown something stays ready, so local writes keep
    // appearing through a reconnect.
    return this.live || this.db.connectionState === 'offline' || this.emitted;
  }
}

class DocClientListener extends ClientListener {
  /**
   * Undefined means the cloud has not answered yet, null that it answered and the document does
   * not exist. The difference decides whether recompute falls back to the cache.
   */
  private server: DocumentData | null | undefined = undefined;
  private serverV = 0;
  private last: { data: DocumentData | null; pending: boolean; fromCache: boolean } | null = null;
  /** The cloud's latest data, when it came as changes over exactly the data shown last. */
  private changedFromLast: DocumentData | null = null;

  constructor(
    db: LocalDocumentDatabase,
    includeMetadata: boolean,
    readonly ref: LocalDocRef,
    private readonly onNext: (s: DocumentSnapshot) => void,
  ) {
    super(db, includeMetadata);
  }

  concerns(path: string): boolean {
    return path === this.ref.path;
  }

  serverEvent(event: unknown): void {
    const doc = (event as { doc: ListenedDoc }).doc;
    // A document known not to exist counts as nothing held, so a patch for it is refused by
    // listenedData.
    const held = this.server ? { data: this.server, v: this.serverV } : undefined;
    // The cache may hold on to something newer, but the same data comes back. The listener thus
    // keeps what its own subscription sent, which the next patch builds on.
    this.server = this.db.absorbData(doc.path, listenedData(doc, held), doc.v, doc.in);
    this.serverV = doc.v;
    // The cloud sends a change only where the data differs: laid over what was shown last, it is news.
    this.changedFromLast = doc.patch && doc.patch.length > 0 && held && this.last?.data === held.data ? this.server : null;
    this.live = true;
    this.recompute();
  }

  recompute(): void {
    if (this.closed || !this.ready) return;
    // The cloud's answer wins, even when it is null. The cache serves only a listener that has had
    // no answer, and an uncached document then counts as missing.
    const base = this.server !== undefined ? this.server : (this.db.cached(this.ref.path)?.data ?? null);
    const { data, pending } = this.db.overlay(this.ref.path, base);
    const fromCache = this.fromCache;
    const last = this.last;
    if (last) {
      // The cheap tests come first: the same object is the same data, and a patched version of
      // what was shown last is known to differ. A deep comparison is left for the rest, such as
      // data rebuilt by pending writes.
      const dataSame =
        last.data === data ||
        (!(data !== null && data === this.changedFromLast) && (last.data === null) === (data === null) && deepEqual(last.data, data));
      // Without metadata asked for, equal data ends it here, so confirming a write that changed
      // nothing more stays silent.
      if (dataSame && (!this.includeMetadata || (last.pending === pending && last.fromCache === fromCache))) return;
    }
    // Recorded before the callback runs. A callback that writes makes this method run again inside
    // itself, and that inner run has to compare with the state being delivered now.
    this.last = { data, pending, fromCache };
    this.emitted = true;
    const snapshot = new LocalDocSnapshot(this.ref, data, pending, fromCache);
    safely(() => this.onNext(snapshot));
  }
}

class QueryClientListener extends ClientListener {
  /**
   * The result as this subscription sent it, without pending writes; null until the first answer,
   * when the cache is used instead.
   */
  private server: Map<string, DocumentData> | null = null;
  private readonly serverV = new Map<string, number>();
  private last: { docs: ViewDoc[]; pending: boolean; fromCache: boolean } | null = null;
  private readonly compare: (a: DocEntry, b: DocEntry) => number;

  constructor(
    db: LocalDocumentDatabase,
    includeMetadata: boolean,
    readonly query: LocalQuery,
    private readonly onNext: (s: QuerySnapshot) => void,
  ) {
    super(db, includeMetadata);
    this.compare = queryComparator(query.spec);
  }

  concerns(path: string): boolean {
    return inScope(this.query.spec, path);
  }

  serverEvent(event: unknown): void {
    const e = event as { docs: ListenedDoc[]; initial?: boolean };
    // A complete answer starts from an empty set. Keeping the old one would leave documents that
    // dropped out of the result while the link was down.
    if (e.initial || !this.server) {
      this.server = new Map();
      this.serverV.clear();
    }
    for (const doc of e.docs) {
      const had = this.server.get(doc.path);
      // The base for a patch is this listener's own data and version, not the cache, which other
      // reads may have moved on.
      const held = had ? { data: had, v: this.serverV.get(doc.path) ?? 0 } : undefined;
      const data = this.db.absorbData(doc.path, listenedData(doc, held), doc.v, doc.in);
      // Both conditions are needed to stay in the result. The document was taken to the cache
      // above in either case, so leaving one query does not make it unknown to the client.
      if (doc.in && data) {
        this.server.set(doc.path, data);
        this.serverV.set(doc.path, doc.v);
      } else {
        this.server.delete(doc.path);
        this.serverV.delete(doc.path);
      }
    }
    this.live = true;
    this.recompute();
  }

  recompute(): void {
    if (this.closed || !this.ready) return;
    const docs = this.db.view(this.query.spec, this.server);
    const pending = docs.some((d) => d.pending);
    const fromCache = this.fromCache;
    // Before the first snapshot there is nothing to compare with, so each document is reported as
    // added.
    const before = this.last?.docs ?? [];
    const { changes, dataChanged } = diffViews(before, docs, fromCache, this.includeMetadata, this.compare);
    // The first snapshot goes out even when it is empty; from then on a reason is needed.
    if (this.last) {
      const metaChanged = this.last.pending !== pending || this.last.fromCache !== fromCache || changes.length > 0;
      if (!dataChanged && !(this.includeMetadata && metaChanged)) {
        // Nothing is shown, yet the new documents are kept as the basis for the next comparison.
        // The flags stay those of the last delivered snapshot, so a later check still measures
        // against what the app saw.
        this.last = { docs, pending: this.last.pending, fromCache: this.last.fromCache };
        return;
      }
    }
    // Stored ahead of the callback, since a write made inside it recomputes this listener at once.
    this.last = { docs, pending, fromCache };
    this.emitted = true;
    const snapshot = new LocalQuerySnapshot(
      this.query,
      docs.map((d) => docSnap(d, fromCache)),
      changes,
      pending,
      fromCache,
    );
    safely(() => this.onNext(snapshot));
  }
}

class LocalTransaction implements Transaction {
  /**
   * The version each path had when it was read. They go to the cloud as preconditions of the
   * commit.
   */
  readonly reads = new Map<string, number>();
  /**
   * Collected here and sent by runTransaction after the callback has finished, so a callback that
   * throws leaves nothing written.
   */
  readonly writes: WriteOp[] = [];

  constructor(private readonly db: LocalDocumentDatabase) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const { path } = asDocRef(ref);
    // A read after a queued write could not show that write, as queued writes are not laid over
    // reads here.
    if (this.writes.length > 0) {
      throw new CloudError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    const doc = await this.db.fetch(path, 'fail');
    const data = doc.data === null ? null : decodeData(doc.data);
    const seen = this.reads.get(path);
    // Two reads of one document must agree. Version 3 and then 4 throws 'aborted', which
    // runTransaction treats as a conflict and retries; reading version 3 twice is fine.
    if (seen !== undefined && seen !== doc.v) {
      throw new CloudError('aborted', `Transaction conflict: "${path}" changed between two reads`);
    }
    this.reads.set(path, doc.v);
    // Shows the cloud's state without this client's pending writes, hence both flags false.
    return new LocalDocSnapshot(ref, data, false, false);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    // Prepared when called, so an exception from it surfaces inside the update callback and is not
    // retried unless its code is 'aborted'.
    this.writes.push(prepareWrite({ op: 'set', path: asDocRef(ref).path, data, merge: !!options?.merge }));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(prepareWrite({ op: 'update', path: asDocRef(ref).path, data }));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ op: 'delete', path: asDocRef(ref).path });
    return this;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class LocalDocumentDatabase extends DocumentValues implements DocumentDatabase {
  readonly backend = 'local' as const;
  /**
   * Shared by reads, listeners and confirmed writes, by document path.
   */
  private readonly cache = new Map<string, CachedDoc>();
  /**
   * Kept in the order the writes were made, because overlay and view apply them from the oldest to
   * the newest.
   */
  private readonly pending: PendingWrite[] = [];
  private readonly listeners = new Set<ClientListener>();
  private readonly stopWatchingState: () => void;

  constructor(private readonly connection: CloudConnection) {
    super();
    // Readiness depends on the connection state, so going offline is the moment when listeners
    // still waiting for an answer may show the cache.
    this.stopWatchingState = connection.onStateChange((state) => {
      if (state === 'offline') for (const l of this.listeners) l.recompute();
    });
  }

  get connectionState(): ConnectionState {
    return this.connection.state;
  }

  // --- references and queries

  doc(parent: string | CollectionReference, ...pathSegments: string[]): DocumentReference {
    if (typeof parent !== 'string') {
      const base = (parent as LocalCollectionRef).path;
      // The id is made on this side, so the reference is usable at once and offline.
      if (pathSegments.length === 0) return new LocalDocRef(`${base}/${newDocumentId()}`);
      return new LocalDocRef(documentPath(joinPath(base, pathSegments), [base, ...pathSegments].join('/')));
    }
    return new LocalDocRef(documentPath(joinPath(parent, pathSegments), [parent, ...pathSegments].join('/')));
  }

  collection(parent: string | DocumentReference, ...pathSegments: string[]): CollectionReference {
    const base = typeof parent === 'string' ? parent : parent.path;
    return new LocalCollectionRef(collectionPath(joinPath(base, pathSegments), [base, ...pathSegments].join('/')));
  }

  collectionGroup(collectionId: string): Query {
    if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
      throw new CloudError('invalid-argument', `Invalid collection id ${JSON.stringify(collectionId)}: it must not contain "/"`);
    }
    // Called for the exception it may raise on a bad id; the result is not used.
    splitPath(collectionId);
    return new LocalQuery('group', collectionId, []);
  }

  query(base: Query, ...constraints: QueryConstraint[]): Query {
    const q = asQuery(base);
    // The full list goes through the constructor again, so old and new constraints are checked
    // together and the base query stays unchanged.
    return new LocalQuery(q.kind, q.basePath, [...q.constraints, ...constraints]);
  }

  // --- cache and pending writes

  cached(path: string): CachedDoc | undefined {
    return this.cache.get(path);
  }

  /** Takes a document the cloud sent into the cache; returns its data (null: it does not exist). */
  absorb(doc: WireDoc): DocumentData | null {
    return this.absorbData(doc.path, doc.data === null ? null : decodeData(doc.data), doc.v, doc.in);
  }

  /** `absorb` for data already decoded. */
  absorbData(path: string, data: DocumentData | null, v: number, inResult: boolean): DocumentData | null {
    const known = this.cache.get(path);
    // With version 7 cached, an answer of version 5 is ignored; an equal or newer one is taken,
    // and version 0 skips the comparison. Data replaces the entry. Missing data removes it, except
    // for version 0 inside a result, which leaves the cache alone.
    if (!known || known.v <= v || v === 0) {
      if (data) this.cache.set(path, { data, v });
      else if (v !== 0 || !inResult) this.cache.delete(path);
    }
    // The data passed in, even when the cache kept a newer version, because listeners must follow
    // their own subscription.
    return data;
  }

  /** One document with this client's unconfirmed writes laid over it. */
  overlay(path: string, base: DocumentData | null): { data: DocumentData | null; pending: boolean } {
    let data = base;
    let pending = false;
    // Each operation builds on the result of the one before: over a missing document, a pending
    // set of { a: 1 } and then an update of b to 2 show { a: 1, b: 2 }. Pending turns true for a
    // delete as well, with null data.
    for (const write of this.pending) {
      for (const op of write.ops) {
        if (op.path !== path) continue;
        pending = true;
        data = this.applyLocally(data, op);
      }
    }
    return { data, pending };
  }

  private applyLocally(data: DocumentData | null, op: WriteOp): DocumentData | null {
    // An update does not create a document, so over nothing it shows nothing.
    if (op.op === 'update' && !data) return null;
    // The commit time is not known yet, so null is passed for it; confirm applies the operation
    // again with the cloud's time.
    return applyWrite(data, op, null);
  }

  /** The documents of a query as this client sees them: the cloud's answer (or the cache) plus pending writes. */
  view(spec: QuerySpec, server: Map<string, DocumentData> | null): ViewDoc[] {
    const candidates = new Map<string, DocEntry & { pending: boolean }>();
    // A given answer is taken as it is, even if empty. Without one the whole cache is searched for
    // documents in the query's scope.
    if (server) {
      for (const [path, data] of server) candidates.set(path, { path, data, pending: false });
    } else {
      for (const [path, doc] of this.cache) {
        if (inScope(spec, path)) candidates.set(path, { path, data: doc.data, pending: false });
      }
    }
    // Gathers the result of several pending operations per document, so that each builds on the
    // one before it.
    const touched = new Map<string, DocumentData | null>();
    for (const write of this.pending) {
      for (const op of write.ops) {
        if (!inScope(spec, op.path)) continue;
        // Asks `has` because null is a real state here: after a pending delete, falling back would
        // bring the old data back. The cache comes in for a document outside the answer, since a
        // pending update may move it into the result and needs its other fields.
        const current = touched.has(op.path)
          ? touched.get(op.path)!
          : (candidates.get(op.path)?.data ?? this.cache.get(op.path)?.data ?? null);
        touched.set(op.path, this.applyLocally(current, op));
      }
    }
    // Merged in after the folding, so the final state counts: existing documents are marked
    // pending, deleted ones leave the candidates.
    for (const [path, data] of touched) {
      if (data) candidates.set(path, { path, data, pending: true });
      else candidates.delete(path);
    }
    // The query is run over the merged candidates because a pending write can change whether and
    // where a document fits. The cast relies on runQuery returning the entries it was given, with
    // their pending flag.
    return runQuery(spec, candidates.values()).map((e) => ({
      path: e.path,
      data: e.data,
      pending: (e as DocEntry & { pending: boolean }).pending,
    }));
  }

  private recomputeFor(paths: string[]): void {
    for (const listener of this.listeners) {
      // One recomputation per listener is enough, however many of the paths concern it.
      if (paths.some((p) => listener.concerns(p))) listener.recompute();
    }
  }

  // --- reads

  /** One document from the cloud, or "unavailable" when it cannot be reached. */
  async fetch(path: string, whenOffline: 'fail' | 'queue'): Promise<WireDoc> {
    const answer = await this.connection.request<{ doc: WireDoc }>(SERVICE, 'get', { path }, { whenOffline });
    // Taken into the cache here, so a document read once can be answered offline later.
    this.absorb(answer.doc);
    return answer.doc;
  }

  async getDoc(ref: DocumentReference, options: GetOptions = {}): Promise<DocumentSnapshot> {
    const { path } = asDocRef(ref);
    const source = options.source ?? 'default';
    let base: DocumentData | null;
    let fromCache = false;
    if (source === 'cache') {
      const cached = this.cache.get(path);
      const local = this.overlay(path, cached?.data ?? null);
      // A pending write alone is enough for an answer, so a document written offline can be read
      // back before the cloud has seen it.
      if (!cached && !local.pending) {
        throw new CloudError('unavailable', `Failed to get document from cache: "${path}" is not cached`);
      }
      return new LocalDocSnapshot(ref, local.data, local.pending, true);
    }
    try {
      const doc = await this.fetch(path, 'fail');
      base = doc.data === null ? null : decodeData(doc.data);
    } catch (error) {
      // The cache steps in just for a lost link and the default source. Refusals and other errors
      // go to the caller, as stale data would hide them.
      if (source === 'server' || !(error instanceof CloudError) || error.code !== 'unavailable') throw error;
      const cached = this.cache.get(path);
      if (!cached) throw new CloudError('unavailable', 'Failed to get document because the client is offline.');
      base = cached.data;
      fromCache = true;
    }
    // Asking for the server means its state alone, so pending writes are not laid over it.
    if (source === 'server') return new LocalDocSnapshot(ref, base, false, false);
    const local = this.overlay(path, base);
    return new LocalDocSnapshot(ref, local.data, local.pending, fromCache);
  }

  async getDocs(query: Query, options: GetOptions = {}): Promise<QuerySnapshot> {
    const q = asQuery(query);
    const source = options.source ?? 'default';
    // These starting values describe the cache. They stay in force when the cache was asked for or
    // the link failed, and view then searches the cache.
    let server: Map<string, DocumentData> | null = null;
    let fromCache = true;
    if (source !== 'cache') {
      try {
        const answer = await this.connection.request<{ docs: WireDoc[] }>(
          SERVICE,
          'query',
          { query: encodeQuerySpec(q.spec) },
          { whenOffline: 'fail' },
        );
        server = new Map();
        for (const doc of answer.docs) {
          // Each document updates the cache on the way, which is what a later offline query draws
          // on.
          const data = this.absorb(doc);
          if (data) server.set(doc.path, data);
        }
        fromCache = false;
      } catch (error) {
        // 'unavailable' is swallowed for the default source, and the code goes on with the cache;
        // other failures are thrown.
        if (source === 'server' || !(error instanceof CloudError) || error.code !== 'unavailable') throw error;
      }
    }
    // For the server source the answer is used in the order received, which the Map keeps, without
    // pending writes. Otherwise view lays them over it.
    const docs =
      source === 'server' && server
        ? [...server].map(([path, data]) => ({ path, data, pending: false }))
        : this.view(q.spec, server);
    // A single read has no earlier view, so each document counts as added at its own position.
    const changes = docs.map((d, i) => ({ type: 'added' as const, doc: docSnap(d, fromCache), oldIndex: -1, newIndex: i }));
    return new LocalQuerySnapshot(
      q,
      changes.map((c) => c.doc),
      changes,
      docs.some((d) => d.pending),
      fromCache,
    );
  }

  // --- writes

  private async write(raw: WriteOp[]): Promise<void> {
    // The write passes through a fixed order: prepare, check, lay over the views, send, confirm,
    // withdraw. Everything up to sending runs synchronously, so listeners have shown the write by
    // the time the caller gets its promise.
    const ops = raw.map(prepareWrite);
    // Fail before showing anything when the result could never be stored.
    for (const op of ops) {
      if (op.op === 'delete') continue;
      // Includes earlier unconfirmed writes, as this one will be applied after them.
      const base = this.overlay(op.path, this.cache.get(op.path)?.data ?? null).data;
      // An update to a document this client does not know cannot be measured here, so it is left
      // to the cloud.
      if (op.op === 'update' && !base) continue;
      // The result serves the size check and is then dropped; the local clock fills in for the
      // commit time.
      const after = applyWrite(base, op, Timestamp.now());
      if (after) checkDocumentSize(op.path, after);
    }
    const entry: PendingWrite = { id: newDocumentId(), ops };
    // Pushed before the request, and thus shown before the cloud knows of it. The request is
    // queued while offline, so the entry and the caller's promise may stay open until the link
    // returns.
    this.pending.push(entry);
    const paths = ops.map((op) => op.path);
    this.recomputeFor(paths);
    try {
      const answer = await this.connection.request<{ v: number; time: unknown }>(
        SERVICE,
        'commit',
        { writes: ops.map(encodeWrite), writeId: entry.id },
        { whenOffline: 'queue' },
      );
      // Done while the entry is still pending, so the cached copy already has the write when the
      // overlay is taken away.
      this.confirm(ops, answer);
    } finally {
      // Runs after a failure too, which is how a refused write disappears from the views while its
      // error goes to the caller. The entry is looked up again because other writes may have
      // finished first and shifted its position.
      this.pending.splice(this.pending.indexOf(entry), 1);
      this.recomputeFor(paths);
    }
  }

  /** After the cloud confirmed writes: bring cached copies to what it stored (unless newer ones came). */
  private confirm(ops: WriteOp[], answer: { v: number; time: unknown }): void {
    const time = decodeValue(answer.time) as Timestamp;
    for (const op of ops) {
      const cached = this.cache.get(op.path);
      // With version 6 confirmed, a copy at version 4 is brought forward and marked 6. One at 6 or
      // later came from the cloud meanwhile and must not have the write applied on top.
      if (cached && cached.v >= answer.v) continue;
      // An update alone does not give the whole document, so an uncached one stays uncached.
      if (op.op === 'update' && !cached) continue;
      const data = applyWrite(cached?.data ?? null, op, time);
      if (data) this.cache.set(op.path, { data, v: answer.v });
      else this.cache.delete(op.path);
    }
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.tryWrite(() => [{ op: 'set', path: asDocRef(ref).path, data, merge: !!options?.merge }]);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.tryWrite(() => [{ op: 'update', path: asDocRef(ref).path, data }]);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.tryWrite(() => [{ op: 'delete', path: asDocRef(ref).path }]);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    // The reference is made first, so the document written is the one returned. It is returned
    // after the commit, which can wait while the client is offline.
    const ref = this.doc(collection);
    await this.setDoc(ref, data);
    return ref;
  }

  private tryWrite(build: () => WriteOp[]): Promise<void> {
    // The operations are built inside the try so that a foreign reference, which throws
    // synchronously, reaches the caller as a rejected promise like other write errors.
    try {
      return this.write(build());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    // At least one attempt is made, even for 0 or a negative number.
    const maxAttempts = Math.max(1, options.maxAttempts ?? 5);
    for (let attempt = 1; ; attempt++) {
      // A new transaction for each attempt, so versions and writes from a failed one are not sent
      // again. The callback runs again as well and must bear repetition.
      const tx = new LocalTransaction(this);
      let result: T;
      try {
        result = await update(tx);
      } catch (error) {
        // A conflict seen while reading is retried like one seen at commit.
        if (!(error instanceof CloudError && error.code === 'aborted' && attempt < maxAttempts)) throw error;
        // A random wait, so that clients in conflict do not meet again in step. Its upper bound
        // doubles: 40 ms after the first attempt, 80 after the second, 160 after the third.
        await sleep(Math.random() * 20 * 2 ** attempt);
        continue;
      }
      // A transaction that wrote nothing has nothing to commit, so its reads are not checked
      // again.
      if (tx.writes.length === 0) return result;
      try {
        const answer = await this.connection.request<{ v: number; time: unknown }>(
          SERVICE,
          'commit',
          {
            writes: tx.writes.map(encodeWrite),
            preconditions: [...tx.reads].map(([path, version]) => ({ path, version })),
          },
          { whenOffline: 'fail' },
        );
        // Transaction writes were not shown as pending, so this is where the cache and then the
        // concerned listeners first learn of them.
        this.confirm(tx.writes, answer);
        this.recomputeFor(tx.writes.map((w) => w.path));
        return result;
      } catch (error) {
        // Only 'aborted' means that a document read has changed. Other errors, a lost link among
        // them, end the transaction, which is not queued for later.
        if (!(error instanceof CloudError) || error.code !== 'aborted') throw error;
        if (attempt >= maxAttempts) {
          throw new CloudError(
            'aborted',
            `Transaction failed after ${maxAttempts} attempts: the documents it read kept changing`,
          );
        }
        await sleep(Math.random() * 20 * 2 ** attempt);
      }
    }
  }

  // --- listeners

  onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
    let options: SnapshotListenOptions = {};
    // When the options are left out the first argument is the callback itself; shifting them off
    // otherwise puts the callbacks at positions 0 and 1.
    if (typeof args[0] !== 'function') options = (args.shift() as SnapshotListenOptions) ?? {};
    const onNext = args[0] as (snapshot: unknown) => void;
    const onError = args[1] as ((error: DatabaseError) => void) | undefined;
    const includeMetadata = !!options.includeMetadataChanges;
    let listener: ClientListener;
    let op: 'doc' | 'query';
    let payload: unknown;
    if (target instanceof LocalDocRef) {
      listener = new DocClientListener(this, includeMetadata, target, onNext);
      op = 'doc';
      payload = { path: target.path };
    } else {
      const q = asQuery(target as Query);
      listener = new QueryClientListener(this, includeMetadata, q, onNext);
      op = 'query';
      payload = { query: encodeQuerySpec(q.spec) };
    }
    // Registered before subscribing, so local writes and state changes reach the listener from the
    // start.
    this.listeners.add(listener);
    listener.release = this.connection.subscribe(SERVICE, op, payload, {
      onEvent: (event) => {
        // An event may still arrive after the listener was closed and must not bring it back to
        // life.
        if (listener.closed) return;
        try {
          listener.serverEvent(event);
        } catch (error) {
          // An event this listener cannot follow: it ends with the error, as a refused one does.
          listener.closed = true;
          this.listeners.delete(listener);
          listener.release?.();
          reportError(onError, error instanceof CloudError ? error : new CloudError('internal', String(error)));
        }
      },
      // The subscription has ended on the other side, so nothing is released here; the listener is
      // taken out and the app told why.
      onEnd: (error) => {
        if (listener.closed) return;
        listener.closed = true;
        this.listeners.delete(listener);
        reportError(onError, error);
      },
      onDisconnect: () => {
        // Lowered before recomputing, so a listener that asked for metadata is told that its data
        // now comes from the cache.
        listener.live = false;
        listener.recompute();
      },
    });
    // Known to be offline: answer from the cache at once.
    if (this.connection.state === 'offline') queueMicrotask(() => listener.recompute());
    return () => {
      // Makes a second call harmless, also after an error or terminate has closed the listener.
      if (listener.closed) return;
      listener.closed = true;
      this.listeners.delete(listener);
      listener.release?.();
    };
  }

  async terminate(): Promise<void> {
    // Listeners are closed without calling their error handlers. The connection was handed in from
    // outside and is left open.
    for (const listener of [...this.listeners]) {
      listener.closed = true;
      listener.release?.();
    }
    this.listeners.clear();
    this.stopWatchingState();
  }
}

export function createLocalFirestore(connection: CloudConnection): DocumentDatabase {
  return new LocalDocumentDatabase(connection);
}
