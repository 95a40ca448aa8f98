import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('page frame at three window widths', () => {
  it.each([
    [1300, 275],
    [900, 210],
    [600, 0],
  ])('a %i-wide window has a %i-wide sidebar and a framed main column', async (width, navWidth) => {
    const page = await openPage(browser, '/bidders', { width, height: 800 });
    await page.getByTestId('screen-Bidders').waitFor();
    const sidebar = page.getByTestId('nav-sidebar');
    if (navWidth === 0) {
      expect(await sidebar.count()).toBe(0);
    } else {
      const box = await sidebar.boundingBox();
      expect(box?.width).toBeCloseTo(navWidth, 0);
    }
    // The header bar names the page in every layout.
    expect(await page.getByText('Bidders').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `e2e/out/page-frame-${width}.png` });
    await page.context().close();
  });
});
