// Sign-up and home on the web: a new phone number signs up, fills in the account details and lands
// on home with the demo's sale and auctions; a returning user goes straight home; an unfinished
// profile is sent to the details form; on the mart's subdomain home is the mart's own list.
import type { Browser, Page } from 'playwright-core';
import { demo, demoSmsCode } from '../cloud/demo';
import { eventually, launchBrowser, openPage } from './harness';
import { googleSession, printedSmsCode, signInPage } from './sessions';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tileLinks = (page: Page) =>
  page.locator('[data-testid="home-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('href')));

// The demo's sales and auctions; the other browser roads lay out sales of their own beside them.
const demoTiles = [`/auctions/${demo.auctionId}`, `/auctions/${demo.depositAuctionId}`, `/auctions/${demo.paddleAuctionId}`, `/sales/${demo.saleId}`];
/** The demo's tiles that the page does not show (empty once it shows them all). */
const missingDemoTiles = async (page: Page) => {
  const shown = await tileLinks(page);
  return demoTiles.filter((link) => !shown.includes(link)).join(' ');
};

async function signInByPhone(page: Page, phone: string, code: () => Promise<string>) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').fill(await code());
  await page.getByTestId('login-confirm').click();
}

describe('signing up and home', () => {
  test.each<[string, string, string]>([
    ['with a herd number', '1', 'IE 9876543'],
    ['leaving the herd number empty', '2', ''],
  ])('a new phone number signs up with the code the cloud printed, fills in the details %s and lands home', async (_case, lead, herdNumber) => {
    // An Irish mobile number typed as at home: the sign-in widget adds +353 and drops the 0.
    const national = `08${lead}${String(Date.now()).slice(-7)}`;
    const international = `+353${national.slice(1)}`;
    const page = await openPage(browser, '/login');
    await signInByPhone(page, national, () => printedSmsCode(international));
    await page.getByTestId('screen-CollectDetails').waitFor();
    await eventually(() => page.getByTestId('details-done').textContent(), '2 to fill out');
    await page.getByTestId('details-firstName').fill('Máire');
    await page.getByTestId('details-lastName').fill('Ní Bhriain');
    await page.getByTestId('details-herdNumber').fill(herdNumber);
    await page.getByTestId('details-county').fill('Galway');
    await page.getByTestId('details-done').click();
    await page.getByTestId('tile-home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await eventually(() => missingDemoTiles(page), '', 15000, 'demo tiles not shown');
    expect(await page.getByText('LIVE', { exact: true }).count()).toBeGreaterThan(0);
    // Still home once the saved details have come back from the cloud.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('tile-home').isVisible()).toBe(true);
    await page.context().close();
  });

  test('a returning user goes straight home after signing in', async () => {
    const page = await openPage(browser, '/login');
    await signInByPhone(page, demo.approvedBidderPhone, async () => demoSmsCode());
    await page.getByTestId('tile-home').waitFor();
    expect(await page.getByTestId('screen-CollectDetails').count()).toBe(0);
    await eventually(() => missingDemoTiles(page), '', 15000, 'demo tiles not shown');
    // A tile opens its sale or auction.
    await page.locator(`[data-testid="home-tile"][href="/auctions/${demo.auctionId}"]`).click();
    await eventually(() => new URL(page.url()).pathname, `/auctions/${demo.auctionId}`);
    await page.context().close();
  });

  test('a signed-in user with an unfinished profile is sent from home to the details form', async () => {
    const page = await openPage(browser, '/');
    await page.getByTestId('tile-home').waitFor();
    await signInPage(page, await googleSession(`unfinished.${Date.now()}@example.com`, 'Unfinished Farmer'));
    await page.getByTestId('screen-CollectDetails').waitFor();
    await eventually(() => new URL(page.url()).pathname, '/editProfile');
    await page.context().close();
  });

  test("on the mart's subdomain home is the mart's own list", async () => {
    const page = await openPage(browser, '/', { subdomain: demo.subdomain });
    await page.getByTestId('market-profile').waitFor();
    await eventually(() => missingDemoTiles(page), '', 15000, 'demo tiles not shown');
    // Only this mart's: the sales of the mart that asks for applications are not among them.
    expect((await tileLinks(page)).some((link) => link?.includes('joinRoadSale'))).toBe(false);
    expect(await page.getByText(demo.martName).count()).toBeGreaterThan(0);
    await page.context().close();
  });
});
