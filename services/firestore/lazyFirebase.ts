// The Firebase document database with its SDK fetched on first use. References, queries and
// constraints are made here at once (with the same checks as every back end); each read, write
// and listener goes to the SDK once it has loaded, which turns them into the SDK's own.
import { loadOnce, subscribeWhenLoaded } from '../lazy';
import { buildQuerySpec, collectionPath, documentPath, joinPath, parentOf, splitPath } from './model';
import type {
  CollectionReference,
  DatabaseError,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  QuerySnapshot,
  SnapshotListenOptions,
  SnapshotTarget,
  Transaction,
  Unsubscribe,
} from './types';
import { CloudError, DocumentValues, newDocumentId } from './values';

/**
 * A path without a slash gives lastIndexOf -1, so the slice starts at 0 and returns it whole:
 * 'sales/s1' gives 's1', 'sales' gives 'sales'.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

class PendingQuery implements Query {
  /**
   * Nothing but plain data is held here. sdkQuery later replays scope, base path and constraints
   * against the loaded database.
   */
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly scope: 'collection' | 'group',
    readonly basePath: string,
    readonly constraints: readonly QueryConstraint[],
  ) {}
}

class PendingCollectionRef extends PendingQuery implements CollectionReference {
  override readonly type = 'collection' as const;
  constructor(readonly path: string) {
    super('collection', path, []);
  }
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): DocumentReference | null {
    // A path with no slash is a top-level collection, which has no document above it.
    return this.path.includes('/') ? new PendingDocRef(parentOf(this.path)) : null;
  }
}

class PendingDocRef implements DocumentReference {
  readonly type = 'document' as const;
  constructor(readonly path: string) {}
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): CollectionReference {
    return new PendingCollectionRef(parentOf(this.path));
  }
}

/** The SDK's reference for any document reference, whichever database made it. */
function sdkDoc(db: DocumentDatabase, ref: DocumentReference): DocumentReference {
  // Translated by path, because the loaded database accepts only references of its own class. This
  // works for our pending references and equally for those found in its snapshots.
  return db.doc(ref.path);
}

/** The SDK's query for one of ours; a query the SDK made itself (a snapshot's) is its own. */
function sdkQuery(db: DocumentDatabase, query: Query): Query {
  // Not one of ours means it came out of the loaded database. A collection is looked up again by
  // its path, while a query is usable as it stands.
  if (!(query instanceof PendingQuery)) {
    if (query.type === 'collection') return db.collection((query as CollectionReference).path);
    return query;
  }
  // The constraints go over in a single call and in their stored order. With none, the base itself
  // is the query and no wrapping is needed.
  const base = query.scope === 'group' ? db.collectionGroup(query.basePath) : db.collection(query.basePath);
  return query.constraints.length ? db.query(base, ...query.constraints) : base;
}

function sdkTarget(db: DocumentDatabase, target: SnapshotTarget): SnapshotTarget {
  return target.type === 'document' ? sdkDoc(db, target as DocumentReference) : sdkQuery(db, target as Query);
}

/**
 * Handed to the app's transaction callback in place of the loaded database's own transaction, so
 * that the pending references the app holds are translated on each call. The write methods return
 * this wrapper, which keeps chained calls translated too.
 */
class PendingTransaction implements Transaction {
  constructor(
    private readonly db: DocumentDatabase,
    private readonly tx: Transaction,
  ) {}
  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.tx.get(sdkDoc(this.db, ref));
  }
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Transaction {
    this.tx.set(sdkDoc(this.db, ref), data, options);
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.tx.update(sdkDoc(this.db, ref), data);
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.tx.delete(sdkDoc(this.db, ref));
    return this;
  }
}

export class LazyFirebaseDocumentDatabase extends DocumentValues implements DocumentDatabase {
  readonly backend = 'firebase' as const;
  /**
   * Set by the loader once the database exists, and read by terminate to tell whether there is
   * anything to close yet.
   */
  private loaded: DocumentDatabase | null = null;
  private terminated = false;
  private readonly sdk: () => Promise<DocumentDatabase>;

  constructor(load: () => Promise<DocumentDatabase>) {
    super();
    this.sdk = loadOnce(async () => {
      const db = await load();
      // Stored before the terminated test below. A terminate that comes earlier is seen by that
      // test, and one that comes later finds the database here.
      this.loaded = db;
      // Closed while its SDK was on the way: the SDK's database closes too.
      if (this.terminated) await db.terminate();
      return db;
    });
  }

  private async use<T>(work: (db: DocumentDatabase) => Promise<T>): Promise<T> {
    let db: DocumentDatabase;
    try {
      // The try covers the loading alone. A failed load becomes 'unavailable', while errors from
      // the work itself run outside the catch and keep their own codes.
      db = await this.sdk();
    } catch (e) {
      throw new CloudError('unavailable', `The document database did not load: ${String(e)}`);
    }
    return work(db);
  }

  doc(parent: string | CollectionReference, ...pathSegments: string[]): DocumentReference {
    const base = typeof parent === 'string' ? parent : parent.path;
    // The id is made here, so the caller knows the new document's path before the SDK has loaded.
    // The collection's path was checked when its reference was made, so it is not checked again.
    if (typeof parent !== 'string' && pathSegments.length === 0) return new PendingDocRef(`${base}/${newDocumentId()}`);
    return new PendingDocRef(documentPath(joinPath(base, pathSegments), [base, ...pathSegments].join('/')));
  }

  collection(parent: string | DocumentReference, ...pathSegments: string[]): CollectionReference {
    const base = typeof parent === 'string' ? parent : parent.path;
    return new PendingCollectionRef(collectionPath(joinPath(base, pathSegments), [base, ...pathSegments].join('/')));
  }

  collectionGroup(collectionId: string): Query {
    if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
      throw new CloudError('invalid-argument', `Invalid collection id ${JSON.stringify(collectionId)}: it must not contain "/"`);
    }
    // Called for the exception it may raise; its result is not used.
    splitPath(collectionId);
    return new PendingQuery('group', collectionId, []);
  }

  query(base: Query, ...constraints: QueryConstraint[]): Query {
    if (!(base instanceof PendingQuery)) throw new CloudError('invalid-argument', 'Not a query of this database');
    // A new list is built for the new query, so the base query keeps its own constraints and can
    // be extended in several ways.
    const all = [...base.constraints, ...constraints];
    // Same checks as the other back ends, at once, so a bad query fails where it is made.
    buildQuerySpec(base.scope, base.basePath, all);
    return new PendingQuery(base.scope, base.basePath, all);
  }

  getDoc(ref: DocumentReference, options?: { source?: 'default' | 'server' | 'cache' }): Promise<DocumentSnapshot> {
    // The reference is translated inside the callback because the database it belongs to exists
    // only from then on. The other reads and writes follow the same pattern.
    return this.use((db) => db.getDoc(sdkDoc(db, ref), options));
  }

  getDocs(query: Query, options?: { source?: 'default' | 'server' | 'cache' }): Promise<QuerySnapshot> {
    return this.use((db) => db.getDocs(sdkQuery(db, query), options));
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.use((db) => db.setDoc(sdkDoc(db, ref), data, options));
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.use((db) => db.updateDoc(sdkDoc(db, ref), data));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.use((db) => db.deleteDoc(sdkDoc(db, ref)));
  }

  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    // The collection is made anew in the loaded database, as its addDoc reads SDK fields a pending
    // collection lacks. The reference that comes back is the loaded database's own.
    return this.use((db) => db.addDoc(db.collection(collection.path), data));
  }

  onSnapshot(target: SnapshotTarget, ...args: unknown[]): Unsubscribe {
    // An options object is taken off the front if there is one; otherwise an empty one is used, so
    // the loaded database gets its arguments in fixed places.
    const options = (typeof args[0] === 'object' && args[0] !== null ? args.shift() : {}) as SnapshotListenOptions;
    const [onNext, onError] = args as [(snap: never) => void, ((e: DatabaseError) => void) | undefined];
    // An unsubscribe function must be returned at once, though the listener can be registered only
    // after loading. Passing an identity callback to `use` gives a promise of the database whose
    // load failure is already a CloudError.
    return subscribeWhenLoaded(
      this.use(async (db) => db),
      (db) =>
        (db.onSnapshot as (t: SnapshotTarget, o: SnapshotListenOptions, n: unknown, e: unknown) => Unsubscribe)(
          sdkTarget(db, target),
          options,
          onNext,
          onError,
        ),
      (error) => {
        if (onError) onError(error as DatabaseError);
        else console.error('Uncaught error in snapshot listener:', error);
      },
    );
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: { maxAttempts?: number }): Promise<T> {
    // The wrapper is made inside the callback, so a repeated attempt wraps the transaction it was
    // given and not an earlier one.
    return this.use((db) => db.runTransaction((tx) => update(new PendingTransaction(db, tx)), options));
  }

  async terminate(): Promise<void> {
    if (this.terminated) return;
    // Raised before `loaded` is looked at, so a load still under way will find it and close the
    // database itself. Later calls return at once.
    this.terminated = true;
    if (this.loaded) await this.loaded.terminate();
  }
}

/** The document database of the build's Firebase project, its SDK fetched on first use. */
export function createLazyFirebaseFirestore(
  load: () => Promise<DocumentDatabase> = async () => (await import('./firebase')).createFirebaseFirestore(),
): DocumentDatabase {
  // The default loader's dynamic import is what delays the SDK; a loader passed in replaces it,
  // and nothing of the Firebase module is then imported here.
  return new LazyFirebaseDocumentDatabase(load);
}
