// The main road of a live bid, two browsers on the local cloud: a new bidder pays the deposit of
// the demo's bull sale, asks to bid and is approved by the mart; bids; the other browser sees the
// new top bid at once; a second bid of the same amount is refused and says so in the toast.
//
// The mart acts from this process over the app's own cloud client, signed in with an ID token of
// the test cloud (the test owns that cloud's data directory and so its signing secret).
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { demo } from '../cloud/demo';
import { initTokenSecret, signToken } from '../cloud/tokens';
import { createLocalFirestore } from '../services/firestore/local';
import type { DocumentDatabase } from '../services/firestore/types';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { barText, cloudUrl, eventually, launchBrowser, openPage } from './harness';
import { googleSession, signInPage } from './sessions';

/** The mart's own cloud client, as the mart's console would use it. */
function martClient(): { db: DocumentDatabase; close: () => void } {
  initTokenSecret(process.env.E2E_DATA_DIR ?? null);
  const connection = new CloudConnection(
    webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor),
  );
  connection.setTokenProvider(async () => signToken(demo.martUid, { kind: 'id' }));
  return { db: createLocalFirestore(connection), close: () => connection.close() };
}

/** The mart approves a bidder: the approval written and the request removed, in one transaction. */
async function approve(db: DocumentDatabase, bidderUid: string): Promise<void> {
  await db.runTransaction(async (t) => {
    t.set(db.doc(`profiles/${demo.martUid}/approvedBidders/${bidderUid}`), { uid: bidderUid, createdAt: db.serverTimestamp() });
    t.delete(db.doc(`profiles/${demo.martUid}/bidRequests/${bidderUid}`));
  });
}

const hasText = (page: Page, text: string) => page.getByText(text, { exact: false }).count().then((n) => n > 0);

let browser: Browser;
let mart: ReturnType<typeof martClient>;

beforeAll(async () => {
  browser = await launchBrowser();
  // The demo's bull sale asks a £50 deposit, its mart has a publishable key and lets every viewer
  // past its gate; its first lot starts at £2000 with £50 steps.
  mart = martClient();
});
afterAll(async () => {
  mart?.close();
  await browser?.close();
});

test('a new bidder pays the deposit, is approved and bids; the other browser sees it; a same-amount bid is refused', async () => {
  const bidder = await googleSession('new.bidder@example.com', 'Niamh Byrne');
  const other = await googleSession('second.bidder@example.com', 'Ciaran Moore');
  await approve(mart.db, other.user.uid);

  const page = await openPage(browser, `/auctions/${demo.depositAuctionId}`, { subdomain: demo.subdomain });
  await eventually(() => barText(page), 'Sign Up or Login', 20000);
  await signInPage(page, bidder);
  await eventually(() => barText(page), 'Register to bid', 20000);

  // The deposit, with the stand-in's test card.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.getByText('Register to bid', { exact: true }).click();
  await page.getByText('Collect Deposit').waitFor();
  expect(await hasText(page, 'To participate in this auction a refundable deposit of £50 is required.')).toBe(true);
  await page.getByPlaceholder('Cardholder name').fill('Niamh Byrne');
  await page.getByLabel('Card number').fill('4242424242424242');
  await page.getByLabel('Expiry date').fill('12/34');
  await page.getByLabel('Security code').fill('123');
  await page.getByText('Pay £50', { exact: true }).click();
  await eventually(() => alerts.includes('Deposit taken. You are all set to bid.'), true, 20000, 'deposit alert').catch(
    (e: Error) => {
      throw new Error(`${e.message}; alerts seen: ${JSON.stringify(alerts)}`);
    },
  );
  await eventually(() => barText(page), 'Request To Bid', 20000);

  await page.getByText('Request To Bid', { exact: true }).click();
  await eventually(() => barText(page), 'Request To Bid Sent', 20000);

  await approve(mart.db, bidder.user.uid);
  await eventually(() => barText(page), 'Tap to Unlock Bids', 20000);

  // The watcher in the second browser, unlocked too.
  const watcher = await openPage(browser, `/auctions/${demo.depositAuctionId}`, { subdomain: demo.subdomain });
  await signInPage(watcher, other);
  await eventually(() => barText(watcher), 'Tap to Unlock Bids', 20000);
  for (const p of [page, watcher]) {
    await p.getByText('Tap to Unlock Bids', { exact: true }).click();
    await p.getByText('I accept', { exact: true }).click();
    await eventually(() => barText(p), 'BID £2050', 20000);
  }

  // Both tap "BID £2050" at once: one bid stands, the other is refused by the cloud. The taps go
  // straight to the buttons' places: a click that first waits for the button to settle can land
  // after the other bid has already moved this browser's buttons on to £2100.
  const places = await Promise.all([page, watcher].map((p) => p.getByText('BID £2050').boundingBox()));
  await Promise.all(
    [page, watcher].map((p, i) => {
      const box = places[i];
      if (!box) throw new Error('no BID £2050 button');
      return p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }),
  );
  const failed = (p: Page) => p.getByText(/Your bid for 2050 (was|may) not/).count().then((n) => n > 0);
  await eventually(async () => (await failed(page)) !== (await failed(watcher)), true, 20000, 'exactly one refusal toast');
  const [winner, loser] = (await failed(page)) ? [watcher, page] : [page, watcher];
  await eventually(() => barText(winner), 'Highest Bidder', 20000);
  // The other browser shows the new top bid: its buttons bid on from £2050.
  await eventually(() => barText(loser), 'BID £2100', 20000);

  await page.context().close();
  await watcher.context().close();
});
