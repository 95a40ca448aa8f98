// The paddle auctioneer's road on the local cloud, three browsers: the demo's two approved bidders
// hold their paddles up on a paddle auction of the demo mart; the mart's paddle console lists both
// in the order they went up, takes one (that bidder reads "BID TAKEN"), closes bidding, types the
// winning price with pence in the post-close popup and picks the other bidder as the online
// winner, whose page then reads "WON"; the mart marks the lot sold and moves on, and the lot holds
// its result in minor units.
//
// The auction is made for this test from this process, over the app's own cloud client signed in
// as the mart, so the demo's paddle sale stays as the paddle bidder's road expects it.
import type { Browser, Page } from 'playwright-core';

import { demo, demoSmsCode } from '../cloud/demo';
import { eventually, launchBrowser, openPage, textOf as text } from './harness';
import { cloudClient, phoneSession, signInPage, type SessionReply } from './sessions';

const auctionId = 'paddleRoadSale';
const auctionPath = `profiles/${demo.martUid}/auctions/${auctionId}`;

const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();

let browser: Browser;
let mart: ReturnType<typeof cloudClient>;
let martSession: SessionReply;

beforeAll(async () => {
  browser = await launchBrowser();
  martSession = await phoneSession(demo.martPhone, demoSmsCode());
  mart = cloudClient(martSession);
  const { db } = mart;
  await db.setDoc(db.doc(auctionPath), {
    name: 'Paddle Road Sale',
    type: 'PADDLE',
    startAt: new Date().toISOString(),
    createdAt: db.serverTimestamp(),
    hasCatalogue: false,
    currentLot: 'roadLot1',
    isBiddingPaused: false,
    isClosed: false,
    currency: 'GBP',
  });
  for (const [id, number, ordinal] of [['roadLot1', '301', '1'], ['roadLot2', '302', '2']] as const) {
    await db.setDoc(db.doc(`${auctionPath}/lots/${id}`), {
      number,
      startingPrice: 0,
      ordinal,
      createdAt: db.serverTimestamp(),
      auctionOwnerId: demo.martUid,
      auctionId,
      ...(id === 'roadLot1' ? { startedAt: db.serverTimestamp() } : {}),
    });
  }
});
afterAll(async () => {
  // The road's auction goes again, so the home screens of other roads list only the demo's.
  if (mart) {
    for (const id of ['roadLot1', 'roadLot2']) await mart.db.deleteDoc(mart.db.doc(`${auctionPath}/lots/${id}`)).catch(() => undefined);
    await mart.db.deleteDoc(mart.db.doc(auctionPath)).catch(() => undefined);
  }
  mart?.close();
  await browser?.close();
});

/** A demo bidder on the auction with the paddle held up. */
async function holdPaddle(phone: string): Promise<Page> {
  const page = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain });
  await signInPage(page, await phoneSession(phone, demoSmsCode()));
  await eventually(() => text(page, 'paddle-button'), 'PRESS & HOLD TO BID', 20000, 'paddle button');
  await page.getByTestId('paddle-notice').click();
  await page.getByTestId('paddle-notice').waitFor({ state: 'detached' });
  await page.getByTestId('paddle-button').hover();
  await page.mouse.down();
  await eventually(() => text(page, 'paddle-button'), 'YOU ARE BIDDING', 10000, 'paddle held');
  return page;
}

test('the mart sees both paddles, takes one, closes the lot and records the online winner', async () => {
  const started = Date.now();
  const consolePage = await openPage(browser, `/auctions/${auctionId}`, { subdomain: demo.subdomain, width: 1440, height: 900 });
  consolePage.on('dialog', (d) => void d.accept());
  await signInPage(consolePage, martSession);
  await consolePage.getByTestId('paddle-console').waitFor({ timeout: 20000 });
  await eventually(() => text(consolePage, 'paddle-state-close'), 'Close Bidding', 10000, 'bar while open');

  // Aoife's paddle goes up first, then Maeve's: the list shows them in that order.
  const aoife = await holdPaddle(demo.approvedBidderPhone);
  const maeve = await holdPaddle(demo.secondBidderPhone);
  await eventually(() => texts(consolePage, 'paddle-up-label').then((t) => t.join('|')), 'Aoife Kelly - UK 700101|Maeve Brennan - UK 700103', 10000, 'paddles up');

  // The mart takes Aoife's paddle: her banner reads BID TAKEN and her row moves below Maeve's.
  await consolePage.getByTestId('paddle-up-row').filter({ hasText: 'Aoife Kelly' }).click();
  await eventually(() => text(aoife, 'paddle-banner-word'), 'BID TAKEN', 10000, "Aoife's banner");
  await eventually(() => texts(consolePage, 'paddle-up-label').then((t) => t.join('|')), 'Maeve Brennan - UK 700103|Aoife Kelly - UK 700101', 10000, 'after taking');

  // Close Bidding opens the popup over the lot in the ring; the price has pence, Maeve won online.
  await consolePage.getByTestId('paddle-state-close').click();
  await eventually(() => text(consolePage, 'modal-title'), 'Closing Lot 301', 10000, 'popup');
  await consolePage.getByTestId('winning-price').fill('125.50');
  // Her switch chooses her; a tap on her row again would clear the choice.
  await consolePage.getByTestId('paddle-winner-row').filter({ hasText: 'Maeve Brennan' }).getByRole('switch').click();
  // Read by name: the rows may change places while the lot's paddles settle after the close.
  const choices = () =>
    consolePage.getByTestId('paddle-winner-row').evaluateAll((rows) =>
      rows
        .map((row) => `${row.querySelector('[data-testid="paddle-winner-name"]')?.textContent ?? ''}: ${(row.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked}`)
        .sort()
        .join('|'),
    );
  await eventually(choices, 'Aoife Kelly (UK 700101): false|Maeve Brennan (UK 700103): true', 5000, 'chosen');
  await consolePage.screenshot({ path: 'e2e/out/paddle-console-popup.png' });
  await consolePage.getByTestId('modal-save').click();
  await consolePage.getByTestId('modal-dialog').waitFor({ state: 'detached' });

  await eventually(() => text(maeve, 'paddle-banner-word'), 'WON', 10000, "Maeve's banner");
  const bar = () => consolePage.getByTestId('paddle-state-buttons').getByRole('button').allTextContents().then((t) => t.join('|'));
  await eventually(bar, 'Mark as Sold|Next Lot', 10000, 'bar once priced');

  // Sold, then the next lot: the lot ends with Maeve as its buyer at £125.50.
  await consolePage.getByTestId('paddle-state-sold').click();
  await eventually(() => text(consolePage, 'paddle-state-unsold'), 'Mark as Unsold', 10000, 'sold');
  await consolePage.getByTestId('paddle-state-next').click();
  await eventually(() => consolePage.getByTestId('paddle-lot-number').inputValue(), '302', 10000, 'next lot selected');
  const result = async () => {
    const lot = (await mart.db.getDoc(mart.db.doc(`${auctionPath}/lots/roadLot1`))).data();
    return JSON.stringify({ sold: lot?.sold, bidder: lot?.successfulBidder, bid: lot?.successfulBid, ended: !!lot?.endedAt });
  };
  await eventually(result, JSON.stringify({ sold: true, bidder: demo.secondBidderUid, bid: 12550, ended: true }), 10000, 'lot result');

  console.log(`paddle console road took ${Date.now() - started} ms`);
  for (const page of [aoife, maeve]) {
    await page.mouse.up();
    await page.context().close();
  }
  await consolePage.context().close();
});
