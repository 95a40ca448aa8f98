// A crowd of sockets on the running cloud: their frames wait in outboxes, sockets sent the same
// frames share them, and a pass writing them yields to other work between slices. However the
// writes fall, each socket gets every frame once, in the order it was sent.
import WebSocket from 'ws';
import { startCloud, type RunningCloud } from './server';
import { webSocketUrl } from '../services/local';
import { encodeQuerySpec, type QuerySpec } from '../services/firestore/model';
import type { DocumentsApi } from './documents';

let cloud: RunningCloud;

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A pass yields after every 32 sockets, so writes come in between its slices.
  cloud = await startCloud({ dataDir: null, port: 0, demo: false, heartbeatMs: 60_000, flushMs: 1, passSliceMs: 0 });
});
afterAll(() => cloud.close());

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

interface Watcher {
  ws: WebSocket;
  /** The documents that came into the result, per subscription id, in the order they came. */
  seen: Map<number, string[]>;
  /** The ids of the answers received, in order. */
  answers: number[];
}

function watch(subscriptions: number[], query: unknown): Promise<Watcher> {
  const ws = new WebSocket(webSocketUrl(cloud.url));
  const watcher: Watcher = { ws, seen: new Map(subscriptions.map((id) => [id, []])), answers: [] };
  let initial = subscriptions.length;
  return new Promise((ready, fail) => {
    ws.on('error', fail);
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString());
      if (m.t === 'res') watcher.answers.push(m.id);
      if (m.t !== 'ev') return;
      if (m.d.initial) {
        if (--initial === 0) ready(watcher);
        return;
      }
      for (const doc of m.d.docs) if (doc.in) watcher.seen.get(m.id)!.push(doc.path);
    });
    ws.on('open', () => {
      for (const id of subscriptions) ws.send(JSON.stringify({ t: 'sub', id, svc: 'firestore', op: 'query', p: { query } }));
    });
  });
}

it('gets every socket of a crowd each frame once and in order, however passes and writes interleave', async () => {
  const spec: QuerySpec = { kind: 'collection', path: 'sales', filters: [], orders: [], limit: null };
  const query = encodeQuerySpec(spec);
  // Three kinds of watcher, so some runs of frames are shared and some are not: subscription 1,
  // subscription 2 (another head for the same body), and both.
  const kinds = [[1], [2], [1, 2]];
  const watchers = await Promise.all(Array.from({ length: 150 }, (_, i) => watch(kinds[i % 3], query)));
  const documents = cloud.core.api<DocumentsApi>('documents');
  const bids = 240;
  const expected = Array.from({ length: bids }, (_, i) => `sales/b${String(i + 1).padStart(4, '0')}`);
  for (let i = 0; i < bids; i++) {
    documents.commit([{ op: 'set', path: expected[i], data: { n: i + 1 } }]);
    // Every tenth watcher asks something now and then: an answer of its own among the shared frames.
    if (i % 40 === 0) watchers.forEach((w, k) => k % 10 === 0 && w.ws.send(JSON.stringify({ t: 'req', id: i, svc: 'x', op: 'y', p: null })));
    // Bursts of one to four writes, then a turn of the loop (often in the middle of a pass), now
    // and then a pause long enough for a pass to end.
    if (i % 4 === i % 3) await new Promise((r) => setImmediate(r));
    if (i % 25 === 0) await new Promise((r) => setTimeout(r, 3));
  }
  await until(() => watchers.every((w) => [...w.seen.values()].every((paths) => paths.length >= bids)));
  await new Promise((r) => setTimeout(r, 50));
  const asked = expected.map((_, i) => i).filter((i) => i % 40 === 0);
  for (const [k, w] of watchers.entries()) {
    for (const paths of w.seen.values()) expect(paths).toEqual(expected);
    expect(w.answers).toEqual(k % 10 === 0 ? asked : []);
  }
  for (const w of watchers) w.ws.terminate();
});
