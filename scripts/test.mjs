// `npm test`: every check of the project, in order: type check, lint, the Jest projects, the
// phone bundle, and the browser tests against the built web app and the local cloud.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, requireChromium, root } from './deps.mjs';

ensureDependencies();
requireChromium();

const { buildWeb } = await import('./system.mjs');
const { prebuildCheck } = await import('./prebuild-check.mjs');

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

for (const platform of ['android', 'ios']) {
  console.log(`\n=== Phone bundle (${platform} export) ===`);
  buildWeb({ outDir: path.join(root, `dist-${platform}`), platform });
  console.log('Phone bundle: ok');
}

console.log('\n=== Native projects (prebuild) ===');
prebuildCheck();
console.log('Prebuild: every config plugin applied');

step('Browser tests', 'npx', ['jest', '--ci', '--forceExit', '-c', 'e2e/jest.config.js']);
console.log('\nAll checks passed.');
