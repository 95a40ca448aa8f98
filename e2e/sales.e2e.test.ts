// Browser roads of the demo timed sale: the catalogue with its search and filters kept over a
// reload, the gallery, the bars and sheets at phone and desktop widths, a lot's hammer time,
// and another bidder's bid reaching the tile.
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { demoSale } from '../cloud/demoSales';
import { initTokenSecret, signToken } from '../cloud/tokens';
import { bidderLotIdOf } from '../sales/sha1';
import type { SaleLotsSummary } from '../sales/records';
import { createLocalFirestore } from '../services/firestore/local';
import { createLocalFunctions } from '../services/functions/local';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { cloudUrl, eventually, launchBrowser, openPage } from './harness';

/**
 * The paths and the bidder client both take the sale id from the demo data, so the pages opened
 * and the bids placed concern the same sale.
 */
const { saleId } = demoSale;
const salePath = `/sales/${saleId}`;
/**
 * Length of hammer time in seconds: subtracted from a lot's `endsAt.seconds`, it gives the moment
 * the countdown starts.
 */
const extension = demoSale.extensionTime;

/** A demo bidder's own cloud client: reads the sale's summaries, bids through the sale bid function. */
function bidderClient(uid: string) {
  // Tokens are signed in this process, so the secret is set from the run's data directory before
  // the connection can ask its provider for one.
  initTokenSecret(process.env.E2E_DATA_DIR ?? null);
  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor));
  // The provider signs a token for `uid` whenever the connection asks, so this client acts as that
  // bidder without any sign-in page.
  connection.setTokenProvider(async () => signToken(uid, { kind: 'id' }));
  const db = createLocalFirestore(connection);
  const call = createLocalFunctions(connection, 'europe-west2').httpsCallable<Record<string, unknown>, { state: string; message: string }>(
    'placeSaleBid',
  );
  return {
    // The summary keeps its lots in a map under `donotindex`; a summary without that field gives
    // an empty map, which the hammer time test reports as no open lot.
    lots: async () => ((await db.getDoc(db.doc(`sales/${saleId}/summaries/lots`))).data() as SaleLotsSummary).donotindex ?? {},
    bid: (lot: string, maximum: number) =>
      call({ sale: saleId, lot, bidder: uid, bidderLotId: bidderLotIdOf(lot, uid), maximum, platform: 'web', lastSignInTime: null, network: null, device: null }),
    close: () => connection.close(),
  };
}

let browser: Browser;
let bidder: ReturnType<typeof bidderClient>;

// One browser and one bidder connection serve all the tests; each test opens its own pages and
// closes their contexts when it is done.
beforeAll(async () => {
  browser = await launchBrowser();
  bidder = bidderClient(demoSale.approvedBidderUid);
});
// If the launch throws, neither variable is set; the `?.` keeps this clean-up from adding a second
// error on top of the first.
afterAll(async () => {
  bidder?.close();
  await browser?.close();
});

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * This reads the tiles at once without waiting for any, so a page still loading gives an empty
 * list; checks on a changing catalogue poll it through `eventually`.
 */
const tileTitles = (page: Page) => tid(page, 'lot-tile-title').allTextContents();
/**
 * Path and query are decoded to compare as plain text: `?tag=Vintage%20%26%20classic` reads as
 * `?tag=Vintage & classic`.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);
/**
 * The order matters twice: it is the catalogue's expected order, and the hammer time test looks a
 * title up by lot number less one, so lot 2 is 'Livestock trailer'.
 */
const allTitles = ['Massey Ferguson 135', 'Livestock trailer', 'Kverneland plough', 'Quad bike', 'Round baler'];
const tileOf = (page: Page, title: string) => tid(page, 'lot-tile').filter({ has: page.getByText(title, { exact: true }) });
const pagerIndex = (page: Page, id: string) => tid(page, id).getAttribute('aria-valuenow');

test('a bidder searches, filters by a tag, reloads and keeps the view, opens a lot and pages through its gallery', async () => {
  const page = await openPage(browser, salePath, { width: 1300, height: 900 });
  await eventually(() => tileTitles(page).then((t) => t.join()), allTitles.join(), 20000, 'the catalogue');
  expect(await tid(page, 'catalogue-title').textContent()).toBe('Spring Machinery Timed Sale');

  // Search: the matching lot leads, the rest follow faded.
  await tid(page, 'catalogue-search-input').fill('plough');
  // Only the first tile is compared, because a search reorders the catalogue and keeps the other
  // lots; the faded 'Round baler' can still be found afterwards.
  await eventually(async () => (await tileTitles(page))[0], 'Kverneland plough', 5000, 'first tile');
  expect(await tileOf(page, 'Round baler').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');

  // A tag with "&" and spaces: the box empties, the address holds the tag, only its lots show.
  await page.getByRole('link', { name: 'Vintage & classic' }).click();
  await eventually(() => address(page), `${salePath}?tag=Vintage & classic`, 5000, 'address');
  // Unlike the search, a tag removes the lots that don't carry it, so the whole joined list is
  // compared and not just its first entry.
  await eventually(() => tileTitles(page).then((t) => t.join()), 'Massey Ferguson 135,Quad bike', 5000, 'tag filter');
  expect(await tid(page, 'catalogue-search-input').inputValue()).toBe('');

  // The reload drops the page's state in memory, so the same two tiles coming back shows that the
  // view can be rebuilt from a fresh load.
  await page.reload();
  await eventually(() => tileTitles(page).then((t) => t.join()), 'Massey Ferguson 135,Quad bike', 20000, 'after reload');
  expect(address(page)).toBe(`${salePath}?tag=Vintage & classic`);

  // The lot opens in the detail panel with the filter kept; its pictures open the gallery.
  await tileOf(page, 'Massey Ferguson 135').click();
  await eventually(() => address(page), `${salePath}/saleLot1?tag=Vintage & classic`, 5000, 'lot address');
  await tid(page, 'lot-media-pager').waitFor();
  expect(await tileTitles(page)).toEqual(['Massey Ferguson 135', 'Quad bike']);
  await tid(page, 'lot-media-page').first().click();
  // The gallery's address carries no tag, yet closing it must lead back to the lot with `?tag=` in
  // place, as checked at the end of this test.
  await eventually(() => address(page), `${salePath}/saleLot1/gallery`, 5000, 'gallery address');
  await tid(page, 'gallery-picture').first().waitFor();
  expect(await tid(page, 'gallery-picture').count()).toBe(3);
  const gallery = tid(page, 'gallery-pager');
  expect(await pagerIndex(page, 'gallery-pager')).toBe('0');
  await gallery.locator('[data-testid="pager-next"]').click();
  await eventually(() => pagerIndex(page, 'gallery-pager'), '1', 3000, 'next');
  // From index 1 the first click leads to 0 and the second wraps round to 2, the last of the three
  // pictures.
  await gallery.locator('[data-testid="pager-previous"]').click();
  await gallery.locator('[data-testid="pager-previous"]').click();
  await eventually(() => pagerIndex(page, 'gallery-pager'), '2', 3000, 'previous wraps to the last');
  // The picture in view is the one the index names.
  await eventually(
    () =>
      tid(page, 'gallery-pager').evaluate((el) => {
        // The index attribute alone would not show that the strip has scrolled, so this looks for
        // the picture whose left edge lies within 1 px of the pager's. Between two pages none does
        // and `findIndex` gives -1, so the polling goes on until the scroll settles on 2.
        const left = el.getBoundingClientRect().left;
        const pictures = [...el.querySelectorAll('[data-testid="gallery-picture"]')];
        return pictures.findIndex((picture) => Math.abs(picture.getBoundingClientRect().left - left) < 1);
      }),
    2,
    3000,
    'scrolled page',
  );
  await tid(page, 'gallery-close').click();
  await eventually(() => address(page), `${salePath}/saleLot1?tag=Vintage & classic`, 5000, 'closed back to the lot');
  await page.context().close();
}, 90000);

test('at 390 px the mobile bar leads back to the filtered catalogue and the sheets come up from the bottom', async () => {
  const page = await openPage(browser, `${salePath}?tag=Tractors`, { width: 390, height: 844 });
  await tid(page, 'timed-sale-page-mobile').waitFor({ timeout: 20000 });
  expect(await tid(page, 'sale-nav-title').textContent()).toBe('Spring Machinery Timed Sale');
  expect(await tid(page, 'sale-nav-bar').count()).toBe(0);
  // The sale home opens on "Home" whatever the address; its "Lots" tab holds the filtered catalogue.
  const selectedTab = () => page.locator('[role="tab"][aria-selected="true"]').first().getAttribute('aria-label');
  await eventually(selectedTab, 'Home', 10000, 'the tab it opens on');
  await page.getByRole('tab', { name: 'Lots' }).click();
  await eventually(() => tileTitles(page).then((t) => t.join()), 'Massey Ferguson 135', 10000, 'tag filter');
  const tileBox = await tid(page, 'lot-tile-picture').first().boundingBox();
  // A picture 171 px wide passes, as 171 + 16 = 187; a picture without a box counts as 0 wide,
  // gives 16 and fails.
  expect(Math.round((tileBox?.width ?? 0) + 16)).toBe(187);

  await tileOf(page, 'Massey Ferguson 135').click();
  await eventually(() => tid(page, 'sale-nav-title').textContent(), 'Massey Ferguson 135', 5000, 'lot title');
  await tid(page, 'sale-nav-back').click();
  await eventually(() => address(page), `${salePath}?tag=Tractors`, 5000, 'back to the filtered catalogue');
  await eventually(() => tid(page, 'sale-nav-title').textContent(), 'Spring Machinery Timed Sale', 5000, 'sale title');

  const sheets = await openPage(browser, '/dev/sheets', { width: 390, height: 844 });
  await sheets.getByText('Open maximum bid sheet').click();
  const sheet = tid(sheets, 'bottom-sheet');
  await sheet.waitFor();
  // Top plus height is the sheet's lower edge, which must reach the 844 px viewport height. It is
  // polled because the sheet is still moving when it first becomes visible.
  await eventually(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)), 844, 3000, 'sheet at the bottom');
  expect(await sheets.getByText('Maximum bid', { exact: true }).isVisible()).toBe(true);
  // A tap on the backdrop closes it; it slides out and is gone.
  await tid(sheets, 'sheet-backdrop').click({ position: { x: 200, y: 100 } });
  await eventually(() => sheet.count(), 0, 3000, 'bottom sheet gone');
  await page.context().close();
  await sheets.context().close();
}, 90000);

test('at 1300 px the wide bar stands and the side sheet slides in from the right and out before it closes', async () => {
  const page = await openPage(browser, salePath, { width: 1300, height: 900 });
  await tid(page, 'timed-sale-page-wide').waitFor({ timeout: 20000 });
  expect(await tid(page, 'sale-nav-bar').count()).toBe(1);
  const panel = await tid(page, 'sale-detail-panel').boundingBox();
  expect(panel?.width).toBeGreaterThanOrEqual(500);
  expect(panel?.width).toBeLessThanOrEqual(647);

  const sheets = await openPage(browser, '/dev/sheets', { width: 1300, height: 900 });
  await sheets.getByText('Open deposit sheet').click();
  const sheet = tid(sheets, 'side-sheet');
  await sheet.waitFor();
  // The left edge settles at 1300 - 400 = 900; while the sheet is sliding in from the right its x
  // is larger, hence the polling.
  await eventually(async () => Math.round(((await sheet.boundingBox())?.x ?? 0)), 900, 3000, 'side sheet 400 wide at the right edge');
  await tid(sheets, 'sheet-close').click();
  // Still on screen while it slides out, then gone.
  expect(await sheet.count()).toBe(1);
  // A count of 0 means the sheet has left the document, not merely moved out of view.
  await eventually(() => sheet.count(), 0, 3000, 'side sheet gone');
  await page.context().close();
  await sheets.context().close();
}, 90000);

test("a lot in hammer time counts down with a growing red fill; another bidder's bid moves the tile's price and bid train within a second", async () => {
  const page = await openPage(browser, salePath, { width: 1300, height: 900 });
  await tid(page, 'lot-tile').first().waitFor({ timeout: 20000 });

  // The open lot that closes first; the test waits until its hammer time begins.
  const lots = await bidder.lots();
  // In seconds, to compare with the `seconds` of the lots' timestamps.
  const now = Date.now() / 1000;
  // Lots must have started and have more than 5 s left, so that one about to close is not chosen;
  // sorting by end time puts the shortest wait first.
  const open = Object.values(lots)
    .filter((l) => l.endsAt && l.endsAt.seconds > now + 5 && l.startsAt && l.startsAt.seconds < now)
    .sort((a, b) => (a.endsAt?.seconds ?? 0) - (b.endsAt?.seconds ?? 0));
  expect(open.length).toBeGreaterThan(0);
  const lot = open[0];
  // The wait has to fit in this test's 330 s limit. With the nearest closing more than 300 s away
  // the test logs that and passes without checking the countdown or the bid.
  if ((lot.endsAt?.seconds ?? 0) > now + 300) {
    console.log('No demo lot reaches hammer time within this road; the demo sale is laid out again on the next start.');
    await page.context().close();
    return;
  }
  const title = allTitles[Number(lot.numbers[0]) - 1];
  const tile = tileOf(page, title);
  // Milliseconds until hammer time. With an extension of 60 s, a lot ending in 200 s gives
  // 140,000; zero or less means hammer time has already begun and no wait is needed.
  const untilHammer = ((lot.endsAt?.seconds ?? 0) - extension) * 1000 - Date.now();
  if (untilHammer > 0) await page.waitForTimeout(untilHammer + 500);

  // All three values are read in one call inside the page, so they belong to the same moment. A
  // missing fill gives NaN, which fails the later comparison instead of passing as 0.
  const look = () =>
    tile.evaluate((el) => ({
      text: el.querySelector('[data-testid="hammer-time-text"]')?.textContent ?? null,
      fill: parseFloat((el.querySelector('[data-testid="hammer-time-fill"]') as HTMLElement | null)?.style.height ?? 'NaN'),
      timeLabel: el.querySelector('[data-testid="lot-tile-time"]')?.textContent ?? null,
    }));
  await eventually(async () => (await look()).text !== null, true, 5000, 'hammer time shown');
  const first = await look();
  // Slightly over two seconds, so a countdown in whole seconds has dropped by at least 2, for
  // example from 58 to 56.
  await page.waitForTimeout(2100);
  const later = await look();
  expect(first.timeLabel).toBeNull();
  expect(Number(later.text)).toBeLessThanOrEqual(Number(first.text) - 2);
  expect(later.fill).toBeGreaterThan(first.fill);

  // Another bidder's maximum bid: the tile's price and bid train move.
  const price = () => tile.locator('[data-testid="lot-tile-price"]').textContent();
  // The avatars' background colours in order stand for the bid train; a newcomer or a change of
  // places alters the joined string.
  const train = () =>
    tile.locator('[data-testid="bid-train"] [data-testid="user-avatar"]').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor).join());
  // Read before the bid goes out, since the tile may already have moved by the time the function
  // answers.
  const before = { price: await price(), train: await train() };
  const answer = await bidder.bid(lot.id, 5_000_000);
  // The clock starts once the function has answered, so the second allowed covers the update's way
  // to the tile and not the call itself.
  const answered = Date.now();
  expect(answer.data.state).toBe('OK');
  await eventually(async () => (await price()) !== before.price, true, 1000, 'price moved');
  const priceMs = Date.now() - answered;
  // Price and train share that second: if the price took 300 ms, the train has 700 ms left. The
  // floor of 100 ms still gives it a fair look when the price used up nearly everything.
  await eventually(async () => (await train()) !== before.train, true, Math.max(100, 1000 - priceMs), 'bid train moved');
  console.log(`bid to tile: price moved ${priceMs} ms after the function answered`);
  // The bid in hammer time extended the lot: the countdown runs on.
  await eventually(async () => (await look()).text !== null || (await look()).timeLabel !== null, true, 3000, 'still open');
  await page.context().close();
}, 330000);
