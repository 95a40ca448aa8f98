// The web build is made again only when what it is made of changes: the app's sources, its build
// settings, the lock file or the settings inlined into it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildInputsHash } from './build-stamp.mjs';

let dir: string;
// Each test gets a small checkout of its own: one bundled source, one file of the unbundled cloud
// folder and a lock file. Changes made by one test therefore cannot reach the next.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-stamp-'));
  mkdirSync(path.join(dir, 'pages', 'Sales'), { recursive: true });
  mkdirSync(path.join(dir, 'cloud'));
  writeFileSync(path.join(dir, 'pages', 'Sales', 'index.tsx'), 'export default 1;');
  writeFileSync(path.join(dir, 'cloud', 'main.ts'), 'serve();');
  writeFileSync(path.join(dir, 'package-lock.json'), '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const env = { EXPO_PUBLIC_LOCAL_CLOUD_URL: 'http://127.0.0.1:8790' };
/**
 * Values in over replace those in env because they are spread last; without an argument the digest
 * depends on the folder's content alone.
 */
const digest = (over: Record<string, string> = {}) =>
  buildInputsHash({ dir, platform: 'web', settings: { ...env, ...over } });

describe('build inputs digest', () => {
  it('is the same for the same inputs', () => {
    expect(digest()).toBe(digest());
  });

  // Each row pairs a title with a change that is run between two digests. The last row creates
  // metro.config.js, which the tree lacks at first, so a settings file counts from the moment it
  // exists.
  it.each([
    ['a source file changes', () => writeFileSync(path.join(dir, 'pages', 'Sales', 'index.tsx'), 'export default 2;')],
    ['a source file is added', () => writeFileSync(path.join(dir, 'pages', 'Sales', 'lot.tsx'), '')],
    ['the lock file changes', () => writeFileSync(path.join(dir, 'package-lock.json'), '{"v":2}')],
    ['a build setting appears', () => writeFileSync(path.join(dir, 'metro.config.js'), 'module.exports = {};')],
  ])('changes when %s', (_, change) => {
    const before = digest();
    change();
    expect(digest()).not.toBe(before);
  });

  it('changes with an inlined setting, not with the local cloud or another platform alike', () => {
    const before = digest();
    expect(digest({ EXPO_PUBLIC_LOCAL_CLOUD_URL: 'http://127.0.0.1:18790' })).not.toBe(before);
    expect(buildInputsHash({ dir, platform: 'android', settings: env })).not.toBe(before);
    // The cloud folder is left out of the digest, so rewriting its file must give back the very
    // first value.
    writeFileSync(path.join(dir, 'cloud', 'main.ts'), 'serve(2);');
    expect(digest()).toBe(before);
  });
});
