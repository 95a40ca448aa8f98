// Writes that the app sends again after the cloud went down: the app's own client loses the
// cloud's answers, the cloud restarts on the same data, and the resent writes must be answered
// as the commits they already were, never applied a second time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { LocalDocumentDatabase } from '../../services/firestore/local';
import { encodeWrite } from '../../services/firestore/model';
import { CloudConnection } from '../../services/local/connection';
import { webSocketTransport, webSocketUrl, type Transport, type WebSocketConstructor } from '../../services/local/transport';
import { startCloud, type RunningCloud } from '../server';
import { signToken } from '../tokens';
import type { DocumentsApi } from './index';

const MART = 'mart1';
const BIDDER = 'bidder1';
const LOT = `profiles/${MART}/auctions/a1/lots/l1`;

let dataDir: string;
let cloud: RunningCloud;
const connections: CloudConnection[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quorvel-resend-'));
  cloud = await startCloud({ port: 0, dataDir, demo: false });
});
afterAll(async () => {
  for (const c of connections) c.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The app's client for `uid`; while `lose.answers` is set, the cloud's answers never arrive. */
function appClient(uid: string) {
  const lose = { answers: false };
  // The address is fixed when the client is made, so a client from before the restart finds the
  // cloud again only if it comes back on the same port.
  const inner = webSocketTransport(webSocketUrl(cloud.url), WebSocket as unknown as WebSocketConstructor);
  const connection = new CloudConnection(
    () => {
      const t = inner();
      const outer: Transport = { send: (x) => t.send(x), close: () => t.close(), onopen: null, onmessage: null, onclose: null };
      t.onopen = () => outer.onopen?.();
      t.onmessage = (text) => {
        // Only frames that begin with this exact text are dropped; everything else passes. `lose`
        // is read at each frame, so a test can flip it on an open connection.
        if (lose.answers && text.startsWith('{"t":"res"')) return;
        outer.onmessage?.(text);
      };
      t.onclose = (reason) => outer.onclose?.(reason);
      return outer;
    },
    { initialBackoffMs: 10, maxBackoffMs: 50 },
  );
  connection.setTokenProvider(async () => signToken(uid));
  connections.push(connection);
  return { db: new LocalDocumentDatabase(connection), connection, lose };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

it('answers writes resent after a restart from the commits that applied them', async () => {
  // Fetched at each call, because the restart replaces `cloud` and an api kept from before would
  // belong to the closed one.
  const documents = () => cloud.core.api<DocumentsApi>('documents');
  documents().commit([
    { op: 'set', path: `profiles/${MART}/auctions/a1`, data: { currentLot: 'l1' } },
    { op: 'set', path: LOT, data: { lotNumber: 1 } },
    { op: 'set', path: `profiles/${MART}/approvedBidders/${BIDDER}`, data: { approved: true } },
  ]);

  const phone = appClient(BIDDER);
  phone.lose.answers = true;
  // Not awaited: with the answers lost, neither promise can resolve yet. Both are held until the
  // phone is back online.
  const bid = phone.db.setDoc(phone.db.doc(`${LOT}/bids/10`), { amount: 10, owner: BIDDER, auction: 'a1', lot: 'l1' });
  const profile = phone.db.setDoc(phone.db.doc(`profiles/${BIDDER}`), { displayName: 'first' });
  // Asks the cloud itself, as the phone hears nothing. Both writes must be in before the shutdown,
  // or the resend would be their first application and prove nothing.
  await until(() => documents().get(`profiles/${BIDDER}`) !== null && documents().get(`${LOT}/bids/10`) !== null);

  // The cloud goes down with both writes applied and their answers lost; it comes back on the same data.
  phone.connection.goOffline();
  const port = cloud.port;
  await cloud.close();
  // The ids of applied commits sit in the same database as the documents, so the same `dataDir`
  // brings both back.
  cloud = await startCloud({ port, dataDir, demo: false });

  // Meanwhile the same user writes the profile again from another device.
  const tablet = appClient(BIDDER);
  // Awaited, so that 'later' is committed before the phone returns. A second application of the
  // phone's write would put 'first' back over it.
  await tablet.db.setDoc(tablet.db.doc(`profiles/${BIDDER}`), { displayName: 'later' });

  // Cleared before going online, or the answers to the resent writes would be lost as well.
  phone.lose.answers = false;
  phone.connection.goOnline();
  await expect(bid).resolves.toBeUndefined();
  await expect(profile).resolves.toBeUndefined();
  expect(documents().get(`profiles/${BIDDER}`)).toEqual({ displayName: 'later' });
  expect(documents().query({ kind: 'collection', path: `${LOT}/bids`, filters: [], orders: [], limit: null })).toHaveLength(1);
});

describe('write ids', () => {
  const documents = () => cloud.core.api<DocumentsApi>('documents');
  // Sends the request without the database client, so the test picks the write id. Only an
  // undefined `version` leaves the precondition out; 0 is sent, and to the store it means the
  // document must not exist.
  const commit = (connection: CloudConnection, writeId: string, path: string, data: Record<string, unknown>, version?: number) =>
    connection.request<{ v: number }>('firestore', 'commit', {
      writes: [encodeWrite({ op: 'set', path, data, merge: false })],
      writeId,
      ...(version === undefined ? {} : { preconditions: [{ path, version }] }),
    });

  it('are the writer’s own: two users’ writes with one id are two writes', async () => {
    const [a, b] = [appClient('writerA'), appClient('writerB')];
    await commit(a.connection, 'same-id', 'profiles/writerA', { displayName: 'A' });
    // Were the id looked up without its writer, this would be answered from A's commit and
    // profiles/writerB would stay empty.
    await commit(b.connection, 'same-id', 'profiles/writerB', { displayName: 'B' });
    expect([documents().get('profiles/writerA'), documents().get('profiles/writerB')]).toEqual([{ displayName: 'A' }, { displayName: 'B' }]);
  });

  it('of a commit refused for a conflict are not kept: its retry with a fresh precondition is applied', async () => {
    const { connection } = appClient('writerC');
    const path = 'profiles/writerC';
    const first = await commit(connection, 'base', path, { displayName: 'one' });
    await commit(connection, 'other', path, { displayName: 'two' });
    // The store checks preconditions before it writes any row, so the refusal leaves no record of
    // 'retried'.
    await expect(commit(connection, 'retried', path, { displayName: 'three' }, first.v)).rejects.toMatchObject({ code: 'aborted' });
    const current = cloud.core.api<DocumentsApi>('documents').store.get(path)!.version;
    // Same id, now at the current version. Had the refused try been recorded, this could be
    // answered without storing 'three'.
    await expect(commit(connection, 'retried', path, { displayName: 'three' }, current)).resolves.toMatchObject({ v: expect.any(Number) });
    expect(documents().get(path)).toEqual({ displayName: 'three' });
  });
});
