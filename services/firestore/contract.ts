// The behaviour every implementation of the document database must show, as Jest cases. Each
// lane (the local cloud in-process, over a WebSocket, the Firestore emulator with the SDK) calls
// `describeContract` with an environment that makes clients.
import type {
  DatabaseError,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryConstraint,
  QuerySnapshot,
  SnapshotListenOptions,
} from './types';
import { Timestamp } from './values';

/**
 * What a lane supplies to run the cases. The optional members say what the lane can do: a case
 * that needs one it lacks returns early and passes without checking anything, and the access-rule
 * cases do the same when `rules` is false.
 */
export interface ContractEnv {
  readonly name: string;
  /** A new client with its own connection, signed in as `uid` (null: signed out). */
  client(uid: string | null): Promise<DocumentDatabase>;
  /** Writes as the server would (no access rules). */
  seed(path: string, data: DocumentData): Promise<void>;
  /** The lane enforces the access rules of the local cloud. */
  readonly rules: boolean;
  /** Transactions are optimistic (a competing write makes them run again instead of waiting). */
  readonly optimistic: boolean;
  /** Take a client offline and back (undefined: the lane cannot). */
  goOffline?(db: DocumentDatabase): void;
  /**
   * Needed together with goOffline: the offline case runs only when both are there.
   */
  goOnline?(db: DocumentDatabase): void;
  /** Stops the cloud and starts it again on the same data (undefined: the lane cannot). */
  restart?(): Promise<void>;
  /** Ends every connection at once, as a network failure would. */
  dropConnections?(): void;
  /** Ends every client made so far. */
  closeClients(): Promise<void>;
}

let counter = 0;
/** A name no other test uses, so cases never see each other's records. */
export function unique(prefix: string): string {
  // The counter keeps two names apart when they are made within the same millisecond, while the
  // time and the random part keep separate runs and processes apart. The added characters are
  // digits and lower-case letters, so a name can stand as one path segment.
  counter++;
  return `${prefix}${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 6)}`;
}

type Snap = DocumentSnapshot | QuerySnapshot;

/**
 * Collects the snapshots of one listener. `next(test)` gives the first snapshot after the one the
 * previous `next` gave (already delivered or still to come) that passes `test`.
 */
export function record<S extends Snap>(db: DocumentDatabase, target: DocumentReference | Query, options: SnapshotListenOptions = {}) {
  // `snaps` holds what was delivered, `cursor` the index from which the following `next` searches,
  // and `waiter` the one `next` still unanswered. There is room for a single waiter, so a case
  // must await one `next` before it calls another on the same record.
  const snaps: S[] = [];
  const errors: DatabaseError[] = [];
  let cursor = 0;
  let waiter: { test: (s: S) => boolean; resolve: (s: S) => void } | null = null;
  const onNext = (s: S) => {
    snaps.push(s);
    // A snapshot that fails the waiting test stays in `snaps`, where a case can still look it up,
    // but the wait goes on. One that passes moves the cursor behind it, so the following `next`
    // cannot give it again.
    if (waiter && waiter.test(s)) {
      cursor = snaps.length;
      const w = waiter;
      waiter = null;
      w.resolve(s);
    }
  };
  // The list and the waiter are set up before this call, so a snapshot delivered while onSnapshot
  // is still running is kept too. The options go in as the second argument even when empty, which
  // fixes the places of the two callbacks.
  const stop = (db.onSnapshot as (...a: unknown[]) => () => void)(target, options, onNext, (e: DatabaseError) =>
    errors.push(e),
  );
  return {
    snaps,
    errors,
    stop,
    // Snapshots already delivered are searched first. With A, B and C delivered, the cursor at 0
    // and a test that B passes, this returns B and sets the cursor to 2: the following call starts
    // at C, and A is passed over for good.
    next(test: (s: S) => boolean, timeoutMs = 8000): Promise<S> {
      for (let i = cursor; i < snaps.length; i++) {
        if (test(snaps[i])) {
          cursor = i + 1;
          return Promise.resolve(snaps[i]);
        }
      }
      cursor = snaps.length;
      return new Promise((resolve, reject) => {
        // The default of 8 seconds lies well under the 30 seconds a case may take, so a snapshot
        // that never comes fails with this message and not with Jest's general timeout.
        const timer = setTimeout(() => {
          waiter = null;
          reject(new Error(`No matching snapshot within ${timeoutMs} ms`));
        }, timeoutMs);
        waiter = {
          test,
          resolve: (s) => {
            // Without this the timer would still fire after a match and set `waiter` to null,
            // which would rob a later `next` of its own waiter.
            clearTimeout(timer);
            resolve(s);
          },
        };
      });
    },
  };
}

/**
 * The ids in the order of the snapshot. The cast is unchecked, so this suits query snapshots only;
 * a document snapshot has no docs.
 */
const ids = (s: Snap) => (s as QuerySnapshot).docs.map((d) => d.id);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Takes a function as well as a promise, because a call that throws while it runs would otherwise
 * never reach the try. A call that succeeds leaves `error` null and fails the first expectation.
 * Only the name and the code are compared, not the message.
 */
async function expectCode(promise: Promise<unknown> | (() => unknown), code: string): Promise<void> {
  let error: unknown = null;
  try {
    await (typeof promise === 'function' ? promise() : promise);
  } catch (e) {
    error = e;
  }
  expect(error).not.toBeNull();
  expect((error as DatabaseError).name).toBe('FirebaseError');
  expect((error as DatabaseError).code).toBe(code);
}

/** Seeds auction "a" running lot "l" with bidding open, and approves the given bidders. */
async function liveLot(env: ContractEnv, owner: string, bidders: string[] = []): Promise<void> {
  // The seeds go past the access rules, so neither the owner nor the bidders need a client yet.
  // Cases that bid call this first where the rules want a running lot and approved bidders.
  await env.seed(`profiles/${owner}/auctions/a`, { owner, currentLot: 'l', isBiddingPaused: false });
  await env.seed(`profiles/${owner}/auctions/a/lots/l`, { number: '1' });
  for (const uid of bidders) await env.seed(`profiles/${owner}/approvedBidders/${uid}`, { uid });
}

/**
 * A bid on auction "a" and lot "l", the names liveLot seeds. `extra` is spread last, so it can add
 * fields such as createdAt or override the ones given here.
 */
function bid(amount: number, owner: string, extra: DocumentData = {}): DocumentData {
  return { amount, owner, auction: 'a', lot: 'l', increment: 1000, colour: null, platform: 'web', ...extra };
}

/**
 * Declares the cases; one environment serves them all. It is made in beforeAll, after Jest has
 * gathered the cases, so `env` is still undefined while the describe blocks run and may be read
 * only inside a case. Seeded records stay between cases, which is why each case works under names
 * from unique().
 */
export function describeContract(makeEnv: () => Promise<ContractEnv>, teardown: () => Promise<void>): void {
  let env: ContractEnv;
  jest.setTimeout(30_000);

  beforeAll(async () => {
    env = await makeEnv();
  });
  afterEach(async () => {
    // Ending the clients after each case also ends listeners that a failed case never came to
    // stop.
    await env.closeClients();
  });
  afterAll(async () => {
    await teardown();
  });

  describe('documents', () => {
    it('stores every kind of value and reads it back the same', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      // The 123 at the end tests that milliseconds survive: the value is 1,700,000,000 seconds and
      // 123 ms, the moment written as 22:13:20.123 below.
      const when = db.timestampFromMillis(1_700_000_000_123);
      const value = {
        uid,
        text: 'Ballymena',
        whole: 42,
        fraction: 2.5,
        yes: true,
        nothing: null,
        list: [1, 'two', { three: 3 }],
        map: { nested: { deeper: 'x' }, empty: {} },
        when,
      };
      await db.setDoc(ref, value);
      const snap = await db.getDoc(ref);
      expect(snap.exists()).toBe(true);
      expect(snap.id).toBe(uid);
      expect(snap.ref.path).toBe(`profiles/${uid}`);
      const data = snap.data()!;
      // The time is blanked on both sides and judged through its own methods afterwards, so this
      // comparison does not depend on which class holds it.
      expect({ ...data, when: undefined }).toEqual({ ...value, when: undefined });
      expect(db.isTimestamp(data.when)).toBe(true);
      expect((data.when as typeof when).toMillis()).toBe(1_700_000_000_123);
      expect((data.when as typeof when).toDate().toISOString()).toBe('2023-11-14T22:13:20.123Z');
      // A dotted name walks into nested maps. A missing end gives undefined, which differs from a
      // stored null.
      expect(snap.get('map.nested.deeper')).toBe('x');
      expect(snap.get('map.missing')).toBeUndefined();
    });

    it('merges maps deeply, deletes fields and updates dotted paths', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc('profiles', uid, 'private', 'profile');
      await db.setDoc(ref, { firstName: 'Aoife', address: { firstLine: '1 Main St', county: 'Antrim' }, phone: '1' });
      // The merge goes down into `address`, so firstLine and county stay beside the new postcode.
      // deleteField is allowed here because the set merges; the plain set in the bad-input cases
      // refuses it.
      await db.setDoc(ref, { address: { postcode: 'BT1' }, phone: db.deleteField() }, { merge: true });
      expect((await db.getDoc(ref)).data()).toEqual({
        firstName: 'Aoife',
        address: { firstLine: '1 Main St', county: 'Antrim', postcode: 'BT1' },
      });
      // The dotted key touches one member of `address` and leaves its neighbours. An update with
      // `address: { county: 'Down' }` would replace the whole map and lose firstLine and postcode.
      await db.updateDoc(ref, { 'address.county': 'Down', firstName: db.deleteField(), device: { userAgent: 'x' } });
      expect((await db.getDoc(ref)).data()).toEqual({
        address: { firstLine: '1 Main St', county: 'Down', postcode: 'BT1' },
        device: { userAgent: 'x' },
      });
      // A set without merge replaces the whole document.
      await db.setDoc(ref, { lastName: 'Kelly' });
      expect((await db.getDoc(ref)).data()).toEqual({ lastName: 'Kelly' });
      // Merging into a missing document creates it.
      const other = db.doc(`profiles/${uid}/private/other`);
      await db.setDoc(other, { toggled: true }, { merge: true });
      expect((await db.getDoc(other)).data()).toEqual({ toggled: true });
    });

    it('fails an update of a missing document with not-found and creates nothing', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      // An update needs an existing document, unlike the merging set above, which creates one.
      await expectCode(db.updateDoc(ref, { displayName: 'x' }), 'not-found');
      expect((await db.getDoc(ref)).exists()).toBe(false);
    });

    it('sets server timestamps at commit time', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      const before = Date.now();
      await db.setDoc(ref, { uid, createdAt: db.serverTimestamp(), nested: { at: db.serverTimestamp() } });
      // Read from the server, so the value checked is the committed one and not this client's own
      // idea of its write.
      const data = (await db.getDoc(ref, { source: 'server' })).data()!;
      const at = data.createdAt as ReturnType<DocumentDatabase['now']>;
      expect(db.isTimestamp(at)).toBe(true);
      // Two seconds of slack on either side allow for a server clock that runs a little apart from
      // the test's.
      expect(at.toMillis()).toBeGreaterThanOrEqual(before - 2000);
      expect(at.toMillis()).toBeLessThanOrEqual(Date.now() + 2000);
      expect(Number.isInteger(at.seconds)).toBe(true);
      expect(db.isTimestamp((data.nested as DocumentData).at)).toBe(true);
    });

    it('adds documents under random ids and deletes them', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = await db.addDoc(db.collection(`profiles/${uid}/notes`), { n: 1 });
      // Twenty letters and digits, with no slash, so an id can never split a path.
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(ref.parent.path).toBe(`profiles/${uid}/notes`);
      expect(db.newId()).not.toBe(db.newId());
      expect((await db.getDoc(ref)).data()).toEqual({ n: 1 });
      await db.deleteDoc(ref);
      expect((await db.getDoc(ref)).exists()).toBe(false);
    });
  });

  describe('queries', () => {
    const lotsOf = (owner: string) => `profiles/${owner}/auctions/a1/lots`;

    // Each row gives a label, the field, operator and value, and the ids expected from the lots l1
    // to l4 below. The prices sit on the bounds on purpose: ">=" 300 keeps l3 at exactly 300,
    // while "<" 200 leaves out l2 at exactly 200.
    it.each([
      ['==', 'type', '==', 'Heifer', ['l2', 'l4']],
      ['>=', 'startingPrice', '>=', 300, ['l3', 'l4']],
      ['<', 'startingPrice', '<', 200, ['l1']],
      ['!=', 'type', '!=', 'Heifer', ['l1', 'l3']],
      ['in', 'number', 'in', ['101', '103'], ['l1', 'l3']],
      ['not-in', 'number', 'not-in', ['101', '103'], ['l2', 'l4']],
      ['array-contains', 'tags', 'array-contains', 'red', ['l1', 'l4']],
      ['array-contains-any', 'tags', 'array-contains-any', ['blue', 'green'], ['l2', 'l3']],
      ['== null', 'ordinal', '==', null, ['l3']],
    ] as const)('filters with %s', async (_label, field, op, value, expected) => {
      const owner = unique('m');
      const db = await env.client(owner);
      const rows: [string, DocumentData][] = [
        ['l1', { number: '101', type: 'Bullock', startingPrice: 100, tags: ['red'], ordinal: '1' }],
        ['l2', { number: '102', type: 'Heifer', startingPrice: 200, tags: ['blue'], ordinal: '2' }],
        ['l3', { number: '103', type: 'Bullock', startingPrice: 300, tags: ['green'], ordinal: null }],
        ['l4', { number: '104', type: 'Heifer', startingPrice: 400, tags: ['red'], ordinal: '4' }],
      ];
      for (const [id, data] of rows) await db.setDoc(db.doc(`${lotsOf(owner)}/${id}`), data);
      const snap = await db.getDocs(db.query(db.collection(lotsOf(owner)), db.where(field, op, value)));
      // Sorted first, since this case asks which documents match and not in what order they come.
      expect(ids(snap).sort()).toEqual([...expected]);
    });

    it('orders by several fields and limits', async () => {
      const owner = unique('m');
      const db = await env.client(owner);
      const coll = db.collection(`profiles/${owner}/auctions`);
      const rows: [string, DocumentData][] = [
        ['x1', { startAt: '2026-01-02T10:00:00.000Z', name: 'b' }],
        ['x2', { startAt: '2026-01-01T10:00:00.000Z', name: 'c' }],
        ['x3', { startAt: '2026-01-02T10:00:00.000Z', name: 'a' }],
        ['x4', { name: 'no start' }],
      ];
      for (const [id, data] of rows) await db.setDoc(db.doc(coll, id), data);
      // x4 has no startAt, and ordering by a field leaves out documents without it. x1 and x3
      // share the time of 2 January, so the descending name decides between them: "b" of x1 comes
      // before "a" of x3.
      const byStart = await db.getDocs(db.query(coll, db.orderBy('startAt'), db.orderBy('name', 'desc')));
      expect(ids(byStart)).toEqual(['x2', 'x1', 'x3']);
      // ISO texts of equal form sort as their times do. x2, at 10:00 on 1 January, lies before the
      // lower bound. x1 and x3 both match and tie on startAt, so the order falls back to the
      // document id and the limit of one keeps x1.
      const range = await db.getDocs(
        db.query(
          coll,
          db.where('startAt', '>=', '2026-01-01T12:00:00.000Z'),
          db.where('startAt', '<=', '2026-01-03T00:00:00.000Z'),
          db.orderBy('startAt'),
          db.limit(1),
        ),
      );
      expect(ids(range)).toEqual(['x1']);
    });

    it('gives the ten highest bids, highest first, and follows changes of that window', async () => {
      const owner = unique('m');
      const db = await env.client(owner);
      await liveLot(env, owner);
      const bids = `profiles/${owner}/auctions/a/lots/l/bids`;
      // The bids go in from low to high because each must top the standing one where the rules
      // apply. Twelve bids against a window of ten leave 1000 and 2000 outside, ready to move in.
      // Each document's id is its amount.
      for (let i = 1; i <= 12; i++) await db.setDoc(db.doc(`${bids}/${i * 1000}`), bid(i * 1000, owner));
      const top = db.query(db.collection(bids), db.orderBy('amount', 'desc'), db.limit(10));
      const snap = await db.getDocs(top);
      expect(ids(snap)).toEqual(['12000', '11000', '10000', '9000', '8000', '7000', '6000', '5000', '4000', '3000']);
      const watch = record<QuerySnapshot>(db, top);
      await watch.next((s) => s.size === 10);
      await db.deleteDoc(db.doc(`${bids}/12000`));
      // With 12000 gone the window must fill up from below, bringing in 2000. Asking for ten
      // documents passes over a snapshot that shows only the nine left before the refill.
      const after = await watch.next((s) => !ids(s).includes('12000') && s.size === 10);
      expect(ids(after)).toEqual(['11000', '10000', '9000', '8000', '7000', '6000', '5000', '4000', '3000', '2000']);
      // A low bid from outside the system (the rules refuse bids below the standing one).
      await env.seed(`${bids}/500`, bid(500, owner));
      // The new top bid pushes 2000 out at the bottom again. The seeded 500 lies below the window,
      // so it must not appear in any of this.
      await db.setDoc(db.doc(`${bids}/13000`), bid(13000, owner));
      const higher = await watch.next((s) => ids(s)[0] === '13000');
      expect(ids(higher)).toEqual(['13000', '11000', '10000', '9000', '8000', '7000', '6000', '5000', '4000', '3000']);
      watch.stop();
    });

    it('finds documents across collections with a collection-group query', async () => {
      const ownerA = unique('m');
      const ownerB = unique('m');
      const auctionId = unique('auc');
      const winner = unique('w');
      await env.seed(`profiles/${ownerA}/auctions/${auctionId}`, { id: auctionId, owner: ownerA });
      // The decoy's id field is the wanted id with an "x" added, so a match by prefix instead of
      // equality would find it too.
      await env.seed(`profiles/${ownerB}/auctions/other`, { id: `${auctionId}x`, owner: ownerB });
      await env.seed(`profiles/${ownerA}/auctions/${auctionId}/lots/l1`, { successfulBidder: winner, createdAt: 1 });
      await env.seed(`profiles/${ownerB}/auctions/other/lots/l2`, { successfulBidder: winner, createdAt: 2 });
      await env.seed(`profiles/${ownerB}/auctions/other/lots/l3`, { successfulBidder: 'someone', createdAt: 3 });
      const db = await env.client(winner);
      const lookup = await db.getDocs(
        db.query(db.collectionGroup('auctions'), db.where('id', '==', auctionId), db.limit(1)),
      );
      expect(lookup.docs.map((d) => d.ref.path)).toEqual([`profiles/${ownerA}/auctions/${auctionId}`]);
      expect(lookup.docs[0].data().owner).toBe(ownerA);
      const won = record<QuerySnapshot>(
        db,
        db.query(db.collectionGroup('lots'), db.where('successfulBidder', '==', winner), db.orderBy('createdAt', 'desc')),
      );
      // l1 and l2 lie under different owners yet come in one result, newest first by createdAt. l3
      // has another winner and stays out.
      expect(ids(await won.next(() => true))).toEqual(['l2', 'l1']);
      // Seeded once the listener is running, so it must arrive as a live change to the group
      // query. Its createdAt of 9 puts it first.
      await env.seed(`profiles/${ownerA}/auctions/${auctionId}/lots/l9`, { successfulBidder: winner, createdAt: 9 });
      expect(ids(await won.next((s) => s.size === 3))).toEqual(['l9', 'l2', 'l1']);
      won.stop();
    });
  });

  describe('live listeners', () => {
    it('shows an own write at once as pending, then confirmed (metadata-only update when asked)', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      // Two listeners on one document show the difference: the one with metadata changes hears of
      // the confirmation as well, the plain one hears only of changed data.
      const withMeta = record<DocumentSnapshot>(db, ref, { includeMetadataChanges: true });
      const plain = record<DocumentSnapshot>(db, ref);
      const first = await withMeta.next(() => true);
      expect(first.exists()).toBe(false);
      expect(first.metadata.fromCache).toBe(false);
      // The plain listener must have its first snapshot, of the missing document, before the
      // write. Otherwise that first snapshot could already contain the write and the count below
      // would mean something else.
      await plain.next(() => true);
      await db.setDoc(ref, { uid, displayName: 'Aoife' });
      const confirmed = await withMeta.next((s) => s.exists() && !s.metadata.hasPendingWrites);
      expect(confirmed.data()).toEqual({ uid, displayName: 'Aoife' });
      // `next` ran past the pending snapshot on its way to the confirmed one, so it is looked up
      // in the full list.
      const pending = withMeta.snaps.find((s) => s.exists() && s.metadata.hasPendingWrites);
      expect(pending?.data()).toEqual({ uid, displayName: 'Aoife' });
      expect(withMeta.snaps.indexOf(pending!)).toBeLessThan(withMeta.snaps.indexOf(confirmed));
      // Showing that something does not arrive takes a wait: a second snapshot sent by mistake
      // gets 200 ms to turn up before the count.
      await sleep(200);
      // Without metadata changes the confirmation of unchanged data is not delivered.
      expect(plain.snaps.filter((s) => s.exists())).toHaveLength(1);
      // The plain listener's last snapshot still says the write is pending, though it has been
      // confirmed. Code that shows hasPendingWrites to a user must ask for metadata changes.
      expect(plain.snaps[plain.snaps.length - 1].metadata.hasPendingWrites).toBe(true);
      withMeta.stop();
      plain.stop();
    });

    it('reads an unconfirmed server timestamp as null, then as the commit time', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      const watch = record<DocumentSnapshot>(db, ref, { includeMetadataChanges: true });
      await watch.next(() => true);
      await db.setDoc(ref, { uid, lastRefresh: db.serverTimestamp() });
      const done = await watch.next((s) => s.exists() && !s.metadata.hasPendingWrites);
      const local = watch.snaps.find((s) => s.exists() && s.metadata.hasPendingWrites);
      // The field is present as null while the write is pending, so code that formats such a time
      // must be ready for null on the writer's own screen.
      expect(local?.data()?.lastRefresh).toBeNull();
      expect(db.isTimestamp(done.data()!.lastRefresh)).toBe(true);
      watch.stop();
    });

    it("delivers another client's writes as added, modified and removed changes", async () => {
      const owner = unique('m');
      const writer = await env.client(owner);
      const reader = await env.client(unique('u'));
      // The auction document above these lots is never written; a collection can hold documents
      // under a parent that does not exist.
      const lots = `profiles/${owner}/auctions/a/lots`;
      await writer.setDoc(writer.doc(`${lots}/l1`), { number: '1', createdAt: 1 });
      const q = reader.query(reader.collection(lots), reader.orderBy('createdAt', 'desc'));
      const watch = record<QuerySnapshot>(reader, q);
      const first = await watch.next(() => true);
      // An oldIndex of -1 says the document was not in the result before. The first snapshot
      // reports its whole content as added.
      expect(first.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([['added', 'l1', -1, 0]]);
      expect(first.metadata).toEqual({ hasPendingWrites: false, fromCache: false });

      await writer.setDoc(writer.doc(`${lots}/l2`), { number: '2', createdAt: 2 });
      const added = await watch.next((s) => s.size === 2);
      expect(ids(added)).toEqual(['l2', 'l1']);
      // l2 has the higher createdAt and enters at 0. That moves l1 from 0 to 1, but a mere shift
      // is no change, so l1 is not reported.
      expect(added.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'l2', 0]]);

      await writer.updateDoc(writer.doc(`${lots}/l1`), { note: 'lame' });
      const modified = await watch.next((s) => s.docs.some((d) => d.data().note === 'lame'));
      // l1 keeps its place, so both indexes are 1: the note does not take part in the order.
      expect(modified.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
        ['modified', 'l1', 1, 1],
      ]);

      await writer.deleteDoc(writer.doc(`${lots}/l2`));
      const removed = await watch.next((s) => s.size === 1);
      expect(removed.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex])).toEqual([['removed', 'l2', 0]]);
      watch.stop();
    });

    it('sends every listening client the same new top bid', async () => {
      const owner = unique('m');
      const bidderUid = unique('b');
      // The bidder needs an approval and the lot must be open before the bid of 2000, which tops
      // the seeded 1000, can be accepted where the rules apply.
      await liveLot(env, owner, [bidderUid]);
      await env.seed(`profiles/${owner}/auctions/a/lots/l/bids/1000`, bid(1000, owner));
      const watchers = await Promise.all([1, 2, 3].map(() => env.client(unique('w'))));
      const top = (db: DocumentDatabase) =>
        db.query(db.collection(`profiles/${owner}/auctions/a/lots/l/bids`), db.orderBy('amount', 'desc'), db.limit(10));
      const recs = watchers.map((db) => record<QuerySnapshot>(db, top(db)));
      // Each watcher must hold the bid of 1000 before the new one is placed, so that 2000 reaches
      // it as a live change and not as part of its first result.
      await Promise.all(recs.map((r) => r.next((s) => s.size === 1)));
      const bidder = await env.client(bidderUid);
      await bidder.setDoc(bidder.doc(`profiles/${owner}/auctions/a/lots/l/bids/2000`), bid(2000, bidderUid));
      const seen = await Promise.all(recs.map((r) => r.next((s) => ids(s)[0] === '2000')));
      for (const s of seen) expect(s.docs[0].data().owner).toBe(bidderUid);
      recs.forEach((r) => r.stop());
    });

    it('stops delivering after unsubscribe', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      const watch = record<DocumentSnapshot>(db, ref);
      await watch.next(() => true);
      watch.stop();
      // Counted after stop(), so a snapshot that came earlier does no harm; the write and the
      // pause then give a leftover listener its chance to show itself.
      const count = watch.snaps.length;
      await db.setDoc(ref, { uid });
      await sleep(150);
      expect(watch.snaps).toHaveLength(count);
    });
  });

  describe('transactions', () => {
    it('runs read-modify-write again when another client changed what it read', async () => {
      const owner = unique('m');
      const path = `profiles/${owner}/auctions/a`;
      await env.seed(path, { owner, count: 0 });
      const clients = await Promise.all([env.client(owner), env.client(owner)]);
      // Two clients adding 1 four times each must end at 8. A single lost update, where both read
      // the same count and both write the same sum, would leave less.
      const perClient = 4;
      await Promise.all(
        clients.map(async (db) => {
          for (let i = 0; i < perClient; i++) {
            await db.runTransaction(
              async (tx) => {
                // Read through the transaction, so that a competing write to this document is
                // noticed. The new count comes from this run's snapshot; a value kept outside the
                // function would be stale when it runs again.
                const snap = await tx.get(db.doc(path));
                tx.update(db.doc(path), { count: (snap.data()!.count as number) + 1 });
              },
              { maxAttempts: 25 },
            );
          }
        }),
      );
      expect((await clients[0].getDoc(clients[0].doc(path))).data()!.count).toBe(2 * perClient);
    });

    it('writes a bid and the auction increment together, or neither', async () => {
      const owner = unique('m');
      const db = await env.client(owner);
      const auction = `profiles/${owner}/auctions/a`;
      await liveLot(env, owner);
      // A set without merge drops what liveLot seeded, so the owner and the current lot are given
      // again along with the increments.
      await db.setDoc(db.doc(auction), { owner, currentLot: 'l', increments: [1000] });
      await db.runTransaction(async (tx) => {
        tx.set(db.doc(`${auction}/lots/l/bids/5000`), bid(5000, owner, { createdAt: db.serverTimestamp() }));
        tx.update(db.doc(auction), { increments: [2000] });
      });
      expect((await db.getDoc(db.doc(auction))).data()!.increments).toEqual([2000]);
      const stored = (await db.getDoc(db.doc(`${auction}/lots/l/bids/5000`))).data()!;
      expect(db.isTimestamp(stored.createdAt)).toBe(true);
      // A failing write in the transaction keeps the other one out too.
      await expectCode(
        db.runTransaction(async (tx) => {
          // This bid could stand by itself. It must still be missing afterwards, because the
          // update of a lot that does not exist fails the whole transaction.
          tx.set(db.doc(`${auction}/lots/l/bids/6000`), bid(6000, owner));
          tx.update(db.doc(`${auction}/lots/missing`), { x: 1 });
        }),
        'not-found',
      );
      expect((await db.getDoc(db.doc(`${auction}/lots/l/bids/6000`))).exists()).toBe(false);
    });

    it('ends with the error the update function threw, writing nothing', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      let runs = 0;
      await expect(
        db.runTransaction(async (tx) => {
          // Counts the runs: an error thrown by the function itself must end the transaction after
          // one run, since only competing writes are a reason to try again. The caller gets that
          // same message back.
          runs++;
          tx.set(db.doc(`profiles/${uid}`), { uid });
          throw new Error('Please login');
        }),
      ).rejects.toThrow('Please login');
      expect(runs).toBe(1);
      expect((await db.getDoc(db.doc(`profiles/${uid}`))).exists()).toBe(false);
    });

    it('refuses reads after writes inside a transaction', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      await expectCode(
        db.runTransaction(async (tx) => {
          tx.set(db.doc(`profiles/${uid}`), { uid });
          // The reads of a transaction must come before its writes. Reading the document just set
          // is refused, not answered with the value waiting to be written.
          await tx.get(db.doc(`profiles/${uid}`));
        }),
        'invalid-argument',
      );
    });
  });

  describe('answers as Firestore does at the edges', () => {
    // Each case gets its own "edges" collection below its uid, three segments deep, which is the
    // count one of the refusal messages names.
    const coll = (uid: string) => `profiles/${uid}/edges`;
    // The constraints are built by functions because they need a client, and clients exist only
    // once a case runs. The last row lists the eleven values 0 to 10, one over the ten that
    // "not-in" takes.
    const refusals: [string, (db: DocumentDatabase) => QueryConstraint[]][] = [
      ['the same field ordered twice', (db) => [db.orderBy('n', 'desc'), db.orderBy('n', 'desc')]],
      ['array-contains with array-contains-any', (db) => [db.where('a', 'array-contains', 1), db.where('b', 'array-contains-any', [1])]],
      ['two "!=" filters', (db) => [db.where('a', '!=', 1), db.where('b', '!=', 2)]],
      ['two "not-in" filters', (db) => [db.where('a', 'not-in', [1]), db.where('b', 'not-in', [2])]],
      ['"!=" with "not-in"', (db) => [db.where('a', '!=', 1), db.where('b', 'not-in', [2])]],
      ['"in" with "not-in"', (db) => [db.where('a', 'in', [1]), db.where('b', 'not-in', [2])]],
      ['"not-in" with "array-contains-any"', (db) => [db.where('a', 'not-in', [1]), db.where('b', 'array-contains-any', [2])]],
      ['"not-in" with 11 values', (db) => [db.where('a', 'not-in', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])]],
    ];
    it.each(refusals)('refuses a query with %s', async (_label, constraints) => {
      const uid = unique('u');
      const db = await env.client(uid);
      // Building and running happen inside one function, so it does not matter whether the query
      // is refused when it is put together or when it is sent.
      await expectCode(async () => db.getDocs(db.query(db.collection(coll(uid)), ...constraints(db))), 'invalid-argument');
    });

    // Queries on the document id the database refuses, each in its own words.
    const idRefusals: [string, (db: DocumentDatabase, uid: string) => Query, string][] = [
      ['a group query by a path that names no document', (db, uid) =>
        db.query(db.collectionGroup('edges'), db.where('__name__', '>=', coll(uid))),
        `Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but 'profiles/U/edges' is not because it has an odd number of segments (3).`],
      ['an order after the id', (db, uid) => db.query(db.collection(coll(uid)), db.orderBy('__name__'), db.orderBy('n')),
        'order by clause cannot contain more fields after the key'],
      ['an inequality ordering its field after the id', (db, uid) =>
        db.query(db.collection(coll(uid)), db.orderBy('__name__'), db.where('n', '>', 1)),
        'order by clause cannot contain more fields after the key'],
      ['"array-contains" on the id', (db, uid) => db.query(db.collection(coll(uid)), db.where('__name__', 'array-contains', 'd')),
        "Invalid Query. You can't perform 'array-contains' queries on documentId()."],
      ['"array-contains-any" on the id', (db, uid) =>
        db.query(db.collection(coll(uid)), db.where('__name__', 'array-contains-any', ['d'])),
        "Invalid Query. You can't perform 'array-contains-any' queries on documentId()."],
      ['equality on the id beside an inequality on a field', (db, uid) =>
        db.query(db.collection(coll(uid)), db.where('__name__', '==', 'd'), db.where('n', '>', 1)),
        'Equality on key is not allowed if there are other inequality fields and key does not appear in inequalities.'],
      ['"in" on the id beside "!=" on a field', (db, uid) =>
        db.query(db.collection(coll(uid)), db.where('__name__', 'in', ['d']), db.where('n', '!=', 1)),
        'Equality on key is not allowed if there are other inequality fields and key does not appear in inequalities.'],
      ['a path for the id of a collection query', (db, uid) => db.query(db.collection(coll(uid)), db.where('__name__', '==', 'd/e')),
        "Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but 'd/e' contains a '/' character."],
      ['an empty id', (db, uid) => db.query(db.collection(coll(uid)), db.where('__name__', 'in', ['d', ''])),
        'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.'],
      ['an id that is no text', (db, uid) => db.query(db.collection(coll(uid)), db.where('__name__', '<', 7)),
        'Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: 7.'],
    ];
    it.each(idRefusals)('refuses a query with %s, in the database\'s words', async (_label, build, message) => {
      const uid = unique('u');
      const db = await env.client(uid);
      let error: DatabaseError | null = null;
      try {
        await db.getDocs(build(db, uid));
      } catch (e) {
        error = e as DatabaseError;
      }
      // The table is written before any uid exists and says "profiles/U/edges", so the real path
      // in the message is changed to that before comparing. If nothing was thrown, the values are
      // undefined and the comparison fails.
      expect([error?.name, error?.code, error?.message.replace(coll(uid), 'profiles/U/edges')]).toEqual([
        'FirebaseError',
        'invalid-argument',
        message,
      ]);
    });

    // Each row gives a label, the documents by id, the constraints and the ids expected, in order.
    // The two odd characters sort differently by encoding: in UTF-8, U+FB00 starts with EF and
    // U+1D11E with F0, so U+FB00 comes first; in UTF-16, U+1D11E starts with D834 and would come
    // first. A plain JavaScript comparison of texts therefore gives the wrong order here.
    const queries: [string, [string, DocumentData][], (db: DocumentDatabase) => QueryConstraint[], string[]][] = [
      ['texts ordered by their UTF-8 bytes', [['hi', { s: '\u{1D11E}' }], ['lo', { s: '\uFB00' }]], (db) => [db.orderBy('s')], ['lo', 'hi']],
      ['a range over texts in UTF-8 order', [['hi', { s: '\u{1D11E}' }], ['lo', { s: '\uFB00' }]], (db) => [db.where('s', '>', '\uFB00')], ['hi']],
      ['maps ordered by keys in UTF-8 order', [['hi', { m: { '\u{1D11E}': 1 } }], ['lo', { m: { '\uFB00': 1 } }]], (db) => [db.orderBy('m')], ['lo', 'hi']],
      // A result comes sorted with map keys walked in UTF-16 order; a limited window is picked
      // with them in UTF-8 order.
      ['maps shown with keys in UTF-16 order', [['i', { m: { '\uFB00': 1, '\u{1D11E}': 2 } }], ['j', { m: { '\uFB00': '' } }]],
        (db) => [db.orderBy('m')], ['j', 'i']],
      ['maps picked for a window with keys in UTF-8 order', [['i', { m: { '\uFB00': 1, '\u{1D11E}': 2 } }], ['j', { m: { '\uFB00': '' } }]],
        (db) => [db.orderBy('m'), db.limit(1)], ['i']],
      ['0 and -0 apart in lists only', [['p', { v: 0, l: [0] }], ['n', { v: -0, l: [-0] }]], (db) =>
        [db.where('v', 'in', [-0]), db.where('l', 'array-contains', -0), db.where('v', '==', 0)], ['n']],
      ['"<=" null', [['n', { b: null }]], (db) => [db.where('b', '<=', null)], []],
      ['">=" null', [['n', { b: null }]], (db) => [db.where('b', '>=', null)], []],
      ['"==" null', [['n', { b: null }], ['o', { b: 0 }]], (db) => [db.where('b', '==', null)], ['n']],
      ['"in" [null]', [['n', { b: null }]], (db) => [db.where('b', 'in', [null])], []],
      ['"array-contains-any" [null]', [['n', { b: [null] }]], (db) => [db.where('b', 'array-contains-any', [null])], []],
      ['"not-in" [null]', [['v', { v: 42 }]], (db) => [db.where('v', 'not-in', [null])], []],
      ['">=" NaN', [['z', { n: 0 }], ['nan', { n: NaN }]], (db) => [db.where('n', '>=', NaN)], []],
      ['"==" NaN', [['z', { n: 0 }], ['nan', { n: NaN }]], (db) => [db.where('n', '==', NaN)], ['nan']],
      ['time compared to the microsecond', [['t', { t: new Timestamp(1_700_000_000, 0) }]], (db) =>
        [db.where('t', 'in', [new Timestamp(1_700_000_000, 999)])], ['t']],
      ['"!=" passing over null and missing fields', [['v', { b: 3 }], ['w', { b: 1 }], ['x', { b: 2 }], ['n', { b: null }], ['m', {}]],
        (db) => [db.where('b', '!=', 2)], ['w', 'v']],
      // The field of an inequality orders after the orderBy fields, in the last one's direction,
      // and the window is taken in that order.
      ['an inequality ordered in the last orderBy\'s direction', [['p', { g: 1, n: 1 }], ['q', { g: 1, n: 3 }], ['r', { g: 1, n: 2 }], ['s', { g: 0, n: 5 }]],
        (db) => [db.orderBy('g', 'desc'), db.where('n', '>', 0), db.limit(2)], ['q', 'r']],
      // An id names the document of that id in the queried collection; ids order as the
      // database orders document paths (UTF-8 bytes of each segment).
      ...((): [string, [string, DocumentData][], (db: DocumentDatabase) => QueryConstraint[], string[]][] => {
        // n is the place in the list and k its parity: d1 has 0 and 0, A_1 has 1 and 1, d10 has 2
        // and 0, U+FB00 has 3 and 1, U+1D11E has 4 and 0, z has 5 and 1. By id they run A_1, d1,
        // d10, z, U+FB00, U+1D11E: capitals come before small letters, and d1 before the longer
        // d10.
        const docs: [string, DocumentData][] = ['d1', 'A_1', 'd10', '\uFB00', '\u{1D11E}', 'z'].map((id, n) => [id, { n, k: n % 2 }]);
        // As an example, ordering by k and then by descending id with a limit of 4 takes the three
        // with k 0 (U+1D11E, d10, d1) and then U+FB00, the highest id with k 1. The id "gone"
        // names no document, so a list containing it merely matches nothing there.
        return [
          ['ids after an id', docs, (db) => [db.where('__name__', '>', 'A_1')], ['d1', 'd10', 'z', '\uFB00', '\u{1D11E}']],
          ['ids in a range', docs, (db) => [db.where('__name__', '>=', 'd1'), db.where('__name__', '<', 'z')], ['d1', 'd10']],
          ['ids in a list beside an equality', docs, (db) => [db.where('__name__', 'in', ['z', 'd1', 'gone']), db.where('k', '==', 0)], ['d1']],
          ['ids not in a list', docs, (db) => [db.where('__name__', 'not-in', ['z', 'd1', 'gone'])], ['A_1', 'd10', '\uFB00', '\u{1D11E}']],
          ['all but one id', docs, (db) => [db.where('__name__', '!=', 'd10'), db.where('k', '==', 1)], ['A_1', 'z', '\uFB00']],
          ['ids ordered descending after a field', docs, (db) => [db.orderBy('k'), db.orderBy('__name__', 'desc'), db.limit(4)],
            ['\u{1D11E}', 'd10', 'd1', '\uFB00']],
          ['ids ordered descending under an equality', docs, (db) => [db.where('k', '==', 1), db.orderBy('__name__', 'desc')],
            ['\uFB00', 'z', 'A_1']],
          ['an id range ordered by a field', docs, (db) => [db.where('__name__', '>', 'A_1'), db.orderBy('n', 'desc'), db.limit(3)],
            ['z', '\u{1D11E}', '\uFB00']],
          ['equality on the id beside an inequality on it and a field', docs, (db) =>
            [db.where('__name__', '==', 'd10'), db.where('__name__', '>', 'A_1'), db.where('n', '>', 0)], ['d10']],
        ];
      })(),
    ];
    it.each(queries)('matches as Firestore with %s', async (_label, rows, constraints, expected) => {
      const uid = unique('u');
      // Read on clients that hold none of the documents: the SDK's own cache matches some of
      // these filters apart from the server, and its reads of them then wait for ever.
      for (const [id, data] of rows) await env.seed(`${coll(uid)}/${id}`, data);
      const db = await env.client(uid);
      const snap = await db.getDocs(db.query(db.collection(coll(uid)), ...constraints(db)));
      // The ids are not sorted before comparing, as the order is part of what is tested.
      expect(ids(snap)).toEqual(expected);
      // The same query runs again as a listener on a client of its own, since a one-time read and
      // a live query may be answered along different ways and must agree. An empty result must
      // still arrive as a first snapshot.
      const reader = await env.client(uid);
      const watch = record<QuerySnapshot>(reader, reader.query(reader.collection(coll(uid)), ...constraints(reader)));
      expect(ids(await watch.next(() => true))).toEqual(expected);
      watch.stop();
    });

    // Each row gives a label, the document beforehand, the write and the document expected. In a
    // merge a filled map is merged member by member, but an empty one counts as a value and takes
    // the place of what was there. Deleting below a map that is missing must not leave an empty
    // map behind, while deleting the last member of an existing map must.
    const writes: [string, DocumentData | null, (db: DocumentDatabase, ref: DocumentReference) => Promise<void>, DocumentData][] = [
      ['a merge of an empty map replaces the map', { m: { x: 0 } }, (db, ref) => db.setDoc(ref, { m: {} }, { merge: true }), { m: {} }],
      ['a merge deleting below a missing map creates none', {}, (db, ref) =>
        db.setDoc(ref, { m: { x: db.deleteField() }, k: 1 }, { merge: true }), { k: 1 }],
      ['an update deleting below a missing map creates none', {}, (db, ref) => db.updateDoc(ref, { 'm.z.x': db.deleteField() }), {}],
      ['an update deleting a field keeps its map', { m: { x: 1 } }, (db, ref) => db.updateDoc(ref, { 'm.x': db.deleteField() }), { m: {} }],
    ];
    it.each(writes)('stores as Firestore: %s', async (_label, before, write, expected) => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(coll(uid), 'd');
      // An empty object counts as true here, so those rows do start with an existing, empty
      // document, which updateDoc needs. Null would start without one.
      if (before) await db.setDoc(ref, before);
      await write(db, ref);
      // Checked twice: by the writer, asking the server, and then on a new client that took no
      // part in the write.
      expect((await db.getDoc(ref, { source: 'server' })).data()).toEqual(expected);
      expect((await (await env.client(uid)).getDoc(db.doc(coll(uid), 'd'))).data()).toEqual(expected);
    });

    it('keeps time to the microsecond and -0 as -0', async () => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(coll(uid), 't');
      // Finer parts are cut off, not rounded: 999 nanoseconds become 0 and 123,456,789 become
      // 123,456,000.
      await db.setDoc(ref, { at: new Timestamp(1_700_000_000, 999), fine: new Timestamp(1_700_000_000, 123_456_789), z: -0 });
      const data = (await (await env.client(uid)).getDoc(db.doc(coll(uid), 't'))).data()!;
      expect([(data.at as Timestamp).seconds, (data.at as Timestamp).nanoseconds]).toEqual([1_700_000_000, 0]);
      expect((data.fine as Timestamp).nanoseconds).toBe(123_456_000);
      // -0 === 0 is true in JavaScript, so only Object.is tells the two apart.
      expect(Object.is(data.z, -0)).toBe(true);
    });

    it("compares a collection group's document ids as whole paths, deeper documents after their parent", async () => {
      const uid = unique('u');
      const base = `profiles/${uid}/bidstream`;
      // Paths compare segment by segment. y lies under "a", which sorts before "bidstream", and so
      // falls below the range. d1 is the excluded lower bound. x lies below d1 and therefore
      // follows it directly, ahead of d10.
      const paths = [`${base}/z`, `${base}/d10`, `${base}/d1`, `${base}/d1/bidstream/x`, `profiles/${uid}/a/q/bidstream/y`];
      for (const path of paths) await env.seed(path, { at: path.length });
      const expected = [`${base}/d1/bidstream/x`, `${base}/d10`, `${base}/z`];
      const db = await env.client(uid);
      // The upper bound is written with slashes at both ends and must still name the same
      // document, so z is included by the "<=".
      const range = (d: DocumentDatabase) =>
        d.query(d.collectionGroup('bidstream'), d.where('__name__', '>', `${base}/d1`), d.where('__name__', '<=', `/${base}/z/`));
      expect((await db.getDocs(range(db))).docs.map((d) => d.ref.path)).toEqual(expected);
      const reader = await env.client(uid);
      const watch = record<QuerySnapshot>(reader, range(reader));
      expect((await watch.next(() => true)).docs.map((d) => d.ref.path)).toEqual(expected);
      watch.stop();
    });

    it('reports only the document whose data changed, not the ones it moved past', async () => {
      const uid = unique('u');
      const writer = await env.client(uid);
      const reader = await env.client(uid);
      const c = coll(uid);
      await writer.setDoc(writer.doc(c, 'd59'), { v: '9' });
      const watch = record<QuerySnapshot>(reader, reader.query(reader.collection(c), reader.orderBy('v', 'desc')));
      await watch.next((s) => s.size === 1);
      // The values are texts, so "10" sorts before "9"; in descending order d59 with "9" stays
      // first and the new document goes in at 1.
      await writer.setDoc(writer.doc(c, 'A_1'), { n: 0, v: '10' });
      const added = await watch.next((s) => s.size === 2);
      expect(added.docChanges().map((ch) => [ch.type, ch.doc.id, ch.oldIndex, ch.newIndex])).toEqual([['added', 'A_1', -1, 1]]);
      // Booleans sort below texts, so in descending order d59 falls from 0 to 1. A_1 moves up to 0
      // by that, but its data is unchanged and it must not be reported.
      await writer.updateDoc(writer.doc(c, 'd59'), { v: true });
      const moved = await watch.next((s) => s.docs[1]?.id === 'd59');
      expect(moved.docChanges().map((ch) => [ch.type, ch.doc.id, ch.oldIndex, ch.newIndex])).toEqual([['modified', 'd59', 0, 1]]);
      watch.stop();
    });

    it('lets the next document into a full window when one inside it falls back', async () => {
      const uid = unique('u');
      const writer = await env.client(uid);
      const reader = await env.client(uid);
      const c = coll(uid);
      await writer.setDoc(writer.doc(c, 'top'), { b: 3 });
      await writer.setDoc(writer.doc(c, 'next'), { b: 2 });
      // A window of one: "top" with 3 fills it and "next" with 2 waits outside, unseen by this
      // listener.
      const watch = record<QuerySnapshot>(reader, reader.query(reader.collection(c), reader.orderBy('b', 'desc'), reader.limit(1)));
      expect(ids(await watch.next(() => true))).toEqual(['top']);
      // At 1, "top" still exists and matches, but "next" with 2 now ranks above it. Sorting only
      // the documents already in the window would keep "top" there, so the window has to be filled
      // again from the whole collection.
      await writer.updateDoc(writer.doc(c, 'top'), { b: 1 });
      const after = await watch.next((s) => ids(s)[0] !== 'top');
      expect(ids(after)).toEqual(['next']);
      // The removal is listed before the addition, so a reader applying the changes in turn never
      // holds more than the limit.
      expect(after.docChanges().map((ch) => [ch.type, ch.doc.id])).toEqual([['removed', 'top'], ['added', 'next']]);
      watch.stop();
    });
  });

  describe('bad input', () => {
    // A document path has an even number of segments and a collection path an odd one: profiles/U
    // names a document and profiles/U/private a collection. Each entry only builds a reference or
    // a query and sends nothing.
    const cases: [string, (db: DocumentDatabase, uid: string) => unknown][] = [
      ['a document path with an odd number of segments', (db, uid) => db.doc(`profiles/${uid}/private`)],
      ['a collection path with an even number of segments', (db, uid) => db.collection(`profiles/${uid}`)],
      ['an id containing "/"', (db, uid) => db.doc('profiles', `${uid}/private`)],
      ['an empty path segment', (db, uid) => db.doc(`profiles//${uid}`)],
      ['an empty id', (db) => db.doc('profiles', '')],
      ['a collection-group id containing "/"', (db) => db.collectionGroup('profiles/x')],
      ['an unknown operator', (db, uid) => db.query(db.collection(`profiles/${uid}/n`), db.where('a', '=~' as never, 1))],
      ['a limit of zero', (db, uid) => db.query(db.collection(`profiles/${uid}/n`), db.limit(0))],
      ['an "in" filter without values', (db, uid) => db.query(db.collection(`profiles/${uid}/n`), db.where('a', 'in', []))],
    ];
    it.each(cases)('refuses %s with invalid-argument', async (_label, build) => {
      const uid = unique('u');
      const db = await env.client(uid);
      // What `build` returns is not run, so the refusal has to come while the reference or query
      // is being built. The function around it turns a throw into a rejection for expectCode.
      await expectCode(async () => build(db, uid), 'invalid-argument');
    });

    // Values that cannot be stored. The text of 1 MiB and 10 characters goes over the size limit
    // by itself, before names and other fields are counted.
    const writes: [string, (db: DocumentDatabase, ref: DocumentReference) => Promise<unknown>][] = [
      ['an undefined field', (db, ref) => db.setDoc(ref, { uid: ref.id, photo: undefined })],
      ['deleteField in a plain set', (db, ref) => db.setDoc(ref, { uid: ref.id, photo: db.deleteField() })],
      ['a document over 1 MiB', (db, ref) => db.setDoc(ref, { uid: ref.id, blob: 'x'.repeat(1024 * 1024 + 10) })],
      ['a function value', (db, ref) => db.setDoc(ref, { uid: ref.id, f: () => 1 })],
    ];
    it.each(writes)('refuses a write with %s and stores nothing', async (_label, write) => {
      const uid = unique('u');
      const db = await env.client(uid);
      const ref = db.doc(`profiles/${uid}`);
      // The write is called directly here, not inside a function, so a bad value must come back as
      // a rejected promise. A throw during the call would escape expectCode and fail the case.
      await expectCode(write(db, ref), 'invalid-argument');
      // Asked of the server, so that nothing held by the client can answer for it.
      expect((await db.getDoc(ref, { source: 'server' })).exists()).toBe(false);
    });
  });

  describe('access rules', () => {
    // A function, because `env` is not yet set when this describe block runs; it is called inside
    // the cases.
    const ifRules = () => env.rules;

    it('refuses writes outside the writer\'s own records with permission-denied, changing nothing', async () => {
      if (!ifRules()) return;
      const owner = unique('m');
      const bidderUid = unique('b');
      const other = unique('o');
      await env.seed(`profiles/${owner}/auctions/a`, { owner, name: 'Sale' });
      const bidder = await env.client(bidderUid);
      const anonymous = await env.client(null);
      // Each write is wrapped in a function so that it starts only at its turn in the loop, and
      // its refusal is caught there with its label.
      const refused: [string, () => Promise<unknown>][] = [
        ['signed out, own-looking profile', () => anonymous.setDoc(anonymous.doc(`profiles/${other}`), { uid: other })],
        ["another user's profile", () => bidder.setDoc(bidder.doc(`profiles/${other}`), { uid: other })],
        ["another user's private profile", () => bidder.setDoc(bidder.doc(`profiles/${other}/private/profile`), { a: 1 })],
        ["a mart's auction", () => bidder.updateDoc(bidder.doc(`profiles/${owner}/auctions/a`), { name: 'Mine' })],
        ["a mart's lot", () => bidder.setDoc(bidder.doc(`profiles/${owner}/auctions/a/lots/l`), { number: '1' })],
        ['an approval of oneself', () =>
          bidder.setDoc(bidder.doc(`profiles/${owner}/approvedBidders/${bidderUid}`), { uid: bidderUid })],
        ["someone else's bid request", () =>
          bidder.setDoc(bidder.doc(`profiles/${owner}/bidRequests/${other}`), { uid: other })],
        ['a bid in another bidder\'s name', () =>
          bidder.setDoc(bidder.doc(`profiles/${owner}/auctions/a/lots/l/bids/1000`), bid(1000, other))],
        ['a bid signed out', () =>
          anonymous.setDoc(anonymous.doc(`profiles/${owner}/auctions/a/lots/l/bids/1000`), bid(1000, other))],
        ["taking back a bid", () => bidder.deleteDoc(bidder.doc(`profiles/${owner}/auctions/a/lots/l/bids/1000`))],
        ['a subdomain record', () => bidder.setDoc(bidder.doc(`subdomains/${unique('s')}`), { uid: bidderUid })],
        ['a timed-sale record', () => bidder.setDoc(bidder.doc(`sales/${unique('s')}`), { owner: bidderUid })],
      ];
      for (const [label, write] of refused) {
        try {
          await write();
          // This error lands in the catch just below. It has no code and its name is "Error", so
          // the comparison fails there, and the label in it tells which write got through.
          throw new Error(`${label}: was not refused`);
        } catch (error) {
          expect([label, (error as DatabaseError).code, (error as DatabaseError).name]).toEqual([
            label,
            'permission-denied',
            'FirebaseError',
          ]);
        }
      }
      // The refused writes must also leave no trace: the auction keeps its name, the other profile
      // was not created and the lot has no bids.
      expect((await bidder.getDoc(bidder.doc(`profiles/${owner}/auctions/a`))).data()).toMatchObject({ owner, name: 'Sale' });
      expect((await bidder.getDoc(bidder.doc(`profiles/${other}`))).exists()).toBe(false);
      expect(
        (await bidder.getDocs(bidder.query(bidder.collection(`profiles/${owner}/auctions/a/lots/l/bids`)))).size,
      ).toBe(0);
    });

    it('lets each writer write what is theirs', async () => {
      if (!ifRules()) return;
      const owner = unique('m');
      const bidderUid = unique('b');
      const mart = await env.client(owner);
      const bidder = await env.client(bidderUid);
      await mart.setDoc(mart.doc(`profiles/${owner}`), { uid: owner, displayName: 'Mart' });
      // The order of these writes matters: the auction with its current lot, the lot itself and
      // the approval are in place before the bidder bids.
      await mart.setDoc(mart.doc(`profiles/${owner}/auctions/a`), { owner, name: 'Sale', currentLot: 'l' });
      await mart.setDoc(mart.doc(`profiles/${owner}/auctions/a/lots/l`), { number: '1' });
      await bidder.setDoc(bidder.doc(`profiles/${bidderUid}/private/profile`), { firstName: 'Seán' });
      await bidder.setDoc(bidder.doc(`profiles/${owner}/bidRequests/${bidderUid}`), { uid: bidderUid });
      // The bidder asks, the mart approves and then clears the request. So the mart may delete a
      // record that the bidder wrote.
      await mart.setDoc(mart.doc(`profiles/${owner}/approvedBidders/${bidderUid}`), { uid: bidderUid });
      await mart.deleteDoc(mart.doc(`profiles/${owner}/bidRequests/${bidderUid}`));
      await bidder.setDoc(bidder.doc(`profiles/${owner}/auctions/a/lots/l/bids/1000`), bid(1000, bidderUid));
      await bidder.setDoc(bidder.doc(`profiles/${owner}/auctions/a/lots/l/paddles/${bidderUid}`), {
        owner: bidderUid,
        isRaised: true,
      });
      // The paddle belongs to the bidder, but the mart may mark it as acknowledged.
      await mart.updateDoc(mart.doc(`profiles/${owner}/auctions/a/lots/l/paddles/${bidderUid}`), { acknowledged: true });
      await mart.setDoc(mart.doc(`profiles/${owner}/auctions/a/lots/l/bids/2000`), bid(2000, owner));
      // The mart takes back its own bid of 2000, which leaves 1000 as the only bid. The bidder's
      // attempt to delete a bid is among the refusals of the case before.
      await mart.deleteDoc(mart.doc(`profiles/${owner}/auctions/a/lots/l/bids/2000`));
      const bids = await mart.getDocs(mart.query(mart.collection(`profiles/${owner}/auctions/a/lots/l/bids`)));
      expect(ids(bids)).toEqual(['1000']);
    });

    it('lets exactly one of two clients bidding the same amount stand', async () => {
      if (!ifRules()) return;
      const owner = unique('m');
      const [u1, u2] = [unique('b'), unique('b')];
      await liveLot(env, owner, [u1, u2]);
      const [c1, c2] = await Promise.all([env.client(u1), env.client(u2)]);
      // The amount is the document's id, so equal bids aim at the same document and only one of
      // them can create it.
      const path = `profiles/${owner}/auctions/a/lots/l/bids/5000`;
      const place = (db: DocumentDatabase, uid: string) =>
        db.runTransaction(async (tx) => {
          tx.set(db.doc(path), bid(5000, uid, { createdAt: db.serverTimestamp() }));
        });
      // One of the two is meant to fail, so allSettled is used: Promise.all would reject with that
      // failure and hide how the other ended.
      const results = await Promise.allSettled([place(c1, u1), place(c2, u2)]);
      const won = results.filter((r) => r.status === 'fulfilled');
      const lost = results.filter((r) => r.status === 'rejected') as PromiseRejectedResult[];
      expect(won).toHaveLength(1);
      expect(lost).toHaveLength(1);
      expect(lost[0].reason.name).toBe('FirebaseError');
      expect(lost[0].reason.code).toBe('permission-denied');
      // Either client may win, so the winner is read from the results and then compared with the
      // owner stored in the bid.
      const winner = results[0].status === 'fulfilled' ? u1 : u2;
      expect((await c1.getDoc(c1.doc(path))).data()!.owner).toBe(winner);
    });

    it('shows a refused write while pending, then takes it back', async () => {
      if (!ifRules()) return;
      const owner = unique('m');
      const bidderUid = unique('b');
      const bidder = await env.client(bidderUid);
      const ref = bidder.doc(`profiles/${owner}/auctions/a`);
      const watch = record<DocumentSnapshot>(bidder, ref, { includeMetadataChanges: true });
      // The first snapshot, of the missing document, has to be taken here. It would pass the test
      // further down, and the case would end without having seen the write taken back.
      await watch.next(() => true);
      await expectCode(bidder.setDoc(ref, { owner: bidderUid }), 'permission-denied');
      // A pending snapshot, in which the document exists, fails this test and is passed over. What
      // counts is the later one, where the document is gone again and nothing is pending.
      const last = await watch.next((s) => !s.exists() && !s.metadata.hasPendingWrites);
      expect(last.exists()).toBe(false);
      watch.stop();
    });

    it('keeps private profiles, approvals and requests from other readers', async () => {
      if (!ifRules()) return;
      const owner = unique('m');
      const bidderUid = unique('b');
      await env.seed(`profiles/${bidderUid}/private/profile`, { phone: '+353' });
      await env.seed(`profiles/${owner}/bidRequests/${bidderUid}`, { uid: bidderUid });
      await env.seed(`profiles/${owner}/approvedBidders/${bidderUid}`, { uid: bidderUid });
      const stranger = await env.client(unique('s'));
      const bidder = await env.client(bidderUid);
      const mart = await env.client(owner);
      await expectCode(stranger.getDoc(stranger.doc(`profiles/${bidderUid}/private/profile`)), 'permission-denied');
      // Reading the whole collection must be refused as well, not answered with an empty list.
      await expectCode(
        stranger.getDocs(stranger.query(stranger.collection(`profiles/${owner}/bidRequests`))),
        'permission-denied',
      );
      // A listener has no promise to reject: its refusal arrives through the error callback, which
      // record() collects in `errors`.
      const denied = record<DocumentSnapshot>(stranger, stranger.doc(`profiles/${bidderUid}/private/profile`));
      await new Promise<void>((resolve) => {
        // record() can wait for snapshots but not for errors, so the list is looked at every 10
        // ms. If no error comes, the time limit of the case ends the wait.
        const timer = setInterval(() => {
          if (denied.errors.length) {
            clearInterval(timer);
            resolve();
          }
        }, 10);
      });
      expect(denied.errors[0].code).toBe('permission-denied');
      // The same records are open to those they concern: the bidder reads the own profile and
      // approval, and the mart reads the requests made to it.
      expect((await bidder.getDoc(bidder.doc(`profiles/${bidderUid}/private/profile`))).data()).toEqual({ phone: '+353' });
      expect((await bidder.getDoc(bidder.doc(`profiles/${owner}/approvedBidders/${bidderUid}`))).exists()).toBe(true);
      expect((await mart.getDocs(mart.query(mart.collection(`profiles/${owner}/bidRequests`)))).size).toBe(1);
      // Public records stay readable by anyone, signed in or not.
      const anonymous = await env.client(null);
      await env.seed(`profiles/${owner}`, { uid: owner });
      expect((await anonymous.getDoc(anonymous.doc(`profiles/${owner}`))).exists()).toBe(true);
    });
  });

  describe('connection', () => {
    it('serves cached snapshots while offline and sends queued writes on return', async () => {
      if (!env.goOffline || !env.goOnline) return;
      const uid = unique('u');
      const db = await env.client(uid);
      // A second client with a connection of its own stays online throughout and later shows that
      // the queued write reached the cloud.
      const other = await env.client(unique('o'));
      const ref = db.doc(`profiles/${uid}`);
      await db.setDoc(ref, { uid, displayName: 'before' });
      const watch = record<DocumentSnapshot>(db, ref, { includeMetadataChanges: true });
      // Going offline must start from a snapshot the server has confirmed; otherwise the wait for
      // fromCache could be met by an earlier one.
      await watch.next((s) => s.exists() && !s.metadata.fromCache);
      env.goOffline(db);
      // Losing the link changes no data, only the metadata, so this snapshot comes solely because
      // the listener asked for metadata changes.
      await watch.next((s) => s.metadata.fromCache);
      // Not awaited yet: the promise settles when the server answers, so waiting for it while
      // offline would hang the case. The listener shows the new data at once.
      const offlineWrite = db.setDoc(ref, { uid, displayName: 'offline' });
      const local = await watch.next((s) => s.data()?.displayName === 'offline');
      expect(local.metadata).toEqual({ hasPendingWrites: true, fromCache: true });
      // Without a named source the read falls back on the cache and includes the queued write. The
      // two calls after it need the cloud itself, so they fail with "unavailable" and do not wait
      // for the link.
      const cached = await db.getDoc(ref);
      expect(cached.metadata.fromCache).toBe(true);
      await expectCode(db.getDoc(ref, { source: 'server' }), 'unavailable');
      await expectCode(db.runTransaction(async (tx) => void (await tx.get(ref))), 'unavailable');
      env.goOnline(db);
      // This resolves only after the link is back and the queued write has been accepted.
      await offlineWrite;
      await watch.next((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites);
      expect((await other.getDoc(other.doc(`profiles/${uid}`))).data()!.displayName).toBe('offline');
      watch.stop();
    });

    it('reconnects by itself after the link drops and keeps listening', async () => {
      if (!env.dropConnections) return;
      const owner = unique('m');
      const reader = await env.client(unique('u'));
      const q = reader.query(reader.collection(`profiles/${owner}/auctions`));
      const watch = record<QuerySnapshot>(reader, q, { includeMetadataChanges: true });
      await watch.next((s) => !s.metadata.fromCache);
      env.dropConnections();
      // The loss is awaited before the recovery. As `next` moves forward only, the confirmed
      // snapshot that follows must belong to the new connection and not to the time before the
      // drop.
      await watch.next((s) => s.metadata.fromCache);
      await watch.next((s) => !s.metadata.fromCache);
      // Written after the link is back, so its arrival proves that the listener was renewed along
      // with the connection.
      await env.seed(`profiles/${owner}/auctions/a`, { owner });
      expect(ids(await watch.next((s) => s.size === 1))).toEqual(['a']);
      watch.stop();
    });

    it('keeps every document across a restart of the cloud', async () => {
      if (!env.restart) return;
      const uid = unique('u');
      const db = await env.client(uid);
      await db.setDoc(db.doc(`profiles/${uid}`), { uid, at: db.serverTimestamp() });
      await db.setDoc(db.doc(`profiles/${uid}/notes/n`), { text: 'kept' });
      // The clients end before the restart and a new one is made after it, so the reads below go
      // over a fresh connection to the restarted cloud.
      await env.closeClients();
      await env.restart();
      const after = await env.client(uid);
      const profile = (await after.getDoc(after.doc(`profiles/${uid}`))).data()!;
      expect(profile.uid).toBe(uid);
      // A time must come back as a timestamp after being stored and loaded, not as a plain map or
      // number.
      expect(after.isTimestamp(profile.at)).toBe(true);
      expect((await after.getDocs(after.collection(`profiles/${uid}/notes`))).docs.map((d) => d.data())).toEqual([
        { text: 'kept' },
      ]);
    });
  });
}
