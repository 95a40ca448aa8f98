// The bid road on one machine: a bid placed by one client, until it stands first in
// "currentHighestBids" of 50 watching clients, each following the auction like a screen does.
// Prints the median and 99th percentile. Run with `npx tsx scripts/bench-bids.ts [bids] [watchers]`.
import { createStore } from 'jotai';
import WebSocket from 'ws';

import { documentsModule } from '../cloud/documents';
import { startCloud } from '../cloud/server';
import { signToken } from '../cloud/tokens';
import { liveTriggersModule } from '../cloud/triggers/live';
import { installServices } from '../services/firebaseServices';
import { createLocalFirestore } from '../services/firestore/local';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { currentUidAtom } from '../services/session';
import { startAuctionSync } from '../live/auctionSync';
import { placeBidAsUser } from '../live/bids';
import { currentHighestBidsAtom } from '../live/store';

const BIDS = Number(process.argv[2] ?? 200);
const WATCHERS = Number(process.argv[3] ?? 50);
const A = 'profiles/mart/auctions/a1';

async function main() {
  // Every client talks to the cloud over its own WebSocket, as the browsers do.
  const cloud = await startCloud({ dataDir: null, port: 0, modules: [documentsModule, liveTriggersModule] });
  // The cloud runs in this same process, so the auction, its lot and the bidder's approval are
  // committed straight through its documents module, before a client exists.
  const core = cloud.core;
  const documents = core.api<{ commit(w: unknown[]): unknown }>('documents');
  documents.commit([
    { op: 'set', path: A, data: { id: 'a1', owner: 'mart', currentLot: 'l1', isBiddingPaused: false, isClosed: false } },
    { op: 'set', path: `${A}/lots/l1`, data: { number: '1' } },
    { op: 'set', path: 'profiles/mart/approvedBidders/bidder', data: { uid: 'bidder' } },
  ]);
  const client = (uid: string) => {
    const connection = new CloudConnection(
      webSocketTransport(webSocketUrl(cloud.url), WebSocket as unknown as WebSocketConstructor),
    );
    connection.setTokenProvider(async () => signToken(uid));
    return { connection, db: createLocalFirestore(connection) };
  };
  // Just the bidder's database goes into the installed services, because placeBidAsUser takes no
  // database argument. The watchers get theirs handed to startAuctionSync.
  const bidder = client('bidder');
  const quiet = { start() {}, stop() {}, putAttribute() {} };
  installServices({
    firestore: bidder.db,
    auth: { currentUser: { uid: 'bidder', metadata: {} } } as never,
    analytics: { logEvent: async () => {}, setUserProperties: async () => {}, setCurrentScreen: async () => {} },
    performance: { trace: () => quiet },
  });
  // A store and a connection per watcher keep their states apart, so each one has to receive the
  // bid itself before its atom changes.
  const watchers = Array.from({ length: WATCHERS }, (_, i) => {
    const { db, connection } = client(`w${i}`);
    const store = createStore();
    store.set(currentUidAtom, `w${i}`);
    const stop = startAuctionSync({ store, db, auctionId: 'a1' });
    return { store, stop, connection };
  });
  // Polls through setImmediate so that socket work gets its turn between checks; cloud and clients
  // share this event loop, and a blocking loop would keep the awaited state from arriving. There
  // is no time limit.
  const waitFor = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const poll = () => (check() ? resolve() : setImmediate(poll));
      poll();
    });
  // The atom is null until a watcher has its first result. Waiting for all of them keeps
  // connecting and subscribing out of the first bid's figure.
  await waitFor(() => watchers.every((w) => w.store.get(currentHighestBidsAtom) !== null));

  console.time = () => {};
  console.timeEnd = () => {};
  const figures: number[] = [];
  for (let i = 1; i <= BIDS; i++) {
    const amount = i * 1000;
    // Clocks and subscriptions are set up before the bid is placed, so the figures include the
    // write itself and no early delivery is missed. Amounts rise by 1000 per bid, so an amount
    // identifies its bid.
    const seen = watchers.map((w) => {
      const started = performance.now();
      return new Promise<number>((resolve) => {
        const check = () => w.store.get(currentHighestBidsAtom)?.[0]?.amount === amount;
        if (check()) return resolve(performance.now() - started);
        const unsub = w.store.sub(currentHighestBidsAtom, () => {
          if (check()) {
            unsub();
            resolve(performance.now() - started);
          }
        });
      });
    });
    const written = await placeBidAsUser('bidder', 'mart', { id: 'a1' }, 'l1', amount, 1000, null, true);
    if (!written) throw new Error(`Bid ${amount} was not written`);
    // Waits for the slowest watcher before the next bid, so bids never overlap. Each round adds
    // one figure per watcher: 200 bids to 50 watchers give 10,000.
    figures.push(...(await Promise.all(seen)));
  }
  figures.sort((a, b) => a - b);
  // Picks by rank from the sorted figures: with 10,000 of them, 0.5 reads index 5000 and 0.99
  // index 9900. The clamp keeps a q of 1 inside the array.
  const at = (q: number) => figures[Math.min(figures.length - 1, Math.floor(q * figures.length))];
  console.log(
    `bid to ${WATCHERS} watchers' "currentHighestBids" over WebSockets (${BIDS} bids, ${figures.length} deliveries):`,
  );
  console.log(`  median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms, max ${figures[figures.length - 1].toFixed(2)} ms`);
  for (const w of watchers) {
    w.stop();
    w.connection.close();
  }
  bidder.connection.close();
  await cloud.close();
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
