// `npm start` twice on moved ports and a data folder of its own: the first start builds the web app
// when its sources changed since the last build, the second finds nothing changed. Prints the
// seconds from the command to "Quorvel is running." for each.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './deps.mjs';

const base = Number(process.env.BENCH_PORT_BASE ?? 28788);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-start-'));
const env = {
  ...process.env,
  WEB_PORT: String(base),
  PORT: String(base + 2),
  VIDEO_PORT: String(base + 3),
  TANDREL_PORT: String(base + 10),
  TANDREL_THUMBNAIL_PORT: String(base + 11),
  MEDIA_ROOM_PORT: String(base + 12),
  QUORVEL_DATA_DIR: dataDir,
};

function start() {
  const started = Date.now();
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('no start within 300 s')), 300_000);
    const finish = (error) => {
      clearTimeout(timer);
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      child.once('exit', () => (error ? reject(error) : resolve({ seconds: (Date.now() - started) / 1000, built: /Built the web app/.test(output) })));
    };
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Quorvel is running.')) finish();
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      if (!output.includes('Quorvel is running.')) reject(new Error(`npm start exited with ${code}:\n${output.slice(-2000)}`));
    });
  });
}

try {
  const first = await start();
  const second = await start();
  console.log(`npm start, first run:  ${first.seconds.toFixed(1)} s (${first.built ? 'built the web app' : 'nothing to build'})`);
  console.log(`npm start, second run: ${second.seconds.toFixed(1)} s (${second.built ? 'built the web app' : 'nothing to build'})`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
