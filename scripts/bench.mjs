// `npm run bench`: every benchmark of the project, each printing its own figures.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

/**
 * A plain string is a script run without arguments; an array is a script followed by its
 * arguments, which lets one file run twice with different loads.
 */
const benches = [
  'scripts/bench-start.mjs',
  'scripts/bench-db.ts',
  'scripts/bench-bids.ts',
  'scripts/bench-crowd.ts',
  ['scripts/bench-crowd.ts', '--watchers', '2000', '--rates', '60,300'],
  'scripts/bench-store-bound.ts',
  'scripts/bench-sales.ts',
  'scripts/bench-console.ts',
  'scripts/bench-load.mjs',
  'scripts/bench-sale-screen.ts',
  'scripts/bench-media-room.ts',
];
let failed = false;
// A failing benchmark is only remembered, so the later ones still run and the exit code reports
// the failure at the end.
for (const bench of benches) {
  const [file, ...args] = Array.isArray(bench) ? bench : [bench];
  if (!existsSync(path.join(root, file))) continue;
  console.log(`\n=== ${[file, ...args].join(' ')} ===`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', file, ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
