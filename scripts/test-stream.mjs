// A live HLS test stream made by Debian's ffmpeg on this machine: the demo auction's video in
// `npm start` and the stream of the live-video browser test. The encoder writes a rolling
// playlist into a folder; a small server hands the folder's files to any origin, never cached.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export const playlistName = 'live.m3u8';

/** Whether ffmpeg (the command named, by default the one on PATH) can be run here. */
export function hasFfmpeg(ffmpeg = 'ffmpeg') {
  try {
    return spawnSync(ffmpeg, ['-version'], { stdio: 'ignore' }).status === 0;
  } catch {
    return false;
  }
}

/** Starts the encoder: a test picture and tone, one-second segments, the last six in the playlist. */
export function startEncoder(dir, { size = '320x180', ffmpeg = 'ffmpeg' } = {}) {
  return spawn(
    ffmpeg,
    [
      '-hide_banner', '-loglevel', 'error', '-re',
      '-f', 'lavfi', '-i', `testsrc=size=${size}:rate=25`,
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '25', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-b:a', '64k',
      '-f', 'hls', '-hls_time', '1', '-hls_list_size', '6', '-hls_flags', 'delete_segments+program_date_time',
      path.join(dir, playlistName),
    ],
    { stdio: 'ignore' },
  );
}

/**
 * Serves the stream folder: a request's last path segment names the file, so the playlist and its
 * segments may sit below any path. Only plain file names of the folder are served. The encoder
 * deletes old segments as it goes, so a file may vanish at any moment: a request for one that is
 * gone (or is not a file) is answered 404, and no request can end the process it runs in (that
 * of `npm start`'s web server).
 */
export function serveStream(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
  const server = http.createServer((req, res) => {
    sendStreamFile(dir, req, res, headers).catch(() => {
      if (!res.headersSent) res.writeHead(500, headers).end();
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.removeListener('error', reject);
      server.on('error', (error) => console.error('[demo video]', error.message));
      resolve(server);
    });
  });
}

async function sendStreamFile(dir, req, res, headers) {
  let name = '';
  try {
    name = path.basename(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    // an address that does not parse names no file
  }
  if (!/^[\w.-]+\.(m3u8|ts)$/.test(name)) return void res.writeHead(404, headers).end();
  // Opened first: once open, a segment the encoder deletes meanwhile is still read whole.
  let file = null;
  try {
    file = await open(path.join(dir, name), 'r');
    if (!(await file.stat()).isFile()) throw new Error('not a file');
  } catch {
    await file?.close().catch(() => {});
    return void res.writeHead(404, headers).end();
  }
  const type = name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
  res.writeHead(200, { ...headers, 'content-type': type });
  const stream = file.createReadStream();
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/**
 * Ends the encoder and resolves once it has exited. ffmpeg finishes its last segment and playlist
 * as it ends, so its folder may be removed only after this; one that does not end within
 * `graceMs` is killed.
 */
export function stopEncoder(encoder, graceMs = 3000) {
  if (encoder.exitCode !== null || encoder.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => encoder.kill('SIGKILL'), graceMs);
    encoder.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    encoder.kill('SIGCONT');
    encoder.kill('SIGTERM');
  });
}

/** Resolves once the encoder has written its first playlist (false after `timeoutMs`). */
export async function waitForPlaylist(dir, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (existsSync(path.join(dir, playlistName))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/**
 * The demo auction's live video: an ffmpeg test stream in a fresh folder, served on `port` below
 * the demo stream's path. Resolves to { url, stop } or, when it cannot run, to { off: why }.
 */
export async function startDemoVideo({ port, host = '127.0.0.1', ffmpeg = 'ffmpeg' }) {
  if (!hasFfmpeg(ffmpeg)) return { off: 'ffmpeg is not installed (Debian: apt-get install -y ffmpeg)' };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-demo-video-'));
  const cleanUp = () => rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  let server;
  try {
    server = await serveStream(dir, { port, host });
  } catch (error) {
    cleanUp();
    return { off: `port ${port} cannot be used (${error.code ?? error.message}); VIDEO_PORT moves it` };
  }
  const encoder = startEncoder(dir, { size: '640x360', ffmpeg });
  let exited = false;
  encoder.once('exit', () => (exited = true));
  encoder.once('error', () => (exited = true));
  // Resolves once the encoder has ended and its folder is gone.
  const stop = async () => {
    server.close();
    if (!exited) await stopEncoder(encoder);
    cleanUp();
  };
  if (!(await waitForPlaylist(dir)) || exited) {
    await stop();
    return { off: 'ffmpeg did not start the stream' };
  }
  return { url: `http://${host}:${port}/demo-video/${playlistName}`, stop };
}
