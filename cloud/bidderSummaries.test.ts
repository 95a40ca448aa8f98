/*
 * Checks the summary documents that list, for each mart, the bidders who asked or were approved.
 * Tests plant records through the documents API or write them through clients signed in as a given
 * uid, wait briefly for the triggers, and then read the summaries back. The cases cover concurrent
 * writes, changes to a bidder's profile, who may read or write a summary, and how owning a
 * subdomain decides whether one exists. The last test runs two clouds in turn on one data
 * directory to check what start-up repairs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CloudCore } from './core';
import { documentsModule, type DocumentsApi } from './documents';
import { signToken } from './tokens';
import { bidderEntry, bidderSummariesModule, bidderSummaryPath } from './triggers/bidders';
import type { DocumentData, DocumentDatabase } from '../services/firestore/types';
import { createLocalFirestore } from '../services/firestore/local';
import { CloudConnection } from '../services/local/connection';

let core: CloudCore;
const connections: CloudConnection[] = [];

beforeEach(async () => {
  // No data directory is given, so records live only as long as this core and every test starts
  // afresh.
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule, bidderSummariesModule] });
  // "mart" and "other" own mart subdomains; every other account is a bidder.
  seed({ 'subdomains/ballymena': { uid: 'mart' }, 'subdomains/other': { uid: 'other' } });
});
afterEach(async () => {
  // Connections are closed before the core they talk to, and splice(0) leaves the list empty for
  // the next test.
  for (const c of connections.splice(0)) c.close();
  await core.close();
});

/**
 * Looks the API up on each call, because beforeEach replaces core and a stored reference would
 * point to a closed one.
 */
const documents = () => core.api<DocumentsApi>('documents');
/**
 * A summary that does not exist reads as an empty object, so a check fails on its contents rather
 * than on a null.
 */
const entries = (path: string) => (documents().get(path)?.donotindex ?? {}) as Record<string, string[] | number>;
/**
 * Commits on the server side, past the access rules that clients meet, so tests can plant records
 * a client may not write. The triggers still see them.
 */
const seed = (records: Record<string, DocumentData>) =>
  documents().commit(Object.entries(records).map(([path, data]) => ({ op: 'set' as const, path, data })));

/**
 * Each client has its own connection and token, so several accounts can act at the same time in
 * one test. The short backoff keeps any reconnecting within milliseconds.
 */
function client(uid: string): DocumentDatabase {
  const connection = new CloudConnection(core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 20 });
  connections.push(connection);
  connection.setTokenProvider(async () => signToken(uid));
  return createLocalFirestore(connection);
}

/** The bidder uids a summary lists, and its count, once the triggers have run. */
async function listed(owner: string, list: 'bidRequests' | 'approvedBidders') {
  // The triggers finish after the write has returned, so reading at once could show the old
  // summary.
  await new Promise((r) => setTimeout(r, 20));
  // Works on a copy, since _count is deleted below and the stored document must not lose it.
  // Without a summary the count is undefined, not 0.
  const map = { ...(documents().get(bidderSummaryPath(owner, list))?.donotindex ?? {}) } as DocumentData;
  const count = map._count;
  delete map._count;
  return { uids: Object.keys(map).sort(), count };
}

describe('bidder entries', () => {
  // An entry is an array of nine fixed positions: first name, last name, herd number, e-mail,
  // phone, then four address parts. Missing and null values become empty strings, so later
  // positions never shift.
  it.each<[string, DocumentData | null, string[]]>([
    [
      'a full profile',
      { firstName: 'Ann', lastName: 'Smith', herdNumber: 'H1', email: 'a@x.ie', phone: '+44', address: { firstLine: '1 Main St', secondLine: 'Ballymena', county: 'Antrim', postcode: 'BT43' } },
      ['Ann', 'Smith', 'H1', 'a@x.ie', '+44', '1 Main St', 'Ballymena', 'Antrim', 'BT43'],
    ],
    ['missing and null values', { firstName: 'Ann', herdNumber: null, address: { county: 'Down' } }, ['Ann', '', '', '', '', '', '', 'Down', '']],
    ['no profile yet', null, ['', '', '', '', '', '', '', '', '']],
  ])('%s', (_name, profile, expected) => {
    expect(bidderEntry(profile)).toEqual(expected);
  });
});

describe("a mart's bidder summaries", () => {
  it('follow concurrent requests and approvals: nothing lost, nothing counted twice', async () => {
    const bidders = Array.from({ length: 12 }, (_, i) => `bidder${String(i).padStart(2, '0')}`);
    // The profiles come first, so that each entry can be filled in when its request arrives.
    seed(Object.fromEntries(bidders.map((uid, i) => [`profiles/${uid}/private/profile`, { firstName: `F${i}`, lastName: `L${i}` }])));
    const mart = client('mart');
    // Even indexes among 12 bidders are 00, 02, 04, 06, 08 and 10, which gives the six approvals
    // and six remaining requests expected below.
    const approved = bidders.filter((_, i) => i % 2 === 0);
    // Adds the approval and removes the request in one transaction, so the stored records never
    // show a bidder in both lists or in neither.
    const approve = (uid: string) =>
      mart.runTransaction(async (t) => {
        t.set(mart.doc(`profiles/mart/approvedBidders/${uid}`), { uid, createdAt: mart.serverTimestamp() });
        t.delete(mart.doc(`profiles/mart/bidRequests/${uid}`));
      });
    // Every bidder asks at once; the mart approves each even-numbered one as soon as its request lands,
    // while the others are still arriving. Two of them ask twice.
    await Promise.all(
      bidders.map(async (uid, i) => {
        const db = client(uid);
        const ask = () => db.setDoc(db.doc(`profiles/mart/bidRequests/${uid}`), { uid, createdAt: db.serverTimestamp() });
        await ask();
        // Bidders 00 and 01 write the same request again. A trigger that added one per write,
        // instead of one per bidder, would end with too high a count.
        if (i < 2) await ask();
        // Each approval waits for that bidder's own requests. Coming earlier, it would delete
        // nothing and the request would land afterwards and stay.
        if (i % 2 === 0) await approve(uid);
      }),
    );
    expect(await listed('mart', 'approvedBidders')).toEqual({ uids: approved, count: 6 });
    expect(await listed('mart', 'bidRequests')).toEqual({ uids: bidders.filter((u) => !approved.includes(u)), count: 6 });
    // bidder02 has index 2, hence F2 and L2; the other seven positions are empty because its
    // profile holds only names.
    expect(entries(bidderSummaryPath('mart', 'approvedBidders')).bidder02).toEqual(['F2', 'L2', '', '', '', '', '', '', '']);

    // Refusals and removals leave the lists too.
    await Promise.all([
      mart.runTransaction(async (t) => t.delete(mart.doc('profiles/mart/bidRequests/bidder01'))),
      mart.runTransaction(async (t) => t.delete(mart.doc('profiles/mart/approvedBidders/bidder00'))),
    ]);
    // Removing bidder01 takes the requests from 6 to 5. Removing bidder00, the first in sorted
    // order, leaves approved.slice(1).
    expect((await listed('mart', 'bidRequests')).count).toBe(5);
    expect(await listed('mart', 'approvedBidders')).toEqual({ uids: approved.slice(1), count: 5 });
  });

  it("follow a bidder's own details in every mart that lists the bidder", async () => {
    // Ann stands in a different list at each of two marts, so one profile change has to reach both
    // summaries.
    seed({
      'profiles/ann/private/profile': { firstName: 'Ann', lastName: 'Smith' },
      'profiles/mart/approvedBidders/ann': { uid: 'ann' },
      'profiles/other/bidRequests/ann': { uid: 'ann' },
    });
    const ann = client('ann');
    // The merge keeps the stored names and adds only the herd number, so the entries must show old
    // and new values together.
    await ann.setDoc(ann.doc('profiles/ann/private/profile'), { herdNumber: 'UK 123' }, { merge: true });
    await new Promise((r) => setTimeout(r, 20));
    for (const [owner, list] of [['mart', 'approvedBidders'], ['other', 'bidRequests']] as const) {
      expect((entries(bidderSummaryPath(owner, list)).ann as string[]).slice(0, 3)).toEqual(['Ann', 'Smith', 'UK 123']);
    }
  });

  it('only the mart reads them, and nobody but the server writes them', async () => {
    seed({ 'profiles/mart/bidRequests/ann': { uid: 'ann' } });
    // Called only for its wait; the result is not used.
    await listed('mart', 'bidRequests');
    const mart = client('mart');
    const ann = client('ann');
    const path = bidderSummaryPath('mart', 'bidRequests');
    expect((await mart.getDoc(mart.doc(path))).data()?.donotindex).toMatchObject({ _count: 1 });
    await expect(ann.getDoc(ann.doc(path))).rejects.toMatchObject({ code: 'permission-denied' });
    // Even the mart that may read the summary cannot change it, so the count always comes from the
    // triggers.
    await expect(mart.setDoc(mart.doc(path), { donotindex: { _count: 0 } })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(mart.setDoc(mart.doc(bidderSummaryPath('mart', 'approvedBidders')), { donotindex: { ann: [] } })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(ann.setDoc(ann.doc(path), { donotindex: {} })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('an account that is no mart', () => {
  const victim = { firstName: 'Ann', lastName: 'Smith', herdNumber: 'UK 1', phone: '+447700900123', address: { firstLine: '1 Main St' } };

  it("can neither approve a bidder nor read the bidder's details through an approval", async () => {
    seed({ 'profiles/ann/private/profile': victim, 'profiles/mart/approvedBidders/ann': { uid: 'ann' } });
    const eve = client('eve');
    await expect(eve.setDoc(eve.doc('profiles/eve/approvedBidders/ann'), { uid: 'ann' })).rejects.toMatchObject({ code: 'permission-denied' });
    // An approval that got there all the same (written before marts were told apart) grants nothing.
    seed({ 'profiles/eve/approvedBidders/ann': { uid: 'ann' } });
    // Waits for the triggers, so that the missing summary below is their final result and not
    // merely an early read.
    await listed('eve', 'approvedBidders');
    await expect(eve.getDoc(eve.doc('profiles/ann/private/profile'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(eve.getDoc(eve.doc(bidderSummaryPath('eve', 'approvedBidders')))).rejects.toMatchObject({ code: 'permission-denied' });
    // Read on the server side, this shows that no summary was stored at all, not just that the
    // rules hide one.
    expect(documents().get(bidderSummaryPath('eve', 'approvedBidders'))).toBeNull();
    // The mart that approved Ann reads her details, directly and in its summary.
    const mart = client('mart');
    expect((await mart.getDoc(mart.doc('profiles/ann/private/profile'))).data()).toMatchObject({ herdNumber: 'UK 1' });
    expect(((await mart.getDoc(mart.doc(bidderSummaryPath('mart', 'approvedBidders')))).data()?.donotindex as Record<string, string[]>).ann).toContain('+447700900123');
  });

  it('gets summaries once it owns a subdomain, and loses them with it', async () => {
    seed({ 'profiles/ann/private/profile': victim, 'profiles/newmart/approvedBidders/ann': { uid: 'ann' } });
    // An undefined count means that no summary was written; an empty summary would have shown a
    // number.
    expect(await listed('newmart', 'approvedBidders')).toEqual({ uids: [], count: undefined });
    seed({ 'subdomains/newmart': { uid: 'newmart' } });
    // The approval itself was not written again: the new subdomain alone makes the triggers build
    // the summary from records already there.
    expect(await listed('newmart', 'approvedBidders')).toEqual({ uids: ['ann'], count: 1 });
    documents().commit([{ op: 'delete', path: 'subdomains/newmart' }]);
    await listed('newmart', 'approvedBidders');
    expect(documents().get(bidderSummaryPath('newmart', 'approvedBidders'))).toBeNull();
  });
});

describe('a cloud started on kept records', () => {
  it('writes the summaries of the requests and approvals it finds', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bidder-summaries-'));
    try {
      // The first cloud runs without the summaries module, so the request and the approval are
      // kept with no summary beside them.
      const before = await CloudCore.create({ dataDir, modules: [documentsModule] });
      before.api<DocumentsApi>('documents').commit([
        { op: 'set', path: 'subdomains/ballymena', data: { uid: 'mart' } },
        { op: 'set', path: 'profiles/mart/bidRequests/ann', data: { uid: 'ann' } },
        { op: 'set', path: 'profiles/mart/approvedBidders/bob', data: { uid: 'bob' } },
        // A summary built under an account that is no mart, by an earlier version.
        { op: 'set', path: 'profiles/eve/private/approvedBidders', data: { donotindex: { ann: ['Ann'], _count: 1 } } },
      ]);
      // Must be closed before the second cloud opens the same directory.
      await before.close();
      const after = await CloudCore.create({ dataDir, modules: [documentsModule, bidderSummariesModule] });
      const read = (list: 'bidRequests' | 'approvedBidders') => Object.keys(after.api<DocumentsApi>('documents').get(bidderSummaryPath('mart', list))?.donotindex ?? {}).sort();
      // Read without any waiting, so the summaries have to be written by the time create resolves.
      // The key _count sorts first because an underscore comes before lower-case letters.
      expect([read('bidRequests'), read('approvedBidders')]).toEqual([['_count', 'ann'], ['_count', 'bob']]);
      // Start-up also removes what should not be there: eve owns no subdomain, so the planted
      // summary is gone.
      expect(after.api<DocumentsApi>('documents').get(bidderSummaryPath('eve', 'approvedBidders'))).toBeNull();
      await after.close();
    } finally {
      // Runs even when an expectation above fails, so no temporary directory stays behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
