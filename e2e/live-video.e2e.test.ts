// The live player in a browser: a real HLS live stream made by ffmpeg on this machine plays,
// stalls when the encoder is frozen, is reloaded by the stall watchdog and plays again. The same
// dev screen hosts the bid bubbles for a burst of bids, traced frame by frame.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { hasFfmpeg as ffmpegHere, playlistName, serveStream, startEncoder, stopEncoder, waitForPlaylist } from '../scripts/test-stream.mjs';
import { eventually, launchBrowser, openPage } from './harness';

const hasFfmpeg = ffmpegHere();
const describeLive = hasFfmpeg ? describe : describe.skip;
if (!hasFfmpeg) console.log('live video test skipped: ffmpeg is not installed (Debian: apt-get install -y ffmpeg)');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const videoTime = (page: Page) =>
  page.$eval('[data-testid="live-video-element"]', (v) => (v as HTMLVideoElement).currentTime).catch(() => -1);

describeLive('live video player', () => {
  let dir: string;
  let server: http.Server;
  let encoder: ChildProcess;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-hls-'));
    server = await serveStream(dir);
    encoder = startEncoder(dir);
    expect(await waitForPlaylist(dir)).toBe(true);
  });
  afterAll(async () => {
    if (encoder) await stopEncoder(encoder);
    await new Promise((r) => server?.close(r));
    rmSync(dir, { recursive: true, force: true });
  });

  it('plays a live stream, reloads it when it stalls silently and plays on when it returns', async () => {
    const src = `http://127.0.0.1:${(server.address() as AddressInfo).port}/${playlistName}`;
    const page = await openPage(browser, `/dev/video?src=${encodeURIComponent(src)}`);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.getByTestId('live-video-element').waitFor();
    await eventually(async () => (await videoTime(page)) > 2, true, 30000);

    // Freeze the encoder: the playlist stops growing and the picture stops with its buffer.
    encoder.kill('SIGSTOP');
    await eventually(() => lines.some((l) => l.includes('Reloading video due to silent stall.')), true, 30000);
    expect(lines.some((l) => l.startsWith('Reloaded 0'))).toBe(true);

    encoder.kill('SIGCONT');
    // The new element plays again: its clock moves forward.
    let before = -1;
    await eventually(
      async () => {
        const now = await videoTime(page);
        const moving = before >= 0 && now > before;
        before = now;
        return moving;
      },
      true,
      30000,
    );
    await page.context().close();
  });
});

describe('bid bubbles', () => {
  it('rises one bubble per top bid for a burst of 20 bids in one second (frame trace printed)', async () => {
    const page = await openPage(browser, '/dev/video?lab=bubbles');
    await page.getByTestId('bubble-lab').waitFor();
    // Sent as text: the test's own compiler would otherwise rewrite the async code with helpers
    // that do not exist in the page.
    const trace = (await page.evaluate(`(async () => {
      const lab = window.quorvelBubbleLab;
      const frames = [];
      let peak = 0;
      let running = true;
      const tick = (t) => {
        frames.push(t);
        peak = Math.max(peak, document.querySelectorAll('[data-testid="bid-bubble"]').length);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      await new Promise((r) => setTimeout(r, 500));
      const start = performance.now();
      for (let i = 0; i < 20; i += 1) {
        lab.bid();
        await new Promise((r) => setTimeout(r, 50));
      }
      const burstEnd = performance.now();
      await new Promise((r) => setTimeout(r, 2600));
      running = false;
      const gaps = frames.slice(1).map((t, i) => t - frames[i]).filter((_, i) => frames[i] >= start);
      const left = document.querySelectorAll('[data-testid="bid-bubble"]').length;
      return { gaps, peak, left, burstMs: burstEnd - start };
    })()`)) as { gaps: number[]; peak: number; left: number; burstMs: number };
    const sorted = [...trace.gaps].sort((a, b) => a - b);
    const frameMs = sorted[Math.floor(sorted.length / 2)];
    const dropped = trace.gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frameMs) - 1), 0);
    console.log(
      `[bubbles] burst of 20 bids in ${trace.burstMs.toFixed(0)} ms: ${trace.gaps.length} frames, ` +
        `median ${frameMs.toFixed(1)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, ` +
        `max ${sorted[sorted.length - 1].toFixed(1)} ms, frames dropped ${dropped}, peak bubbles in flight ${trace.peak}`,
    );
    expect(trace.peak).toBeGreaterThanOrEqual(20);
    expect(trace.left).toBe(0);
    await page.context().close();
  });
});
