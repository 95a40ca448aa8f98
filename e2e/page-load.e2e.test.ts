// The web app on a poor network: it draws whether or not its fonts arrive, and it is served as
// static hosting serves it (compressed, hashed files kept, the page itself checked each time).
import type { Browser, Response } from 'playwright-core';
import { appUrl, launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openWatched(path: string, options: { blockFonts?: boolean; slowRoot?: boolean } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  if (options.blockFonts) await context.route(/\.(woff2|ttf)(\?|$)/, (route) => route.abort('failed'));
  // The root component's own file held back, so that the first screen's code is here before it.
  if (options.slowRoot) {
    await context.route(/\/__app-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
  }
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await page.goto(appUrl(path));
  return { page, responses, context };
}

describe('page load', () => {
  it('draws the sign-in page in the system face when no font file can be fetched', async () => {
    const { page, context } = await openWatched('/login', { blockFonts: true });
    await page.getByTestId('login-send-code').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('loading-spinner').count()).toBe(0);
    // The face behind the theme's own is the system's sans-serif one, not the browser's default serif.
    const family = await page.getByText('Send code').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^"?(Inter|Montserrat)_\d00\w+"?, system-ui, .*sans-serif$/);
    await context.close();
  });

  it('fetches only WOFF2 faces of the theme, and scripts compressed and kept for a year', async () => {
    const { page, responses, context } = await openWatched('/login');
    await page.getByTestId('login-send-code').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const fonts = responses.filter((r) => /\.(woff2|ttf|otf)$/.test(new URL(r.url()).pathname));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(new URL(font.url()).pathname).toMatch(/\/(Inter|Montserrat)_\d00\w+\.[0-9a-f]+\.woff2$/);
    const scripts = responses.filter((r) => r.url().endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = await script.allHeaders();
      expect(headers['content-encoding']).toBe('br');
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const html = responses.find((r) => r.url() === appUrl('/login'))!;
    expect((await html.allHeaders())['cache-control']).toBe('no-cache');
    await context.close();
  });

  it("draws the first screen when its code comes before the root's own file", async () => {
    for (const path of ['/login', '/sales/demoSpringTimedSale']) {
      const { page, context } = await openWatched(path, { slowRoot: true });
      await page.getByTestId(path === '/login' ? 'login-send-code' : 'lot-tile').first().waitFor({ timeout: 15_000 });
      await context.close();
    }
  });

  it("marks the root's and the sale screen's code to be compiled as they stream in, and not the entry", async () => {
    const { page, responses, context } = await openWatched('/sales/demoSpringTimedSale');
    await page.getByTestId('lot-tile').first().waitFor({ timeout: 20_000 });
    const html = await responses.find((r) => r.url() === appUrl('/sales/demoSpringTimedSale'))!.text();
    const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1], appUrl('/')).href);
    const scripts = await Promise.all(
      responses.filter((r) => r.url().endsWith('.js')).map(async (r) => ({ url: r.url(), text: await r.text() })),
    );
    const hinted = (url: string) => scripts.find((s) => s.url === url)!.text.startsWith('//# allFunctionsCalledOnLoad\n');
    const holding = (text: string) => scripts.filter((s) => s.text.includes(text));
    // The page's own scripts, the runtime and the entry, compile as they are called.
    expect(first).toHaveLength(2);
    expect(first.map(hinted)).toEqual([false, false]);
    // The root's file (the app's spinner is in it, not in the entry) and the sale screen's.
    for (const text of ['loading-spinner', 'screen-SalesRouter']) {
      expect(holding(text)).toHaveLength(1);
      expect(first).not.toContain(holding(text)[0].url);
      expect(hinted(holding(text)[0].url)).toBe(true);
    }
    await context.close();
  });
});
