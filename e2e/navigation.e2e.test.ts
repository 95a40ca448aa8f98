/*
 * Checks that an address opened directly leads to its screen and title, that the title follows a
 * move inside the running app, and that a screen that throws gives way to an error screen whose
 * tap reloads the app. Each test has its own page in one shared browser.
 */
import type { Browser } from 'playwright-core';
import { eventually, launchBrowser, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('routes and deep links', () => {
  // Each row is path, screen test id without its `screen-` prefix, and title: '/create' waits for
  // screen-CreateAuction, then for 'Create Auction'.
  it.each([
    ['/', 'Home', 'Quorvel'],
    ['/auctions/abc', 'Auctions', 'Quorvel'],
    ['/auctions/abc/settings', 'AuctionSettings', 'Settings'],
    ['/auctions/abc/queue', 'QueueStacker', 'Queue Stacker'],
    ['/create', 'CreateAuction', 'Create Auction'],
    ['/phone/verify?nativeAccountWasCreated=true', 'PhoneVerify', 'Sign Up - Phone Verification'],
    ['/sales/s1', 'SalesRouter', 'Quorvel'],
  ])('%s opens %s titled %j', async (path, screen, title) => {
    const page = await openPage(browser, path);
    await page.getByTestId(`screen-${screen}`).waitFor();
    await eventually(() => page.title(), title);
    await page.context().close();
  });

  it('the title follows the route as the user moves', async () => {
    const page = await openPage(browser, '/create');
    await eventually(() => page.title(), 'Create Auction');
    await page.evaluate(() => {
      window.history.pushState({}, '', '/bidders');
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // tell the app of the move.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('screen-Bidders').waitFor();
    await eventually(() => page.title(), 'Bidders');
    await page.context().close();
  });

  it('a screen that throws shows the error screen, and a tap reloads the app', async () => {
    const page = await openPage(browser, '/dev/crash');
    const errorScreen = page.getByTestId('error-screen');
    await errorScreen.waitFor();
    await expect(errorScreen.textContent()).resolves.toContain('Sorry. Something appears to have gone wrong.');
    await expect(errorScreen.textContent()).resolves.toContain('This screen failed on purpose.');
    // Not awaited yet: the load comes only from the click below, so awaiting here would hang.
    const reloaded = page.waitForEvent('load');
    await errorScreen.click();
    await reloaded;
    // The address is still /dev/crash, so the screen throws again after the reload.
    await errorScreen.waitFor();
    await page.context().close();
  });
});
