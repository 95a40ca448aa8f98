/*
 * Opens the lot views gallery once and checks the texts, counts and sizes of its samples, saving
 * pictures of them in the `out` folder beside this test. The pictures are only written; no test
 * compares them. All tests use the same page, so whatever one of them opens there it must close
 * again for the next.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { eventually, launchBrowser, openPage } from './harness';

let browser: Browser;
let page: Page;
const out = path.join(__dirname, 'out');

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, '/dev/lots', { width: 700, height: 2400 });
  await page.getByTestId('lot-views-gallery').waitFor();
  // With `recursive`, a folder left by an earlier run is no error.
  mkdirSync(out, { recursive: true });
});
afterAll(async () => {
  await page?.context().close();
  await browser?.close();
});

/**
 * Looks up `page` when called, so it can be defined before beforeAll has set it. A picture of the
 * same name is overwritten.
 */
const shot = (testId: string, file: string) => page.getByTestId(testId).screenshot({ path: path.join(out, file) });

describe('lot views', () => {
  it('draws the livestock card with its header, item blocks and sold price', async () => {
    const card = page.getByTestId('sample-livestock');
    const header = await card.getByTestId('livestock-header-value').allTextContents();
    // The whole list is compared, in page order and with the double space in 'LMX  x3', so an
    // extra header value fails too.
    expect(header).toEqual(['LMX  x3', '520', '€1200']);
    await expect(card.getByTestId('livestock-item-block').count()).resolves.toBe(3);
    await expect(card.textContent()).resolves.toContain('#2/3:');
    await expect(card.textContent()).resolves.toContain('5th Mar 2022');
    await shot('sample-livestock', 'lot-card-livestock.png');
  });

  it('draws the machinery card with its picture, COMPLETE badge and description', async () => {
    const card = page.getByTestId('sample-machinery');
    await expect(card.getByTestId('media-count').textContent()).resolves.toBe('1');
    await expect(card.textContent()).resolves.toContain('COMPLETE');
    await card.locator('img').first().waitFor();
    await shot('sample-machinery', 'lot-card-machinery.png');
  });

  it('draws the pony card with its gallery thumbnail and rows, and opens the gallery', async () => {
    const card = page.getByTestId('sample-pony');
    await expect(card.getByTestId('media-count').textContent()).resolves.toBe('2');
    await expect(card.getByTestId('pony-row').first().textContent()).resolves.toBe('SIRE:  Storm Prince');
    await shot('sample-pony', 'lot-card-pony.png');
    await card.getByTestId('media-gallery').click();
    await page.getByTestId('gallery-modal').waitFor();
    // The picture's box takes the picture's size once it is known; its drawing grows in 100 ms.
    await eventually(async () => ((await page.getByTestId('gallery-picture').boundingBox())?.width ?? 0) >= 300, true);
    // The wait above can end at 300, short of the final 320, so this pause lets the 100 ms growth
    // finish before measuring.
    await page.waitForTimeout(300);
    const drawn = await page.getByTestId('gallery-picture').locator('img').boundingBox();
    // Precision 0 allows a difference under 0.5: 319.6 passes, 319.4 fails.
    expect(drawn?.width).toBeCloseTo(320, 0);
    await page.screenshot({ path: path.join(out, 'lot-gallery.png') });
    // Leaves the shared page clear of the gallery for the tests that follow.
    await page.getByTestId('gallery-close').click();
    await expect(page.getByTestId('gallery-modal').count()).resolves.toBe(0);
  });

  it('draws the sold stamp 140 x 87 in its 90-high area', async () => {
    const box = await page.getByTestId('sample-stamp').locator('svg').boundingBox();
    expect(box?.width).toBeCloseTo(140, 0);
    expect(box?.height).toBeCloseTo(87.14, 0);
    await shot('sample-stamp', 'sold-stamp.png');
    await shot('sample-stamp-large', 'sold-stamp-large.png');
  });

  it('draws the banners', async () => {
    // Looked up on the whole page, not inside a sample, so a second element with this test id
    // would make the read fail.
    await expect(page.getByTestId('banner-label').textContent()).resolves.toBe('YOU (+20)');
    await expect(page.getByTestId('auctioneer-name-first').textContent()).resolves.toBe('Ringside');
    await shot('sample-buyer-banner', 'bid-banner-buyer.png');
    await shot('sample-auctioneer-banner', 'bid-banner-auctioneer.png');
  });
});
