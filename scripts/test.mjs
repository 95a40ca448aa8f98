// `npm test`: every check of the project, in order: type check, lint, the Jest projects, the
// phone bundle, and the browser tests against the built web app and the local cloud.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, requireChromium, root } from './deps.mjs';

ensureDependencies();
requireChromium();

const { buildWeb } = await import('./system.mjs');

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(r.status ?? 1);
  }
  console.log(`${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

step('Type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('Web font files', 'node', ['scripts/fonts.mjs', '--check']);
step('Unit and component tests', 'npx', ['jest', '--ci', '--forceExit']);

console.log('\n=== Phone bundle (android export) ===');
buildWeb({ outDir: path.join(root, 'dist-android'), platform: 'android' });
console.log('Phone bundle: ok');

step('Browser tests', 'npx', ['jest', '--ci', '--forceExit', '-c', 'e2e/jest.config.js']);
console.log('\nAll checks passed.');
