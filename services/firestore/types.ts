// The document database as the app sees it: one interface, close in shape to the Firestore
// modular API, served either by the local cloud or by a Firebase project. No SDK type appears
// here, so nothing above services/ depends on which one runs.

/** The fields of a document: plain maps, lists, texts, numbers, booleans, null and timestamps. */
export type DocumentData = { [field: string]: unknown };

/** A point in time with whole seconds and nanoseconds, as the database stores it. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
  isEqual(other: Timestamp): boolean;
  /** A text that sorts like the time itself, so `<` and `>` compare two timestamps. */
  valueOf(): string;
}

/** A marker written in place of a value: the server's clock at commit, or "remove this field". */
export interface FieldValue {
  readonly fieldValueKind: 'serverTimestamp' | 'deleteField';
}

export type WhereFilterOp =
  | '<'
  | '<='
  | '=='
  | '!='
  | '>='
  | '>'
  | 'array-contains'
  | 'array-contains-any'
  | 'in'
  | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export type QueryConstraint =
  | { readonly kind: 'where'; readonly field: string; readonly op: WhereFilterOp; readonly value: unknown }
  | { readonly kind: 'orderBy'; readonly field: string; readonly direction: OrderByDirection }
  | { readonly kind: 'limit'; readonly count: number };

/** A query: a collection, or every collection with one name, with filters, order and limit. */
export interface Query {
  readonly type: 'query' | 'collection';
  /** The constraints added to the base collection, in the order they were given. */
  readonly constraints: readonly QueryConstraint[];
}

export interface CollectionReference extends Query {
  readonly type: 'collection';
  readonly id: string;
  /** Slash path from the database root, without leading or trailing slash. */
  readonly path: string;
  /** The document this collection sits under, or null for a top-level collection. */
  readonly parent: DocumentReference | null;
}

export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
}

export interface SnapshotMetadata {
  /** The snapshot holds local writes the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
  /** The snapshot comes from the client's cache (not connected, or not yet answered by the server). */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  /** The fields, or undefined when the document does not exist. Unconfirmed server timestamps read as null. */
  data(): T | undefined;
  /**
   * The fields for a reader that never changes them, or undefined when the document does not
   * exist. They may be frozen and shared with other snapshots of the document (what did not
   * change between two versions is then the very same object), so a large document is not
   * copied whole for each snapshot.
   */
  readOnlyData(): Readonly<T> | undefined;
  /** One field by dotted path, or undefined. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** Position before the change (-1 for added). */
  readonly oldIndex: number;
  /** Position after the change (-1 for removed). */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly query: Query;
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
  /** The changes since the previous snapshot of the same listener (all documents as added at first). */
  docChanges(): DocumentChange<T>[];
}

export interface SnapshotListenOptions {
  /** Also deliver snapshots in which only the metadata changed (pending writes confirmed, cache state). */
  readonly includeMetadataChanges?: boolean;
}

export interface GetOptions {
  /** "server" fails when the server cannot be reached instead of answering from the cache. */
  readonly source?: 'default' | 'server' | 'cache';
}

export interface SetOptions {
  /** Merge the given fields into the stored document (maps merged deeply) instead of replacing it. */
  readonly merge?: boolean;
}

export type Unsubscribe = () => void;

export type ErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** Every failure of the database: `name` is "FirebaseError" whichever back end answered. */
export interface DatabaseError extends Error {
  readonly name: 'FirebaseError';
  readonly code: ErrorCode;
}

/** Reads and writes of one transaction. All reads come before the first write. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface TransactionOptions {
  /** How many times the transaction runs before it gives up with "aborted" (default 5). */
  readonly maxAttempts?: number;
}

export type SnapshotTarget = DocumentReference | Query;

type DocObserver = (snapshot: DocumentSnapshot) => void;
type QueryObserver = (snapshot: QuerySnapshot) => void;
type ErrorObserver = (error: DatabaseError) => void;

export interface DocumentDatabase {
  /** Which implementation serves this database. */
  readonly backend: 'local' | 'firebase';

  /** A document by slash path ("profiles/abc"), or by collection and id; a collection alone gives a random id. */
  doc(path: string, ...pathSegments: string[]): DocumentReference;
  doc(parent: CollectionReference, ...pathSegments: string[]): DocumentReference;
  /** A collection by slash path ("profiles/abc/auctions"), or below a document. */
  collection(path: string, ...pathSegments: string[]): CollectionReference;
  collection(parent: DocumentReference, ...pathSegments: string[]): CollectionReference;
  /** Every collection with this id, wherever it sits. */
  collectionGroup(collectionId: string): Query;

  query(base: Query, ...constraints: QueryConstraint[]): Query;
  where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint;
  orderBy(field: string, direction?: OrderByDirection): QueryConstraint;
  limit(count: number): QueryConstraint;

  getDoc(ref: DocumentReference, options?: GetOptions): Promise<DocumentSnapshot>;
  getDocs(query: Query, options?: GetOptions): Promise<QuerySnapshot>;

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the named fields (dotted paths reach into maps); fails with "not-found" when the document is missing. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** Creates a document with a random id in the collection. */
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;

  onSnapshot(ref: DocumentReference, onNext: DocObserver, onError?: ErrorObserver): Unsubscribe;
  onSnapshot(
    ref: DocumentReference,
    options: SnapshotListenOptions,
    onNext: DocObserver,
    onError?: ErrorObserver,
  ): Unsubscribe;
  onSnapshot(query: Query, onNext: QueryObserver, onError?: ErrorObserver): Unsubscribe;
  onSnapshot(
    query: Query,
    options: SnapshotListenOptions,
    onNext: QueryObserver,
    onError?: ErrorObserver,
  ): Unsubscribe;

  /**
   * Runs `update` against a consistent view: when a document it read changed before the commit, it
   * runs again (at most `maxAttempts` times, then fails with "aborted"). An error thrown by `update`
   * ends the transaction at once, with nothing written.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;

  serverTimestamp(): FieldValue;
  deleteField(): FieldValue;
  /** The current time as a timestamp (the device's clock). */
  now(): Timestamp;
  timestampFromMillis(milliseconds: number): Timestamp;
  isTimestamp(value: unknown): value is Timestamp;
  /** A random document id of the database's own form (20 letters and digits). */
  newId(): string;

  /** Stops every listener and releases the connection (tests and shutdown). */
  terminate(): Promise<void>;
}
