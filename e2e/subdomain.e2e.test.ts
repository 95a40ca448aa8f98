// A mart's own subdomain: its name in the page title, its colours in the page frame, and the
// owner's tools only for its owner.
import type { Browser, Page } from 'playwright-core';
import { demo, demoSmsCode } from '../cloud/demo';
import { cloudUrl, eventually, launchBrowser, openPage, appUrl } from './harness';

const sessionKey = 'quorvel.localAuth.session';

interface SessionReply {
  user: { uid: string };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

async function authOp(op: string, body: unknown): Promise<SessionReply> {
  const response = await fetch(`${cloudUrl}/auth/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as SessionReply & { error?: { message?: string } };
  if (!response.ok || answer.error) throw new Error(`auth ${op} failed: ${answer.error?.message ?? response.status}`);
  return answer;
}

/** A new account through the local Google stand-in, as its account chooser would make it. */
async function googleSession(email: string, name: string): Promise<SessionReply> {
  const form = new URLSearchParams({ origin: new URL(appUrl('/')).origin, email, name });
  const page = await fetch(`${cloudUrl}/auth/google/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  }).then((r) => r.text());
  const idToken = /"idToken":"([^"]+)"/.exec(page)?.[1];
  if (!idToken) throw new Error('the account chooser gave no token');
  return authOp('signInWithGoogle', { idToken });
}

/** Signs the page's app in with a session (kept where the app keeps it) and opens it again. */
async function signInPage(page: Page, session: SessionReply): Promise<void> {
  const stored = {
    user: session.user,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAt: Date.now() + session.expiresIn * 1000,
  };
  // No destructuring here: the test's compiler would call helpers that the page does not have.
  await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key: sessionKey,
    value: JSON.stringify(stored),
  });
  await page.reload();
}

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
    await signInPage(page, await googleSession('visitor@example.com', 'Visiting Farmer'));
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
  const { verificationId } = (await authOp('sendVerificationCode', { phoneNumber: demo.martPhone })) as unknown as {
    verificationId: string;
  };
  return authOp('signInWithPhone', { verificationId, code: demoSmsCode() });
}
