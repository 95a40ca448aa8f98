// The broadcast player road with the companion bridge stand-in: an owner's camera stream starts
// through the bridge (driven here as the owner's page would drive it), the streaming side puts
// its address on the auction, and the broadcast page plays it under the annotations; a new top
// bid shows in the annotations while it plays. The queuer widget creates a lot for the owner and
// for nobody else. The owner is the demo's hidden road mart, so the demo mart's camera records
// stay with the rostrum road.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import { findFfmpeg, startBridge, type RunningBridge } from '../cloud/bridge/server';
import { demo, demoSmsCode } from '../cloud/demo';
import WebSocket from 'ws';

import { createLocalFirestore } from '../services/firestore/local';
import type { DocumentDatabase } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { appUrl, cloudUrl, eventually, launchBrowser, openPage } from './harness';
import { phoneSession, signInPage, type SessionReply } from './sessions';
import { e2ePorts } from './ports.mjs';

const hasFfmpeg = findFfmpeg() !== null;
const testWithFfmpeg = hasFfmpeg ? test : test.skip;
if (!hasFfmpeg) console.log('broadcast stream road skipped: ffmpeg is not installed (Debian: apt-get install -y ffmpeg)');

// Ports of its own, beside those of the rostrum road's bridge.
const bridgePort = e2ePorts.web + 60;
const auctionId = 'broadcastRoadSale';

let browser: Browser;
let bridge: RunningBridge;
let socket: Socket;
let owner: SessionReply;
let ownerUid: string;
let auctionPath: string;
let mart: { db: DocumentDatabase; close: () => void };

beforeAll(async () => {
  browser = await launchBrowser();
  // Auctions are kept by marts (owners of a mart subdomain): the demo's hidden road mart.
  owner = await phoneSession(demo.roadMartPhone, demoSmsCode());
  ownerUid = owner.user.uid;
  auctionPath = `profiles/${ownerUid}/auctions/${auctionId}`;
  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor));
  connection.setTokenProvider(async () => owner.idToken);
  mart = { db: createLocalFirestore(connection), close: () => connection.close() };
  const db = mart.db;
  await db.setDoc(db.doc(auctionPath), {
    name: 'Broadcast Road Sale',
    type: 'STANDARD',
    hasCatalogue: false,
    startAt: new Date(Date.now() - 60_000).toISOString(),
    currentLot: 'cast1',
    isBiddingPaused: false,
    wasPreClosed: false,
    isClosed: false,
    increments: [1000],
    possibleIncrements: [1000],
    currency: 'GBP',
    deposit: 0,
    streamKeys: ['cam-board'],
  });
  await db.setDoc(db.doc(`${auctionPath}/lots/cast1`), {
    number: '401',
    startingPrice: 30000,
    auctionId,
    auctionOwnerId: ownerUid,
    ordinal: '1',
    createdAt: db.serverTimestamp(),
  });
  // The console's stream button names the auction a camera streams for.
  await db.setDoc(db.doc(`profiles/${ownerUid}/streams/cam-board`), { auction: auctionId }, { merge: true });
  if (!hasFfmpeg) return;
  bridge = await startBridge({
    port: bridgePort,
    thumbnailPort: bridgePort + 1,
    cloudUrl,
    allowOrigin: (origin) => origin === new URL(appUrl('/')).origin,
    hlsDir: mkdtempSync(join(tmpdir(), 'quorvel-broadcast-e2e-')),
    log: () => {},
  });
  socket = io(`http://127.0.0.1:${bridgePort}`, {
    query: { token: owner.idToken },
    extraHeaders: { origin: new URL(appUrl('/')).origin },
    transports: ['websocket'],
    reconnection: false,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}, 60000);

afterAll(async () => {
  socket?.emit('stream:session', null);
  socket?.close();
  await bridge?.close();
  mart?.close();
  await browser?.close();
});

testWithFfmpeg("the broadcast page plays the bridge's camera stream under the annotations", async () => {
  await socket.timeout(5000).emitWithAck('stream:session', auctionId);
  socket.emit('stream:start', 'cam-board');
  const video = async () => (await mart.db.getDoc(mart.db.doc(auctionPath))).data()?.video;
  await eventually(async () => typeof (await video()) === 'string', true, 30000, 'auction video');

  const page = await openPage(browser, `/auctions/${auctionId}/broadcast`, { width: 1280, height: 720 });
  const playing = () =>
    page.$eval('[data-testid="stream-video"] video', (v) => (v as HTMLVideoElement).currentTime).catch(() => -1);
  await eventually(async () => (await playing()) > 1, true, 40000, 'stream playing');
  expect(await page.$eval('[data-testid="stream-video"] video', (v) => (v as HTMLVideoElement).muted)).toBe(true);
  await eventually(() => page.getByTestId('lot-annotation-number').first().textContent(), '401', 10000, 'lot bar');
  await eventually(() => page.getByTestId('bids-annotation-amount').first().textContent(), '£300', 10000, 'start price');

  // The owner takes a room bid; the annotations follow while the stream plays on.
  await mart.db.setDoc(mart.db.doc(`${auctionPath}/lots/cast1/bids/31000`), {
    amount: 31000,
    owner: ownerUid,
    auction: auctionId,
    lot: 'cast1',
    increment: 1000,
    createdAt: mart.db.serverTimestamp(),
    colour: '#FF9800',
    platform: 'web',
    lastSignInTime: null,
  });
  await eventually(() => page.getByTestId('bids-annotation-amount').first().textContent(), '£310', 10000, 'room bid');
  const before = await playing();
  await eventually(async () => (await playing()) > before, true, 10000, 'still playing');
  await page.context().close();
}, 90000);

test('the queuer widget creates a lot through the owner\'s rules; a bidder\'s try writes nothing', async () => {
  const lotNumbers = async () =>
    (await mart.db.getDocs(mart.db.collection(`${auctionPath}/lots`))).docs.map((d) => d.data().number as string).sort();
  const queue = async (session: SessionReply, number: string) => {
    const page = await openPage(browser, `/widgets/queuer/${auctionId}`, { width: 800, height: 400 });
    await signInPage(page, session);
    const field = page.getByTestId('lot-queuer-input');
    await field.click({ timeout: 20000 });
    await page.keyboard.type(number);
    await eventually(
      () => page.getByTestId('lot-queuer-row').allTextContents().then((t) => t.join('|')),
      `LOT${number}Create`,
      10000,
      'queuer rows',
    );
    await page.keyboard.press('Enter');
    return page;
  };

  const ownerPage = await queue(owner, '402');
  await eventually(async () => (await lotNumbers()).includes('402'), true, 10000, 'lot created');
  await ownerPage.context().close();

  const bidder = await queue(await phoneSession(demo.approvedBidderPhone, demoSmsCode()), '403');
  await new Promise((r) => setTimeout(r, 1500));
  expect(await lotNumbers()).not.toContain('403');
  await bidder.context().close();
});
