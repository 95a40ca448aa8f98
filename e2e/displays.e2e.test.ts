// The ring displays on the local cloud: the flash board, the broadcast overlay, the price widget
// and the queue stacker, each open on its own page, follow the lot that an approved bidder bids on
// in another browser; the rostrum page of the mart's owner shows a code that the realtime tree
// holds under the owner's uid, and an account that owns no mart is sent home.
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { demo, demoSmsCode } from '../cloud/demo';
import { signedInClient } from './cloudClient';
import { createLocalDatabase } from '../services/database/local';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { appUrl, barText, cloudUrl, eventually, launchBrowser, openPage } from './harness';
import { phoneSession, signInPage } from './sessions';

const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent()
    .catch(() => null);

let browser: Browser;
let mart: Awaited<ReturnType<typeof signedInClient>>;

// An auction of its own, so that the demo's weekly sale keeps the top bid other roads expect.
const auction = 'displaysRoadSale';
const auctionPath = `profiles/${demo.martUid}/auctions/${auction}`;

beforeAll(async () => {
  browser = await launchBrowser();
  mart = await signedInClient(demo.martPhone);
  const db = mart.db;
  await db.setDoc(db.doc(auctionPath), {
    name: 'Displays Road Sale',
    type: 'STANDARD',
    hasCatalogue: false,
    startAt: new Date(Date.now() - 60_000).toISOString(),
    currentLot: 'disp1',
    isBiddingPaused: false,
    wasPreClosed: false,
    isClosed: false,
    increments: [1000],
    possibleIncrements: [1000],
    currency: 'GBP',
    deposit: 0,
  });
  const lot = (id: string, number: string, ordinal: string, fields: Record<string, unknown> = {}) =>
    db.setDoc(db.doc(`${auctionPath}/lots/${id}`), {
      number,
      startingPrice: 0,
      auctionId: auction,
      auctionOwnerId: demo.martUid,
      ordinal,
      createdAt: db.serverTimestamp(),
      ...fields,
    });
  await lot('disp0', '500', '1', { startedAt: db.serverTimestamp(), endedAt: db.serverTimestamp() });
  await lot('disp1', '501', '2', { startingPrice: 50000, startedAt: db.serverTimestamp() });
  await lot('disp2', '502', '3');
  await lot('disp3', '503', '4');
}, 60000);
afterAll(async () => {
  mart?.close();
  await browser?.close();
});

test('the flash board, the overlay, the price widget and the queue stacker follow a bid placed in another browser', async () => {
  const flash = await openPage(browser, `/auctions/${auction}/flash`);
  const overlay = await openPage(browser, `/auctions/${auction}/overlay`);
  const price = await openPage(browser, `/widgets/price/${auction}`, { width: 600, height: 300 });
  const queue = await openPage(browser, `/auctions/${auction}/queue`, { width: 1400, height: 900 });

  // The bidder unlocks bidding and reads what the next bid is.
  const session = await phoneSession(demo.approvedBidderPhone, demoSmsCode());
  const bidder = await openPage(browser, `/auctions/${auction}`, { subdomain: demo.subdomain });
  await signInPage(bidder, session);
  await eventually(() => barText(bidder), 'Tap to Unlock Bids', 20000);
  await bidder.getByText('Tap to Unlock Bids', { exact: true }).click();
  await bidder.getByText('I accept', { exact: true }).click();
  await eventually(() => barText(bidder), 'BID £510', 20000, 'the bid button');
  const offer = 510;
  const before = '£500';

  await eventually(() => text(flash, 'flash-amount'), before, 20000, 'flash amount before');
  await eventually(() => text(overlay, 'bids-annotation-amount'), before, 20000, 'overlay amount before');
  await eventually(() => text(price, 'price-widget-amount'), String(offer - 10), 20000, 'price widget before');
  await eventually(() => text(queue, 'stacker-row-3'), 'Next Lot502', 20000, 'next lot');
  expect(await text(queue, 'stacker-row-4')).toBe('Queuing503');
  expect(await text(queue, 'stacker-row-1')).toMatch(/^Complete\d+ secs?500$/);
  const inRing = await text(queue, 'stacker-row-2');
  expect(inRing).toMatch(/^In Ring(\d+ secs?)?501$/);
  // The lot in the ring has started: its clock counts.
  await eventually(async () => /\d+ secs?/.test((await text(queue, 'stacker-row-2')) ?? ''), true, 5000, 'ring clock');

  await bidder.getByText(`BID £${offer}`, { exact: true }).click();
  await eventually(() => barText(bidder), 'Highest Bidder', 20000);

  await eventually(() => text(flash, 'flash-amount'), `£${offer}`, 10000, 'flash amount after');
  await eventually(() => text(overlay, 'bids-annotation-amount'), `£${offer}`, 10000, 'overlay amount after');
  await eventually(() => text(price, 'price-widget-amount'), String(offer), 10000, 'price widget after');
  // The flash board rests in the bidder's darkened colour, no longer transparent.
  const background = await flash.getByTestId('flash-board').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).not.toBe('rgba(255, 255, 255, 0)');
  // The lot in the ring is unchanged on the stacker; its clock runs on.
  expect((await text(queue, 'stacker-row-2'))?.replace(/\d+ secs?/, '')).toBe(inRing?.replace(/\d+ secs?/, ''));
  const clock = /(\d+) secs?/.exec((await text(queue, 'stacker-row-2')) ?? '')?.[1];
  await eventually(async () => /(\d+) secs?/.exec((await text(queue, 'stacker-row-2')) ?? '')?.[1] !== clock, true, 5000, 'clock ticks');

  for (const p of [flash, overlay, price, queue, bidder]) await p.context().close();
});

test("the rostrum page shows the owner's code as the realtime tree holds it; a bidder is sent home", async () => {
  const session = await phoneSession(demo.martPhone, demoSmsCode());
  const page = await openPage(browser, '/rostrum');
  await signInPage(page, session);
  let code = '';
  await eventually(async () => {
    code = (await text(page, 'rostrum-code')) ?? '';
    return /^[A-NP-Z1-9]{7}$/.test(code);
  }, true, 20000, 'a rostrum code');

  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor));
  connection.setTokenProvider(async () => session.idToken);
  const db = createLocalDatabase(connection);
  try {
    const entry = (await db.get(db.ref(`codes/${code}`))).val() as { uid: string; expires: string };
    expect(entry.uid).toBe(demo.martUid);
    expect(Date.parse(entry.expires) - Date.now()).toBeGreaterThan(60_000);
    expect(Date.parse(entry.expires) - Date.now()).toBeLessThanOrEqual(120_000);

    // Closing the page removes the record (on disconnect, or on unmount).
    await page.context().close();
    await eventually(async () => (await db.get(db.ref(`codes/${code}`))).exists(), false, 10000, 'record removed');
  } finally {
    connection.close();
  }

  const bidder = await openPage(browser, '/rostrum');
  await signInPage(bidder, await phoneSession(demo.approvedBidderPhone, demoSmsCode()));
  await eventually(() => bidder.url(), appUrl('/'), 20000, 'sent home');
  await bidder.context().close();
});
