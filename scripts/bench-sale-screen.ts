// The timed sale screen in a real browser, on a sale of 2,000 lots (npx tsx scripts/bench-sale-screen.ts):
// 1. a search keystroke: from the key press until the key is drawn (the first frame after it), and
//    until the grid has drawn its new order (budget 50 ms);
// 2. scrolling the grid: frame times while the mouse wheel scrolls it, with a Chromium performance
//    trace saved beside the figures;
// 3. the sale screen's code: which script files the home page loads, and which the sale page adds.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// `--profile` also keeps a CPU profile and a performance trace of the keystrokes, and prints where
// their time went; BENCH_DIST=<dir> runs an app built elsewhere (say with --no-minify, for names).
const args = process.argv.slice(2);
const PROFILE = args.includes('--profile');
/**
 * The first argument without leading dashes is the lot count, so "500 --profile" and "--profile
 * 500" both run with 500 lots.
 */
const LOTS = Number(args.find((a) => !a.startsWith('--')) ?? 2000);
const SALE = 'benchSale';

/**
 * Nearest-rank quantile on a sorted copy, so the caller's list keeps its order. With 10 values, q
 * 0.5 gives index 4 and q 0.95 gives index 9, the largest. The list must hold at least one value.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
const ms = (v: number) => `${v.toFixed(1)} ms`;

const words = ['Suffolk', 'Texel', 'Charolais', 'Limousin', 'Hereford', 'Angus', 'tractor', 'trailer', 'baler', 'plough', 'quad', 'mower'];
/**
 * One tag per lot, in a cycle of five: lot 7 gets index 2, Machinery.
 */
const tagsOf = (i: number) => [['Sheep', 'Cattle', 'Machinery', 'Vehicles', 'Ewes & lambs'][i % 5]];

/**
 * The part of a DevTools CPU profile that printProfile reads. samples and timeDeltas run in
 * parallel: samples[i] is the id of the node on top of the stack, timeDeltas[i] the microseconds
 * since the sample before.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}
/**
 * One entry of a Chromium trace. ts and dur are in microseconds; ph "X" marks a slice with a
 * duration, while metadata entries such as thread_name carry their value in args.name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The functions with the most self time, and the renderer main thread's time by kind of work (self time). */
function printProfile(profile: CpuProfile, events: TraceEvent[]) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  let total = 0;
  // Each sample charges its whole delta to the function that was running, which makes the sums
  // self time, in milliseconds after the division. The total also takes in samples whose node is
  // unknown.
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id);
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    total += dt;
    if (!frame) return;
    // The 32-digit hash is cut out of a bundle's file name to keep the lines short, and 1 is added
    // because the profiler counts lines from 0.
    const where = frame.url ? ` ${path.basename(frame.url).replace(/-[0-9a-f]{32}/, '')}:${frame.lineNumber + 1}` : '';
    // A function reached by several call paths has several nodes; keying on name and place adds
    // them up, while functions of the same name on different lines stay apart.
    const key = `${frame.functionName || '(anonymous)'}${where}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  // Only idle time is taken out; the profiler's other bracketed entries, such as garbage
  // collection, still count as busy.
  const busy = [...self].filter(([k]) => !k.startsWith('(idle)'));
  const busyTotal = busy.reduce((n, [, v]) => n + v, 0);
  console.log(`  JavaScript, self time (${busyTotal.toFixed(0)} ms busy of ${total.toFixed(0)} ms profiled):`);
  for (const [key, value] of busy.sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`    ${value.toFixed(1).padStart(8)} ms  ${key}`);

  // The trace names its threads in metadata events. Without one for the renderer's main thread the
  // second table is left out.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  // Slices go in order of start, and of two that start together the longer comes first, so an
  // enclosing slice is handled before those nested in it. The stack walk below depends on this.
  const slices = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur as number) - (a.dur as number));
  const kinds = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const own = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  // Turns nested slices into self time: each slice gets its full duration, and the slice directly
  // around it loses the same amount. A 10 ms task holding a 3 ms layout ends with 7 ms and 3 ms. A
  // grandchild is taken from the child only, so nothing is subtracted twice.
  for (const e of slices) {
    // Slices that ended by this start cannot enclose it. Both stacks are popped together, so the
    // top of open is the innermost slice still running.
    while (stack.length && stack[stack.length - 1].end <= e.ts) {
      stack.pop();
      open.pop();
    }
    const parent = open[open.length - 1];
    if (parent) own.set(parent, (own.get(parent) ?? 0) - (e.dur as number));
    own.set(e, (own.get(e) ?? 0) + (e.dur as number));
    stack.push({ end: e.ts + (e.dur as number), name: e.name });
    open.push(e);
  }
  for (const [e, t] of own) kinds.set(e.name, (kinds.get(e.name) ?? 0) + t / 1000);
  console.log('  renderer main thread, self time by kind of work:');
  for (const [name, t] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${t.toFixed(1).padStart(8)} ms  ${name}`);
}

/**
 * Builds and serves the app, fills an in-memory cloud with one large sale, then measures in one
 * browser page: code loaded first, then keystrokes, then scrolling. The code figures must come
 * first, since they need a page that has not yet shown the sale.
 */
async function main() {
  const { e2eBuildEnv, e2ePorts } = await import('../e2e/ports.mjs');
  // The ports go into the environment before the imports below, so a module that reads them while
  // loading finds them set.
  process.env.E2E_WEB_PORT = String(e2ePorts.web);
  process.env.E2E_CLOUD_PORT = String(e2ePorts.cloud);
  const { buildWeb, serveWeb } = await import('./system.mjs');
  const { findChromium, root } = await import('./deps.mjs');
  const { startCloud } = await import('../cloud/server');
  const { Timestamp } = await import('../services/firestore/values');
  const { launchBrowser, appUrl } = await import('../e2e/harness');

  const chromium = findChromium();
  // A machine without Chromium skips the benchmark and still exits with 0, so a skip does not
  // count as a failure.
  if (!chromium) {
    console.log('sale screen benchmark skipped: Chromium is not installed');
    return;
  }
  process.env.CHROMIUM_PATH = chromium;
  const out = path.join(root, 'e2e', 'out');
  mkdirSync(out, { recursive: true });
  // Each web port has its own build folder, while BENCH_DIST is taken relative to the working
  // directory.
  const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(out, `dist-${e2ePorts.web}`);
  // With E2E_SKIP_BUILD=1 or BENCH_DIST set nothing is built, so the folder must already hold an
  // app built for these ports.
  if (process.env.E2E_SKIP_BUILD !== '1' && !process.env.BENCH_DIST) buildWeb({ outDir: dist, env: e2eBuildEnv });

  const cloud = await startCloud({ dataDir: null, port: e2ePorts.cloud, demo: false });
  const documents = cloud.core.api<{ commit(ops: unknown[]): void }>('documents');
  const now = Date.now();
  const lots: Record<string, unknown> = {};
  const catalogue: Record<string, unknown> = {};
  // Counting from 1 makes the id, the lot number and the catalogue key agree: lot7 has number "7"
  // in both summaries.
  for (let i = 1; i <= LOTS; i++) {
    const number = String(i);
    // Prices repeat every 50 lots: lot 7 starts at 17,000, lot 50 at 10,000 again. Lot 1 ends 61
    // minutes from now and each later lot a minute after the one before, so no lot closes during
    // the run. Padding the ordinal to five digits makes text order equal number order up to
    // 99,999.
    lots[`lot${i}`] = {
      id: `lot${i}`,
      numbers: [number],
      startingPrice: 10_000 + (i % 50) * 1_000,
      possibleIncrements: [500],
      isReserveMet: null,
      startsAt: Timestamp.fromMillis(now - 3_600_000),
      endsAt: Timestamp.fromMillis(now + 3_600_000 + i * 60_000),
      updatedAt: Timestamp.fromMillis(now),
      ordinal: number.padStart(5, '0'),
    };
    // The multipliers spread the words so that searches match in different fields: lot 19 is
    // titled "trailer 19" with the subtitle "Texel lot" and the breed "plough".
    catalogue[number] = {
      lotNumber: number,
      attributes: { Title: `${words[i % words.length]} ${i}`, Subtitle: `${words[(i * 7) % words.length]} lot`, Breed: words[(i * 3) % words.length] },
      media: [],
      tags: tagsOf(i),
      updatedAt: Timestamp.fromMillis(now),
    };
  }
  documents.commit([
    { op: 'set', path: `sales/${SALE}`, data: { id: SALE, name: 'Bench Timed Sale', type: 'TIMED', owner: 'benchMart', defaultCurrency: 'GBP' } },
    { op: 'set', path: `sales/${SALE}/summaries/lots`, data: { donotindex: lots } },
    { op: 'set', path: `sales/${SALE}/summaries/catalogue`, data: { donotindex: catalogue } },
  ]);
  const web = await serveWeb({ dir: dist, port: e2ePorts.web });
  const browser = await launchBrowser();
  try {
    // 3. Code loaded on first use: the home page's scripts, then what the sale page adds.
    const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
    // The chunks are recognised by a string of the sale page in their text, because bundled file
    // names need not tell what they hold.
    const saleChunks = readdirSync(jsDir).filter((f) => f.endsWith('.js') && readFileSync(path.join(jsDir, f), 'utf8').includes('timed-sale-page-wide'));
    const context = await browser.newContext({ viewport: { width: 1300, height: 900 } });
    const page = await context.newPage();
    // Resource entries pile up for as long as the document lives, so a later call returns the
    // earlier scripts as well; the difference of two calls is what was added between them.
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
    await page.goto(appUrl('/'));
    await page.waitForLoadState('networkidle');
    const home = await scripts();
    const loadedOnHome = saleChunks.filter((chunk) => home.some((s) => s.endsWith(chunk)));
    // The sale is opened inside the running page. A full page load would start a new list of
    // resources and the comparison with the home page would be lost. pushState fires no popstate
    // event itself, so one is sent by hand for the router.
    await page.evaluate((p) => {
      history.pushState(null, '', p);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/sales/${SALE}`);
    await page.locator('[data-testid="lot-tile"]').first().waitFor({ timeout: 60000 });
    const onSale = await scripts();
    // Compares the tiles in the DOM with what the grid can show: a tile whose top lies at or
    // beyond the grid's height, measured from the grid's top, is mounted but out of view.
    const mounted = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="catalogue-grid"]') as HTMLElement;
      const tiles = [...grid.querySelectorAll('[data-testid="lot-tile"]')];
      const top = grid.getBoundingClientRect().top;
      return {
        tiles: tiles.length,
        elements: grid.querySelectorAll('*').length,
        height: grid.clientHeight,
        below: tiles.filter((t) => t.getBoundingClientRect().top - top >= grid.clientHeight).length,
      };
    });
    const added = onSale.filter((s) => !home.includes(s)).map((s) => path.basename(s));
    console.log('the sale screen\'s code:');
    console.log(`  chunks holding the sale screen: ${saleChunks.join(', ') || 'none found'}`);
    console.log(`  loaded by the home page: ${loadedOnHome.length === 0 ? 'none' : loadedOnHome.join(', ')}`);
    console.log(`  scripts the sale page added on first use: ${added.join(', ') || 'none'}`);

    // 1. Search keystrokes: key press until the last change of the grid it causes.
    await page.evaluate(() => {
      const w = window as unknown as { __marks: number[]; __last: number; __drawn: number[]; __changes: number };
      w.__marks = [];
      w.__last = 0;
      w.__drawn = [];
      w.__changes = 0;
      // Listening in the capture phase on the document takes the time before the search box's own
      // handlers run, so their work is inside the measured span.
      document.addEventListener(
        'keydown',
        () => {
          const pressed = performance.now();
          w.__marks.push(pressed);
          // The frame after the key: its callback runs before that frame is painted, the timer after.
          requestAnimationFrame(() => setTimeout(() => w.__drawn.push(performance.now() - pressed), 0));
        },
        true,
      );
      // Changes of the grid's tiles count; the search box's own growth in the list header does not.
      const header = document.querySelector('[data-testid="catalogue-header"]');
      // The observer is called after each batch of DOM changes and overwrites __last, which
      // therefore ends up as the time of the latest change. If there is no header, every change
      // counts.
      new MutationObserver((records) => {
        const grid = records.filter((r) => !header?.contains(r.target));
        if (grid.length === 0) return;
        w.__last = performance.now();
        w.__changes += grid.length;
      }).observe(document.querySelector('[data-testid="catalogue-grid"]') as Node, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    const input = page.locator('[data-testid="catalogue-search-input"]');
    await input.click();
    const keystrokes: number[] = [];
    const cdp = PROFILE ? await context.newCDPSession(page) : null;
    const searchTrace = path.join(out, 'sale-search-trace.json');
    if (cdp) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so the profiler samples every 0.1 ms. It has to be set
      // before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { path: searchTrace, screenshots: false });
    }
    // Typing is split into single keys, 24 in all (9, 7 and 8), each given 400 ms to take effect
    // before its figures are read.
    for (const query of ['Suffolk 1', 'baler 2', 'Texel 19']) {
      for (const ch of query) {
        // Zeroing __last first lets a key that changes nothing be told apart: 0 is below its press
        // time, and the key is left out.
        await page.evaluate(() => ((window as unknown as { __last: number }).__last = 0));
        await page.keyboard.type(ch);
        await page.waitForTimeout(400);
        const [pressed, last] = await page.evaluate(() => {
          const w = window as unknown as { __marks: number[]; __last: number };
          return [w.__marks[w.__marks.length - 1], w.__last];
        });
        // Only keys that changed the grid are counted here, so this count can be lower than that
        // of the keys drawn.
        if (last > pressed) {
          keystrokes.push(last - pressed);
          if (PROFILE) console.log(`  "${query}" key ${JSON.stringify(ch)}: grid drawn after ${ms(last - pressed)}`);
        }
      }
      // fill sets the text without a keydown, so emptying the box adds no mark. The wait lets the
      // full list come back before the next query's first key.
      await input.fill('');
      await page.waitForTimeout(400);
    }
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      // stopTracing writes the file and also returns its content, which is parsed here directly.
      const trace = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };
      const profilePath = path.join(out, 'sale-search.cpuprofile');
      writeFileSync(profilePath, JSON.stringify(profile));
      console.log(`where the keystrokes' time went (CPU profile in ${path.relative(root, profilePath)}, trace in ${path.relative(root, searchTrace)}):`);
      printProfile(profile, trace.traceEvents);
    }
    const [drawn, changes] = await page.evaluate(() => {
      const w = window as unknown as { __drawn: number[]; __changes: number };
      return [w.__drawn, w.__changes] as const;
    });
    console.log(
      `the grid (${mounted.height}px high): ${mounted.tiles} tiles mounted, ${mounted.below} of them below its view (${mounted.elements} elements); ${changes} changes of its elements over the keystrokes`,
    );
    console.log(`a search keystroke on a sale of ${LOTS} lots, key press until the key is drawn (${drawn.length} keys):`);
    console.log(`  median ${ms(quantile(drawn, 0.5))}, p95 ${ms(quantile(drawn, 0.95))}, max ${ms(Math.max(...drawn))}`);
    console.log(`a search keystroke on a sale of ${LOTS} lots, key press until the grid has drawn (${keystrokes.length} keys):`);
    console.log(`  median ${ms(quantile(keystrokes, 0.5))}, p95 ${ms(quantile(keystrokes, 0.95))}, max ${ms(Math.max(...keystrokes))} (budget 50 ms)`);

    // 2. Scrolling the grid with the mouse wheel, frames timed in the page, a trace kept.
    await page.mouse.move(400, 600);
    const tracePath = path.join(out, 'sale-grid-scroll-trace.json');
    await browser.startTracing(page, { path: tracePath, screenshots: false });
    // A script text: the page runs it as written (no helpers of the TypeScript loader in it).
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__run = true;
      let prev = performance.now();
      const step = (t) => {
        window.__frames.push(t - prev);
        prev = t;
        if (window.__run) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`);
    // At most 14,400 px of wheel travel in 120 steps, about one step per frame at 60 Hz.
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    // Clearing __run ends the frame loop at its next callback. The first figure is dropped because
    // it runs from the script's start, not from a frame.
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __run: boolean };
      w.__run = false;
      return w.__frames.slice(1);
    });
    await browser.stopTracing();
    const scrolled = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="catalogue-grid"]') as HTMLElement;
      return grid.scrollTop;
    });
    const budget = 1000 / 60;
    // A frame's length is rounded to whole 60 Hz periods, and each one past the first is a dropped
    // frame: 17 ms gives 0, 50 ms gives 2. The lower bound of 0 covers frames shorter than half a
    // period.
    const dropped = frames.reduce((n, f) => n + Math.max(0, Math.round(f / budget) - 1), 0);
    console.log(`scrolling the grid of ${LOTS} lots (${scrolled}px in ${frames.length} frames), trace in ${path.relative(root, tracePath)}:`);
    console.log(
      `  frame median ${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))}, max ${ms(Math.max(...frames))}; ${dropped} frames dropped`,
    );
  } finally {
    await browser.close();
    // The server's close reports through a callback, so it is wrapped to make the cloud wait for
    // it.
    await new Promise<void>((resolve) => (web as { close(cb: () => void): void }).close(() => resolve()));
    await cloud.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
