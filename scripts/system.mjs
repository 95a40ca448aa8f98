// Starting the parts of the system: the local cloud and the built web app.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { buildInputsHash } from './build-stamp.mjs';
import { root } from './deps.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * Builds the static web app. EXPO_PUBLIC_* values are inlined at build time, so the bundler's cache
 * is cleared each time. The bundler's listing is shown only when the build fails.
 */
// The web build drops the exports nothing imports (Expo's tree shaking, which needs its whole-graph
// pass): about 25 KB gzipped less before the first screen, mostly of React Navigation and the app's
// own modules.
export const webTreeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function exportArgs(outDir, platform) {
  return ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
}

function exportEnv(env, platform) {
  return { ...process.env, ...(platform === 'web' ? webTreeShaking : {}), ...env, CI: '1' };
}

export function buildWeb({ outDir, env = {}, platform = 'web' }) {
  const r = spawnSync('npx', exportArgs(outDir, platform), {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: exportEnv(env, platform),
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${platform} build failed`);
  }
}

const stampOf = (outDir) => `${outDir}.build-hash`;

/**
 * Builds the web app into `outDir` unless the build there was made of the same sources, lock file and
 * settings (a digest of them is kept beside it). Prints a progress line while it builds. Resolves to
 * true when it built.
 */
export async function buildWebIfChanged({ outDir, env = {}, platform = 'web', log = console.log }) {
  const digest = buildInputsHash({ dir: root, platform, args: exportArgs('', platform), settings: exportEnv(env, platform) });
  const stamp = stampOf(outDir);
  if (existsSync(stamp) && existsSync(path.join(outDir, 'index.html')) && readFileSync(stamp, 'utf8').trim() === digest) {
    log(`The web app is up to date (${path.relative(root, outDir)}/); nothing to build.`);
    return false;
  }
  rmSync(stamp, { force: true });
  const started = Date.now();
  log('Building the web app (it takes a minute or so; it is built again only when its sources change)...');
  const ticker = setInterval(() => {
    log(`  still building the web app: ${Math.round((Date.now() - started) / 1000)} s`);
  }, 10_000);
  try {
    await new Promise((resolve, reject) => {
      const child = spawn('npx', exportArgs(outDir, platform), {
        cwd: root,
        env: exportEnv(env, platform),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const output = [];
      const keep = (chunk) => {
        output.push(chunk);
        if (output.length > 2000) output.shift();
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      child.once('error', reject);
      child.once('exit', (code) => {
        if (code === 0) resolve();
        else {
          process.stdout.write(Buffer.concat(output));
          reject(new Error(`${platform} build failed`));
        }
      });
    });
  } finally {
    clearInterval(ticker);
  }
  writeFileSync(stamp, `${digest}\n`);
  log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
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

/**
 * Starts a stand-in for a service outside the system (the companion bridge, the media room) as a
 * child process; resolves once it listens on `port`.
 */
export async function startStandIn({ script, port, env = {}, stdio = 'inherit' }) {
  const main = path.join(root, script);
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: root,
    stdio: ['ignore', stdio, stdio],
    env: { ...process.env, ...env },
  });
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`${script} exited with code ${code}`))),
  );
  await Promise.race([waitForPort(port), exited]);
  return child;
}

export { serveWeb };

export { startDemoVideo } from './test-stream.mjs';

/** The web app's deposit path, forwarded to the local cloud's deposit endpoint. */
export function depositForward(cloudPort) {
  return { '/deposit': `http://127.0.0.1:${cloudPort}/functions/auctionDepositIntentCreator/deposit` };
}
