import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('icon gallery', () => {
  it('draws every icon of the set with its name', async () => {
    const page = await openPage(browser, '/dev/icons', { width: 1280, height: 1400 });
    await page.getByTestId('icon-gallery').waitFor();
    const tiles = page.locator('[data-testid^="icon-"]:not([data-testid="icon-gallery"])');
    await expect(tiles.count()).resolves.toBe(82);
    // The window is tall enough for the whole gallery, so one screenshot shows every icon.
    // Each tile holds its icon twice (on a light and a dark swatch), each an svg with a drawn box.
    const boxes = await page.$$eval('[data-testid^="icon-"] svg', (svgs) =>
      svgs.map((s) => {
        const r = s.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      }),
    );
    expect(boxes).toHaveLength(164);
    expect(boxes.every(Boolean)).toBe(true);
    await expect(page.getByTestId('icon-GavelIcon').textContent()).resolves.toContain('GavelIcon');
    const out = path.join(__dirname, 'out');
    mkdirSync(out, { recursive: true });
    await page.screenshot({ path: path.join(out, 'icons.png'), fullPage: true });
    await page.context().close();
  });
});
