// The auctioneer's voice, microphone to listener: a tone in bursts goes from the console's
// microphone client through the media room stand-in (its own process, as `npm start` runs it) to
// 1, 10 and 50 listeners on one room, all in one headless Chromium page, where an analyser per
// listener notes when each burst arrives, against the same analyser on the tone before it leaves
// the page. Prints the delay (median, 95th percentile, max over all listeners and bursts; polled
// every 2 ms or so) and the stand-in's CPU (share of one core) and resident memory while it relays.
//   npx tsx scripts/bench-media-room.ts [--bursts N]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { startFakeCloud } from '../cloud/bridge/fakeCloud';
import { freePort } from '../cloud/documents/emulator';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const BURSTS = arg('--bursts', 10);
const BURST_EVERY_MS = 1000;
const LISTENERS = [1, 10, 50];

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');

/** CPU seconds (user + system) and resident memory of a process, from /proc. */
function processFigures(pid: number): { cpuSeconds: number; rssMb: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  return { cpuSeconds: ticks / 100, rssMb: rssKb / 1024 };
}

async function main() {
  const { requireChromium, root } = await import('./deps.mjs');
  const { waitForPort } = await import('./system.mjs');
  const chromiumPath = requireChromium();
  const bundle = await build({
    entryPoints: [path.join(root, 'scripts/bench-media-room.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome120',
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0].text;
  const page = createServer((req, res) => {
    if (req.url === '/bench.js') return void res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>media room bench</title><script src="/bench.js"></script>');
  });
  await new Promise<void>((r) => page.listen(0, '127.0.0.1', () => r()));
  const pagePort = (page.address() as AddressInfo).port;

  const cloud = await startFakeCloud(await freePort(), { 'bench-token': { uid: 'bench-mart', subdomains: ['bench'] } });
  const roomPort = await freePort();
  const stand = spawn(process.execPath, ['--import', 'tsx', 'cloud/media-room/main.ts'], {
    cwd: root,
    env: { ...process.env, MEDIA_ROOM_PORT: String(roomPort), QUORVEL_CLOUD_URL: cloud.url, TANDREL_WEB_HOST: `localhost:${pagePort}` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--disable-background-timer-throttling'],
  });
  try {
    await waitForPort(roomPort);
    console.log(`media room stand-in pid ${stand.pid}; ${BURSTS} bursts of a 1 kHz tone, one a second`);
    console.log(`stand-in idle: ${processFigures(stand.pid!).rssMb.toFixed(0)} MB resident`);
    console.log('listeners | delay median | p95    | max    | missed | stand-in CPU | stand-in RSS');
    for (const count of LISTENERS) {
      const context = await browser.newContext();
      const tab = await context.newPage();
      tab.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
      await tab.goto(`http://localhost:${pagePort}/`);
      const room = `ws://127.0.0.1:${roomPort}/?roomId=bench${count}`;
      await tab.evaluate(([r]) => (window as never as { bench: { speak(...a: string[]): Promise<void> } }).bench.speak(r, 'bench-mart', 'bench-token'), [room]);
      await tab.evaluate(([r, n]) => (window as never as { bench: { listen(r: string, n: number): Promise<void> } }).bench.listen(r, n), [room, count] as const);
      // The first second settles the jitter buffers; it is not counted.
      await tab.evaluate(() => (window as never as { bench: { bursts(n: number, e: number): Promise<unknown> } }).bench.bursts(1, 1000));
      const before = processFigures(stand.pid!);
      const started = performance.now();
      const result = await tab.evaluate(
        ([n, every]) => (window as never as { bench: { bursts(n: number, e: number): Promise<{ delays: number[][]; missed: number }> } }).bench.bursts(n, every),
        [BURSTS, BURST_EVERY_MS] as const,
      );
      const seconds = (performance.now() - started) / 1000;
      const after = processFigures(stand.pid!);
      const all = result.delays.flat();
      const cpu = ((after.cpuSeconds - before.cpuSeconds) / seconds) * 100;
      console.log(
        `${String(count).padStart(9)} | ${ms(quantile(all, 0.5)).padStart(12)} | ${ms(quantile(all, 0.95)).padStart(6)} | ${ms(Math.max(...all)).padStart(6)} | ` +
          `${String(result.missed).padStart(6)} | ${`${cpu.toFixed(0)} %`.padStart(12)} | ${`${after.rssMb.toFixed(0)} MB`.padStart(12)}`,
      );
      await tab.evaluate(() => (window as never as { bench: { leave(): void } }).bench.leave());
      await context.close();
    }
  } finally {
    await browser.close();
    stand.kill('SIGTERM');
    await cloud.close();
    page.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
