// A mart's own subdomain: its name in the page title, its colours in the page frame, and the
// owner's tools only for its owner.
import type { Browser, Page } from 'playwright-core';
import { demo, demoSmsCode } from '../cloud/demo';
import { eventually, launchBrowser, openPage } from './harness';
import { fillInProfile, googleSession, phoneSession, signInPage, type SessionReply } from './sessions';


const navBackground = async (page: Page) =>
  page
    .locator('[data-testid="nav-sidebar"]')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)
    .catch(() => null);
const hasText = (page: Page, text: string) => page.getByText(text, { exact: true }).count().then((n) => n > 0);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("a mart's subdomain", () => {
  test('the page title and the frame colours are the mart\'s', async () => {
    const page = await openPage(browser, '/', { subdomain: demo.subdomain });
    await eventually(() => page.title(), `Quorvel - ${demo.martName}`);
    // The demo mart's navBackground, #1B3A2B.
    await eventually(() => navBackground(page), 'rgb(27, 58, 43)');
    await page.context().close();
  });

  test('the same pages at the apex keep the default frame colours', async () => {
    const page = await openPage(browser, '/');
    await eventually(() => navBackground(page), 'rgb(30, 37, 56)');
    expect(await page.title()).not.toContain(demo.martName);
    await page.context().close();
  });

  test("another signed-in user is not the mart's owner", async () => {
    const page = await openPage(browser, '/', { subdomain: demo.subdomain });
    const visitor = await googleSession('visitor@example.com', 'Visiting Farmer');
    await fillInProfile(visitor.user.uid, 'Visiting', 'Farmer');
    await signInPage(page, visitor);
    await eventually(() => page.title(), `Quorvel - ${demo.martName}`);
    // Signed in and not the owner: the bidder's own history entry, no owner's tools.
    await eventually(() => hasText(page, 'History'), true);
    expect(await hasText(page, 'Create Auction')).toBe(false);
    await page.context().close();
  });

  test("the mart's owner gets the owner's tools", async () => {
    const session = await demoMartSession();
    expect(session.user.uid).toBe(demo.martUid);
    const page = await openPage(browser, '/', { subdomain: demo.subdomain });
    await signInPage(page, session);
    await eventually(() => page.title(), `Quorvel - ${demo.martName}`);
    await eventually(() => hasText(page, 'Create Auction'), true);
    expect(await hasText(page, 'History')).toBe(false);
    await page.context().close();
  });
});

/** The demo mart's own account, signed in with its test phone number. */
async function demoMartSession(): Promise<SessionReply> {
  return phoneSession(demo.martPhone, demoSmsCode());
}
