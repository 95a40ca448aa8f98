// What a flood of large documents does to the local cloud: accounts each write a 1 MB private
// profile to a cloud running in a 400 MB heap, until the cloud refuses; the cloud is then
// restarted on the same data with a memory bound below what it holds.
//   npx tsx scripts/bench-store-bound.ts [--accounts 600]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';

import { freePort } from '../cloud/documents/emulator';

/**
 * Reads the number that follows the flag on the command line, so "--accounts 50" gives 50 and a
 * run without the flag gives the fallback.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const ACCOUNTS = arg('accounts', 600);
const root = resolve(__dirname, '..');

/**
 * The child prefers the values in env over inherited ones, and its port is set last so that
 * neither can replace it. The output is handed back as a function because the text keeps growing
 * after the cloud is up.
 */
async function start(dataDir: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--max-old-space-size=400', '--import', 'tsx', join(root, 'cloud/main.ts'), '--data', dataDir], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  const url = `http://127.0.0.1:${port}`;
  // A refused connection lands in the catch, which waits 100 ms and tries again. It gives up when
  // the child has exited or after some 600 failed tries, about a minute, and reports what the
  // child printed.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) return { child, url, output: () => output };
    } catch {
      if (child.exitCode !== null || i > 600) throw new Error(`the cloud did not start: ${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited will not emit "exit" again, so waiting for the event here
  // would hang.
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

async function main() {
  // Set before start() copies process.env, so the cloud gets the same secret as this process,
  // which signs the accounts' tokens itself.
  process.env.QUORVEL_CLOUD_SECRET = randomBytes(32).toString('hex');
  const { signToken, initTokenSecret } = await import('../cloud/tokens');
  initTokenSecret(null);
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bound-'));
  try {
    const cloud = await start(dataDir);
    // 200 characters short of 1 MiB, 1,048,376 in all, which keeps the value just under the round
    // size once its field name is added.
    const big = 'x'.repeat(1024 * 1024 - 200);
    const codes = new Map<string, number>();
    const started = Date.now();
    for (let i = 0; i < ACCOUNTS && cloud.child.exitCode === null; i++) {
      const uid = `flood-${i}`;
      const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws`);
      await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)));
      // The socket's conversation has two steps: the reply to "auth" triggers the commit, and the
      // "res" message settles the promise with the cloud's answer, whether accepted or refused.
      const answer = await new Promise<{ ok: boolean; error?: { code: string } }>((resolveAnswer) => {
        ws.on('message', (data) => {
          const m = JSON.parse(data.toString());
          if (m.t === 'auth') {
            const writes = [{ op: 'set', path: `profiles/${uid}/private/profile`, data: { herdNumber: big } }];
            ws.send(JSON.stringify({ t: 'req', id: 1, svc: 'firestore', op: 'commit', p: { writes } }));
          }
          if (m.t === 'res') resolveAnswer(m);
        });
        ws.send(JSON.stringify({ t: 'auth', token: signToken(uid) }));
      });
      ws.close();
      // Tallies the outcomes by error code, so the summary can read like "ok 300, some-code 300".
      const key = answer.ok ? 'ok' : answer.error!.code;
      codes.set(key, (codes.get(key) ?? 0) + 1);
    }
    const alive = cloud.child.exitCode === null && (await fetch(`${cloud.url}/health`).then((r) => r.ok, () => false));
    console.log(`${ACCOUNTS} accounts each writing a 1 MB private profile (400 MB heap): ${[...codes].map(([k, n]) => `${k} ${n}`).join(', ')}; ${((Date.now() - started) / 1000).toFixed(1)} s; cloud ${alive ? 'up' : 'DOWN'}`);
    await stop(cloud.child);

    const t0 = Date.now();
    // The first cloud has exited by now, so the two never hold the data folder at once.
    const again = await start(dataDir, { QUORVEL_CLOUD_MAX_DATA_MB: '40' });
    const warning = again.output().split('\n').find((l) => l.includes('memory bound')) ?? '(no warning)';
    console.log(`restart on the same data with a 40 MB memory bound: up after ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    console.log(`  ${warning.trim()}`);
    await stop(again.child);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
