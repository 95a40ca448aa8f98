// Timed-sale figures on one machine:
// 1. the one-second tick of a sale of 2,000 lots (every lot's countdown, as the sale page runs
//    them, with one reader per lot): main-thread work per second;
// 2. "placeSaleBid" from the call until 50 watching clients, each running the sale sync over its
//    own WebSocket, hold the new lot summary (and the new price in their merged lot);
// 3. bids per second that the function decides on one hot lot, from 10 bidders at once.
// Run with `npx tsx scripts/bench-sales.ts [lots] [bids] [watchers]`.
import { createStore } from 'jotai';
import WebSocket from 'ws';

import { documentsModule, type DocumentsApi } from '../cloud/documents';
import { functionsModule } from '../cloud/platformModules';
import { startCloud } from '../cloud/server';
import { signToken } from '../cloud/tokens';
import { Timestamp } from '../services/firestore/values';
import { createLocalFirestore } from '../services/firestore/local';
import { createLocalFunctions } from '../services/functions/local';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { calcIncrement } from '../sales/incrementLadder';
import type { SaleLotSummary } from '../sales/records';
import { initialSaleState, saleReducer, type SaleAction, type SaleState } from '../sales/saleState';
import { openSaleListeners } from '../sales/saleListeners';
import { bidderLotIdOf } from '../sales/sha1';
import { lotTimingsAtomFamily, startLotTicker, startSaleTicker } from '../sales/timings';

/**
 * The arguments are positional: to set the watchers, the lots and bids must be given too.
 */
const LOTS = Number(process.argv[2] ?? 2000);
const BIDS = Number(process.argv[3] ?? 200);
const WATCHERS = Number(process.argv[4] ?? 50);

/**
 * Takes the value at floor(q × n), capped at the last: with 200 values the median is index 100 and
 * p99 index 198.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Builds the lots summary as the sale document holds it, keyed by id. Ids count from 0 and lot
 * numbers from 1, so lot0 is number "1". Ends are 600 ms apart from 5 s on: lot10 ends 11 s after
 * now. Entries are added in closing order, which tickBench relies on.
 */
function lotSummaries(count: number, now: number): Record<string, SaleLotSummary> {
  const lots: Record<string, SaleLotSummary> = {};
  for (let i = 0; i < count; i++) {
    const id = `lot${i}`;
    lots[id] = {
      id,
      numbers: [String(i + 1)],
      startingPrice: 10_000,
      possibleIncrements: [500],
      isReserveMet: null,
      // Lots close a few seconds apart, some already in hammer time.
      startsAt: Timestamp.fromMillis(now - 60_000),
      endsAt: Timestamp.fromMillis(now + 5_000 + i * 600),
      updatedAt: Timestamp.fromMillis(now),
      ordinal: String(i).padStart(5, '0'),
    };
  }
  return lots;
}

// ---------------------------------------------------------------------------------------------
// 1. The tick

async function tickBench(readerCount: number) {
  // Each run has its own store, so countdowns written by an earlier run cannot notify this one's
  // readers.
  const store = createStore();
  const now = Date.now();
  const lots = Object.values(lotSummaries(LOTS, now));
  // The shown lots' tiles read their timings.
  let reads = 0;
  const unsubscribe = lots.slice(0, readerCount).map((lot) => store.sub(lotTimingsAtomFamily(lot.id), () => reads++));

  // Every timer callback is timed, and its time added to the second in which it ran.
  const perSecond = new Map<number, number>();
  // setInterval is replaced only while the tickers are started, which happens without a pause, so
  // no unrelated code picks up the timed version. Intervals made in that stretch keep their timing
  // wrapper after the original is put back.
  const realSetInterval = globalThis.setInterval;
  globalThis.setInterval = ((fn: () => void, delay: number) =>
    realSetInterval(() => {
      const t0 = performance.now();
      fn();
      const t1 = performance.now();
      // A callback belongs to the second in which it ended: one that ends at 12,345 ms is added to
      // second 12.
      const second = Math.floor(t1 / 1000);
      perSecond.set(second, (perSecond.get(second) ?? 0) + (t1 - t0));
    }, delay)) as typeof setInterval;
  const stops = lots.map((lot) => startLotTicker(store, lot, 10));
  // The sale's own ticker spans the first lot's start to the last lot's end, which is right
  // because the list is in closing order.
  stops.push(startSaleTicker(store, lots[0].startsAt!, lots[lots.length - 1].endsAt!));
  globalThis.setInterval = realSetInterval;
  // In these 6.5 seconds lots 0, 1 and 2 reach their end, so the figures include lots closing as
  // well as plain countdowns.
  await new Promise((r) => setTimeout(r, 6_500));
  for (const stop of stops) stop();
  for (const stop of unsubscribe) stop();
  // The first and last seconds are usually only partly covered and would pull the median down, so
  // they are cut off.
  const seconds = [...perSecond.entries()].sort((a, b) => a[0] - b[0]).slice(1, -1).map(([, total]) => total);

  // Opening the sale page starts every lot's ticker (each writes its first countdown).
  const t0 = performance.now();
  // Timed as one synchronous stretch, with the original setInterval back in place and the readers
  // already unsubscribed.
  const restarted = lots.map((lot) => startLotTicker(store, lot, 10));
  const restart = performance.now() - t0;
  for (const stop of restarted) stop();

  // A bid on one lot of the sale: the reducer merges that lot and sorts the list again.
  let state: SaleState = saleReducer(initialSaleState, { type: 'UPDATE', item: { saleId: 's', sale: { id: 's', owner: 'm' }, uid: 'u' } });
  state = saleReducer(state, { type: 'UPDATE-LOTS', lotSummary: { donotindex: Object.fromEntries(lots.map((l) => [l.id, l])) } });
  const merges: number[] = [];
  // The action is built before the clock starts, so only the reducer is timed. Amounts rise from
  // 10,500 to 110,000, and with 2,000 lots every bid falls on a different one.
  for (let i = 0; i < 200; i++) {
    const action: SaleAction = {
      type: 'bidstream-additions',
      bids: [{ id: `b${i}`, lot: `lot${i % LOTS}`, amount: 10_500 + i * 500, bidder: 'x', colour: 'red', createdAt: null, _hasPendingWrites: false }],
    };
    const t = performance.now();
    state = saleReducer(state, action);
    merges.push(performance.now() - t);
  }

  console.log(`a sale of ${LOTS} lots with ${readerCount} countdowns on screen, one-second tick of every lot (${reads} reader notifications):`);
  console.log(`  main-thread work per second: median ${ms(quantile(seconds, 0.5))}, max ${ms(Math.max(...seconds))} (budget 4 ms)`);
  console.log(`  starting every lot's ticker when the sale page opens: ${ms(restart)}`);
  console.log(`  one bid folded into the sale state: median ${ms(quantile(merges, 0.5))}, p99 ${ms(quantile(merges, 0.99))}`);
}

// ---------------------------------------------------------------------------------------------
// 2 and 3. The sale bid function

async function bidBench(lotCount: number, bids: number) {
  // Port 0 lets the system pick a free port, and the clients take the address from cloud.url. Only
  // the two modules the bids need are loaded.
  const cloud = await startCloud({ dataDir: null, port: 0, modules: [documentsModule, functionsModule] });
  const documents = cloud.core.api<DocumentsApi>('documents');
  const now = Date.now();
  const lots = lotSummaries(lotCount, now);
  // The closing times from lotSummaries would let lots end during the run, so all are moved an
  // hour ahead.
  for (const lot of Object.values(lots)) lot.endsAt = Timestamp.fromMillis(now + 3_600_000);
  const bidders = Array.from({ length: 10 }, (_, i) => `bidder${i}`);
  // The bidders are approved under "mart", the same id as the sale's owner.
  documents.commit([
    { op: 'set', path: 'sales/s1', data: { id: 's1', owner: 'mart', type: 'TIMED', defaultCurrency: 'GBP' } },
    { op: 'set', path: 'sales/s1/summaries/lots', data: { donotindex: lots } },
    ...bidders.map((uid) => ({ op: 'set' as const, path: `profiles/mart/approvedBidders/${uid}`, data: { uid } })),
  ]);
  // Every bidder and watcher gets a connection of its own, signed in with a token made here for
  // its uid.
  const connect = (uid: string) => {
    const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloud.url), WebSocket as unknown as WebSocketConstructor));
    connection.setTokenProvider(async () => signToken(uid));
    return connection;
  };
  const callers = bidders.map((uid) => {
    const connection = connect(uid);
    return { uid, connection, call: createLocalFunctions(connection, 'europe-west2').httpsCallable<unknown, { state: string }>('placeSaleBid') };
  });

  // Each watcher keeps its own sale state, fed by the sale listeners. state is a getter because
  // dispatch replaces the variable; a plain property would stay at the initial state.
  const watchers = Array.from({ length: WATCHERS }, (_, i) => {
    const connection = connect(`w${i}`);
    const db = createLocalFirestore(connection);
    let state = initialSaleState;
    const listeners = new Set<() => void>();
    // The new state is stored before the listeners run, so a check reads the state that this
    // action produced.
    const dispatch = (action: SaleAction) => {
      state = saleReducer(state, action);
      for (const l of listeners) l();
    };
    const close = openSaleListeners(db, 's1', dispatch, () => {});
    return { connection, close, listeners, get state() { return state; } };
  });
  // Polling through setImmediate gives the event loop a turn between checks, so the sockets can
  // deliver the data being waited for.
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const poll = () => (check() ? resolve() : setImmediate(poll));
      poll();
    });
  // All watchers must hold every lot before the first bid; otherwise the initial load would be
  // mixed into the delays.
  await until(() => watchers.every((w) => Object.keys(w.state.summaryLots).length === lotCount));

  const hot = 'lot0';
  let price: number | null = null;
  const summaryFigures: number[] = [];
  const priceFigures: number[] = [];
  const firstFigures: number[] = [];
  // Bids go one at a time, each one increment above the last, from two bidders in turn, so nobody
  // bids against their own standing bid.
  for (let i = 0; i < bids; i++) {
    const standing: number = price ?? 10_000;
    const amount: number = standing + calcIncrement(standing);
    const caller = callers[i % 2];
    // The checks are in place before the call is sent, since a watcher may get the update before
    // the caller gets the answer.
    const seen = watchers.map((w) => {
      const started = performance.now();
      // The timestamp is compared by object identity, so a new updatedAt object in the lot's
      // summary counts as the change.
      const before = w.state.summaryLots[hot]?.updatedAt;
      return new Promise<void>((resolve) => {
        let summaryAt = 0;
        let priceAt = 0;
        // Summary and price may arrive in separate actions and in either order. Each time is noted
        // once, 0 meaning not yet seen, and the check removes itself when it has both.
        const check = () => {
          const now = performance.now() - started;
          if (!summaryAt && w.state.summaryLots[hot]?.updatedAt !== before) summaryAt = now;
          if (!priceAt && w.state.lots.find((l) => l.id === hot)?.price.amountInCents === amount) priceAt = now;
          if (summaryAt && priceAt) {
            w.listeners.delete(check);
            summaryFigures.push(summaryAt);
            priceFigures.push(priceAt);
            resolve();
          }
        };
        w.listeners.add(check);
      });
    });
    // Marks where this bid's figures begin. The bid before has been seen by all watchers, so
    // everything pushed from here on belongs to this one.
    const before = summaryFigures.length;
    const answer = await caller.call({ sale: 's1', lot: hot, bidder: caller.uid, bidderLotId: bidderLotIdOf(hot, caller.uid), amount, increment: amount - standing, maximum: amount });
    // A refused bid would never show up at the watchers and the wait below would not end, so the
    // run stops with an error instead.
    if (answer.data.state !== 'OK') throw new Error(`bid ${amount} answered ${answer.data.state}`);
    price = amount;
    await Promise.all(seen);
    firstFigures.push(Math.min(...summaryFigures.slice(before)));
  }
  // The watchers leave before the throughput test, so sending updates to them does not weigh on
  // it.
  for (const w of watchers) {
    w.close();
    w.connection.close();
  }

  // Bids per second on one hot lot: 10 bidders each bid again as soon as their answer comes.
  const hotLot = 'lot1';
  let decided = 0;
  let taken = 0;
  const deadline = performance.now() + 3_000;
  let next = 10_500;
  // The ten loops share next and the counters without a lock, because they only interleave at the
  // await.
  await Promise.all(
    callers.map(async (c) => {
      // The deadline is checked before each call, so a call already under way when it passes is
      // still finished and counted.
      while (performance.now() < deadline) {
        const amount = next;
        const answer = await c.call({ sale: 's1', lot: hotLot, bidder: c.uid, bidderLotId: bidderLotIdOf(hotLot, c.uid), amount, increment: 500, maximum: amount });
        decided++;
        if (answer.data.state === 'OK') {
          taken++;
          // next only moves up. If two bidders both send 10,500, the accepted one raises next, and
          // the refused one then sees that next has moved and leaves it alone. A refusal at the
          // current price also moves it on, so the loops do not stick there.
          if (amount >= next) next = amount + calcIncrement(amount);
        } else if (amount === next) next = amount + calcIncrement(amount);
      }
    }),
  );
  for (const c of callers) c.connection.close();
  await cloud.close();

  console.log(`placeSaleBid on a sale of ${lotCount} lots, ${bids} bids to ${WATCHERS} watchers over WebSockets:`);
  console.log(`  call to the lot summary in every watcher's sale state: median ${ms(quantile(summaryFigures, 0.5))}, p99 ${ms(quantile(summaryFigures, 0.99))}`);
  console.log(`  call to the new price in every watcher's merged lot: median ${ms(quantile(priceFigures, 0.5))}, p99 ${ms(quantile(priceFigures, 0.99))}`);
  console.log(`  call to the first watcher's lot summary: median ${ms(quantile(firstFigures, 0.5))}, p99 ${ms(quantile(firstFigures, 0.99))} (all ${WATCHERS} watchers share this one process)`);
  console.log(`  one hot lot, 10 bidders at once: ${(decided / 3).toFixed(0)} calls decided per second, ${(taken / 3).toFixed(0)} bids taken per second`);
}

/**
 * The tick is measured twice, with 60 countdowns on screen and with one for every lot, to show
 * what the readers cost. SKIP_BIDS=1 leaves out the bid runs.
 */
async function main() {
  await tickBench(60);
  await tickBench(LOTS);
  if (process.env.SKIP_BIDS !== '1') {
    await bidBench(100, BIDS);
    // The large sale takes at most 50 bids, as its figures have always been taken.
    if (LOTS !== 100) await bidBench(LOTS, Math.min(BIDS, 50));
  }
  // Exits outright, so timers or sockets still open cannot keep the process running.
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
