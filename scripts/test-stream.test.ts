// The demo video of `npm start`: a live HLS stream where ffmpeg is installed, and a plain reason
// why not where it cannot run.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { hasFfmpeg, serveStream, startDemoVideo } from './test-stream.mjs';

/**
 * The check runs while the tests are being registered, since a test has to be declared as run or
 * skipped before the first one starts. Without ffmpeg the live stream test is reported as skipped,
 * not failed.
 */
const whenFfmpeg = hasFfmpeg() ? it : it.skip;

/**
 * Listening on port 0 lets the system choose an unused port. The close is awaited before the
 * number is returned, because a port still held by the probe would make startDemoVideo answer with
 * `off`.
 */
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
        // The playlist names its segments relative to itself, so resolving one against video.url
        // replaces only the last part: live0.ts becomes /demo-video/live0.ts on the same port.
        const segment = text.split('\n').find((line) => line.endsWith('.ts')) as string;
        const bytes = await fetch(new URL(segment, video.url).toString());
        expect([bytes.status, bytes.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
        // Only the stream's own files: nothing else of the machine is reached through it.
        expect((await fetch(`http://127.0.0.1:${port}/demo-video/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
      } finally {
        // Runs after a failed expectation too, so no encoder is left behind. An `off` result has
        // no stop, hence the optional call.
        await video.stop?.();
      }
      // With the server closed the connection itself is refused, so fetch rejects and there is no
      // status to look at.
      await expect(fetch(video.url as string)).rejects.toThrow();
    },
    20000,
  );

  it('removes its folder only once the encoder has finished its last segment', async () => {
    // An encoder that, like ffmpeg, writes a last segment when told to stop.
    const bin = mkdtempSync(path.join(os.tmpdir(), 'quorvel-fake-ffmpeg-'));
    // The fake encoder writes the stream folder's path here as its very last act. That tells the
    // test which folder was used, which startDemoVideo does not return, and shows that the encoder
    // reached its end.
    const mark = path.join(bin, 'ended');
    const fake = path.join(bin, 'ffmpeg');
    // The script answers -version with 0 so that hasFfmpeg accepts it, takes its last argument as
    // the playlist path and writes the playlist at once, which ends waitForPlaylist. On TERM it
    // takes 0.3 s more, well inside the 3 s grace of stopEncoder. A stop that did not wait for the
    // exit would return before the mark exists, and reading the mark would throw.
    writeFileSync(
      fake,
      `#!/bin/sh
[ "$1" = -version ] && exit 0
for a; do last=$a; done
dir=$(dirname "$last")
trap 'sleep 0.3; echo segment > "$dir/last.ts"; echo "$dir" > "${mark}"; exit 0' TERM
echo '#EXTM3U' > "$last"
while :; do sleep 0.05; done
`,
      { mode: 0o755 },
    );
    try {
      const video = await startDemoVideo({ port: await freePort(), ffmpeg: fake });
      expect(video.url).toBeDefined();
      await video.stop?.();
      const dir = readFileSync(mark, 'utf8').trim();
      expect(dir).toContain('quorvel-demo-video-');
      expect(existsSync(dir)).toBe(false);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });

  it('is off with the reason when ffmpeg is missing or the port is taken', async () => {
    const missing = await startDemoVideo({ port: await freePort(), ffmpeg: '/nonexistent/ffmpeg' });
    expect(missing).toEqual({ off: expect.stringContaining('ffmpeg is not installed') });
    // startDemoVideo looks for ffmpeg before it binds the port, so without a real ffmpeg the
    // reason would again be the missing program and the taken port would not be reached.
    if (!hasFfmpeg()) return;
    const taken = http.createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    try {
      const { port } = taken.address() as AddressInfo;
      // The bind fails before the encoder is started, so there is no process to stop here, and
      // startDemoVideo removes its temporary folder itself.
      const video = await startDemoVideo({ port });
      expect(video).toEqual({ off: expect.stringContaining(`port ${port} cannot be used (EADDRINUSE)`) });
    } finally {
      await new Promise((r) => taken.close(r));
    }
  });

  describe('its file server', () => {
    let dir: string;
    let server: http.Server;
    let base: string;
    beforeEach(async () => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-stream-files-'));
      writeFileSync(path.join(dir, 'live.m3u8'), '#EXTM3U\n');
      // No encoder runs in these tests; they put the files in place themselves. serveStream
      // defaults to port 0, so the real port has to be read from the server's address.
      server = await serveStream(dir);
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo-video`;
    });
    afterEach(async () => {
      await new Promise((r) => server.close(r));
      rmSync(dir, { recursive: true, force: true });
    });
    // Sends a request line as it stands, which fetch would not do with an address it cannot parse.
    // It resolves with the status line once the socket closes. The empty error handler keeps a
    // socket error from being thrown; close still follows, and the answer is then whatever had
    // arrived, possibly an empty string.
    const raw = (line: string) =>
      new Promise<string>((ok) => {
        const socket = connect((server.address() as AddressInfo).port, '127.0.0.1');
        let answer = '';
        socket.on('data', (d) => (answer += d.toString('latin1')));
        socket.on('close', () => ok(answer.split('\r\n')[0]));
        socket.on('error', () => {});
        socket.end(`${line}\r\nHost: x\r\nConnection: close\r\n\r\n`);
      });

    it('answers 404 for a folder named like a segment, a segment that is gone and an address that does not parse, and goes on serving', async () => {
      // The name passes the file name pattern, so it is the isFile check after opening that has to
      // turn it into a 404.
      mkdirSync(path.join(dir, 'folder.ts'));
      expect((await fetch(`${base}/folder.ts`)).status).toBe(404);
      expect((await fetch(`${base}/gone.ts`)).status).toBe(404);
      expect(await raw('GET http://[ HTTP/1.1')).toMatch(/^HTTP\/1\.1 (400|404)/);
      expect((await fetch(`${base}/live.m3u8`)).status).toBe(200);
    });

    it('serves segments that the encoder deletes and writes again while they are asked for', async () => {
      const segment = path.join(dir, 'seg.ts');
      let churning = true;
      // Server, requests and this loop share one thread. Each setImmediate hands control back,
      // once with the segment present and once with it gone, so requests can meet either state.
      const churn = (async () => {
        while (churning) {
          // Written whole under another name, as a reader never sees half a segment.
          writeFileSync(`${segment}.tmp`, Buffer.alloc(64 * 1024, 1));
          renameSync(`${segment}.tmp`, segment);
          await new Promise((r) => setImmediate(r));
          unlinkSync(segment);
          await new Promise((r) => setImmediate(r));
        }
      })();
      const statuses = new Set<number>();
      for (let round = 0; round < 50; round++) {
        // 50 rounds of 20 parallel requests make 1000 in all. A 200 must carry all 65536 bytes,
        // because the file is opened before the answer starts and an open file stays readable
        // after its deletion.
        const answers = await Promise.all(Array.from({ length: 20 }, () => fetch(`${base}/seg.ts`).then(async (r) => [r.status, (await r.arrayBuffer()).byteLength])));
        for (const [status, bytes] of answers) {
          statuses.add(status);
          if (status === 200) expect(bytes).toBe(64 * 1024);
        }
      }
      // The loop has to end before afterEach removes the folder, or its next write would fail on a
      // missing path.
      churning = false;
      await churn;
      // Timing decides how many of each there are, so both are allowed. A 500 would mean that a
      // vanished file got past the 404 handling.
      expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
      expect((await fetch(`${base}/live.m3u8`)).status).toBe(200);
    }, 30000);
  });
});
