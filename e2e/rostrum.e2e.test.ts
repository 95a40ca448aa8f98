// The rostrum roads with the companion bridge and media room stand-ins, signed in as the mart on
// its subdomain: the bridge connects and reports its inventory (the dev build's rostrum screen
// lists it); then, in the auctioneer console, gavel presses take a room bid, pre-close and close
// the lot; the console's stream button starts a camera stream that a bidder's browser plays; its
// infoboard button's capture reaches the bidder's infoboard view; Chromium's fake microphone goes
// live in the media room from the console's microphone button and its level moves.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findFfmpeg, webAppOrigins, type RunningBridge } from '../cloud/bridge/server';
import { startBridgeWhenFree } from './bridgePort';
import { demo, demoSmsCode } from '../cloud/demo';
import { startMediaRoom, type RunningMediaRoom } from '../cloud/media-room/server';
import { openRoadAuction, signedInClient } from './cloudClient';
import { appUrl, cloudUrl, eventually, webPort } from './harness';
import { e2ePorts } from './ports.mjs';
import { phoneSession, signInPage } from './sessions';

const auctionId = 'rostrumRoadSale';
// The bridge stand-in makes its streams and pictures with ffmpeg.
const hasFfmpeg = findFfmpeg() !== null;
const testWithFfmpeg = hasFfmpeg ? test : test.skip;
if (!hasFfmpeg) console.log('camera stream and infoboard road skipped: ffmpeg is not installed (Debian: apt-get install -y ffmpeg)');
const auctionPath = `profiles/${demo.martUid}/auctions/${auctionId}`;
const room = `ws://127.0.0.1:${e2ePorts.mediaRoom}/?roomId=${auctionId}`;

let browser: Browser;
let bridge: RunningBridge;
let media: RunningMediaRoom;
let mart: Awaited<ReturnType<typeof signedInClient>>;
let lab: Page;
let rostrum: Page;

async function signedInPage(path: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['microphone'], { origin: new URL(appUrl('/', { subdomain: demo.subdomain })).origin });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  page.on('console', (m) => { if (process.env.ROSTRUM_DEBUG) console.log('[page]', m.text()); });
  await page.goto(appUrl(path, { subdomain: demo.subdomain }));
  await signInPage(page, await phoneSession(phone, demoSmsCode()));
  return page;
}

const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent()
    .catch(() => null);
const auction = async () => (await mart.db.getDoc(mart.db.doc(auctionPath))).data() ?? {};

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const origins = webAppOrigins(`localhost:${webPort}`);
  bridge = await startBridgeWhenFree({
    port: e2ePorts.bridge,
    thumbnailPort: e2ePorts.bridgeThumbnails,
    cloudUrl,
    allowOrigin: origins,
    hlsDir: mkdtempSync(join(tmpdir(), 'quorvel-bridge-e2e-')),
    log: () => {},
  });
  media = await startMediaRoom({ port: e2ePorts.mediaRoom, cloudUrl, allowOrigin: origins, log: () => {} });
  mart = await signedInClient(demo.martPhone);
  const db = mart.db;
  await db.updateDoc(db.doc(`subdomains/${demo.subdomain}`), { skipHoldingPage: true });
  await openRoadAuction(db, auctionPath, 'road1', {
    fields: { name: 'Rostrum Road Sale', streamKeys: ['cam-ring'], infoboard: 'cam-board', rooms: [room] },
    lot: { number: '301', items: [{ type: 'Bullock', breed: 'Charolais', weight: '520kg' }] },
  });
  lab = await signedInPage(`/dev/rostrum/${auctionId}`, demo.martPhone);
}, 240000);

afterAll(async () => {
  mart?.close();
  await browser?.close();
  await bridge?.close();
  await media?.close();
});

const lotRecord = async () => (await mart.db.getDoc(mart.db.doc(`${auctionPath}/lots/road1`))).data() ?? {};
const topBid = async () => {
  const bids = await mart.db.getDocs(mart.db.collection(`${auctionPath}/lots/road1/bids`));
  const all = bids.docs.map((d) => d.data() as { amount: number; owner: string });
  return all.sort((a, b) => b.amount - a.amount)[0] ?? null;
};
const pausedState = async () => {
  const a = await auction();
  return `${a.isBiddingPaused ? 'paused' : 'open'}${a.wasPreClosed ? ' (pre-closed)' : ''}`;
};

test('the bridge reports its inventory', async () => {
  await eventually(() => text(lab, 'rostrum-bridge'), 'Bridge connected', 20000, 'bridge connection');
  await eventually(async () => (await text(lab, 'rostrum-devices'))?.includes('Ring USB Camera') ?? false, true, 10000, 'inventory');
  const streamRecord = await mart.db.getDoc(mart.db.doc(`profiles/${demo.martUid}/streams/cam-ring`));
  expect((streamRecord.data()?.info as { name?: string } | undefined)?.name).toBe('Ring USB Camera');
  // From here on the console runs the rostrum (one page of the mart's, so one gavel controller).
  await lab.context().close();
  rostrum = await signedInPage(`/auctions/${auctionId}`, demo.martPhone);
  await rostrum.getByTestId('start-streaming').waitFor({ timeout: 20000 });
}, 60000);

test('in the console, the gavel bids, pre-closes and closes', async () => {
  // The gavel controller attaches: toggle and sensitivity queries, then the sensitivity digit.
  await eventually(() => ['?', 'S', '4'].every((c) => bridge.gavelWrites.includes(c)), true, 15000, 'gavel writes');
  bridge.gavel('ON');
  await new Promise((r) => setTimeout(r, 300));
  bridge.gavel('OFF');
  await eventually(
    async () => {
      const top = await topBid();
      return top ? `${top.amount} by ${top.owner}` : 'none';
    },
    `11000 by ${demo.martUid}`,
    10000,
    'room bid',
  );

  const pulsesBefore = bridge.gavelWrites.filter((c) => c === 'O').length;
  bridge.gavel('ON');
  await eventually(pausedState, 'paused (pre-closed)', 10000, 'pre-close');
  await eventually(async () => bridge.gavelWrites.filter((c) => c === 'O').length - pulsesBefore >= 5, true, 5000, 'pulses');
  expect((await lotRecord()).finalCall).toBeTruthy();
  bridge.gavel('HIT');
  await eventually(pausedState, 'paused', 10000, 'close');
  bridge.gavel('OFF');

  await mart.db.updateDoc(mart.db.doc(auctionPath), { isBiddingPaused: false });
  await eventually(pausedState, 'open', 10000, 'reopened');
  bridge.gavel('RIGHTON');
  await eventually(async () => ((await auction()).increments as number[] | undefined)?.[0], 2000, 10000, 'step up');

  // Unplugged on the bridge's control page, the gavel leaves the console; plugged in, it comes back.
  const gavelStatus = () => rostrum.evaluate(() => (globalThis as { quorvel?: { gavel?: { status?: string } } }).quorvel?.gavel?.status);
  const control = await rostrum.context().newPage();
  await control.goto(`http://127.0.0.1:${e2ePorts.bridgeThumbnails}/control`);
  await control.getByRole('button', { name: 'Unplug gavel' }).click();
  await eventually(gavelStatus, 'disconnected', 10000, 'gavel unplugged');
  const queriesBefore = bridge.gavelWrites.filter((c) => c === '?').length;
  await control.getByRole('button', { name: 'Plug in gavel' }).click();
  await eventually(gavelStatus, 'connected', 10000, 'gavel plugged in');
  // The controller attaches again and asks the toggle's position.
  await eventually(() => bridge.gavelWrites.filter((c) => c === '?').length > queriesBefore, true, 10000, 'controller again');
  await control.close();
}, 60000);

testWithFfmpeg('a camera stream starts and a bidder plays it; an infoboard capture reaches the bidder', async () => {
  await rostrum.getByTestId('start-streaming').click();
  await eventually(async () => typeof (await auction()).video === 'string', true, 30000, 'auction video');
  const record = await mart.db.getDoc(mart.db.doc(`profiles/${demo.martUid}/streams/cam-ring`));
  expect(record.data()).toMatchObject({ auction: auctionId, slug: `REPLACED-${auctionId}`, audio: 'Rostrum USB Audio Input' });

  const bidder = await signedInPage(`/auctions/${auctionId}`, demo.approvedBidderPhone);
  const videoTime = () =>
    bidder.$eval('[data-testid="live-video-element"]', (v) => (v as HTMLVideoElement).currentTime).catch(() => -1);
  await eventually(async () => (await videoTime()) > 1, true, 40000, 'bidder video playing');

  const boards = async () => (await mart.db.getDocs(mart.db.collection(`${auctionPath}/infoboards`))).size;
  const before = await boards();
  await rostrum.getByTestId('refresh-infoboard').click();
  await eventually(async () => (await boards()) > before, true, 10000, 'infoboard record');
  await bidder.getByTestId('infoboard-picture').first().waitFor({ timeout: 15000 });

  await rostrum.getByTestId('start-streaming').click();
  await eventually(async () => (await auction()).video ?? null, null, 35000, 'video cleared');
  await bidder.context().close();
}, 150000);

test('the fake microphone goes live in the media room and its level moves', async () => {
  const mic = rostrum.getByTestId('mic-button');
  await mic.click();
  await eventually(() => mic.getAttribute('aria-label'), 'Microphone live', 20000, 'mic live');
  expect(media.peers().some((p) => p.uid === demo.martUid && p.producers.size === 1)).toBe(true);
  // The sound itself arrives at the room over WebRTC, and the level it reports moves.
  await eventually(() => media.packetsFrom(demo.martUid) > 20, true, 15000, 'microphone packets');
  // The live microphone icon draws the level the room reports: its drawing changes as it moves.
  const levels = new Set<string>();
  const deadline = Date.now() + 8000;
  while (levels.size < 2 && Date.now() < deadline) {
    levels.add(await mic.innerHTML());
    await new Promise((r) => setTimeout(r, 100));
  }
  expect(levels.size).toBeGreaterThanOrEqual(2);
  expect(await rostrum.evaluate(() => localStorage.getItem('broadcasting'))).toBe(auctionId);

  // A reload resumes broadcasting by itself.
  await rostrum.reload();
  await eventually(() => rostrum.getByTestId('mic-button').getAttribute('aria-label'), 'Microphone live', 20000, 'resumed');

  await rostrum.getByTestId('mic-button').click();
  await eventually(() => rostrum.getByTestId('mic-button').getAttribute('aria-label'), 'Microphone off', 10000, 'mic off');
  expect(await rostrum.evaluate(() => localStorage.getItem('broadcasting'))).toBeNull();
}, 90000);
