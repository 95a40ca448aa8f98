// A crowd on one lot: many watchers follow the lot's top 10 bids (amount descending, limit 10)
// while bids come in at a fixed rate, each watcher on a WebSocket of its own. Prints, per rate,
// the bids per second the cloud took, the time from sending a bid until each watcher received it
// (median, p99, max), deliveries missed, and the cloud process's CPU time.
//
// The watchers are light clients of the socket protocol (scripts/bench-crowd-watchers.mjs) spread
// over worker threads, so the cloud, not the watchers, is what is measured: each rate also prints
// the busiest watcher thread's CPU, and when that nears 100 % the figures are the benchmark's.
// The cloud runs in a process of its own; it reports how late its event loop ran (p99, max) and
// the most bytes its sockets held unsent at once.
//   npx tsx scripts/bench-crowd.ts [--watchers 500] [--rates 60,600] [--seconds 5] [--threads N]
//     [--compare DIR] [--cpu-prof DIR] [--ws-client]
// --threads sets the watcher threads (default one per 200 watchers, at least 2, at most the
// machine's cores less two); --ws-client makes the watchers clients of the `ws` package instead.
// --compare DIR runs the same crowd against the cloud of another checkout first (for instance an
// export of an earlier commit with this checkout's node_modules linked in), so the figures of
// both stand side by side from one run.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { freePort } from '../cloud/documents/emulator';
import { demo } from '../cloud/demo';
import { encodeQuerySpec, encodeWrite, prepareWrite, type QuerySpec } from '../services/firestore/model';
import { SERVER_TIMESTAMP } from '../services/firestore/values';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const WATCHERS = Number(arg('watchers', '500'));
const RATES = arg('rates', '60,600').split(',').map(Number);
const SECONDS = Number(arg('seconds', '5'));
const COMPARE = process.argv.includes('--compare') ? resolve(arg('compare', '')) : null;
/** --cpu-prof DIR: the cloud process writes a CPU profile there. */
const PROFILE = process.argv.includes('--cpu-prof') ? resolve(arg('cpu-prof', '')) : null;
const THREADS = Math.max(
  1,
  Math.min(WATCHERS, Number(arg('threads', '0')) || Math.max(2, Math.min(availableParallelism() - 2, Math.ceil(WATCHERS / 200)))),
);
const WS_CLIENT = process.argv.includes('--ws-client');
/** The demo's mart: auctions are kept by accounts that own a mart subdomain. */
const OWNER = demo.martUid;
const LOT = `profiles/${OWNER}/auctions/crowd/lots/lot1`;

const now = () => performance.timeOrigin + performance.now();

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** CPU seconds (user + system) the process has used so far. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

interface Probe {
  delayP50: number;
  delayP99: number;
  delayMax: number;
  maxUnsent: number;
  maxUnsentSockets: number;
}

async function startCloud(root: string): Promise<{ child: ChildProcess; base: string; probe(): Promise<Probe>; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-crowd-'));
  const port = await freePort();
  // tsx as a loader in the cloud's own process, so its CPU time is that process's.
  const args = [
    ...(PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : []),
    '--import',
    'tsx',
    '--import',
    pathToFileURL(join(__dirname, 'bench-crowd-probe.mjs')).href,
    join(root, 'cloud/main.ts'),
    '--data',
    dataDir,
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/health`)).ok) break;
    } catch {
      if (child.exitCode !== null || i > 300) throw new Error(`the cloud did not start: ${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    child,
    base,
    probe: () =>
      new Promise<Probe>((answer) => {
        const onMessage = (m: { probe?: Probe }) => {
          if (!m.probe) return;
          child.off('message', onMessage);
          answer(m.probe);
        };
        child.on('message', onMessage);
        child.send('probe');
      }),
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// --ws-client: watchers on the `ws` package, as this benchmark had them first; each worker opens
// its watchers and reports [amount, received at] pairs as they come.
const WS_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.ws);
const now = () => performance.timeOrigin + performance.now();
let ready = 0;
let seen = [];
const sockets = [];
for (let i = 0; i < workerData.count; i++) {
  const ws = new WebSocket(workerData.url);
  sockets.push(ws);
  let first = true;
  ws.on('open', () => {
    ws.send(JSON.stringify({ t: 'auth', token: workerData.tokens[i] }));
    ws.send(JSON.stringify({ t: 'sub', id: 1, svc: 'firestore', op: 'query', p: { query: workerData.query } }));
  });
  ws.on('message', (data) => {
    const at = now();
    const m = JSON.parse(data.toString());
    if (m.t !== 'ev') return;
    if (first) { first = false; if (++ready === workerData.count) parentPort.postMessage({ ready: true }); return; }
    for (const d of m.d.docs) if (d.in) seen.push(Number(d.path.slice(d.path.lastIndexOf('/') + 1)), at);
  });
}
setInterval(() => { if (seen.length) { parentPort.postMessage({ seen }); seen = []; } }, 50);
const threadCpu = () => { const f = require('node:fs').readFileSync('/proc/thread-self/stat', 'utf8').split(') ')[1].split(' '); return (Number(f[11]) + Number(f[12])) / 100; };
parentPort.on('message', (m) => {
  if (m === 'cpu') parentPort.postMessage({ cpu: threadCpu() });
  if (m === 'stop') { sockets.forEach((s) => s.terminate()); process.exit(0); }
});
`;

interface PhaseResult {
  rate: number;
  taken: number;
  median: number;
  p99: number;
  max: number;
  missed: number;
  cpu: number;
  /** CPU of the busiest watcher thread, and of the watcher threads on average (fractions of a core). */
  threadMax: number;
  threadMean: number;
  probe: Probe;
}

async function crowd(label: string, root: string): Promise<PhaseResult[]> {
  const cloud = await startCloud(root);
  const { signToken, initTokenSecret } = await import('../cloud/tokens');
  initTokenSecret(null);
  const spec: QuerySpec = { kind: 'collection', path: `${LOT}/bids`, filters: [], orders: [{ field: 'amount', direction: 'desc' }], limit: 10 };
  const url = `${cloud.base.replace('http', 'ws')}/ws`;

  // The writer is the mart: its room bids stand at any time.
  const writer = new WebSocket(url);
  await new Promise((r) => writer.once('open', r));
  writer.send(JSON.stringify({ t: 'auth', token: signToken(OWNER) }));
  let answered = 0;
  let refused = 0;
  writer.on('message', (data) => {
    const m = JSON.parse(data.toString());
    if (m.t !== 'res') return;
    answered++;
    if (!m.ok) refused++;
  });
  let nextId = 1;
  const commit = (writes: Parameters<typeof prepareWrite>[0][]) =>
    writer.send(JSON.stringify({ t: 'req', id: nextId++, svc: 'firestore', op: 'commit', p: { writes: writes.map((w) => encodeWrite(prepareWrite(w))) } }));
  commit([
    { op: 'set', path: `profiles/${OWNER}/auctions/crowd`, data: { owner: OWNER, currentLot: 'lot1', isBiddingPaused: false } },
    { op: 'set', path: LOT, data: { number: '1' } },
  ]);

  const sent = new Map<number, number>();
  const latencies: number[] = [];
  const delivered = new Map<number, number>();
  const perWorker = Math.ceil(WATCHERS / THREADS);
  const workers: Worker[] = [];
  const cpuAnswers = new Map<Worker, (cpu: number) => void>();
  const threadCpus = () =>
    Promise.all(
      workers.map(
        (w) =>
          new Promise<number>((answer) => {
            cpuAnswers.set(w, answer);
            w.postMessage('cpu');
          }),
      ),
    );
  let readyWorkers = 0;
  const allReady = new Promise<void>((done) => {
    for (let w = 0; w < THREADS; w++) {
      const count = Math.min(perWorker, WATCHERS - w * perWorker);
      const tokens = Array.from({ length: count }, (_, i) => signToken(`crowd-watcher-${w}-${i}`));
      const workerData = { url, count, tokens, query: encodeQuerySpec(spec), ws: require.resolve('ws') };
      const worker = WS_CLIENT
        ? new Worker(WS_WORKER, { eval: true, workerData })
        : new Worker(new URL('./bench-crowd-watchers.mjs', pathToFileURL(__filename)), { workerData });
      worker.on('message', (m: { ready?: boolean; seen?: number[]; cpu?: number }) => {
        if (m.cpu !== undefined) cpuAnswers.get(worker)?.(m.cpu);
        if (m.ready && ++readyWorkers === THREADS) done();
        if (m.seen) {
          for (let i = 0; i < m.seen.length; i += 2) {
            const at = sent.get(m.seen[i]);
            if (at === undefined) continue;
            latencies.push(m.seen[i + 1] - at);
            delivered.set(m.seen[i], (delivered.get(m.seen[i]) ?? 0) + 1);
          }
        }
      });
      workers.push(worker);
    }
  });
  await allReady;

  const results: PhaseResult[] = [];
  let amount = 1000;
  for (const rate of RATES) {
    latencies.length = 0;
    delivered.clear();
    const first = amount + 1;
    const before = answered;
    await cloud.probe();
    const threadsBefore = await threadCpus();
    const cpuBefore = cpuSeconds(cloud.child.pid!);
    const started = now();
    const total = rate * SECONDS;
    // Bids leave on a steady clock: every 5 ms the ones that are due.
    await new Promise<void>((done) => {
      let placed = 0;
      const tick = setInterval(() => {
        const due = Math.min(total, Math.floor(((now() - started) / 1000) * rate));
        for (; placed < due; placed++) {
          amount++;
          sent.set(amount, now());
          commit([
            {
              op: 'set',
              path: `${LOT}/bids/${amount}`,
              data: { amount, owner: OWNER, auction: 'crowd', lot: 'lot1', increment: 1, createdAt: SERVER_TIMESTAMP, colour: null, platform: 'web', lastSignInTime: null },
            },
          ]);
        }
        if (placed >= total) {
          clearInterval(tick);
          done();
        }
      }, 5);
    });
    const last = amount;
    const deadline = now() + 20_000;
    while ((answered - before < total || (delivered.get(last) ?? 0) < WATCHERS) && now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    await new Promise((r) => setTimeout(r, 200));
    const elapsed = (now() - started) / 1000;
    const cpu = cpuSeconds(cloud.child.pid!) - cpuBefore;
    const threads = (await threadCpus()).map((c, i) => (c - threadsBefore[i]) / elapsed);
    const probe = await cloud.probe();
    latencies.sort((a, b) => a - b);
    let missed = 0;
    for (let a = first; a <= last; a++) missed += WATCHERS - (delivered.get(a) ?? 0);
    results.push({
      rate,
      taken: (answered - before) / elapsed,
      median: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: latencies[latencies.length - 1] ?? NaN,
      missed,
      cpu: cpu / elapsed,
      threadMax: Math.max(...threads),
      threadMean: threads.reduce((a, b) => a + b, 0) / threads.length,
      probe,
    });
  }
  if (refused > 0) console.log(`${label}: ${refused} writes refused`);
  for (const w of workers) w.postMessage('stop');
  writer.terminate();
  await cloud.stop();
  return results;
}

const fmt = (n: number, w = 7, d = 1) => n.toFixed(d).padStart(w);

async function main(): Promise<void> {
  process.env.QUORVEL_CLOUD_SECRET = randomBytes(32).toString('hex');
  console.log(
    `crowd on one lot: ${WATCHERS} watchers of the top-10 bids, ${SECONDS} s per rate, ${THREADS} watcher threads${WS_CLIENT ? ' (ws clients)' : ''}`,
  );
  const runs: [string, string][] = [];
  if (COMPARE) runs.push(['before', COMPARE]);
  runs.push(['this checkout', resolve(__dirname, '..')]);
  console.log('cloud           target  taken/s  median ms  p99 ms   max ms   missed  cloud CPU  loop p99/max ms  unsent KiB  watcher CPU max/mean');
  for (const [label, root] of runs) {
    for (const r of await crowd(label, root)) {
      console.log(
        `${label.padEnd(15)} ${fmt(r.rate, 6, 0)} ${fmt(r.taken, 8)} ${fmt(r.median, 10)} ${fmt(r.p99, 7)} ${fmt(r.max, 8)} ${String(r.missed).padStart(8)} ${fmt(r.cpu * 100, 8, 0)}% ${fmt(r.probe.delayP99, 8)}/${fmt(r.probe.delayMax, 5, 0).trim().padEnd(6)} ${fmt(r.probe.maxUnsent / 1024, 10, 0)} ${fmt(r.threadMax * 100, 10, 0)}%/${fmt(r.threadMean * 100, 3, 0).trim()}%`,
      );
    }
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
