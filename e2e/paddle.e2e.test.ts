// The paddle road on the local cloud: an approved bidder presses and holds the paddle button and
// the mart's side sees that bidder's paddle raised on the lot in the ring; the mart takes the bid
// while the finger is still down; letting go lowers the paddle.
//
// The mart reads and takes paddles from this process over the app's own cloud client, signed in
// with its demo phone number, as its paddle console would. A second browser signed in as the
// mart checks that the owner is handed the paddle console rather than the bidder's page.
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { demo, demoSmsCode } from '../cloud/demo';
import { createLocalFirestore } from '../services/firestore/local';
import type { DocumentData, DocumentDatabase } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { cloudUrl, eventually, launchBrowser, openPage } from './harness';
import { phoneSession, signInPage } from './sessions';

const auctionId = demo.paddleAuctionId;
const lotId = demo.paddleLotIds[0];
const paddlesPath = `profiles/${demo.martUid}/auctions/${auctionId}/lots/${lotId}/paddles`;

/** The mart's own cloud client, following the paddles of the lot in the ring. */
async function martClient() {
  const session = await phoneSession(demo.martPhone, demoSmsCode());
  const connection = new CloudConnection(
    webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor),
  );
  connection.setTokenProvider(async () => session.idToken);
  const db: DocumentDatabase = createLocalFirestore(connection);
  const paddles = new Map<string, DocumentData>();
  const stop = db.onSnapshot(db.collection(paddlesPath), (snap) => {
    paddles.clear();
    snap.forEach((d) => paddles.set(d.id, d.data()));
  });
  return {
    uid: session.user.uid,
    db,
    /** The paddle record of one bidder as the mart last received it, in the fields that matter here. */
    paddleOf: (bidderUid: string) => {
      const p = paddles.get(bidderUid);
      if (!p) return null;
      return JSON.stringify({ owner: p.owner, auction: p.auction, lot: p.lot, isRaised: p.isRaised, acknowledged: p.acknowledged });
    },
    close: () => {
      stop();
      connection.close();
    },
  };
}

const record = (bidderUid: string, isRaised: boolean, acknowledged: boolean) =>
  JSON.stringify({ owner: bidderUid, auction: auctionId, lot: lotId, isRaised, acknowledged });

const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent()
    .catch(() => null);
const hasText = (page: Page, wanted: string) => page.getByText(wanted, { exact: true }).count().then((n) => n > 0);

let browser: Browser;
let mart: Awaited<ReturnType<typeof martClient>>;

beforeAll(async () => {
  browser = await launchBrowser();
  mart = await martClient();
});
afterAll(async () => {
  mart?.close();
  await browser?.close();
});

test('a bidder holds the paddle up, the mart sees it raised and takes it, letting go lowers it', async () => {
  expect(mart.uid).toBe(demo.martUid);
  const bidder = await phoneSession(demo.approvedBidderPhone, demoSmsCode());
  const bidderUid = bidder.user.uid;
  expect(bidderUid).toBe(demo.approvedBidderUid);

  const page = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain });
  await signInPage(page, bidder);
  await eventually(() => text(page, 'paddle-button'), 'PRESS & HOLD TO BID', 20000);
  expect(await hasText(page, 'Listen to the auctioneer')).toBe(true);

  // The notice covers the column until tapped; its picture is part of the build.
  await eventually(
    () => page.$$eval('[data-testid="paddle-notice"] img', (imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
    true,
    10000,
    'notice picture',
  );
  await page.getByTestId('paddle-notice').click();
  await page.getByTestId('paddle-notice').waitFor({ state: 'detached' });

  // The pointer rests on the button once it has stopped moving (the notice has just gone).
  await page.getByTestId('paddle-button').hover();
  await page.mouse.down();

  // Held: the bidder's page follows the record, and the mart sees the paddle up on the lot in the ring.
  await eventually(() => text(page, 'paddle-button'), 'YOU ARE BIDDING', 10000, 'paddle button while held');
  expect(await hasText(page, 'Your Paddle Is Raised')).toBe(true);
  expect(await hasText(page, 'Waiting for auctioneer to take your bid.')).toBe(true);
  await eventually(() => mart.paddleOf(bidderUid), record(bidderUid, true, false), 10000);

  // Still held a moment later: no repeat, no timeout brings it down.
  await page.waitForTimeout(1500);
  expect(await text(page, 'paddle-button')).toBe('YOU ARE BIDDING');
  expect(mart.paddleOf(bidderUid)).toBe(record(bidderUid, true, false));

  // The mart takes the bid, as its console does, while the finger is still down.
  await mart.db.setDoc(
    mart.db.doc(`${paddlesPath}/${bidderUid}`),
    { loweredAt: mart.db.serverTimestamp(), isRaised: false, acknowledged: true },
    { merge: true },
  );
  await eventually(() => hasText(page, 'BID TAKEN'), true, 10000);
  expect(await text(page, 'paddle-button')).toBe('PRESS & HOLD TO BID');
  expect(await hasText(page, 'Your Paddle Is Raised')).toBe(false);

  // Letting go lowers the paddle: not taken any more, and the mart sees it down.
  await page.mouse.up();
  await eventually(() => mart.paddleOf(bidderUid), record(bidderUid, false, false), 10000);
  await eventually(() => hasText(page, 'BID TAKEN'), false, 10000);
  expect(await text(page, 'paddle-button')).toBe('PRESS & HOLD TO BID');
  expect(await hasText(page, 'Listen to the auctioneer')).toBe(true);

  // A second hold raises it again, replacing the record; release brings it down.
  await page.getByTestId('paddle-button').hover();
  await page.mouse.down();
  await eventually(() => mart.paddleOf(bidderUid), record(bidderUid, true, false), 10000);
  await eventually(() => text(page, 'paddle-button'), 'YOU ARE BIDDING', 10000, 'paddle button while held');
  await page.mouse.up();
  await eventually(() => mart.paddleOf(bidderUid), record(bidderUid, false, false), 10000);
  await eventually(() => text(page, 'paddle-button'), 'PRESS & HOLD TO BID', 10000);

  await page.context().close();
});

test("the mart's owner on the web is handed the paddle console, not the bidder's page", async () => {
  const page = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain });
  await signInPage(page, await phoneSession(demo.martPhone, demoSmsCode()));
  await page.getByTestId('paddle-console').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('paddle-button').count()).toBe(0);
  await page.context().close();
});
