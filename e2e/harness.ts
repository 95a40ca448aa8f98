// Helpers of the browser tests: a Chromium per test file, pages at a window size, app addresses
// (optionally on a mart subdomain, which resolves to this machine as {mart}.localhost).
import { chromium, type Browser, type Page } from 'playwright-core';

export const webPort = Number(process.env.E2E_WEB_PORT ?? 18788);
export const cloudPort = Number(process.env.E2E_CLOUD_PORT ?? 18790);
export const cloudUrl = `http://127.0.0.1:${cloudPort}`;

export function appUrl(path: string, options: { subdomain?: string } = {}): string {
  const host = options.subdomain ? `${options.subdomain}.localhost` : 'localhost';
  return `http://${host}:${webPort}${path.startsWith('/') ? path : `/${path}`}`;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function openPage(
  browser: Browser,
  path: string,
  options: { width?: number; height?: number; subdomain?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  await page.goto(appUrl(path, options));
  return page;
}

/** Polls until the value equals what is expected (or fails with the last value seen). */
export async function eventually<T>(
  read: () => Promise<T> | T,
  expected: T,
  timeoutMs = 10000,
  what = 'value',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  while (Date.now() < deadline) {
    last = await read();
    if (last === expected) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what}: expected ${JSON.stringify(expected)}, last saw ${JSON.stringify(last)}`);
}

/** The text of the bidder's bid bar at the foot of a live auction page (null while there is none). */
export const barText = (page: Page) =>
  page
    .locator('[data-testid="buyer-bid-bar"]')
    .first()
    .textContent()
    .catch(() => null);

/** The text of the first element with a test id (null while there is none). */
export const textOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent()
    .catch(() => null);
