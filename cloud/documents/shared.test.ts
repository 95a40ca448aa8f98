// Listeners of the same query share one evaluation: each still sees exactly its own snapshots,
// whenever it started and whoever else stops.
import { LocalDocumentDatabase } from '../../services/firestore/local';
import type { QuerySnapshot } from '../../services/firestore/types';
import { CloudConnection } from '../../services/local/connection';
import { CloudCore } from '../core';
import { signToken } from '../tokens';
import { documentsModule, type DocumentsApi } from './index';

const LOT = 'profiles/m/auctions/a/lots/l';

let core: CloudCore;
const clients: { db: LocalDocumentDatabase; connection: CloudConnection }[] = [];
beforeEach(async () => {
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so the next test starts with none.
  for (const c of clients.splice(0)) {
    await c.db.terminate();
    c.connection.close();
  }
  await core.close();
});

function client(uid: string) {
  const connection = new CloudConnection(core.inProcessTransport());
  connection.setTokenProvider(async () => signToken(uid));
  const db = new LocalDocumentDatabase(connection);
  clients.push({ db, connection });
  return db;
}

/**
 * Watches the two highest bids and records each snapshot as its amounts, highest first; `last()`
 * is undefined until the first one arrives.
 */
function topBids(db: LocalDocumentDatabase) {
  const seen: number[][] = [];
  const stop = db.onSnapshot(
    db.query(db.collection(`${LOT}/bids`), db.orderBy('amount', 'desc'), db.limit(2)),
    (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.data().amount as number)),
  );
  return { seen, stop, last: () => seen[seen.length - 1] };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  // Running out of rounds does not throw in the loop; this last check is what fails the test,
  // after at least 1.5 seconds.
  expect(check()).toBe(true);
}

it('works a query out once for all its listeners and keeps each one right', async () => {
  const documents = core.api<DocumentsApi>('documents');
  const bid = (amount: number) => documents.commit([{ op: 'set', path: `${LOT}/bids/${amount}`, data: { amount } }]);
  bid(100);
  const early = [topBids(client('w1')), topBids(client('w2'))];
  await until(() => early.every((w) => w.last()?.[0] === 100));
  bid(200);
  bid(300);
  // The two commits may pass through [200, 100] on the way, so just the latest snapshot is
  // compared. Bid 100 is now outside the limit of two.
  await until(() => early.every((w) => w.last()?.join() === '300,200'));

  // A listener that starts later begins from the result as it stands.
  const late = topBids(client('w3'));
  await until(() => late.seen.length === 1);
  expect(late.seen[0]).toEqual([300, 200]);
  // Three apps listen, yet the hub counts one: it counts shared evaluations, not the apps behind
  // them.
  expect(documents.hub.listenerCount).toBe(1);

  // One stops; the others go on, and a bid leaving the window brings the next one in.
  early[0].stop();
  // Gives the stop time to take effect before the delete; `early[0]` must then keep [300, 200] as
  // its last snapshot.
  await new Promise((r) => setTimeout(r, 20));
  documents.commit([{ op: 'delete', path: `${LOT}/bids/300` }]);
  await until(() => late.last()?.join() === '200,100' && early[1].last()?.join() === '200,100');
  expect(early[0].last()).toEqual([300, 200]);

  early[1].stop();
  late.stop();
  // The shared evaluation ends only with its last listener.
  await until(() => documents.hub.listenerCount === 0);
});
