// The auctioneer's voice road with the media room stand-in: the mart's console, signed in on its
// subdomain, sends Chromium's fake microphone to the auction's room; in another browser a bidder's
// broadcast page (tapped to unmute) and the audio widget page (tapped where the browser asks for a
// tap) receive it: their WebRTC statistics show audio bytes arriving and a level above zero. With
// the room's forwarding cut, the same checks find nothing arriving.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { webAppOrigins } from '../cloud/bridge/server';
import { demo, demoSmsCode } from '../cloud/demo';
import { startMediaRoom, type RunningMediaRoom } from '../cloud/media-room/server';
import { openRoadAuction, signedInClient } from './cloudClient';
import { appUrl, cloudUrl, eventually, webPort } from './harness';
import { phoneSession, signInPage } from './sessions';

const auctionId = 'mediaAudioRoadSale';
const auctionPath = `profiles/${demo.martUid}/auctions/${auctionId}`;

let consoleBrowser: Browser;
let listenerBrowser: Browser;
let media: RunningMediaRoom;
let mart: Awaited<ReturnType<typeof signedInClient>>;

const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

// Every peer connection a page makes is kept where the test can read its statistics (written as
// page text: the test's own code is transformed for Node, not for the page).
const keepPeerConnections = `
  const Native = window.RTCPeerConnection;
  window.__peerConnections = [];
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      window.__peerConnections.push(this);
    }
  };
`;

async function pageIn(context: BrowserContext, path: string, phone?: string): Promise<Page> {
  await context.addInitScript({ content: keepPeerConnections });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  await page.goto(appUrl(path, { subdomain: demo.subdomain }));
  if (phone) await signInPage(page, await phoneSession(phone, demoSmsCode()));
  return page;
}

/** Inbound audio of all the page's peer connections: bytes so far and the highest level now. */
const inboundAudio = (page: Page): Promise<{ bytes: number; level: number }> =>
  page.evaluate(`(async () => {
    let bytes = 0;
    let level = 0;
    for (const pc of window.__peerConnections ?? []) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((s) => {
        if (s.type !== 'inbound-rtp' || s.kind !== 'audio') return;
        bytes += s.bytesReceived ?? 0;
        level = Math.max(level, s.audioLevel ?? 0);
      });
    }
    return { bytes, level };
  })()`);

/** Whether the page hears the room now: audio bytes arrive within a second, at a level above 0. */
async function hears(page: Page): Promise<boolean> {
  const before = await inboundAudio(page);
  await new Promise((r) => setTimeout(r, 1000));
  const after = await inboundAudio(page);
  return after.bytes > before.bytes && after.level > 0;
}

beforeAll(async () => {
  consoleBrowser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  listenerBrowser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: chromiumArgs });
  media = await startMediaRoom({ port: 0, cloudUrl, allowOrigin: webAppOrigins(`localhost:${webPort}`), log: () => {} });
  mart = await signedInClient(demo.martPhone);
  const db = mart.db;
  await db.updateDoc(db.doc(`subdomains/${demo.subdomain}`), { skipHoldingPage: true });
  await openRoadAuction(db, auctionPath, 'voice1', {
    fields: { name: 'Auctioneer Voice Road Sale', room: `ws://127.0.0.1:${media.port}/?roomId=${auctionId}` },
    lot: { number: '401' },
  });
}, 120000);

afterAll(async () => {
  mart?.close();
  await consoleBrowser?.close();
  await listenerBrowser?.close();
  await media?.close();
});

test("the console's microphone reaches a bidder's broadcast page and the audio widget, and nothing arrives once the relay is cut", async () => {
  const consoleContext = await consoleBrowser.newContext({ viewport: { width: 1280, height: 800 } });
  await consoleContext.grantPermissions(['microphone'], { origin: new URL(appUrl('/', { subdomain: demo.subdomain })).origin });
  const rostrum = await pageIn(consoleContext, `/auctions/${auctionId}`, demo.martPhone);
  const mic = rostrum.getByTestId('mic-button');
  await mic.click({ timeout: 30000 });
  await eventually(() => mic.getAttribute('aria-label'), 'Microphone live', 20000, 'mic live');
  await eventually(() => media.packetsFrom(demo.martUid) > 20, true, 15000, 'microphone packets at the room');

  // The bidder's broadcast page opens muted; a tap on the picture turns its sound on.
  const bidder = await pageIn(await listenerBrowser.newContext({ viewport: { width: 1280, height: 720 } }), `/auctions/${auctionId}/broadcast`, demo.approvedBidderPhone);
  await bidder.getByTestId('webrtc-audio').waitFor({ state: 'attached', timeout: 30000 });
  await bidder.getByTestId('player-tap-area').click();
  await bidder.getByTestId('player-mute').waitFor({ timeout: 5000 });

  // The audio widget, as the phone's web view loads it: no account; a tap where the browser wants one.
  const widget = await pageIn(await listenerBrowser.newContext({ viewport: { width: 400, height: 200 } }), `/widgets/audio/${auctionId}`);
  const control = widget.getByTestId('room-audio-button');
  await control.waitFor({ state: 'attached', timeout: 30000 });
  await eventually(async () => (await widget.getByTestId('room-audio').getAttribute('data-tracks')) ?? '0', '1', 20000, 'the widget to consume the microphone');
  if ((await control.textContent()) === 'Listen') await control.click();
  await eventually(() => control.textContent(), 'Live', 5000, 'the widget sounding');

  for (const [name, page] of [['broadcast page', bidder], ['audio widget', widget]] as const) {
    await eventually(() => hears(page), true, 20000, `the ${name} to hear the microphone`);
  }
  expect(media.packetsSentIn(auctionId)).toBeGreaterThan(0);

  media.setForwarding(false);
  for (const [name, page] of [['broadcast page', bidder], ['audio widget', widget]] as const) {
    await eventually(() => hears(page), false, 10000, `the ${name} to go quiet with the relay cut`);
  }
  // The microphone still reaches the room: only the relay was cut.
  const received = media.packetsFrom(demo.martUid);
  await eventually(() => media.packetsFrom(demo.martUid) > received + 20, true, 10000, 'microphone packets while cut');

  media.setForwarding(true);
  await eventually(() => hears(widget), true, 20000, 'the widget to hear again');

  await mic.click();
  await eventually(() => mic.getAttribute('aria-label'), 'Microphone off', 10000, 'mic off');
  await eventually(async () => (await widget.getByTestId('room-audio').getAttribute('data-tracks')) ?? '', '0', 10000, 'the widget to let the microphone go');
}, 180000);
