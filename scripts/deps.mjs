// Installs the project's dependencies when they are missing or older than package-lock.json or the
// fixes kept in patches/ (applied by npm's postinstall), and finds the system packages the tests need.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const installed = path.join(root, 'node_modules', '.package-lock.json');

/** Dependencies are stale when npm's own record of the install is older than the lock file or a patch. */
function dependenciesFresh() {
  if (!existsSync(installed) || !existsSync(path.join(root, 'node_modules', '.bin', 'expo'))) return false;
  const at = statSync(installed).mtimeMs;
  const patches = existsSync(path.join(root, 'patches')) ? readdirSync(path.join(root, 'patches')).map((f) => path.join('patches', f)) : [];
  return ['package-lock.json', 'package.json', ...patches].every((f) => statSync(path.join(root, f)).mtimeMs <= at);
}

export function ensureDependencies() {
  if (dependenciesFresh()) return;
  console.log('Installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(r.status ?? 1);
  }
}

/** Full path of the Chromium the browser tests drive, or null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (!found) {
    console.error(
      'The browser tests need Chromium, which is not installed. On Debian: sudo apt-get install -y chromium ' +
        '(or set CHROMIUM_PATH to a Chromium binary).',
    );
    process.exit(1);
  }
  return found;
}

export { root };
