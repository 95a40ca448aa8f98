// The auctioneer's road on the local cloud, two browsers: the mart opens its live auction in the
// console, queues a lot with the queuer, sets its start price and opens bidding with Enter; the
// approved bidder bids from the other browser; the console's bid stream shows the bid with the
// bidder's name and the page flashes; the mart takes a room bid with the space bar, steps the
// increment with an arrow key, closes the lot and marks it sold; the bidder sees the sold stamp
// and, after N, the next lot.
//
// The auction is made for this test from this process, over the app's own cloud client signed in
// as the mart, so the demo auction stays as the other browser tests expect it.
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { demo, demoSmsCode } from '../cloud/demo';
import { createLocalFirestore } from '../services/firestore/local';
import type { DocumentDatabase } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { cloudUrl, eventually, launchBrowser, openPage } from './harness';
import { e2ePorts } from './ports.mjs';
import { phoneSession, signInPage, type SessionReply } from './sessions';

const auctionId = 'consoleRoadSale';
const auctionPath = `profiles/${demo.martUid}/auctions/${auctionId}`;

function client(session: SessionReply): { db: DocumentDatabase; close: () => void } {
  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor));
  connection.setTokenProvider(async () => session.idToken);
  return { db: createLocalFirestore(connection), close: () => connection.close() };
}

const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent()
    .catch(() => null);
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();
const count = (page: Page, testId: string) => page.getByTestId(testId).count();

/** Watches the console's background for a white flash from now on; answers the strongest white seen. */
async function watchFlash(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __flashMax: number };
    w.__flashMax = 0;
    const start = document.querySelector('[data-testid="auctioneer-console"]');
    const tick = () => {
      for (let el = start?.parentElement ?? null; el; el = el.parentElement) {
        const m = /rgba\(255, 255, 255, ([\d.]+)\)/.exec(getComputedStyle(el).backgroundColor);
        if (m) w.__flashMax = Math.max(w.__flashMax, Number(m[1]));
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { __flashMax: number }).__flashMax);
}

let browser: Browser;
let mart: ReturnType<typeof client>;
let bidderClient: ReturnType<typeof client>;
let martSession: SessionReply;
let bidderSession: SessionReply;

beforeAll(async () => {
  browser = await launchBrowser();
  martSession = await phoneSession(demo.martPhone, demoSmsCode());
  bidderSession = await phoneSession(demo.approvedBidderPhone, demoSmsCode());
  mart = client(martSession);
  bidderClient = client(bidderSession);
  await mart.db.updateDoc(mart.db.doc(`subdomains/${demo.subdomain}`), { skipHoldingPage: true });
  await mart.db.setDoc(mart.db.doc(auctionPath), {
    name: 'Console Road Sale',
    startAt: new Date().toISOString(),
    createdAt: mart.db.serverTimestamp(),
    type: 'STANDARD',
    hasCatalogue: false,
    currentLot: null,
    isBiddingPaused: true,
    isClosed: false,
    increments: [1000],
    possibleIncrements: [500, 1000, 2000],
    currency: 'GBP',
  });
  // The bidder's own details, which the mart reads to name the bidder.
  await bidderClient.db.setDoc(
    bidderClient.db.doc(`profiles/${demo.approvedBidderUid}/private/profile`),
    { firstName: 'Aoife', lastName: 'Kelly' },
    { merge: true },
  );
});
afterAll(async () => {
  mart?.close();
  bidderClient?.close();
  await browser?.close();
});

test('the mart queues, opens and sells a lot from the console while the bidder bids', async () => {
  const started = Date.now();
  const consolePage = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain, width: 1440, height: 900 });
  // This road has no companion bridge: one that another browser test runs is not this page's.
  await consolePage.route(new RegExp(`^http://127\\.0\\.0\\.1:${e2ePorts.bridge}/`), (route) => route.abort());
  consolePage.on('dialog', (d) => void d.accept());
  await signInPage(consolePage, martSession);
  await consolePage.getByTestId('auctioneer-console').waitFor({ timeout: 20000 });
  expect(await consolePage.getByTestId('auction-name').inputValue()).toBe('Console Road Sale');

  // Q puts the focus in the queuer; the field proposes nothing yet, so type the number.
  await consolePage.locator('body').click({ position: { x: 700, y: 880 } });
  await consolePage.keyboard.press('q');
  await eventually(() => consolePage.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'lot-queuer-input', 5000, 'focus after Q');
  await consolePage.keyboard.type('1');
  await eventually(() => texts(consolePage, 'lot-queuer-row').then((t) => t.join('|')), 'LOT1Create', 5000, 'queuer rows');
  await consolePage.keyboard.press('Enter');
  await eventually(() => texts(consolePage, 'lot-row-number').then((t) => t.join('|')), '1', 10000, 'lot queue');

  // The new lot is selected; its empty price field has the focus: 25 and Enter saves and opens bidding.
  await eventually(() => consolePage.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'lot-editor-price', 10000, 'price focus');
  await consolePage.keyboard.type('25');
  await consolePage.keyboard.press('Enter');
  await eventually(() => text(consolePage, 'lot-state-close'), 'Close BiddingC', 10000, 'state buttons once open');
  const opened = Date.now();

  // The bidder bids £35 (start price £25 plus the £10 increment).
  const bidderPage = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain });
  await signInPage(bidderPage, bidderSession);
  await bidderPage.getByText('Tap to Unlock Bids', { exact: true }).click({ timeout: 20000 });
  await bidderPage.getByText('I accept', { exact: true }).click();
  const flashMax = await watchFlash(consolePage);
  await bidderPage
    .getByText('BID £35', { exact: true })
    .click({ timeout: 20000 })
    .catch(async (error: Error) => {
      // Say what the bidder's bar showed instead, and what the console had open.
      const bar = await bidderPage.evaluate(() => document.body.innerText.split('\n').slice(-12).join(' | ')).catch(() => '?');
      const state = await text(consolePage, 'lot-state-close').catch(() => '?');
      throw new Error(`${error.message}\nbidder's page ended with: ${bar}\nconsole's state button: ${state}`);
    });

  await eventually(() => texts(consolePage, 'console-bid-name').then((t) => t.join('|')), 'Aoife Kelly', 10000, 'bid stream names');
  expect(await texts(consolePage, 'console-bid-amount')).toEqual(['£35']);
  await eventually(async () => (await flashMax()) > 0.9, true, 5000, 'white flash');

  // A room bid with the space bar (the owner's own bid: "Ringside Bid"), then the right arrow steps the increment.
  await consolePage.locator('body').click({ position: { x: 700, y: 880 } });
  await consolePage.keyboard.press('Space');
  await eventually(() => texts(consolePage, 'console-bid-name').then((t) => t.join('|')), 'Ringside Bid|Aoife Kelly', 10000, 'room bid');
  expect(await texts(consolePage, 'console-bid-amount')).toEqual(['£45', '£35']);
  await consolePage.keyboard.press('ArrowRight');
  await eventually(() => text(consolePage, 'increment-current'), ' £20  SPACE', 10000, 'stepped increment');

  // Close the lot (C, once two seconds have passed since it opened) and mark it sold.
  await consolePage.screenshot({ path: 'e2e/out/console-open-lot.png' });
  await new Promise((r) => setTimeout(r, Math.max(0, opened + 2500 - Date.now())));
  await consolePage.keyboard.press('c');
  await eventually(() => text(consolePage, 'lot-state-resume'), 'Resume BiddingR', 10000, 'closed');
  await consolePage.keyboard.press('s');
  await eventually(() => text(consolePage, 'lot-state-sold'), 'SoldMark as not soldS', 10000, 'sold toggle');
  await eventually(() => count(bidderPage, 'sold-stamp').then((n) => n > 0), true, 10000, 'bidder sold stamp');

  // N moves on: a new lot 2 is made current; the bidder's page follows.
  await consolePage.keyboard.press('n');
  await eventually(() => text(bidderPage, 'banner-lot-number'), '2', 10000, 'bidder lot number');
  expect(await count(bidderPage, 'sold-stamp')).toBe(0);
  await eventually(() => consolePage.getByTestId('lot-editor-number').inputValue(), '2', 10000, 'new lot selected');

  // Pressing the sold lot's row in the queue selects it: its price chip, status and the finished lot's buttons.
  const soldRow = consolePage.getByTestId('lot-row').filter({ hasText: 'SOLD' });
  await eventually(() => soldRow.getByTestId('lot-row-price').textContent().catch(() => null), '£45 ⋯', 10000, 'sold row price');
  await soldRow.getByTestId('lot-row-number').click();
  await eventually(() => consolePage.getByTestId('lot-editor-number').inputValue(), '1', 10000, 'sold lot selected');
  expect(await text(consolePage, 'lot-row-winner')).toBe('Ringside');
  expect(await consolePage.getByTestId('lot-state-buttons').getByRole('button').allTextContents()).toEqual([
    'Reopen Bidding',
    'SoldMark as not soldS',
  ]);

  console.log(`console road took ${Date.now() - started} ms`);
  await bidderPage.context().close();
  await consolePage.context().close();
});
