// The digest of what a build is made of, kept beside the build so that an unchanged checkout is
// not built again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What a build is made of: the app's sources (every top folder but the ones below), the bundler's
// and compiler's settings, the lock file and the settings inlined into it. The local cloud, the
// browser tests, the scripts and the builds themselves are not bundled.
const unbundledFolders = new Set(['node_modules', 'cloud', 'e2e', 'scripts', 'coverage']);
const bundled = (name) => !unbundledFolders.has(name) && !name.startsWith('.') && !name.startsWith('dist');
const buildSettingsFiles = [
  'package.json',
  'package-lock.json',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function addTree(hash, dir, base) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) addTree(hash, full, base);
    else if (entry.isFile()) {
      hash.update(`${path.relative(base, full)}\0`);
      hash.update(readFileSync(full));
      hash.update('\0');
    }
  }
}

/** A digest of everything a build of `platform` with `env` is made of. */
export function buildInputsHash({ dir, platform, args = [], settings = {} }) {
  const hash = createHash('sha256');
  hash.update(`${platform}\0${args.join(' ')}\0`);
  for (const key of Object.keys(settings).sort()) {
    if (key.startsWith('EXPO_') || key === 'NODE_ENV') hash.update(`${key}=${settings[key]}\0`);
  }
  for (const file of buildSettingsFiles) {
    const full = path.join(dir, file);
    if (existsSync(full)) {
      hash.update(`${file}\0`);
      hash.update(readFileSync(full));
    }
  }
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (entry.isDirectory() && bundled(entry.name)) addTree(hash, path.join(dir, entry.name), dir);
  }
  return hash.digest('hex');
}

