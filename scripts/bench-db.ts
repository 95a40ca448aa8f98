// Write-to-listener latency of the document database: one writer places bids on a lot while 1, 10
// and 50 clients each follow the lot's top 10 bids (amount descending, limit 10), as the live
// auction does. Measured on the local cloud (its own process, over WebSockets) and, where its JAR
// is present, on the Firestore emulator through the Firebase SDK.
//   npx tsx scripts/bench-db.ts [--rounds N]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { findEmulatorJar, startEmulator } from '../cloud/documents/emulator';
import { LocalDocumentDatabase } from '../services/firestore/local';
import type { DocumentDatabase, QuerySnapshot } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { demo } from '../cloud/demo';

const LISTENER_COUNTS = [1, 10, 50];
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 60;
const WARMUP = 5;

interface Backend {
  name: string;
  client(uid: string): Promise<DocumentDatabase>;
  close(): Promise<void>;
}

interface Result {
  median: number;
  p99: number;
  samples: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function measure(backend: Backend, listeners: number, rounds = ROUNDS): Promise<Result> {
  // The demo's mart (an account that owns a mart subdomain) runs a fresh auction of its own.
  const owner = demo.martUid;
  const auction = `profiles/${owner}/auctions/bench-${randomBytes(4).toString('hex')}`;
  const lotPath = `${auction}/lots/lot1/bids`;
  const writer = await backend.client(owner);
  // The mart's auction runs the lot: the access rules take bids only on a running lot.
  await writer.setDoc(writer.doc(auction), { owner, currentLot: 'lot1', isBiddingPaused: false });
  await writer.setDoc(writer.doc(`${auction}/lots/lot1`), { number: '1' });
  const watchers = await Promise.all(Array.from({ length: listeners }, (_, i) => backend.client(`bench-watcher-${i}`)));
  const waiting = new Map<number, { sentAt: number; left: number; done: () => void }>();
  const samples: number[] = [];
  let recording = false;
  const stops = watchers.map((db) =>
    db.onSnapshot(
      db.query(db.collection(lotPath), db.orderBy('amount', 'desc'), db.limit(10)),
      (snap: QuerySnapshot) => {
        const top = snap.docs[0]?.data().amount as number | undefined;
        if (top === undefined) return;
        const wait = waiting.get(top);
        if (!wait) return;
        const now = performance.now();
        if (recording) samples.push(now - wait.sentAt);
        wait.left--;
        if (wait.left === 0) {
          waiting.delete(top);
          wait.done();
        }
      },
      (error) => console.error('listener failed:', error),
    ),
  );
  // Let every listener deliver its first (empty) snapshot.
  await new Promise((r) => setTimeout(r, 300 + listeners * 20));
  for (let round = 0; round < WARMUP + rounds; round++) {
    recording = round >= WARMUP;
    const amount = (round + 1) * 1000;
    const seen = new Promise<void>((resolveSeen, reject) => {
      const timer = setTimeout(() => reject(new Error(`round ${round}: not every listener saw the bid`)), 15_000);
      waiting.set(amount, {
        sentAt: performance.now(),
        left: listeners,
        done: () => {
          clearTimeout(timer);
          resolveSeen();
        },
      });
    });
    await writer.setDoc(writer.doc(`${lotPath}/${amount}`), {
      amount,
      owner,
      auction: 'bench',
      lot: 'lot1',
      increment: 1000,
      createdAt: writer.serverTimestamp(),
      colour: null,
      platform: 'web',
      lastSignInTime: null,
    });
    await seen;
    await new Promise((r) => setTimeout(r, 5));
  }
  stops.forEach((stop) => stop());
  await Promise.all([writer, ...watchers].map((db) => db.terminate()));
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 50), p99: percentile(samples, 99), samples: samples.length };
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolvePort(port));
    });
  });
}

/** The local cloud in a process of its own, as it runs beside the app. */
async function localCloud(): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const port = await freePort();
  // One secret for this run only, shared with the cloud process so the bench can sign its tokens.
  process.env.QUORVEL_CLOUD_SECRET = randomBytes(32).toString('hex');
  const root = resolve(__dirname, '..');
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'cloud/main.ts'), '--data', dataDir], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/health`)).ok) break;
    } catch {
      if (child.exitCode !== null || i > 300) throw new Error(`local cloud did not start: ${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const { signToken, initTokenSecret } = await import('../cloud/tokens');
  initTokenSecret(null);
  const connections: CloudConnection[] = [];
  return {
    name: 'local cloud',
    async client(uid) {
      const connection = new CloudConnection(webSocketTransport(webSocketUrl(base), WebSocket as unknown as WebSocketConstructor));
      connection.setTokenProvider(async () => signToken(uid));
      connections.push(connection);
      return new LocalDocumentDatabase(connection);
    },
    async close() {
      connections.splice(0).forEach((c) => c.close());
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function emulator(jar: string): Promise<Backend> {
  const running = await startEmulator(jar);
  return {
    name: 'Firestore emulator',
    client: () => running.client(),
    close: () => running.stop(),
  };
}

const fmt = (ms: number) => `${ms.toFixed(1).padStart(6)} ms`;

async function run(backend: Backend): Promise<Map<number, Result>> {
  const results = new Map<number, Result>();
  try {
    // One whole pass first, thrown away: a cold server (the emulator's JVM above all) is slow on
    // its first queries and listeners, which would count against it and not against the design.
    await measure(backend, 10);
    for (const n of LISTENER_COUNTS) {
      const r = await measure(backend, n);
      results.set(n, r);
      console.log(`${backend.name.padEnd(20)} ${String(n).padStart(2)} listeners: median ${fmt(r.median)}  p99 ${fmt(r.p99)}  (${r.samples} samples)`);
    }
  } finally {
    await backend.close();
  }
  return results;
}

async function main(): Promise<void> {
  console.log(`write-to-listener latency, top-10 bids query, ${ROUNDS} bids per run, after one discarded pass per back end`);
  const local = await run(await localCloud());
  const jar = findEmulatorJar();
  if (!jar) {
    console.log('Firestore emulator skipped: google-cloud-cli-firestore-emulator is not installed');
    return;
  }
  const emu = await run(await emulator(jar));
  console.log('ratio (emulator / local cloud):');
  for (const n of LISTENER_COUNTS) {
    const a = local.get(n)!;
    const b = emu.get(n)!;
    console.log(`  ${String(n).padStart(2)} listeners: median ${(b.median / a.median).toFixed(1)}x  p99 ${(b.p99 / a.p99).toFixed(1)}x`);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
