// The mart's Bidders road on the local cloud, two browsers: a new bidder fills in their details
// (a name with a comma, an apostrophe and letters beyond Latin) and asks to bid on the demo's
// weekly sale; the mart finds them under Applicants on its Bidders screen and approves them; the
// bidder's bid bar unlocks without a reload; the mart's Registered export holds the bidder's row
// with the name intact and the phone number written so that a spreadsheet runs nothing.
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Browser, Page } from 'playwright-core';

import { demo, demoSmsCode } from '../cloud/demo';
import { barText, eventually, launchBrowser, openPage } from './harness';
import { cloudClient, googleSession, phoneSession, signInPage, type SessionReply } from './sessions';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Writes the bidder's own details over the app's cloud client, as the details form would. */
async function fillInDetails(session: SessionReply, details: Record<string, unknown>) {
  const { db, close } = cloudClient(session);
  await db.setDoc(db.doc(`profiles/${session.user.uid}/private/profile`), details, { merge: true });
  close();
}

const headings = (page: Page) =>
  page.getByTestId('bidder-row').evaluateAll((rows) => rows.map((row) => row.querySelector('[data-testid="bidder-property"]')?.textContent ?? ''));

test('a new bidder asks to bid, the mart approves on the Bidders screen, the bid bar unlocks at once', async () => {
  const started = Date.now();
  const stamp = Date.now().toString(36);
  const bidder = await googleSession(`niamh-${stamp}@example.com`, 'Niamh');
  const name = { firstName: 'Zoë-Niamh', lastName: `Ó Briain, "Jr" ${stamp}` };
  await fillInDetails(bidder, { ...name, phone: '+447700900555', herdNumber: 'UK 555', address: { firstLine: '2 Quay St', county: 'Antrim' } });

  const bidderPage = await openPage(browser, `/auctions/${demo.auctionId}`, { subdomain: demo.subdomain });
  await signInPage(bidderPage, bidder);
  await eventually(() => barText(bidderPage), 'Request To Bid', 20000, 'request button');
  await bidderPage.getByText('Request To Bid', { exact: true }).click();
  await eventually(() => barText(bidderPage), 'Request To Bid Sent', 20000, 'request sent');

  const martPage = await openPage(browser, '/bidders', { subdomain: demo.subdomain, width: 1300, height: 900 });
  await signInPage(martPage, await phoneSession(demo.martPhone, demoSmsCode()));
  const heading = `${name.firstName} ${name.lastName}`;
  await eventually(async () => (await headings(martPage)).includes(heading), true, 20000, 'applicant listed');
  expect(await martPage.getByTestId('bidders-tab-0').textContent()).toMatch(/^Applicants \(\d+\)$/);

  // The search finds the bidder by herd number; approving moves the row to Registered.
  await martPage.getByTestId('bidders-search').fill('uk 555');
  await eventually(() => headings(martPage).then((h) => h.join('|')), heading, 5000, 'search');
  await martPage.getByTestId('bidder-approve').click();
  await eventually(() => barText(bidderPage), 'Tap to Unlock Bids', 20000, "bidder's bar without a reload");
  await eventually(() => headings(martPage).then((h) => h.length), 0, 10000, 'applicant gone');
  await martPage.getByTestId('bidders-tab-1').click();
  await eventually(async () => (await headings(martPage)).includes(heading), true, 10000, 'registered');
  await martPage.screenshot({ path: 'e2e/out/bidders-registered.png' });

  // The export of the registered bidders.
  const [download] = await Promise.all([martPage.waitForEvent('download'), martPage.getByTestId('export-registered').click()]);
  expect(download.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\dT\d\d_\d\d_\d\d-ballymena-mart-registered-bidders\.csv$/);
  const rows = Papa.parse<string[]>(readFileSync(await download.path(), 'utf8')).data;
  expect(rows[0]).toEqual(['uid', 'firstName', 'lastName', 'herdNumber', 'email', 'phone', 'addressFirst', 'addressSecond', 'county', 'postcode']);
  expect(rows.find((r) => r[0] === bidder.user.uid)).toEqual([bidder.user.uid, name.firstName, name.lastName, 'UK 555', `niamh-${stamp}@example.com`, "'+447700900555", '2 Quay St', '', 'Antrim', '']);

  console.log(`bidders road took ${Date.now() - started} ms`);
  await bidderPage.context().close();
  await martPage.context().close();
});
