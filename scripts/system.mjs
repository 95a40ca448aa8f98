// Starting the parts of the system: the local cloud and the built web app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { root } from './deps.mjs';
import { serveWeb } from './serve-web.mjs';
import { hasFfmpeg, playlistName, serveStream, startEncoder, waitForPlaylist } from './test-stream.mjs';

/**
 * Builds the static web app. EXPO_PUBLIC_* values are inlined at build time, so the bundler's cache
 * is cleared each time. The bundler's listing is shown only when the build fails.
 */
export function buildWeb({ outDir, env = {}, platform = 'web' }) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env, CI: '1' },
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${platform} build failed`);
  }
}

export function waitForPort(port, host = '127.0.0.1', timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, host);
      socket.once('connect', () => {
        socket.end();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing answered on ${host}:${port}`));
        else setTimeout(attempt, 150);
      });
    };
    attempt();
  });
}

/** Starts the local cloud as a child process (`env` adds settings); resolves once it listens. */
export async function startCloud({ port, dataDir, extraArgs = [], stdio = 'inherit', env = {} }) {
  const main = path.join(root, 'cloud', 'main.ts');
  if (!existsSync(main)) return null;
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--data', dataDir, ...extraArgs], {
    cwd: root,
    stdio: ['ignore', stdio, stdio],
    env: { ...process.env, ...env, PORT: String(port) },
  });
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`local cloud exited with code ${code}`))),
  );
  await Promise.race([waitForPort(port), exited]);
  return child;
}

export { serveWeb };

/**
 * The demo auction's live video: an ffmpeg test stream in a fresh folder, served on `port` below
 * the demo stream's path. Resolves to { url, stop } or, when it cannot run, to { off: why }.
 */
export async function startDemoVideo({ port, host = '127.0.0.1' }) {
  if (!hasFfmpeg()) return { off: 'ffmpeg is not installed (Debian: apt-get install -y ffmpeg)' };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-demo-video-'));
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  let server;
  try {
    server = await serveStream(dir, { port, host });
  } catch (error) {
    cleanUp();
    return { off: `port ${port} is taken (${error.code ?? error.message}); VIDEO_PORT moves it` };
  }
  const encoder = startEncoder(dir, { size: '640x360' });
  let exited = false;
  encoder.once('exit', () => (exited = true));
  encoder.once('error', () => (exited = true));
  const stop = () => {
    if (!exited) encoder.kill('SIGTERM');
    server.close();
    cleanUp();
  };
  if (!(await waitForPlaylist(dir)) || exited) {
    stop();
    return { off: 'ffmpeg did not start the stream' };
  }
  return { url: `http://${host}:${port}/demo-video/${playlistName}`, stop };
}

/** The web app's deposit path, forwarded to the local cloud's deposit endpoint. */
export function depositForward(cloudPort) {
  return { '/deposit': `http://127.0.0.1:${cloudPort}/functions/auctionDepositIntentCreator/deposit` };
}
