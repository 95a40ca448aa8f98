// The document database of a Firebase project, through the Firebase JS SDK (12.19.0). It maps the
// SDK's references, snapshots and values onto our own interface, so no SDK type leaves this file.
import {
  Timestamp as SdkTimestamp,
  addDoc as sdkAddDoc,
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  deleteDoc as sdkDeleteDoc,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  getDoc as sdkGetDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs as sdkGetDocs,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  serverTimestamp as sdkServerTimestamp,
  setDoc as sdkSetDoc,
  terminate as sdkTerminate,
  updateDoc as sdkUpdateDoc,
  where as sdkWhere,
  type CollectionReference as SdkCollectionReference,
  type DocumentChange as SdkDocumentChange,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint as SdkQueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotMetadata as SdkSnapshotMetadata,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';
import { getFirebaseApp } from '../firebaseApp';
import { buildQuerySpec, collectionPath, documentPath, joinPath, prepareWrite, splitPath } from './model';
import type {
  CollectionReference,
  DatabaseError,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  ErrorCode,
  GetOptions,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  Transaction,
  TransactionOptions,
  Unsubscribe,
} from './types';
import { CloudError, DELETE_FIELD, DocumentValues, SERVER_TIMESTAMP, Sentinel, Timestamp } from './values';

// --- values in and out of the SDK

function toSdk(value: unknown): unknown {
  // The two markers are matched by identity, ahead of the object branch, and swapped for the SDK's
  // own. Without this the SDK would get an object of ours where it expects its server timestamp or
  // field deletion.
  if (value === SERVER_TIMESTAMP) return sdkServerTimestamp();
  if (value === DELETE_FIELD) return sdkDeleteField();
  // Rebuilt as the SDK's class so that the value is stored as a timestamp. The map branch below
  // would otherwise copy our Timestamp into a plain map of its properties.
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdk);
  // Maps are copied level by level, so the caller's data stays as it was. Null fails the truth
  // test, and a sentinel other than the two above is kept out of the copying; both are returned as
  // they are.
  if (value && typeof value === 'object' && !(value instanceof Sentinel)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdk(v);
    return out;
  }
  return value;
}

/**
 * The way back from toSdk. Each map and list is built anew, so a caller may change the result: {
 * at: SDK timestamp (5, 0), tags: ['a'] } gives a new map with our Timestamp (5, 0) and a new
 * list.
 */
function fromSdk(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromSdk(v);
    return out;
  }
  return value;
}

function toCloudError(error: unknown): CloudError {
  // An error that is one of ours already passes through untouched, so nested guards do not wrap it
  // twice or lose its code.
  if (error instanceof CloudError) return error;
  // Anything can be thrown, null included, hence the optional chaining.
  // 'firestore/permission-denied' becomes 'permission-denied', a code without the prefix is kept,
  // and a value with no string code becomes 'unknown'. The code is cast, not checked against
  // ErrorCode.
  const e = error as { code?: unknown; message?: unknown };
  const code = typeof e?.code === 'string' ? (e.code.replace(/^firestore\//, '') as ErrorCode) : 'unknown';
  return new CloudError(code, typeof e?.message === 'string' ? e.message : String(error));
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the SDK's error would reach the caller unmapped. A synchronous throw inside run
    // is caught here too.
    return await run();
  } catch (error) {
    throw toCloudError(error);
  }
}

// --- references

class FbQuery implements Query {
  /**
   * Widened to both names so that the collection subclass can override it. The constraints are
   * kept beside the SDK's query because `query` needs the earlier ones again for its checks.
   */
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly raw: SdkQuery,
    readonly constraints: readonly QueryConstraint[],
    readonly kind: 'collection' | 'group',
    readonly basePath: string,
  ) {}
}

/**
 * A collection is also the query for its whole content, so it can be passed wherever a query is
 * accepted. It starts with no constraints and its own path as the base.
 */
class FbCollectionRef extends FbQuery implements CollectionReference {
  override readonly type = 'collection' as const;
  constructor(readonly rawCollection: SdkCollectionReference) {
    super(rawCollection, [], 'collection', rawCollection.path);
  }
  get id(): string {
    return this.rawCollection.id;
  }
  get path(): string {
    return this.rawCollection.path;
  }
  get parent(): DocumentReference | null {
    const parent = this.rawCollection.parent;
    // A top-level collection has no parent document, and the SDK's null is handed on.
    return parent ? new FbDocRef(parent) : null;
  }
}

class FbDocRef implements DocumentReference {
  readonly type = 'document' as const;
  constructor(readonly raw: SdkDocumentReference) {}
  get id(): string {
    return this.raw.id;
  }
  get path(): string {
    return this.raw.path;
  }
  get parent(): CollectionReference {
    return new FbCollectionRef(this.raw.parent);
  }
}

/**
 * The gate for references coming in. The instanceof test refuses a reference made by another
 * database implementation, even one with the same path, because it carries no SDK reference to
 * work with.
 */
function rawDoc(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof FbDocRef)) throw new CloudError('invalid-argument', 'Not a document reference of this database');
  return ref.raw;
}

function rawQuery(query: Query): FbQuery {
  if (!(query instanceof FbQuery)) throw new CloudError('invalid-argument', 'Not a query of this database');
  return query;
}

// --- snapshots

function metadataOf(m: SdkSnapshotMetadata) {
  // Copies the two flags into a plain object, which keeps the SDK's metadata class out of our
  // interface.
  return { hasPendingWrites: m.hasPendingWrites, fromCache: m.fromCache };
}

class FbDocSnapshot implements DocumentSnapshot {
  constructor(private readonly raw: SdkDocumentSnapshot) {}
  get id(): string {
    return this.raw.id;
  }
  get ref(): DocumentReference {
    return new FbDocRef(this.raw.ref);
  }
  get metadata() {
    return metadataOf(this.raw.metadata);
  }
  exists(): boolean {
    return this.raw.exists();
  }
  data(): DocumentData {
    const data = this.raw.data();
    // A missing document has no data, and the cast hides that undefined from the type. Callers
    // must ask exists() before they use the result.
    return (data === undefined ? undefined : fromSdk(data)) as DocumentData;
  }
  readOnlyData(): DocumentData {
    // Converts afresh on each call, so the result is neither frozen nor shared here: two calls
    // return two different objects, and identity says nothing about change.
    return this.data();
  }
  get(fieldPath: string): unknown {
    return fromSdk(this.raw.get(fieldPath));
  }
}

class FbQuerySnapshot implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  constructor(
    readonly query: Query,
    private readonly raw: SdkQuerySnapshot,
  ) {
    // Wrapped once, at construction, so `docs` and `forEach` hand out the same snapshot objects
    // each time.
    this.docs = raw.docs.map((d) => new FbDocSnapshot(d) as QueryDocumentSnapshot);
  }
  get size(): number {
    return this.raw.size;
  }
  get empty(): boolean {
    return this.raw.empty;
  }
  get metadata() {
    return metadataOf(this.raw.metadata);
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
  docChanges(): DocumentChange[] {
    // The SDK throws when metadata changes are asked of a snapshot whose listener did not ask for
    // them, so the flag has to repeat what the listener was registered with.
    return this.raw.docChanges({ includeMetadataChanges: this.includeMetadata }).map((c: SdkDocumentChange) => ({
      type: c.type,
      doc: new FbDocSnapshot(c.doc) as QueryDocumentSnapshot,
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
  /**
   * Stays false for snapshots from getDocs. onSnapshot sets it right after construction, before
   * the app sees the snapshot.
   */
  includeMetadata = false;
}

class FbTransaction implements Transaction {
  constructor(private readonly raw: SdkTransaction) {}
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The reference check runs inside the guard, so a foreign reference rejects the promise
    // instead of throwing synchronously.
    return new FbDocSnapshot(await guarded(() => this.raw.get(rawDoc(ref))));
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    // What goes to the SDK is the prepared operation's data, not the caller's object. An exception
    // from the preparation leaves the transaction callback before anything is handed to the SDK.
    const op = prepareWrite({ op: 'set', path: ref.path, data, merge: !!options?.merge });
    this.raw.set(rawDoc(ref), toSdk((op as { data: DocumentData }).data) as DocumentData, { merge: !!options?.merge });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    const op = prepareWrite({ op: 'update', path: ref.path, data });
    this.raw.update(rawDoc(ref), toSdk((op as { data: DocumentData }).data) as DocumentData);
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.raw.delete(rawDoc(ref));
    return this;
  }
}

export class FirebaseDocumentDatabase extends DocumentValues implements DocumentDatabase {
  readonly backend = 'firebase' as const;

  constructor(private readonly db: Firestore) {
    super();
  }

  doc(parent: string | CollectionReference, ...pathSegments: string[]): DocumentReference {
    if (typeof parent !== 'string') {
      // The cast assumes a collection reference made by this database, since rawCollection is read
      // from it directly.
      const coll = (parent as FbCollectionRef).rawCollection;
      // With no path given the SDK picks a random document id locally, so the reference is
      // complete before anything is written.
      if (pathSegments.length === 0) return new FbDocRef(sdkDoc(coll));
      // Goes round through the string branch, so segments below a collection reference pass the
      // same path checks as a full path.
      return this.doc(coll.path, ...pathSegments);
    }
    const path = documentPath(joinPath(parent, pathSegments), [parent, ...pathSegments].join('/'));
    return new FbDocRef(sdkDoc(this.db, path));
  }

  collection(parent: string | DocumentReference, ...pathSegments: string[]): CollectionReference {
    const base = typeof parent === 'string' ? parent : parent.path;
    const path = collectionPath(joinPath(base, pathSegments), [base, ...pathSegments].join('/'));
    return new FbCollectionRef(sdkCollection(this.db, path));
  }

  collectionGroup(collectionId: string): Query {
    if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
      throw new CloudError('invalid-argument', `Invalid collection id ${JSON.stringify(collectionId)}: it must not contain "/"`);
    }
    // The result is dropped; the call is there for the exception it raises on an id it refuses.
    splitPath(collectionId);
    return new FbQuery(sdkCollectionGroup(this.db, collectionId), [], 'group', collectionId);
  }

  query(base: Query, ...constraints: QueryConstraint[]): Query {
    const q = rawQuery(base);
    // Same checks as the local cloud, so both refuse the same queries with the same errors.
    buildQuerySpec(q.kind, q.basePath, [...q.constraints, ...constraints]);
    // Converts the new constraints alone, because q.raw already carries the earlier ones. Adding
    // an orderBy to a query with one where passes one constraint to the SDK here, while the stored
    // list and the check above hold both.
    const sdk: SdkQueryConstraint[] = constraints.map((c) => {
      if (c.kind === 'where') return sdkWhere(c.field, c.op, toSdk(c.value));
      if (c.kind === 'orderBy') return sdkOrderBy(c.field, c.direction);
      return sdkLimit(c.count);
    });
    return new FbQuery(sdkQuery(q.raw, ...sdk), [...q.constraints, ...constraints], q.kind, q.basePath);
  }

  async getDoc(ref: DocumentReference, options: GetOptions = {}): Promise<DocumentSnapshot> {
    const raw = rawDoc(ref);
    // An absent or 'default' source leaves the choice between server and cache to the SDK's plain
    // getDoc.
    const get = options.source === 'server' ? getDocFromServer : options.source === 'cache' ? getDocFromCache : sdkGetDoc;
    return new FbDocSnapshot(await guarded(() => get(raw)));
  }

  async getDocs(query: Query, options: GetOptions = {}): Promise<QuerySnapshot> {
    const q = rawQuery(query);
    const get = options.source === 'server' ? getDocsFromServer : options.source === 'cache' ? getDocsFromCache : sdkGetDocs;
    return new FbQuerySnapshot(query, await guarded(() => get(q.raw)));
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    // Prepared outside the guard, as its errors need no mapping. The method is async, so they
    // still reach the caller as a rejection.
    const op = prepareWrite({ op: 'set', path: ref.path, data, merge: !!options?.merge }) as { data: DocumentData };
    await guarded(() => sdkSetDoc(rawDoc(ref), toSdk(op.data) as DocumentData, { merge: !!options?.merge }));
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    const op = prepareWrite({ op: 'update', path: ref.path, data }) as { data: DocumentData };
    await guarded(() => sdkUpdateDoc(rawDoc(ref), toSdk(op.data) as DocumentData));
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await guarded(() => sdkDeleteDoc(rawDoc(ref)));
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    // The new document has no id yet, so the collection's path stands in the operation; the data
    // is what is used from the result.
    const op = prepareWrite({ op: 'set', path: collection.path, data }) as { data: DocumentData };
    const raw = await guarded(() =>
      sdkAddDoc((collection as FbCollectionRef).rawCollection, toSdk(op.data) as DocumentData),
    );
    return new FbDocRef(raw);
  }

  onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
    let options: SnapshotListenOptions = {};
    // The options argument may be left out. When the first argument is not a function it is
    // shifted off, so the callbacks sit at positions 0 and 1 either way.
    if (typeof args[0] !== 'function') options = (args.shift() as SnapshotListenOptions) ?? {};
    const onNext = args[0] as (snapshot: unknown) => void;
    const onError = args[1] as ((error: DatabaseError) => void) | undefined;
    const includeMetadataChanges = !!options.includeMetadataChanges;
    // The SDK ends a listener after an error, so this runs once at most. Without a handler the
    // error is logged rather than lost.
    const error = (e: unknown) => {
      const err = toCloudError(e);
      if (onError) onError(err);
      else console.error('Uncaught error in snapshot listener:', err);
    };
    // Documents and queries need different snapshot wrappers, hence two registrations. A target
    // that is neither throws from rawQuery, synchronously, before any listener exists.
    if (target instanceof FbDocRef) {
      return sdkOnSnapshot(
        target.raw,
        { includeMetadataChanges },
        (snap: SdkDocumentSnapshot) => (onNext as (s: DocumentSnapshot) => void)(new FbDocSnapshot(snap)),
        error,
      );
    }
    const q = rawQuery(target as Query);
    return sdkOnSnapshot(
      q.raw,
      { includeMetadataChanges },
      (snap: SdkQuerySnapshot) => {
        const wrapped = new FbQuerySnapshot(q, snap);
        wrapped.includeMetadata = includeMetadataChanges;
        (onNext as (s: QuerySnapshot) => void)(wrapped);
      },
      error,
    );
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    // The SDK may run the callback again after a conflict, so `update` must bear being repeated;
    // each attempt gets a wrapper around its own SDK transaction. The guard also maps what
    // `update` throws: a plain Error arrives as a CloudError with code 'unknown' and the same
    // message.
    return guarded(() =>
      sdkRunTransaction(this.db, (tx) => update(new FbTransaction(tx)), { maxAttempts: options.maxAttempts ?? 5 }),
    );
  }

  terminate(): Promise<void> {
    return sdkTerminate(this.db);
  }
}

/** The database of the default Firebase app, or of the Firestore instance given (tests: the emulator). */
export function createFirebaseFirestore(instance?: Firestore): DocumentDatabase {
  return new FirebaseDocumentDatabase(instance ?? getFirestore(getFirebaseApp()));
}
