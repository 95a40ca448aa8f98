// Joining a mart that asks for an application: a new bidder on the mart's subdomain asks to bid
// in its live auction, fills in the application, has a declined test card refused, registers a
// good one, agrees to the terms and sees the status; the mart approves the applicant that the
// cloud put on its list and the bidder's bid bar unlocks. A mart that approves by itself does so
// as soon as the application is submitted.
//
// The mart acts from this process over the app's own cloud client; it lays out its own auction.
import type { Browser, Page } from 'playwright-core';

import { demo } from '../cloud/demo';
import { barText, eventually, launchBrowser, openPage } from './harness';
import { cloudClientAs, fillInProfile, googleSession, signInPage } from './sessions';

const MART = demo.joinMartUid;
const AUCTION = `joinRoadSale${Date.now()}`;
let browser: Browser;
let mart: ReturnType<typeof cloudClientAs>;

/** A running auction of `owner` on its first lot, written by the mart's own client. */
async function layOutAuction(db: ReturnType<typeof cloudClientAs>['db'], owner: string, auctionId: string) {
  await db.setDoc(db.doc(`profiles/${owner}/auctions/${auctionId}`), {
    name: 'Moycraig Store Cattle',
    startAt: new Date(Date.now() - 10 * 60_000).toISOString(),
    type: 'STANDARD',
    hasCatalogue: false,
    isBiddingPaused: false,
    isClosed: false,
    closedAt: null,
    currentLot: 'lot1',
    increments: [1000],
    possibleIncrements: [1000],
    currency: 'GBP',
    deposit: 0,
  });
  await db.setDoc(db.doc(`profiles/${owner}/auctions/${auctionId}/lots/lot1`), {
    number: '1',
    ordinal: 1,
    startingPrice: 50000,
    type: 'Livestock',
    items: [],
    createdAt: db.serverTimestamp(),
    startedAt: db.serverTimestamp(),
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  mart = cloudClientAs(MART);
  await layOutAuction(mart.db, MART, AUCTION);
});
afterAll(async () => {
  mart?.close();
  await browser?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

async function fillCard(page: Page, number: string) {
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Expiry date').fill('12/34');
  await page.getByLabel('Security code').fill('123');
}

test('a new bidder applies, a declined card is refused, the mart approves and the bid bar unlocks', async () => {
  const started = Date.now();
  const bidder = await googleSession(`applicant.${started}@example.com`, 'Niamh Byrne');
  const uid = bidder.user.uid;
  await fillInProfile(uid, 'Niamh', 'Byrne');
  const page = await openPage(browser, `/auctions/${AUCTION}`, { subdomain: demo.joinSubdomain });
  await eventually(() => barText(page), 'Sign Up or Login', 20000);
  await signInPage(page, bidder);
  await eventually(() => barText(page), 'Request To Bid', 20000);
  await page.getByText('Request To Bid', { exact: true }).click();
  await eventually(() => path(page), `/join/${MART}/intro`, 20000);

  // The form: names and e-mail come locked from the account; the herd number from the profile.
  await page.getByTestId('field-phone').waitFor();
  expect(await page.getByTestId('field-firstName').inputValue()).toBe('Niamh');
  expect(await page.getByTestId('field-params_herdNumber').inputValue()).toBe('IE 555000');
  await page.getByTestId('field-phone').fill('0770090');
  await page.getByTestId('field-addressFirstLine').click();
  await eventually(() => text(page, 'error-phone'), 'This is needed by the market if they need to contact you.');
  await page.getByTestId('field-phone').fill('07700900123');
  await page.getByTestId('field-phone').blur();
  await page.getByTestId('field-addressFirstLine').fill('12 Main Street');
  await page.getByTestId('field-addressCounty').fill('Antrim');
  await page.getByTestId('field-addressPostcode').fill('BT53 1AA');
  await page.getByTestId('field-addressPostcode').blur();
  await page.getByTestId('intro-next').click();
  await eventually(() => path(page), `/join/${MART}/card`, 20000);

  // A declined test card: the provider's message, nothing saved.
  expect(await page.getByTestId('cardholder-name').inputValue()).toBe('Niamh Byrne');
  await fillCard(page, '4000000000000002');
  await page.getByTestId('card-next').click();
  await eventually(() => text(page, 'card-error'), 'Your card was declined.', 20000);
  const application = async () => (await mart.db.getDoc(mart.db.doc(`profiles/${MART}/applications/${uid}`))).data();
  expect((await application())?.stripeSetupIntent).toBeUndefined();
  expect(path(page)).toBe(`/join/${MART}/card`);

  await fillCard(page, '4242424242424242');
  await page.getByTestId('card-next').click();
  await eventually(() => path(page), `/join/${MART}/terms`, 20000);
  expect(String((await application())?.stripeSetupIntent)).toMatch(/^seti_/);

  await page.getByTestId('terms-switch').click();
  await page.getByTestId('terms-next').click();
  await eventually(() => path(page), `/join/${MART}/summary`, 20000);
  await eventually(() => text(page, 'status-heading'), 'Awaiting Approval', 20000);

  // The cloud put the applicant on the mart's list; the mart approves from it.
  const request = mart.db.doc(`profiles/${MART}/bidRequests/${uid}`);
  await eventually(async () => (await mart.db.getDoc(request)).exists(), true, 20000, 'bid request');
  await mart.db.runTransaction(async (t) => {
    t.set(mart.db.doc(`profiles/${MART}/approvedBidders/${uid}`), { uid, createdAt: mart.db.serverTimestamp() });
    t.delete(request);
  });
  await eventually(() => text(page, 'status-heading'), 'Approved to bid', 20000);

  // "Done" leaves the mart's page with Home below it: Back goes home, not into the application.
  await page.getByTestId('status-done').click();
  await eventually(() => path(page), `/profiles/${MART}`, 20000);
  await page.goBack();
  await eventually(() => path(page), '/', 20000);
  await page.getByTestId('market-profile').waitFor();

  await page.goto(page.url().replace(/\/$/, `/auctions/${AUCTION}`));
  await eventually(() => barText(page), 'Tap to Unlock Bids', 20000);
  console.log(`join road: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await page.context().close();
});

test('at a mart that approves by itself, the application is approved as soon as it is submitted and the bid bar unlocks', async () => {
  // A mart is an account that owns a mart subdomain: the demo keeps a hidden one for this road.
  const owner = demo.roadMartUid;
  const auctionId = `autoSale${Date.now()}`;
  const autoMart = cloudClientAs(owner);
  try {
    // A mart's own profile is the mart's to write; this one asks two questions and no card.
    await autoMart.db.setDoc(autoMart.db.doc(`profiles/${owner}`), {
      uid: owner,
      displayName: 'Glenarm Mart',
      membershipRequirements: { params: [{ key: 'herdNumber', label: 'Herd Number' }], cardRequired: false, autoApprove: true },
    });
    await layOutAuction(autoMart.db, owner, auctionId);
    const bidder = await googleSession(`auto.${Date.now()}@example.com`, 'Eimear Quinn');
    await fillInProfile(bidder.user.uid, 'Eimear', 'Quinn');
    // The bidder follows a link to this mart's application (its subdomain is hidden).
    const page = await openPage(browser, `/join/${owner}/intro`);
    await signInPage(page, bidder);
    await page.getByTestId('field-phone').fill('07700900456');
    expect(await page.getByTestId('field-params_herdNumber').inputValue()).toBe('IE 555000');
    await page.getByTestId('field-addressFirstLine').fill('3 Shore Road');
    await page.getByTestId('field-addressCounty').fill('Antrim');
    await page.getByTestId('field-addressPostcode').fill('BT44 0AA');
    await page.getByTestId('intro-next').click();
    await eventually(() => path(page), `/join/${owner}/summary`, 20000);
    await eventually(() => text(page, 'status-heading'), 'Approved to bid', 20000);
    await page.getByTestId('status-done').click();
    await eventually(() => path(page), `/profiles/${owner}`, 20000);
    await page.goto(page.url().replace(/\/profiles\/.*$/, `/auctions/${auctionId}`));
    await eventually(() => barText(page), 'Tap to Unlock Bids', 20000);
    await page.context().close();
  } finally {
    autoMart.close();
  }
});
