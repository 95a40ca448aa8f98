/*
 * Runs the realtime service end to end: clients connect to an in-process cloud, write and listen
 * through the database API, and the assertions look at what the listeners received or which error
 * code came back. A fresh cloud with the service installed is made before each test, so tree
 * contents, sockets and clock do not carry over. Events arrive asynchronously, so tests wait for a
 * listener's first value before writing, then wait for the count or content they expect. A few
 * tests open the tree class directly on a database to look at its stored rows.
 */
import { TestCloud, until } from '../testing/harness';
import { installRealtime } from './index';
import { MAX_NODE_BYTES, MAX_USER_BYTES, RealtimeTree } from './tree';
import { createLocalDatabase } from '../../services/database/local';
import type { DataSnapshot, RealtimeDatabase } from '../../services/database/types';

/**
 * This is the path of the whole list, five segments long, which its owner mart1 may read but
 * nobody may write. Adding a user id gives the six-segment node where the write rule applies.
 */
const WATCHER = 'profiles/mart1/auctions/a1/watchers';

let cloud: TestCloud;
beforeEach(() => {
  cloud = new TestCloud();
  installRealtime(cloud);
});
afterEach(() => cloud.close());

/**
 * Each call opens its own connection, so two clients with the same uid are still separate sockets
 * with separate on-disconnect writes. A null uid gives a provider that answers null, which makes a
 * signed-out client.
 */
function client(uid: string | null) {
  const connection = cloud.connect();
  const token = uid ? cloud.tokens.sign({ kind: 'id', uid }, 3600) : null;
  connection.setTokenProvider(async () => token);
  return { connection, db: createLocalDatabase(connection) };
}

/**
 * The returned arrays keep filling after the call returns, so callers poll them with until. A
 * refused or ended listener shows up in errors, not as a thrown exception.
 */
function follow(db: RealtimeDatabase, path: string) {
  const values: unknown[] = [];
  const errors: Error[] = [];
  const stop = db.onValue(db.ref(path), (s: DataSnapshot) => values.push(s.val()), (e) => errors.push(e));
  return { values, errors, stop };
}

describe('writes and live values', () => {
  it('sets, follows and removes a node, with server timestamps filled in', async () => {
    // The clock is set by hand, so the filled-in timestamps can be compared exactly.
    cloud.clock = 1_800_000_000_000;
    const bidder = client('u1');
    const watcher = client('mart1');
    const seen = follow(watcher.db, WATCHER);
    // Waiting for the first event separates the empty state from the write below. Without it the
    // subscription could start after the write, and the first value would already hold u1.
    await until(() => seen.values.length === 1);
    expect(seen.values).toEqual([null]);

    const node = bidder.db.ref(`${WATCHER}/u1`);
    const ts = bidder.db.serverTimestamp();
    await bidder.db.set(node, { state: 'online', updatedAt: ts, lastOnlineAt: ts });
    await until(() => seen.values.length === 2);
    expect(seen.values[1]).toEqual({
      u1: { state: 'online', updatedAt: 1_800_000_000_000, lastOnlineAt: 1_800_000_000_000 },
    });
    expect((await watcher.db.get(node)).val()).toMatchObject({ state: 'online' });

    // A write that changes nothing sends no event.
    await bidder.db.set(node, { state: 'online', updatedAt: ts, lastOnlineAt: ts });
    // The repeated set resolves its timestamps to the same numbers because the clock stands still,
    // so the tree reports no change. Had it sent an event, that would be the third value and the
    // null check below would fail.
    await bidder.db.remove(node);
    await until(() => seen.values.length === 3);
    expect(seen.values[2]).toBeNull();
    expect((await watcher.db.get(node)).exists()).toBe(false);

    seen.stop();
    await bidder.db.set(node, { state: 'offline' });
    // The absence of an event cannot be awaited, so a short pause gives a stray one time to
    // arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.values).toHaveLength(3);
  });

  // The rows fail for different reasons. The watchers list is shorter than the six-segment rule,
  // so no rule matches it, even though the value names only the writer. The code row passes the
  // check on the old value, which is null, and fails because the new value names u2.
  it.each([
    ['another user\'s watcher node', 'u1', `${WATCHER}/u2`, { state: 'online' }],
    ['a signed-out write', null, `${WATCHER}/u1`, { state: 'online' }],
    ['a path without a rule', 'u1', 'anything/else', 1],
    ['a whole watchers list', 'u1', WATCHER, { u1: { state: 'online' } }],
    ['a code naming someone else', 'u1', 'codes/ABC1234', { uid: 'u2', expires: 'x' }],
  ])('refuses %s', async (_name, uid, path, value) => {
    const { db } = client(uid);
    await expect(db.set(db.ref(path), value)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets only the owner of a rostrum code replace or remove it', async () => {
    const owner = client('u1');
    const other = client('u2');
    const code = owner.db.ref('codes/ABC1234');
    await owner.db.set(code, { uid: 'u1', expires: '2027-01-01T00:02:00.000Z' });
    await expect(other.db.remove(other.db.ref('codes/ABC1234'))).rejects.toMatchObject({ code: 'permission-denied' });
    // The new value would name u2 as owner, but the rule first compares the writer with the owner
    // already stored, u1.
    await expect(other.db.set(other.db.ref('codes/ABC1234/uid'), 'u2')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await owner.db.remove(code);
    expect((await owner.db.get(code)).exists()).toBe(false);
  });

  // Each row meets a different check: the key pattern, the 256 KiB limit on one write, and the 16
  // KiB limit on a node. In the last row the text alone is 16384 bytes, and the JSON around it
  // adds 11, which takes it over.
  it.each([
    ['a key with a dot', `${WATCHER}/u1`, { 'a.b': 1 }],
    ['a value too large', `${WATCHER}/u1`, { text: 'x'.repeat(300 * 1024) }],
    ['a node over its size', `${WATCHER}/u1`, { text: 'x'.repeat(MAX_NODE_BYTES) }],
  ])('refuses %s', async (_name, path, value) => {
    const { db } = client('u1');
    await expect(db.set(db.ref(path), value)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('refuses bad paths before sending them', async () => {
    const { db } = client('u1');
    // Building a bad reference throws at once, hence the function wrapper, while the refused
    // writes below reject their promise.
    expect(() => db.ref('codes/a#b')).toThrow(/Invalid database path/);
    await expect(db.set(db.ref('.info/connected'), true)).rejects.toThrow(/cannot be written/);
    await expect(db.set(db.ref(`${WATCHER}/u1`), { n: Infinity })).rejects.toThrow(/finite/);
    await expect(db.set(db.ref(`${WATCHER}/u1`), { n: undefined })).rejects.toThrow(/undefined/);
  });
});

describe('who reads what', () => {
  it.each<[string, string, string, boolean]>([
    ['the auction owner, the watchers list', 'mart1', WATCHER, true],
    ['the auction owner, one watcher', 'mart1', `${WATCHER}/u1`, true],
    ['a watcher, their own node', 'u1', `${WATCHER}/u1`, true],
    ['a watcher, another watcher', 'u2', `${WATCHER}/u1`, false],
    ['another user, the watchers list', 'u2', WATCHER, false],
    ['anyone, the whole presence tree', 'u2', 'profiles', false],
    ['anyone, one mart\'s auctions', 'u2', 'profiles/mart1/auctions', false],
    ['anyone, the root', 'u2', '', false],
    ['anyone, every code', 'u2', 'codes', false],
    ['the code\'s owner, the code', 'mart1', 'codes/ABC1234', true],
    ['another user, the code', 'u2', 'codes/ABC1234', false],
  ])('%s: %s reads %s: %s', async (_name, uid, path, allowed) => {
    const mart = client('mart1');
    // The code must exist before the reads, because a missing code reads as null for any signed-in
    // user and the stranger's row would then be allowed.
    await mart.db.set(mart.db.ref('codes/ABC1234'), { uid: 'mart1', expires: 'later' });
    const bidder = client('u1');
    await bidder.db.set(bidder.db.ref(`${WATCHER}/u1`), { state: 'online' });
    const { db } = client(uid);
    const read = db.get(db.ref(path));
    if (allowed) await expect(read).resolves.toBeDefined();
    else await expect(read).rejects.toMatchObject({ code: 'permission-denied' });
    // The same right is checked again through a live listener, whose refusal arrives as an error
    // with no value before it.
    const live = follow(db, path);
    await until(() => live.values.length + live.errors.length > 0);
    expect(live.errors.length === 0).toBe(allowed);
  });
});

describe('read rights on every event', () => {
  it.each<[string, string | null, boolean]>([
    ['the owner of the code', 'mart1', true],
    ['a stranger', 'u2', false],
    ['the owner of the code, signed out since', null, false],
  ])('a listener on a code not yet written, %s: gets the code: %s', async (_name, uid, gets) => {
    const listener = client(uid ?? 'mart1');
    const live = follow(listener.db, 'codes/ABC1234');
    // The stranger's subscription is accepted here because the code is still null. What is under
    // test is the second check, made when an event is about to be delivered.
    await until(() => live.values.length === 1);
    expect(live.values).toEqual([null]);
    if (uid === null) {
      listener.connection.setTokenProvider(async () => null);
      // The listener stays subscribed while its socket signs out, so the next delivery sees no
      // user and ends it.
      await listener.connection.refreshAuth();
    }
    const mart = client('mart1');
    const code = { uid: 'mart1', expires: '2027-01-01T00:02:00.000Z' };
    await mart.db.set(mart.db.ref('codes/ABC1234'), code);
    if (gets) {
      await until(() => live.values.length === 2);
      expect(live.values[1]).toEqual(code);
    } else {
      await until(() => live.errors.length > 0);
      expect(live.errors[0]).toMatchObject({ code: 'permission-denied' });
      expect(JSON.stringify(live.values)).not.toContain('mart1');
    }
  });
});

describe('size and cost of writes', () => {
  it('bounds what one user keeps in the tree', async () => {
    const { db } = client('u1');
    const value = { text: 'x'.repeat(MAX_NODE_BYTES - 100) };
    // A value takes 16284 characters plus 11 bytes of JSON, 16295 in all. Dividing 1048576 by
    // 16304 gives 64 nodes, or 1042880 bytes, and a 65th would pass the limit.
    const fits = Math.floor(MAX_USER_BYTES / (MAX_NODE_BYTES - 80));
    for (let i = 0; i < fits; i++) await db.set(db.ref(`profiles/m/auctions/a${i}/watchers/u1`), value);
    await expect(db.set(db.ref(`profiles/m/auctions/more/watchers/u1`), value)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    // Making room lets the user write again; other users are not held back.
    await db.remove(db.ref('profiles/m/auctions/a0/watchers/u1'));
    await db.set(db.ref(`profiles/m/auctions/more/watchers/u1`), value);
    const other = client('u2');
    await other.db.set(other.db.ref(`profiles/m/auctions/a0/watchers/u2`), value);
  });

  it('sends a listener inside a node only its own changes, and keeps each node across a restart', async () => {
    const bidder = client('u1');
    const other = client('u2');
    // The listener sits below the node, on one field. Changing n leaves state equal before and
    // after, and u2's write falls in another node, so neither may add an event.
    const own = follow(bidder.db, `${WATCHER}/u1/state`);
    await until(() => own.values.length === 1);
    await bidder.db.set(bidder.db.ref(`${WATCHER}/u1`), { state: 'online', n: 1 });
    await bidder.db.set(bidder.db.ref(`${WATCHER}/u1/n`), 2);
    await other.db.set(other.db.ref(`${WATCHER}/u2`), { state: 'online' });
    await until(() => own.values.length >= 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(own.values).toEqual([null, 'online']);

    // A second tree on the same database starts with empty memory and must rebuild itself from the
    // stored rows.
    const reloaded = new RealtimeTree(cloud.db);
    expect(reloaded.get(WATCHER.split('/'))).toEqual({ u1: { state: 'online', n: 2 }, u2: { state: 'online' } });
    expect(reloaded.get([])).toMatchObject({ profiles: expect.any(Object) });
  });
});

it('moves a tree stored whole by an earlier version to one row per node', () => {
  const db = new TestCloud().db;
  db.exec('CREATE TABLE rtdb_tree (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL)');
  const tree = { profiles: { m: { auctions: { a: { watchers: { u1: { state: 'online' } } } } } }, codes: { C1: { uid: 'm' } } };
  db.prepare('INSERT INTO rtdb_tree (id, json) VALUES (1, ?)').run(JSON.stringify(tree));
  expect(new RealtimeTree(db).get([])).toEqual(tree);
  expect(db.prepare('SELECT path FROM rtdb_nodes ORDER BY path').all()).toEqual([
    { path: 'codes/C1' },
    { path: 'profiles/m/auctions/a/watchers/u1' },
  ]);
  // The single-row table was dropped by the first construction, so this one can load the code only
  // from its own row.
  expect(new RealtimeTree(db).get(['codes', 'C1'])).toEqual({ uid: 'm' });
  db.close();
});

describe('on-disconnect writes', () => {
  it('applies registered writes when the socket drops, and not cancelled ones', async () => {
    cloud.clock = 1_900_000_000_000;
    const bidder = client('u1');
    const owner = client('mart1');
    const node = bidder.db.ref(`${WATCHER}/u1`);
    const code = owner.db.ref('codes/ZZZ9999');
    // Removing a code that does not exist yet is permitted, so the cleanup is registered before
    // the code is written and a drop in between leaves nothing behind.
    await owner.db.onDisconnect(code).remove();
    await owner.db.set(code, { uid: 'mart1', expires: 'later' });
    await bidder.db.onDisconnect(node).set({ state: 'offline', lastOfflineAt: bidder.db.serverTimestamp() });
    await bidder.db.set(node, { state: 'online' });
    await bidder.db.onDisconnect(bidder.db.ref(`${WATCHER}/u1/extra`)).set('gone');
    // Cancelling reaches registrations at this path and below, so the offline write on the parent
    // node stays. If the cancel failed, the final value would also contain extra.
    await bidder.db.onDisconnect(bidder.db.ref(`${WATCHER}/u1/extra`)).cancel();

    const reader = client('mart1');
    const seen = follow(reader.db, WATCHER);
    await until(() => seen.values.length === 1);

    // The clock moves after registration, so the expected time, 5000 later, shows that the
    // timestamp is filled in when the write runs.
    cloud.clock += 5000;
    cloud.dropConnections();
    await until(() => seen.values.length >= 2);
    const admin = client('mart1');
    expect((await admin.db.get(admin.db.ref(`${WATCHER}/u1`))).val()).toEqual({
      state: 'offline',
      lastOfflineAt: 1_900_000_005_000,
    });
    expect((await admin.db.get(code)).exists()).toBe(false);
    // The reader's listener came back by itself after the drop.
    await until(() => reader.connection.state === 'open');
    await bidder.db.set(node, { state: 'online' });
    await until(() => (seen.values[seen.values.length - 1] as any)?.u1?.state === 'online');
  });

  it('cancels a registration so that a later drop changes nothing', async () => {
    const owner = client('mart1');
    const code = owner.db.ref('codes/CANCEL1');
    await owner.db.onDisconnect(code).remove();
    await owner.db.set(code, { uid: 'mart1', expires: 'later' });
    await owner.db.onDisconnect(code).cancel();
    cloud.dropConnections();
    const again = client('mart1');
    expect((await again.db.get(code)).val()).toEqual({ uid: 'mart1', expires: 'later' });
  });

  // The right is checked at registration, so the caller gets the error straight away instead of a
  // log entry when the socket drops.
  it('refuses to register a write the user may not make', async () => {
    const { db } = client('u1');
    await expect(db.onDisconnect(db.ref(`${WATCHER}/u2`)).remove()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('.info/connected', () => {
  it('follows the socket: down when it drops, up when it is back', async () => {
    const { db, connection } = client('u1');
    const seen = follow(db, '.info/connected');
    await until(() => seen.values[seen.values.length - 1] === true);
    connection.goOffline();
    await until(() => seen.values[seen.values.length - 1] === false);
    connection.goOnline();
    await until(() => seen.values[seen.values.length - 1] === true);
    // Only the last three values are compared, so whatever was reported before the first
    // connection does not matter.
    expect(seen.values.slice(-3)).toEqual([true, false, true]);
  });

  it('lets a write made while offline go out once connected', async () => {
    const { db, connection } = client('u1');
    await db.set(db.ref(`${WATCHER}/u1`), { state: 'online' });
    connection.goOffline();
    // The promise is kept and awaited after going online, since the write cannot reach the cloud
    // before then.
    const pending = db.set(db.ref(`${WATCHER}/u1`), { state: 'offline' });
    connection.goOnline();
    await pending;
    expect((await db.get(db.ref(`${WATCHER}/u1`))).val()).toEqual({ state: 'offline' });
  });
});
