// The mart's administration road on the local cloud: it creates an auction from "/create" (the
// new auction's console opens), opens its settings, changes the start time and the display-board
// camera, runs one lot in the console (the approved bidder's bid comes over the app's own cloud
// client), completes the sale and downloads the results file, which the test reads; the auction
// then heads "/archive", and a recording that the bridge stand-in keeps plays on its replays page.
// The browser runs in Europe/London in summer time, so the typed start is stored an hour earlier.
// Every field is typed as a person types: the keys start as soon as the field has the focus.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findFfmpeg, sampleRecordingName, webAppOrigins, type RunningBridge } from '../cloud/bridge/server';
import { demo, demoSmsCode } from '../cloud/demo';
import { startBridgeWhenFree } from './bridgePort';
import { signedInClient } from './cloudClient';
import { appUrl, cloudUrl, eventually, webPort } from './harness';
import { e2ePorts } from './ports.mjs';
import { phoneSession, signInPage } from './sessions';

const hasFfmpeg = findFfmpeg() !== null;
if (!hasFfmpeg) console.log('replay playback skipped: ffmpeg is not installed (Debian: apt-get install -y ffmpeg)');

let browser: Browser;
let bridge: RunningBridge;
let mart: Awaited<ReturnType<typeof signedInClient>>;
let bidder: Awaited<ReturnType<typeof signedInClient>>;

const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent()
    .catch(() => null);
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
/** Types into a field the moment it has the focus, a key every 40 ms. */
async function typeInto(page: Page, testId: string, keys: string) {
  await page.getByTestId(testId).focus();
  await page.keyboard.type(keys, { delay: 40 });
}

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
  bridge = await startBridgeWhenFree({
    port: e2ePorts.bridge,
    thumbnailPort: e2ePorts.bridgeThumbnails,
    cloudUrl,
    allowOrigin: webAppOrigins(`localhost:${webPort}`),
    hlsDir: mkdtempSync(join(tmpdir(), 'quorvel-admin-e2e-')),
    // No gavel: the mart's pages of other browser tests that meet this bridge get none from it.
    gavelDelayMs: 3_600_000,
    log: () => {},
  });
  mart = await signedInClient(demo.martPhone);
  bidder = await signedInClient(demo.approvedBidderPhone);
  await mart.db.updateDoc(mart.db.doc(`subdomains/${demo.subdomain}`), { skipHoldingPage: true });
}, 240000);

afterAll(async () => {
  mart?.close();
  bidder?.close();
  // The pages go before the bridge, so none of them meets the next test's bridge.
  await browser?.close();
  await bridge?.close();
});

test('the mart creates, sets up, runs, completes, exports, archives and replays an auction', async () => {
  const started = Date.now();
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, timezoneId: 'Europe/London', acceptDownloads: true });
  await context.grantPermissions(['microphone'], { origin: new URL(appUrl('/', { subdomain: demo.subdomain })).origin });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  page.on('dialog', (d) => void d.accept());
  await page.goto(appUrl('/create', { subdomain: demo.subdomain }));
  await signInPage(page, await phoneSession(demo.martPhone, demoSmsCode()));

  // Create: the button waits for a name, a date and a time, each typed into its labelled field
  // (the date's year goes through 0002, 0020 and 0203 on its way to 2031); the picture is chosen.
  const name = `Admin Road Sale ${started}`;
  await typeInto(page, 'create-name', name);
  // Headless Chromium's date and time fields are American whatever the page's language: month,
  // day and year; hours on the 12-hour clock and AM or PM.
  await typeInto(page, 'create-date', '07152031');
  await typeInto(page, 'create-time', '100000AM');
  expect([await page.getByLabel('Start Date').inputValue(), await page.getByLabel('Start Time').inputValue()]).toEqual(['2031-07-15', '10:00:00']);
  await page.getByLabel('Auction Picture').setInputFiles(join(__dirname, '..', 'cloud', 'demo-media', 'cover.jpg'));
  await page.getByTestId('create-auction').click();
  await page.waitForURL(/\/auctions\/[^/]+$/, { timeout: 20000 });
  const auctionId = new URL(page.url()).pathname.split('/')[2];
  const auctionPath = `profiles/${demo.martUid}/auctions/${auctionId}`;
  const record = async () => (await mart.db.getDoc(mart.db.doc(auctionPath))).data() ?? {};
  await page.getByTestId('auctioneer-console').waitFor({ timeout: 20000 });
  // The mart's own list of auctions holds it, standard and paused, with the typed London time in UTC.
  const listed = await mart.db.getDocs(mart.db.query(mart.db.collection(`profiles/${demo.martUid}/auctions`), mart.db.where('name', '==', name)));
  expect(listed.docs.map((d) => d.id)).toEqual([auctionId]);
  expect(await record()).toMatchObject({ id: auctionId, owner: demo.martUid, startAt: '2031-07-15T09:00:00.000Z', isBiddingPaused: true, isClosed: false });
  expect((await record()).type).toBeUndefined();
  // The picture is served at its image-delivery address.
  await eventually(async () => typeof (await record()).image === 'string', true, 10000, 'auction picture');
  const image = (await record()).image as string;
  expect(image).toBe(`${cloudUrl}/images/i/${auctionPath}/image.jpg`);
  const picture = await fetch(image);
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

  // Settings: a later start, the board camera on the display board and the ring camera streamed.
  await page.getByTestId('console-settings').click();
  await page.getByTestId('auction-settings').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('setting-startAt-time').inputValue()).toBe('10:00:00');
  await typeInto(page, 'setting-startAt-time', '113000AM');
  expect(await page.getByTestId('setting-startAt-time').inputValue()).toBe('11:30:00');
  await page.getByTestId('board-cam-board').click({ timeout: 20000 });
  await page.getByTestId('stream-cam-ring').click();
  expect(await text(page, 'camera-link-cam-ring')).toBe('cam-ring');
  expect(await page.locator('[data-testid="board-cam-board"] img').getAttribute('src')).toBe(`http://127.0.0.1:${e2ePorts.bridgeThumbnails}/screenshot/cam-board`);
  await page.getByTestId('settings-save').click();
  await page.getByTestId('auctioneer-console').waitFor({ timeout: 20000 });
  expect(await record()).toMatchObject({ startAt: '2031-07-15T10:30:00Z', infoboard: 'cam-board', streamKeys: ['cam-ring'], currency: '€', possibleIncrements: [] });

  // One lot: Q and its number typed at once queue it, a start price of 25 typed the moment the field
  // takes the focus and Enter open it; the bidder bids €30; C closes bidding and N moves on to a next
  // lot, which ends this one.
  await page.locator('body').click({ position: { x: 700, y: 880 } });
  await page.keyboard.type('q1', { delay: 40 });
  await eventually(() => focused(page), 'lot-queuer-input', 5000, 'focus after Q');
  await eventually(() => page.getByTestId('lot-queuer-input').inputValue(), '1', 5000, 'lot number typed after Q');
  await eventually(() => texts(page, 'lot-queuer-row').then((t) => t.join('|')), 'LOT1Create', 5000, 'queuer rows');
  await page.keyboard.press('Enter');
  // The price field takes the focus as it appears; the keys follow within a frame.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'lot-editor-price', null, { timeout: 10000, polling: 'raf' });
  await page.keyboard.type('25', { delay: 40 });
  expect(await page.getByTestId('lot-editor-price').inputValue()).toBe('25');
  await page.keyboard.press('Enter');
  await eventually(() => text(page, 'lot-state-close'), 'Close BiddingC', 10000, 'state buttons once open');
  const opened = Date.now();
  const lotId = (await record()).currentLot as string;
  expect((await mart.db.getDoc(mart.db.doc(`${auctionPath}/lots/${lotId}`))).data()).toMatchObject({ number: '1', startingPrice: 2500 });
  await bidder.db.setDoc(bidder.db.doc(`${auctionPath}/lots/${lotId}/bids/3000`), {
    amount: 3000,
    owner: demo.approvedBidderUid,
    auction: auctionId,
    lot: lotId,
    increment: 500,
    createdAt: bidder.db.serverTimestamp(),
    colour: null,
    platform: 'web',
    lastSignInTime: null,
  });
  await eventually(() => texts(page, 'console-bid-name').then((t) => t.join('|')), 'Aoife Kelly', 10000, 'bid stream names');
  await new Promise((r) => setTimeout(r, Math.max(0, opened + 2500 - Date.now())));
  await page.locator('body').click({ position: { x: 700, y: 880 } });
  await page.keyboard.press('c');
  await eventually(() => text(page, 'lot-state-resume'), 'Resume BiddingR', 10000, 'closed');
  // N moves on, which ends the lot: the server writes its result.
  await page.keyboard.press('n');
  await eventually(async () => (await mart.db.getDoc(mart.db.doc(`${auctionPath}/lots/${lotId}`))).data()?.successfulBidder, demo.approvedBidderUid, 10000, 'lot result');

  // Complete the sale (the confirmation is accepted): the header says so.
  await page.getByTestId('complete-sale').click();
  await eventually(() => text(page, 'sale-complete'), 'COMPLETE', 10000, 'complete badge');
  expect(await record()).toMatchObject({ isClosed: true, isBiddingPaused: true, currentLot: null });

  // The results file.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('export-results').click()]);
  expect(download.suggestedFilename()).toBe(`${name.replace(/ /g, '_')}-2031-07-15.csv`);
  const rows = Papa.parse<Record<string, string>>(readFileSync(await download.path(), 'utf8'), { header: true, skipEmptyLines: true }).data;
  expect(rows.map((row) => row.number)).toEqual(['1', '2']);
  expect(rows[0]).toMatchObject({ number: '1', 'starting price': '€25', bid: '€30', buyer: 'Aoife Kelly', 'buyer address': '1 Main Street,Antrim', 'buyer postal code': 'BT43 5AA' });
  // The phone number starts with "+", which a spreadsheet would read as a formula.
  expect(rows[0]['buyer phone']).toBe(`'${demo.approvedBidderPhone}`);
  expect(rows[0].started).toMatch(/^\d\d:\d\d:\d\d$/);

  // The archive lists it first.
  await page.goto(appUrl('/archive', { subdomain: demo.subdomain }));
  await page.getByTestId('auction-archive').waitFor({ timeout: 20000 });
  await eventually(
    () => page.locator('[data-testid^="archive-row-"]').first().getAttribute('data-testid'),
    `archive-row-${auctionId}`,
    10000,
    'first archive row',
  );

  // A replay: the recording the bridge stand-in keeps, listed on the auction as the streaming side would.
  if (hasFfmpeg) {
    const recording = `http://127.0.0.1:${e2ePorts.bridgeThumbnails}/recordings/${sampleRecordingName}`;
    await eventually(async () => (await fetch(recording)).status, 200, 20000, 'sample recording');
    await mart.db.updateDoc(mart.db.doc(auctionPath), { recordings: [`http://127.0.0.1:${e2ePorts.bridgeThumbnails}/hls/x/index.m3u8`, recording] });
    // From the console's replays button; the browser's Back comes to the console as it was.
    await page.goto(appUrl(`/auctions/${auctionId}`, { subdomain: demo.subdomain }));
    await page.getByTestId('console-replays').click({ timeout: 20000 });
    await page.getByTestId('replay').first().waitFor({ timeout: 20000 });
    expect(await page.getByTestId('replay').count()).toBe(1);
    expect(await text(page, 'replay-date')).toBe('1st Jun 2024');
    expect(await text(page, 'replay-time')).toBe('10:00:00 ');
    const position = () => page.locator('[data-testid="replay"] video').evaluate((v) => (v as HTMLVideoElement).currentTime);
    await new Promise((r) => setTimeout(r, 1000));
    expect(await position()).toBe(0);
    await page.getByTestId('replay-play').click();
    await eventually(async () => (await position()) > 1, true, 15000, 'replay playing');
    await page.goBack();
    await page.getByTestId('auctioneer-console').waitFor({ timeout: 20000 });
    await eventually(() => page.getByTestId('auction-name').inputValue().catch(() => null), name, 10000, 'console after Back');
    await eventually(() => page.getByTestId('lot-row-number').count(), 2, 10000, 'lot queue after Back');
  }
  console.log(`admin road: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}, 180000);
