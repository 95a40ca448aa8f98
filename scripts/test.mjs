// `npm test`: every check of the project, in order: type check, lint, the Jest projects, the
// phone bundles, and the browser tests against the built web app and the local cloud.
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

// Both phone builds: the local one, and the Firebase one with Firebase's and Stripe's native SDKs
// (a stand-in project configuration; nothing is reached while bundling).
const phoneBuilds = {
  local: {},
  firebase: {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'bundle-check', projectId: 'demo-quorvel', appId: '1:1:web:1' }),
  },
};
for (const [backend, env] of Object.entries(phoneBuilds)) {
  for (const platform of ['android', 'ios']) {
    console.log(`\n=== Phone bundle (${platform} export, ${backend} build) ===`);
    const outDir = path.join(root, backend === 'local' ? `dist-${platform}` : `dist-${platform}-${backend}`);
    buildWeb({ outDir, platform, env });
    console.log('Phone bundle: ok');
  }
}

console.log('\n=== Native projects (prebuild) ===');
prebuildCheck();
console.log('Prebuild: every config plugin applied, for the local and the Firebase build');

step('Browser tests', 'npx', ['jest', '--ci', '--forceExit', '-c', 'e2e/jest.config.js']);
console.log('\nAll checks passed.');
