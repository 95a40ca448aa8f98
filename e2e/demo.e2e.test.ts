// The shipped demo as a newcomer meets it, with nothing written behind the screens: the two demo
// bidders open the weekly sale on the mart's subdomain in two browsers, see its pictures and
// catalogue, and outbid each other; the waiting bidder sees the request they already sent.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { demo, demoSmsCode } from '../cloud/demo';
import { appUrl, barText, cloudUrl, eventually, launchBrowser, openPage, webPort } from './harness';
import { phoneSession, signInPage } from './sessions';

/** The cloud-served pictures of the page that have loaded, by address. */
const loadedPictures = (page: Page) =>
  page.evaluate(
    (prefixes) =>
      [...document.querySelectorAll('img')]
        .filter((img) => prefixes.some((prefix) => img.src.startsWith(prefix)) && img.complete && img.naturalWidth > 0)
        .map((img) => img.src),
    // The cloud's download addresses, and the image-delivery address of the auction's own picture.
    [`${cloudUrl}/files/o/`, `${cloudUrl}/images/i/`],
  );

/** Every answer of the web app's own server that was not found, by page (the browser's own icon request aside). */
const missing: string[] = [];

async function bidderPage(phone: string): Promise<Page> {
  const page = await openPage(browser, `/auctions/${demo.auctionId}`, { subdomain: demo.subdomain });
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.port === String(webPort) && res.status() >= 400 && url.pathname !== '/favicon.ico') missing.push(url.pathname);
  });
  await signInPage(page, await phoneSession(phone, demoSmsCode()));
  return page;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the two demo bidders see the lot with its pictures and bid against each other', async () => {
  const [aoife, maeve] = await Promise.all([bidderPage(demo.approvedBidderPhone), bidderPage(demo.secondBidderPhone)]);

  // The lot in the ring with its pictures, the cattle card's header and the infoboard.
  await aoife.getByText('Weekly Cattle Sale').first().waitFor();
  await eventually(async () => (await loadedPictures(aoife)).length >= 2, true, 20000, 'lot and infoboard pictures');
  expect(await aoife.getByTestId('livestock-header-value').allTextContents()).toEqual(['CH', '540kg', '18 mths']);

  // The catalogue: the sale's cover picture and every lot with its card, the sold one included.
  await aoife.getByTestId('catalogue-tab').click();
  await aoife.getByTestId('bidder-catalogue').waitFor();
  expect(await aoife.getByTestId('catalogue-tab-0').textContent()).toBe('Catalogue (6)');
  await eventually(() => aoife.getByTestId('lot-number').count().then((n) => n >= 2), true, 20000, 'catalogue cards');
  expect((await aoife.getByTestId('lot-number').allTextContents()).slice(0, 2)).toEqual(['101', '102']);
  const cover = `${cloudUrl}/images/i/profiles/`;
  await eventually(async () => (await loadedPictures(aoife)).some((src) => src.startsWith(cover) && src.endsWith('/image.jpg')), true, 20000, 'cover picture');
  await aoife.getByTestId('live-tab').click();

  // Both are approved and hold no bid: each bar offers the next bid over the room's £800.
  for (const page of [aoife, maeve]) {
    await eventually(() => barText(page), 'Tap to Unlock Bids', 20000, 'unlock button');
    await page.getByText('Tap to Unlock Bids', { exact: true }).click();
    await page.getByText('I accept', { exact: true }).click();
    await eventually(() => barText(page), 'BID £810', 20000, 'first bid button');
  }

  await aoife.getByText('BID £810', { exact: true }).click();
  await eventually(() => barText(aoife), 'Highest Bidder', 20000, "Aoife's bar");
  await eventually(() => barText(maeve), 'BID £820', 20000, "Maeve's bar");

  await maeve.getByText('BID £820', { exact: true }).click();
  await eventually(() => barText(maeve), 'Highest Bidder', 20000, "Maeve's bar");
  await eventually(() => barText(aoife), 'BID £830', 20000, "Aoife's bar");

  expect(missing).toEqual([]);
  await aoife.context().close();
  await maeve.context().close();
});

test('the waiting bidder sees the auction and the request already sent', async () => {
  const sean = await bidderPage(demo.waitingBidderPhone);
  await eventually(() => barText(sean), 'Request To Bid Sent', 20000, "Seán's bar");
  await sean.context().close();
});

test("every picture the app's settings find on its own origin is in the build", async () => {
  // The settings' defaults below the web app's own address, as written in the settings module.
  const source = readFileSync(path.join(__dirname, '..', 'services', 'settings.ts'), 'utf8');
  const own = [...source.matchAll(/`\$\{webAppUrl\}(\/[^`$]+)`/g)].map((m) => m[1]);
  expect(own).toEqual(expect.arrayContaining(['/assets/paddle-notice.png', '/assets/multicam-hint.png']));
  for (const file of own) {
    const res = await fetch(appUrl(file));
    expect([file, res.status, res.headers.get('content-type')]).toEqual([file, 200, 'image/png']);
  }
});
