// A listener that holds a document is sent its changes, not the whole document again: the wire
// carries only what changed, and the app still sees the whole document exactly as stored.
import { applyPatch, diffData } from '../../services/firestore/patch';
import { LocalDocumentDatabase } from '../../services/firestore/local';
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../../services/firestore/types';
import { DELETE_FIELD, Timestamp } from '../../services/firestore/values';
import { CloudConnection } from '../../services/local/connection';
import type { Transport, TransportFactory } from '../../services/local/transport';
import { CloudCore } from '../core';
import { signToken } from '../tokens';
import { documentsModule, type DocumentsApi } from './index';

describe('changes of a document', () => {
  // Each call builds new objects, so two results hold equal values but share no references. A diff
  // of them has to compare by value, down to the timestamps.
  const lots = (n: number, price = 100) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`lot${i}`, { price, bids: [i], at: new Timestamp(i, 0) }]));
  const cases: [string, DocumentData, DocumentData][] = [
    ['a nested field changes', { lots: lots(3) }, { lots: { ...lots(3), lot1: { price: 120, bids: [1], at: new Timestamp(1, 0) } } }],
    ['a field goes, another comes', { a: 1, b: { c: 2, d: 3 } }, { b: { c: 2 }, e: 'x' }],
    ['a map becomes a value and a value a map', { a: { b: 1 }, c: 2 }, { a: 5, c: { d: [1, 2] } }],
    ['an array changes inside', { tags: ['a', 'b'], n: 1 }, { tags: ['a', 'c'], n: 1 }],
    ['a timestamp moves', { at: new Timestamp(5, 1) }, { at: new Timestamp(5, 2) }],
    ['an empty map appears and a map empties', { m: { x: 1 } }, { m: {}, n: {} }],
    ['nothing changes', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }],
  ];
  // The before side matters as much as the result: a listener's earlier data may still be in an
  // app's hands, so a patch must build new maps where it changes something. The JSON text is taken
  // first because comparing the object with itself would not show a mutation.
  it.each(cases)('%s: the changes laid over the old give the new, the old untouched', (_, before, after) => {
    const frozen = JSON.stringify(before);
    const ops = diffData(before, after);
    expect(ops).not.toBeNull();
    expect(applyPatch(before, ops!)).toEqual(after);
    expect(JSON.stringify(before)).toBe(frozen);
  });

  it('names only the changed lot of a large map, and gives up when nearly everything changed', () => {
    const before = { lots: lots(2000) };
    const after = { lots: { ...before.lots, lot7: { ...before.lots.lot7, price: 130 } } };
    // A change is a pair of path and new value, with the path as a list of field names. The
    // spreads above keep the other 1999 lots, and only the price of lot7 goes from 100 to 130.
    expect(diffData(before, after)).toEqual([[['lots', 'lot7', 'price'], 130]]);
    // Here all 2000 prices go from 100 to 200. Null tells the listener code to send the whole
    // document.
    expect(diffData(before, { lots: lots(2000, 200) })).toBeNull();
  });
});

describe('listeners on the wire', () => {
  let core: CloudCore;
  let received: string[];
  let db: LocalDocumentDatabase;
  let connection: CloudConnection;
  // Writes go straight into the store as the server, past the access rules and the recorded link.
  // The store has changed when this returns, but the client hears of it later, hence the waits
  // below.
  const commit = (writes: Parameters<DocumentsApi['commit']>[0]) => core.api<DocumentsApi>('documents').commit(writes);
  const stored = (path: string) => core.api<DocumentsApi>('documents').get(path);

  beforeEach(async () => {
    core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
    received = [];
    const inner = core.inProcessTransport();
    const recording: TransportFactory = () => {
      const link = inner();
      // The handlers start empty and are filled in by whoever uses the transport, so the
      // forwarding functions look them up when an event arrives.
      const outer: Transport = { send: (text) => link.send(text), close: () => link.close(), onopen: null, onmessage: null, onclose: null };
      link.onopen = () => outer.onopen?.();
      // Recorded before it is passed on, so once a snapshot is seen its message is already in the
      // list.
      link.onmessage = (text) => {
        received.push(text);
        outer.onmessage?.(text);
      };
      link.onclose = (reason) => outer.onclose?.(reason);
      return outer;
    };
    connection = new CloudConnection(recording, { initialBackoffMs: 20, maxBackoffMs: 200 });
    connection.setTokenProvider(async () => signToken('reader'));
    db = new LocalDocumentDatabase(connection);
  });
  afterEach(async () => {
    await db.terminate();
    connection.close();
    await core.close();
  });

  // Polls for about a second at most, then checks once more so a timeout fails here. Callers test
  // for an exact snapshot count, so a surplus snapshot can fail the wait too.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  };
  // Depends on "t" being the first key of the encoded message. The lengths are characters, which
  // equal bytes for the plain ASCII data used here.
  const eventBytes = () => received.filter((t) => t.startsWith('{"t":"ev"')).map((t) => t.length);

  // Open to every reader, as a sale's published summaries are.
  const path = 'summaries/lots';
  // As plain JSON this comes to about 206,000 characters, just enough for the 200,000 checked
  // below; fewer lots or shorter titles would break that check.
  const bigLots = () => Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`lot${i}`, { price: 1000 + i, title: `Lot ${i} `.repeat(8) }]));

  it('sends a watcher of a large document the changed field only, and the app sees the whole document', async () => {
    commit([{ op: 'set', path, data: { lots: bigLots() } }]);
    const snaps: DocumentSnapshot[] = [];
    const stop = db.onSnapshot(db.doc(path), (s: DocumentSnapshot) => snaps.push(s));
    await until(() => snaps.length === 1);
    const first = eventBytes().at(-1)!;
    commit([{ op: 'update', path, data: { 'lots.lot7.price': 5000 } }]);
    await until(() => snaps.length === 2);
    // One commit removes a nested field and adds a top-level one, so the patch must carry a
    // removal as well as a value.
    commit([{ op: 'update', path, data: { 'lots.lot8': DELETE_FIELD, open: true } }]);
    await until(() => snaps.length === 3);
    const [, second, third] = eventBytes().slice(-3);
    expect(first).toBeGreaterThan(200_000);
    expect(second).toBeLessThan(300);
    expect(third).toBeLessThan(300);
    expect(snaps[2].data()).toEqual(stored(path));
    // The third patch drops lot8, yet the second snapshot must still show it: snapshots already
    // handed out don't change.
    expect(snaps[1].data()).not.toBe(snaps[2].data());
    expect((snaps[1].data() as { lots: Record<string, unknown> }).lots.lot8).toBeDefined();
    stop();
  });

  it('keeps a query listener in step as documents change, leave and come back', async () => {
    commit([
      { op: 'set', path: 'sales/s/lots/a', data: { open: true, lots: bigLots() } },
      { op: 'set', path: 'sales/s/lots/b', data: { open: true, n: 1 } },
    ]);
    const snaps: QuerySnapshot[] = [];
    const query = db.query(db.collection('sales/s/lots'), db.where('open', '==', true));
    const stop = db.onSnapshot(query, (s: QuerySnapshot) => snaps.push(s));
    await until(() => snaps.length === 1);
    // When the first document returns in the third step, the listener no longer holds a version of
    // it, so it is sent whole and not as a patch.
    const steps: Parameters<typeof commit>[0][] = [
      [{ op: 'update', path: 'sales/s/lots/a', data: { 'lots.lot3.price': 1 } }],
      [{ op: 'update', path: 'sales/s/lots/a', data: { open: false } }],
      [{ op: 'update', path: 'sales/s/lots/a', data: { open: true, 'lots.lot4.price': 2 } }],
      // Two writes of one document in one commit reach the listener as one change.
      [
        { op: 'update', path: 'sales/s/lots/b', data: { n: 2 } },
        { op: 'update', path: 'sales/s/lots/b', data: { n: 3 } },
      ],
    ];
    for (const [i, step] of steps.entries()) {
      commit(step);
      // The initial result is snapshot one, so step 0 waits for two and step 3 for five.
      await until(() => snaps.length === i + 2);
      const shown = Object.fromEntries(snaps.at(-1)!.docs.map((d) => [d.ref.path, d.data()]));
      const expected = Object.fromEntries(
        ['sales/s/lots/a', 'sales/s/lots/b'].map((p) => [p, stored(p)]).filter(([, d]) => (d as { open?: boolean } | null)?.open === true),
      );
      expect(shown).toEqual(expected);
    }
    // Index 0 is the initial result and index 1 the single price change. Later events carry the
    // large document whole as it leaves and returns, so they aren't held to this size.
    expect(eventBytes()[1]).toBeLessThan(300);
    stop();
  });
});
