// The demo video of `npm start`: a live HLS stream where ffmpeg is installed, and a plain reason
// why not where it cannot run.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { hasFfmpeg, startDemoVideo } from './test-stream.mjs';

const whenFfmpeg = hasFfmpeg() ? it : it.skip;

async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const { port } = probe.address() as AddressInfo;
  await new Promise((r) => probe.close(r));
  return port;
}

describe('the demo video', () => {
  whenFfmpeg(
    'serves a live playlist and its segments below the demo path, until stopped',
    async () => {
      const port = await freePort();
      const video = await startDemoVideo({ port });
      try {
        expect(video.url).toBe(`http://127.0.0.1:${port}/demo-video/live.m3u8`);
        const playlist = await fetch(video.url as string);
        expect(playlist.status).toBe(200);
        expect(playlist.headers.get('access-control-allow-origin')).toBe('*');
        const text = await playlist.text();
        expect(text).toContain('#EXTM3U');
        const segment = text.split('\n').find((line) => line.endsWith('.ts')) as string;
        const bytes = await fetch(new URL(segment, video.url).toString());
        expect([bytes.status, bytes.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
        // Only the stream's own files: nothing else of the machine is reached through it.
        expect((await fetch(`http://127.0.0.1:${port}/demo-video/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
      } finally {
        video.stop?.();
      }
      await expect(fetch(video.url as string)).rejects.toThrow();
    },
    20000,
  );

  it('is off with the reason when ffmpeg is missing or the port is taken', async () => {
    const missing = await startDemoVideo({ port: await freePort(), ffmpeg: '/nonexistent/ffmpeg' });
    expect(missing).toEqual({ off: expect.stringContaining('ffmpeg is not installed') });
    if (!hasFfmpeg()) return;
    const taken = http.createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    try {
      const { port } = taken.address() as AddressInfo;
      const video = await startDemoVideo({ port });
      expect(video).toEqual({ off: expect.stringContaining(`port ${port} cannot be used (EADDRINUSE)`) });
    } finally {
      await new Promise((r) => taken.close(r));
    }
  });
});
