// Page load on a phone: "/", "/login", the demo's live auction and its timed sale, in headless
// Chromium with the CPU slowed 4x, on loopback and on a slow 4G link (1.6 Mbps down, 750 kbps up,
// 150 ms), for the local build, the Firebase build and the floor: a bare react-native-web app with
// React Navigation (scripts/floor-app.mjs), whose one page the others' entry and first text are
// set beside. Each run is cold (a new browser context, empty cache).
// Figures per page, as medians over the runs:
//   first text   when the first text can be read (in the DOM, laid out, its font loaded or
//                shown in a fallback face)
//   content      when the page's own content is drawn: the live auction's price in its banner,
//                the timed sale's first lot tile (never on the Firebase build, whose cloud is
//                out of reach)
//   TBT          total blocking time: the part of every main-thread task over 50 ms, up to the
//                end of the run (first text, then 2 s without a request)
//   JS @text     JavaScript over the wire by first text (and what it is gzipped, as served)
//   JS total     JavaScript over the wire by the end of the run
//   node scripts/bench-load.mjs [--runs N] [--keep-builds] [--page NAME] [--loopback]
// --page measures that one page of the app's builds (the floor's page is always measured), and
// --loopback leaves the slow 4G profile out.
// The Firebase build points at a project that does not exist; every request that leaves this
// machine is refused, so its pages show what they draw before the cloud answers.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, existsSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { requireChromium, root } from './deps.mjs';
import { buildFloorApp } from './floor-app.mjs';
import { buildWeb, serveWeb, startCloud, waitForPort } from './system.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RUNS = arg('--runs', 3);
const KEEP = process.argv.includes('--keep-builds');
const BASE = Number(process.env.BENCH_PORT_BASE ?? 22210);
const RUN_TIMEOUT_MS = 40_000;
const QUIET_MS = 2_000;

const cloudPort = BASE + 2;
const builds = [
  {
    name: 'local',
    port: BASE,
    env: {
      EXPO_PUBLIC_LOCAL_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
      EXPO_PUBLIC_APEX_DOMAIN: `localhost:${BASE}`,
      EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${BASE}`,
      EXPO_PUBLIC_DEV_HOSTS: `127.0.0.1:${BASE}`,
    },
  },
  {
    name: 'firebase',
    port: BASE + 4,
    env: {
      EXPO_PUBLIC_BACKEND: 'firebase',
      // A project that does not exist: nothing here is a credential.
      EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
        apiKey: 'bench-no-key',
        authDomain: 'quorvel-bench.firebaseapp.com',
        projectId: 'quorvel-bench',
        appId: '1:0:web:0',
        databaseURL: 'https://quorvel-bench.firebaseio.com',
        storageBucket: 'quorvel-bench.appspot.com',
      }),
      EXPO_PUBLIC_APEX_DOMAIN: `localhost:${BASE + 4}`,
      EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${BASE + 4}`,
      EXPO_PUBLIC_DEV_HOSTS: `127.0.0.1:${BASE + 4}`,
    },
  },
  { name: 'floor', port: BASE + 6, floor: true },
];

const pages = [
  { name: '/', path: '/' },
  { name: '/login', path: '/login' },
  { name: 'live auction', path: '/auctions/demoWeeklyCattleSale', subdomain: 'ballymena', content: '[data-testid="banner-amount"]' },
  { name: 'timed sale', path: '/sales/demoSpringTimedSale', content: '[data-testid="lot-tile"]' },
];
const onlyPage = process.argv.includes('--page') ? process.argv[process.argv.indexOf('--page') + 1] : null;
if (onlyPage !== null && !pages.some((p) => p.name === onlyPage)) {
  console.error(`--page: one of ${pages.map((p) => `"${p.name}"`).join(', ')}`);
  process.exit(2);
}
/** The pages a build is measured on: the floor has its one page. */
const pagesOf = (build) => (build.floor ? [{ name: 'floor page', path: '/' }] : pages.filter((p) => onlyPage === null || p.name === onlyPage));

const profiles = [
  { name: '4x CPU', network: null },
  { name: '4x CPU, slow 4G', network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
].slice(0, process.argv.includes('--loopback') ? 1 : 2);

// Runs in the page before any of its scripts: notes the first readable text and every long task.
const probe = (contentSelector) => {
  const w = window;
  w.__load = { firstText: null, content: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__load.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const faceShows = (family) => {
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === family);
    if (faces.length === 0) return true;
    return faces.some((f) => f.status === 'loaded' || f.display === 'swap' || f.display === 'fallback' || f.status === 'error');
  };
  const readable = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent || !n.textContent.trim()) continue;
      const el = n.parentElement;
      if (!el || el.closest('script,style,noscript')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const family = style.fontFamily.split(',')[0].trim().replace(/["']/g, '');
      if (faceShows(family)) return true;
    }
    return false;
  };
  // The page's own content: laid out, with text where it is text.
  const contentDrawn = () => {
    const el = document.querySelector(contentSelector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.children.length > 0 || (el.textContent ?? '').trim() !== '';
  };
  const check = () => {
    if (w.__load.firstText === null && readable()) w.__load.firstText = performance.now();
    if (w.__load.content === null && contentSelector && contentDrawn()) w.__load.content = performance.now();
    if (w.__load.firstText !== null && (w.__load.content !== null || !contentSelector)) observer.disconnect();
  };
  let queued = false;
  const soon = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      check();
    });
  };
  const observer = new MutationObserver(soon);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  document.fonts.addEventListener('loadingdone', soon);
  document.fonts.addEventListener('loadingerror', soon);
};

function median(values) {
  const v = values.filter((x) => x !== null && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const gzipCache = new Map();
/** What a served JavaScript file weighs gzipped, read from the build folder. */
function gzippedSize(dist, url) {
  const file = path.join(dist, new URL(url).pathname);
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file);
}

async function oneRun(browser, build, dist, page, profile) {
  const host = page.subdomain ? `${page.subdomain}.localhost` : 'localhost';
  const url = `http://${host}:${build.port}${page.path}`;
  const context = await browser.newContext({ viewport: { width: 412, height: 869 }, isMobile: false });
  // Only this machine is reached: everything else is refused at once.
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost')) return route.continue();
    return route.abort('internetdisconnected');
  });
  await context.addInitScript(probe, page.content ?? null);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });

  const requests = new Map();
  let lastActivity = Date.now();
  let inFlight = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { type: e.type, url: e.request.url, bytes: 0, end: null });
    inFlight++;
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r && e.type) r.type = e.type;
  });
  const finish = (e, failed) => {
    const r = requests.get(e.requestId);
    if (r && r.end === null) {
      r.end = e.timestamp;
      if (!failed) r.bytes = e.encodedDataLength;
      inFlight--;
    }
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, false));
  cdp.on('Network.loadingFailed', (e) => finish(e, true));

  const started = Date.now();
  let origin = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (origin === null && e.type === 'Document') origin = e.timestamp;
  });
  await tab.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
  let firstText = null;
  while (Date.now() - started < RUN_TIMEOUT_MS) {
    await new Promise((r) => setTimeout(r, 100));
    if (firstText === null) firstText = await tab.evaluate(() => window.__load.firstText).catch(() => null);
    if (firstText !== null && inFlight <= 0 && Date.now() - lastActivity >= QUIET_MS) break;
  }
  const content = page.content ? await tab.evaluate(() => window.__load.content).catch(() => null) : null;
  const longTasks = await tab.evaluate(() => window.__load.longTasks).catch(() => []);
  const tbt = longTasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  let jsAtText = 0;
  let jsAtTextGzip = 0;
  let jsTotal = 0;
  for (const r of requests.values()) {
    if (r.type !== 'Script') continue;
    jsTotal += r.bytes;
    const doneAt = r.end !== null && origin !== null ? (r.end - origin) * 1000 : Infinity;
    if (firstText !== null && doneAt <= firstText) {
      jsAtText += r.bytes;
      jsAtTextGzip += gzippedSize(dist, r.url);
    }
  }
  await context.close();
  return { firstText, content, tbt, longTasks: longTasks.length, jsAtText, jsAtTextGzip, jsTotal };
}

const kb = (bytes) => (bytes === null ? '-' : `${Math.round(bytes / 1024)} KB`);
const ms = (t) => (t === null ? 'never' : `${Math.round(t)} ms`);

async function main() {
  const chromiumPath = requireChromium();
  const work = path.join(root, 'e2e', 'out', `bench-load-${BASE}`);
  mkdirSync(work, { recursive: true });
  for (const build of builds) {
    build.dist = path.join(work, build.name);
    if (KEEP && existsSync(path.join(build.dist, 'index.html'))) continue;
    console.log(`building the ${build.name} web app...`);
    if (build.floor) buildFloorApp({ outDir: build.dist });
    else buildWeb({ outDir: build.dist, env: build.env });
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-load-'));
  if (await waitForPort(cloudPort, '127.0.0.1', 300).then(() => true, () => false)) {
    throw new Error(`port ${cloudPort} is taken: set BENCH_PORT_BASE to a free range`);
  }
  const cloud = await startCloud({ port: cloudPort, dataDir, stdio: 'ignore' });
  const servers = [];
  for (const build of builds) servers.push(await serveWeb({ dir: build.dist, port: build.port }));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const entrySizes = new Map();
    for (const build of builds) {
      const html = readFileSync(path.join(build.dist, 'index.html'), 'utf8');
      const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
      // The root component's file is not one of the page's scripts: the entry asks for it as it starts.
      const js = path.join(build.dist, '_expo', 'static', 'js', 'web');
      if (existsSync(js)) for (const f of readdirSync(js)) if (f.startsWith('__app-') && f.endsWith('.js')) entry.push(`/_expo/static/js/web/${f}`);
      entrySizes.set(build.name, entry.reduce((sum, src) => sum + gzippedSize(build.dist, `http://x${src}`), 0));
      // One discarded load of each page: the server compresses each file once, on its first request.
      for (const page of pagesOf(build)) await oneRun(browser, build, build.dist, page, profiles[0]);
    }
    const floorEntry = entrySizes.get('floor');
    for (const [name, size] of entrySizes) {
      const times = name === 'floor' ? '' : `, ${(size / floorEntry).toFixed(2)}x the floor's`;
      console.log(`${name} build: the scripts every page loads first (runtime, entry and the root's own file) weigh ${kb(size)} gzipped${times}`);
    }
    const floorText = new Map();
    console.log(`page load, medians of ${RUNS} cold runs (viewport 412x869)`);
    console.log('build     profile            page           first text   content      TBT       long tasks  JS @text (gzip)     JS total');
    // The floor first, so each page's first text can be set beside the floor's.
    for (const build of [...builds].sort((a, b) => Number(!!b.floor) - Number(!!a.floor))) {
      for (const profile of profiles) {
        for (const page of pagesOf(build)) {
          const runs = [];
          for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, build, build.dist, page, profile));
          const never = runs.filter((r) => r.firstText === null).length;
          const pick = (key) => median(runs.map((r) => r[key]));
          const text = never > RUNS / 2 ? null : pick('firstText');
          const noContent = runs.filter((r) => r.content === null).length;
          const content = !page.content || noContent > RUNS / 2 ? null : pick('content');
          if (build.floor) floorText.set(profile.name, text);
          const floor = floorText.get(profile.name);
          const ratios = [
            !build.floor && text !== null && floor ? `first text ${(text / floor).toFixed(2)}x` : '',
            content !== null && floor ? `content ${(content / floor).toFixed(2)}x` : '',
          ].filter(Boolean);
          console.log(
            [
              build.name.padEnd(9),
              profile.name.padEnd(18),
              page.name.padEnd(14),
              `${ms(text)}${never ? ` (${never} never)` : ''}`.padEnd(12),
              (page.content ? ms(content) : '').padEnd(12),
              ms(pick('tbt')).padEnd(9),
              String(pick('longTasks')).padEnd(11),
              `${kb(pick('jsAtText'))} (${kb(pick('jsAtTextGzip'))})`.padEnd(19),
              kb(pick('jsTotal')).padEnd(8),
              ratios.length ? `${ratios.join(', ')} the floor's first text` : '',
            ].join(' '),
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    if (cloud && cloud.exitCode === null) {
      const exited = new Promise((r) => cloud.once('exit', r));
      cloud.kill('SIGTERM');
      const stopped = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 5000))]);
      if (!stopped) cloud.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
    if (!KEEP) rmSync(work, { recursive: true, force: true });
  }
}

await main();
