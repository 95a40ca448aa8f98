// The phone check's last step: a prebuild of the native projects (`expo prebuild --no-install`)
// into a temporary folder, which shows that every config plugin of app.json / app.config.js
// applies. The bare template is the one installed with the project, so this runs offline.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './deps.mjs';

function run(command, args, cwd) {
  const r = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return r.stdout;
}

/** What each native module's plugin must have written into the native projects. */
const expectations = [
  ['ios/Quorvel/Info.plist', 'com.googleusercontent.apps.', 'Google Sign-In URL scheme'],
  ['ios/Quorvel/Info.plist', 'NSMicrophoneUsageDescription', 'WebRTC microphone permission'],
  ['android/app/src/main/AndroidManifest.xml', 'android.permission.RECORD_AUDIO', 'WebRTC audio permission'],
  ['ios/Podfile.properties.json', '', 'iOS project'],
];

export function prebuildCheck() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  try {
    for (const file of ['app.json', 'app.config.js', 'package.json']) cpSync(path.join(root, file), path.join(dir, file));
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const template = run('npm', ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir, '--silent'], dir)
      .trim()
      .split('\n')
      .at(-1);
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', path.join(dir, template)], dir);
    for (const [file, text, what] of expectations) {
      const full = path.join(dir, file);
      if (!existsSync(full) || !readFileSync(full, 'utf8').includes(text)) throw new Error(`prebuild: ${what} missing in ${file}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  prebuildCheck();
  console.log('Prebuild: every config plugin applied');
}
