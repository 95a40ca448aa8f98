// Console benchmark, in real headless browsers against the built web app and the local cloud: a
// bidder's tap on the bid bar (two approved bidders in their own browsers, taking turns, since a
// top bidder cannot bid on themselves) until the auctioneer console has drawn the bid at the top
// of its bid stream, over 100 bids; and the console's main-thread work per incoming bid while it
// shows 10 top bids (the browser's own task accounting, less the same time spent idle).
//
//   npx tsx scripts/bench-console.ts [bids]      (E2E_PORT_BASE moves its ports; E2E_SKIP_BUILD=1
//                                                 reuses the browser tests' build of that base)
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

const BIDS = Number(process.argv[2] ?? 100);
/**
 * Each bid gets a slot of this length, so 100 bids take about 80 seconds, and the idle baseline
 * before them takes as long again.
 */
const SPACING_MS = 800;

/**
 * Sorts a copy, leaving the caller's order alone, and takes the nearest rank: of 100 values the
 * median is index 49 and p99 index 98. q must be above 0, or the index falls to -1.
 */
function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

async function main() {
  // The ports go into the environment before the imports below, so that a module reading them
  // while it loads already finds them.
  const { e2eBuildEnv, e2ePorts } = await import('../e2e/ports.mjs');
  process.env.E2E_WEB_PORT = String(e2ePorts.web);
  process.env.E2E_CLOUD_PORT = String(e2ePorts.cloud);
  const { buildWeb, depositForward, serveWeb, startCloud } = await import('./system.mjs');
  const { findChromium, root } = await import('./deps.mjs');
  const { demo, demoSmsCode } = await import('../cloud/demo');
  const { phoneSession, signInPage } = await import('../e2e/sessions');
  const { launchBrowser, openPage } = await import('../e2e/harness');
  const { createLocalFirestore } = await import('../services/firestore/local');
  const { CloudConnection } = await import('../services/local/connection');
  const { webSocketTransport, webSocketUrl } = await import('../services/local/transport');
  const { installServices } = await import('../services/firebaseServices');
  const { placeBidAsUser } = await import('../live/bids');

  const chromium = findChromium();
  // A machine without Chromium counts as skipped, not failed: main returns normally and the
  // process exits with 0.
  if (!chromium) {
    console.log('console benchmark skipped: Chromium is not installed');
    return;
  }
  process.env.CHROMIUM_PATH = chromium;
  // The build folder carries the web port in its name, so runs on different ports keep separate
  // builds, and E2E_SKIP_BUILD=1 picks up the one for this port.
  const dist = path.join(root, 'e2e', 'out', `dist-${e2ePorts.web}`);
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb({ outDir: dist, env: e2eBuildEnv });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-console-'));
  const cloudProcess = (await startCloud({ port: e2ePorts.cloud, dataDir, stdio: 'ignore' })) as { kill(): void } | null;
  // The cloud is a child process: it goes with this one, however this one ends.
  process.on('exit', () => cloudProcess?.kill());
  const web = await serveWeb({ dir: dist, port: e2ePorts.web, forwards: depositForward(e2ePorts.cloud) });
  const cloudUrl = `http://127.0.0.1:${e2ePorts.cloud}`;

  const client = (token: string) => {
    const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as never));
    connection.setTokenProvider(async () => token);
    return { connection, db: createLocalFirestore(connection) };
  };
  const martSession = await phoneSession(demo.martPhone, demoSmsCode());
  const bidderSession = await phoneSession(demo.approvedBidderPhone, demoSmsCode());
  const otherSession = await phoneSession(demo.waitingBidderPhone, demoSmsCode());
  const mart = client(martSession.idToken);
  // Turn-taking needs two approved bidders, so the mart approves the demo's waiting bidder before
  // that bidder's browser opens.
  await mart.db.setDoc(mart.db.doc(`profiles/${demo.martUid}/approvedBidders/${demo.waitingBidderUid}`), { uid: demo.waitingBidderUid, createdAt: mart.db.serverTimestamp() });
  const bidder = client(bidderSession.idToken);
  const auctionId = 'benchConsoleSale';
  const A = `profiles/${demo.martUid}/auctions/${auctionId}`;
  await mart.db.updateDoc(mart.db.doc(`subdomains/${demo.subdomain}`), { skipHoldingPage: true });
  await mart.db.setDoc(mart.db.doc(A), {
    name: 'Bench Sale',
    startAt: new Date().toISOString(),
    type: 'STANDARD',
    hasCatalogue: false,
    currentLot: 'l1',
    isBiddingPaused: false,
    isClosed: false,
    increments: [100],
    possibleIncrements: [100, 200, 500],
    currency: 'GBP',
  });
  await mart.db.setDoc(mart.db.doc(`${A}/lots/l1`), { number: '1', startingPrice: 0, auctionId, auctionOwnerId: demo.martUid, ordinal: String(Date.now()), createdAt: mart.db.serverTimestamp(), startedAt: mart.db.serverTimestamp() });
  await bidder.db.setDoc(bidder.db.doc(`profiles/${demo.approvedBidderUid}/private/profile`), { firstName: 'Aoife', lastName: 'Kelly' }, { merge: true });

  const quiet = { start() {}, stop() {}, putAttribute() {} };
  // The seeding bids are placed from this process, and placeBidAsUser takes no database, so the
  // first bidder's connection and uid are installed as the services.
  installServices({
    firestore: bidder.db,
    auth: { currentUser: { uid: demo.approvedBidderUid, metadata: {} } } as never,
    analytics: { logEvent: async () => {}, setUserProperties: async () => {}, setCurrentScreen: async () => {} },
    performance: { trace: () => quiet },
  });
  console.time = () => {};
  console.timeEnd = () => {};
  const auction = { id: auctionId, owner: demo.martUid } as never;
  // One running total for seeding and measuring: the ten seeded bids take it to 1000, and the
  // first measured tap bids 1100, shown as £11.
  let amount = 0;
  const bid = async () => {
    amount += 100;
    const ok = await placeBidAsUser(demo.approvedBidderUid, demo.martUid, auction, 'l1', amount, 100, null, true);
    if (!ok) throw new Error(`bid ${amount} was refused`);
  };
  // Ten bids fill the console's list before measuring starts, so each measured bid arrives at a
  // full list. They run one after another because each must top the last.
  for (let i = 0; i < 10; i++) await bid();

  const browser = await launchBrowser();
  const page = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain, width: 1440, height: 900 });
  await signInPage(page, martSession);
  await page
    .waitForFunction(() => document.querySelectorAll('[data-testid="console-bid-row"]').length === 10, null, { timeout: 30000 })
    .catch(async (e) => {
      await page.screenshot({ path: path.join(root, 'e2e', 'out', 'bench-console-failed.png') });
      throw e;
    });
  // The page notes when each amount is first drawn at the top of the stream.
  // It answers a wait for an amount from the observer itself, so the wait adds no polling work.
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: Record<string, number>; __waiting: Record<string, (t: number) => void>; __waitDrawn: (l: string) => Promise<number> };
    w.__drawn = {};
    w.__waiting = {};
    // Covers both orders of events: a label already drawn answers at once with its stored time,
    // otherwise the resolver is parked until the observer meets that label.
    w.__waitDrawn = (label) => (label in w.__drawn ? Promise.resolve(w.__drawn[label]) : new Promise((resolve) => (w.__waiting[label] = resolve)));
    const stream = document.querySelector('[data-testid="console-bid-stream"]') as Element;
    new MutationObserver(() => {
      const top = stream.querySelector('[data-testid="console-bid-amount"]')?.textContent ?? '';
      // Keeps the first time only, so later changes in the stream, while the same bid is still on
      // top, cannot move it. The observer runs once the DOM has changed, ahead of the paint.
      if (top in w.__drawn) return;
      // Adding timeOrigin turns the page's own clock into epoch time, which makes it comparable
      // with the tap time taken in another page.
      w.__drawn[top] = performance.timeOrigin + performance.now();
      w.__waiting[top]?.(w.__drawn[top]);
    }).observe(stream, { subtree: true, childList: true, characterData: true });
  });
  // The bidders' browsers, bidding unlocked; each notes when its last tap went down.
  const bidders: Page[] = [];
  // The order matters: index 0 is the bidder who placed the seeded bids, and the turn-taking below
  // relies on it.
  for (const session of [bidderSession, otherSession]) {
    const p = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain });
    await signInPage(p, session);
    await p.getByText('Tap to Unlock Bids', { exact: true }).click({ timeout: 30000 });
    await p.getByText('I accept', { exact: true }).click();
    // Listening in the capture phase on the document stamps the tap before the button's own
    // handlers run, so their work counts towards the latency. Each tap overwrites the stamp.
    await p.evaluate(() =>
      document.addEventListener(
        'pointerdown',
        () => ((window as unknown as { __tapAt: number }).__tapAt = performance.timeOrigin + performance.now()),
        true,
      ),
    );
    bidders.push(p);
  }
  // The session is tied to the console's page, so the bidders' pages are not what it is asked
  // about.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The browser reports running totals in seconds; these become milliseconds, and only the
  // difference between two readings means anything. A metric that is not listed counts as 0.
  const metrics = async () => {
    const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const get = (n: string) => (list.find((m) => m.name === n)?.value ?? 0) * 1000;
    return { task: get('TaskDuration'), script: get('ScriptDuration'), layout: get('LayoutDuration') + get('RecalcStyleDuration') };
  };
  // Lets the work of loading and signing in die down before the baseline is read.
  await page.waitForTimeout(1500);

  // Idle baseline over the same time as the run.
  const idleStart = await metrics();
  await page.waitForTimeout(BIDS * SPACING_MS);
  const idleEnd = await metrics();

  type Figures = Awaited<ReturnType<typeof metrics>>;
  const add = (sum: Figures, from: Figures, to: Figures) => {
    for (const k of ['task', 'script', 'layout'] as const) sum[k] += to[k] - from[k];
  };
  const latencies: number[] = [];
  // Each slot's work is split in two: up to the moment the bid is drawn, and from then to the end
  // of the slot.
  const drawing = { task: 0, script: 0, layout: 0 };
  const afterwards = { task: 0, script: 0, layout: 0 };
  let drawingMs = 0;
  const runStarted = Date.now();
  for (let i = 0; i < BIDS; i++) {
    const before = await metrics();
    const startedAt = Date.now();
    // Bidders take turns: the one who is not on top (the seeded bids are the first bidder's) taps the next amount.
    const tapper = bidders[(i + 1) % 2];
    amount += 100;
    // The button shows this amount only once the bidder's page has caught up with the previous
    // bid, so waiting for it keeps the turns in step. The exact match stops "BID £11" from finding
    // "BID £110".
    const button = tapper.getByText(`BID £${amount / 100}`, { exact: true });
    await button.waitFor({ timeout: 10000 });
    const box = await button.boundingBox();
    if (!box) throw new Error(`no button for ${amount}`);
    // A mouse click at the button's centre sends real pointer events through the page, which is
    // what sets the tap stamp read next.
    await tapper.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tapped = await tapper.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const label = `£${amount / 100}`;
    const drawn = await page.evaluate((l) => (window as unknown as { __waitDrawn: (l: string) => Promise<number> }).__waitDrawn(l), label);
    const mid = await metrics();
    // Counts the whole stretch between the two readings, waiting for the button included, because
    // the idle work taken off later is scaled by this time.
    drawingMs += Date.now() - startedAt;
    latencies.push(drawn - tapped);
    // Fills up the slot. A bid that took longer than 800 ms gets no extra wait, and the run then
    // lasts longer than the baseline, which is why runMs is measured.
    await page.waitForTimeout(Math.max(0, SPACING_MS - (Date.now() - startedAt)));
    add(drawing, before, mid);
    add(afterwards, mid, await metrics());
  }
  const runMs = Date.now() - runStarted;
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="console-bid-row"]').length);

  const l = stats(latencies);
  const idleMs = BIDS * SPACING_MS;
  // Idle work per millisecond, scaled to the time a bucket covers. If 80,000 idle ms held 800 ms
  // of tasks, the rate is 0.01; a bucket with 250 ms of tasks over 5,000 ms loses 50, and 100 bids
  // share the other 200: 2 ms each.
  const idleRate = (k: 'task' | 'script' | 'layout') => (idleEnd[k] - idleStart[k]) / idleMs;
  const per = (sum: Figures, ms: number, k: 'task' | 'script' | 'layout') => (sum[k] - idleRate(k) * ms) / BIDS;
  const line = (sum: Figures, ms: number) =>
    `tasks ${per(sum, ms, 'task').toFixed(2)} ms (script ${per(sum, ms, 'script').toFixed(2)} ms, style and layout ${per(sum, ms, 'layout').toFixed(2)} ms)`;
  console.log(`tap to console bid stream, ${BIDS} bids: median ${l.median.toFixed(1)} ms, p99 ${l.p99.toFixed(1)} ms, max ${l.max.toFixed(1)} ms`);
  console.log(`console main-thread work per incoming bid, ${rows} top bids shown, idle work taken off:`);
  console.log(`  from the bid's arrival until it is drawn: ${line(drawing, drawingMs)}`);
  console.log(`  the rest of the ${SPACING_MS} ms after it (the 700 ms white flash): ${line(afterwards, runMs - drawingMs)}`);
  await browser.close();
  bidder.connection.close();
  mart.connection.close();
  await new Promise<void>((r) => web.close(() => r()));
  cloudProcess?.kill();
}

// Exits explicitly on both outcomes, so open handles cannot keep the process alive, and the exit
// handler set in main stops the cloud after a failure too.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
