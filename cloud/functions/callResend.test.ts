// Sale bids in flight when the cloud process is killed: the app's own functions client sends the
// unanswered ones again to the restarted cloud (same data folder), and each gets the answer of its
// first run: a bid that was taken before the crash is told so, not refused as a repeat.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { signToken } from '../tokens';
import { CloudConnection, webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../../services/local';
import { createLocalFunctions } from '../../services/functions/local';
import { Timestamp } from '../../services/firestore/values';
import { bidderLotIdOf } from '../../sales/sha1';
import type { SaleBidAnswer } from './placeSaleBid';

const SALE = 'crashSale';
const OWNER = 'crashMart';
const BIDDER = 'crashBidder';
const LOTS = 100;
const lotId = (i: number) => `lot${i}`;

let dir: string;
let child: ChildProcess | null = null;
let connection: CloudConnection | null = null;
let link: Awaited<ReturnType<typeof startLink>> | null = null;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The network between the app and the cloud: passes everything, except that while `holding` the
 * cloud's answers are lost on the way (the app sees its calls in flight).
 */
async function startLink(cloudPort: number): Promise<{ port: number; holding: boolean; cut(): void; close(): void }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((app) => {
    const cloud = connect(cloudPort, '127.0.0.1');
    sockets.add(app).add(cloud);
    app.on('data', (chunk) => cloud.write(chunk));
    cloud.on('data', (chunk) => {
      if (!link.holding) app.write(chunk);
    });
    const end = () => {
      app.destroy();
      cloud.destroy();
    };
    for (const s of [app, cloud]) s.on('close', end).on('error', end);
  });
  const port = await new Promise<number>((ok) =>
    server.listen(0, '127.0.0.1', () => ok((server.address() as { port: number }).port)),
  );
  const link = {
    port,
    holding: false,
    cut: () => sockets.forEach((s) => s.destroy()),
    close: () => {
      link.cut();
      server.close();
    },
  };
  return link;
}

/** The cloud as `npm start` runs it, on `port` with the test's data folder; resolves once it serves. */
async function startCloudProcess(port: number): Promise<ChildProcess> {
  const main = resolve(__dirname, '../main.ts');
  const proc = spawn(process.execPath, ['--import', 'tsx', main, '--data', dir], {
    cwd: resolve(__dirname, '../..'),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<never>((_, fail) => proc.once('exit', (code) => fail(new Error(`the cloud exited (${code})`))));
  const serving = (async () => {
    for (;;) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  await Promise.race([serving, exited]);
  return proc;
}

/** The sale's records, written before the cloud process first starts. */
async function seed(): Promise<void> {
  const core = await CloudCore.create({ dataDir: dir, modules: [documentsModule] });
  const now = Date.now();
  const lots: Record<string, unknown> = {};
  for (let i = 0; i < LOTS; i++) {
    lots[lotId(i)] = {
      id: lotId(i),
      numbers: [String(i + 1)],
      startingPrice: 10_000,
      possibleIncrements: [500],
      isReserveMet: null,
      startsAt: Timestamp.fromMillis(now - 60_000),
      endsAt: Timestamp.fromMillis(now + 3_600_000),
      updatedAt: Timestamp.fromMillis(now - 60_000),
    };
  }
  core.api<DocumentsApi>('documents').commit([
    { op: 'set', path: `sales/${SALE}`, data: { id: SALE, owner: OWNER, type: 'TIMED', defaultCurrency: 'GBP' } },
    { op: 'set', path: `sales/${SALE}/summaries/lots`, data: { donotindex: lots } },
    { op: 'set', path: `profiles/${OWNER}/approvedBidders/${BIDDER}`, data: { uid: BIDDER } },
  ]);
  await core.close();
}

/** The number of bids taken (maximum bids written) in the data folder, read as another process would. */
function bidCounter(): { count(): number; close(): void } {
  const db = new Database(join(dir, 'cloud.sqlite'), { readonly: true });
  const query = db.prepare(`SELECT count(*) AS n FROM documents WHERE path LIKE 'sales/${SALE}/maxbids/%'`);
  return { count: () => (query.get() as { n: number }).n, close: () => db.close() };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-call-resend-'));
});
afterEach(() => {
  connection?.close();
  link?.close();
  if (child && child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

it('answers sale bids resent across a crash of the cloud with their first answers', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await seed();
  const port = await freePort();
  child = await startCloudProcess(port);
  link = await startLink(port);

  connection = new CloudConnection(
    webSocketTransport(webSocketUrl(`http://127.0.0.1:${link.port}`), WebSocket as unknown as WebSocketConstructor),
    { initialBackoffMs: 50, maxBackoffMs: 300 },
  );
  const token = signToken(BIDDER);
  connection.setTokenProvider(async () => token);
  const functions = createLocalFunctions(connection, 'europe-west2');
  const placeSaleBid = functions.httpsCallable<unknown, SaleBidAnswer>('placeSaleBid');
  await functions.httpsCallable('updateLocation')();

  link.holding = true;
  let answered = 0;
  const calls = Array.from({ length: LOTS }, (_, i) =>
    placeSaleBid({ sale: SALE, lot: lotId(i), bidder: BIDDER, bidderLotId: bidderLotIdOf(lotId(i), BIDDER), maximum: 20_000, platform: 'web' }).then(
      (answer) => {
        answered++;
        return answer.data;
      },
    ),
  );
  // The cloud is killed once it has taken some of the bids, with every call still in flight.
  const bids = bidCounter();
  const deadline = Date.now() + 20_000;
  while (bids.count() < 15 && Date.now() < deadline) await new Promise((r) => setImmediate(r));
  child.kill('SIGKILL');
  await new Promise((r) => child!.once('exit', r));
  const takenAtCrash = bids.count();
  const answeredByFirst = answered;
  link.cut();

  child = await startCloudProcess(port);
  link.holding = false;
  const answers = await Promise.all(calls);
  const takenAtEnd = bids.count();
  bids.close();

  // Every bid stands once, and every call was told it was taken, whether it ran before the crash
  // (answered from what the cloud kept) or after it.
  expect(takenAtEnd).toBe(LOTS);
  expect(answers.filter((a) => a.state !== 'OK')).toEqual([]);
  // The crash did fall between bids being taken and their answers reaching the app.
  expect(answeredByFirst).toBe(0);
  expect(takenAtCrash).toBeGreaterThanOrEqual(15);
}, 60_000);
