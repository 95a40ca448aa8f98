// The phone check's last step: a prebuild of the native projects (`expo prebuild --no-install`)
// into a temporary folder, once for a build on the local cloud and once for a Firebase build,
// which shows that every config plugin of app.json / app.config.js applies, and which native
// modules each build links. The bare template is the one installed with the project, so this
// runs offline. The Firebase build gets stand-in project files and update settings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './deps.mjs';

/**
 * Runs a command to its end in `cwd` and returns what it printed to stdout. Output is captured, so
 * a passing step stays quiet and a failing one shows both streams before the throw. A command that
 * could not start or was killed by a signal has a null status, which also counts as failure. `env`
 * is laid over the current environment, and CI is set last, so neither can override it.
 */
function run(command, args, cwd, env = {}) {
  const r = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, ...env, CI: '1' } });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return r.stdout;
}

/**
 * This value and the runtime version below go into the Firebase build's environment and are then
 * searched for in the generated files, which shows that the setting travelled all the way through
 * the config.
 */
const UPDATES_URL = 'https://updates.example.invalid/api/manifest';
const RUNTIME_VERSION = 'check-runtime-1';
/**
 * Serves twice: as the filter on what autolinking reports and as the list the Firebase build must
 * link. A package not named here is filtered out before the comparison, so it neither passes nor
 * fails the check.
 */
const FIREBASE_MODULES = ['app', 'auth', 'analytics', 'perf', 'remote-config'].map((m) => `@react-native-firebase/${m}`);

/** Stand-ins for the Firebase project's files, in the form its console hands them out. */
function writeFirebaseFiles(dir) {
  // The project id written here is the text the Firebase expectations look for in the generated
  // Android project, so the two change together.
  const json = path.join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'demo-quorvel', storage_bucket: 'demo-quorvel.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.quorvel.app' } },
          oauth_client: [],
          api_key: [{ current_key: 'check-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = path.join(dir, 'GoogleService-Info.plist');
  // REVERSED_CLIENT_ID is CLIENT_ID with its dot-separated parts in reverse order:
  // 1-check.apps.googleusercontent.com becomes com.googleusercontent.apps.1-check, the URL scheme
  // expected in Info.plist.
  const entries = {
    CLIENT_ID: '1-check.apps.googleusercontent.com',
    REVERSED_CLIENT_ID: 'com.googleusercontent.apps.1-check',
    API_KEY: 'check-api-key',
    GCM_SENDER_ID: '1',
    BUNDLE_ID: 'com.quorvel.app',
    PROJECT_ID: 'demo-quorvel',
    GOOGLE_APP_ID: '1:1:ios:1',
  };
  // Values go into the XML unescaped, so an entry holding & or < would make the plist malformed.
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0"><dict>\n${Object.entries(
      entries,
    )
      .map(([k, v]) => `<key>${k}</key><string>${v}</string>`)
      .join('\n')}\n</dict></plist>\n`,
  );
  // Keyed by environment variable name: checkVariant merges this into the environment of both the
  // prebuild and the autolinking commands.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist };
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
const expoPlist = 'ios/Quorvel/Supporting/Expo.plist';

/** What each native module's plugin must have written into the native projects, per build. */
const variants = {
  local: {
    env: {},
    expectations: [
      ['ios/Quorvel/Info.plist', 'com.googleusercontent.apps.', 'Google Sign-In URL scheme'],
      ['ios/Quorvel/Info.plist', 'NSMicrophoneUsageDescription', 'WebRTC microphone permission'],
      [manifest, 'android.permission.RECORD_AUDIO', 'WebRTC audio permission'],
      [expoPlist, '<key>EXUpdatesEnabled</key>\n    <false/>', 'updates off without an update address'],
      ['ios/Podfile.properties.json', '', 'iOS project'],
    ],
    absent: [
      ['ios/Quorvel/AppDelegate.swift', 'FirebaseApp.configure()', 'Firebase start-up in a local build'],
      ['android/app/build.gradle', 'com.google.gms.google-services', 'Google services plugin in a local build'],
    ],
    linked: [],
  },
  firebase: {
    env: { EXPO_PUBLIC_BACKEND: 'firebase', EXPO_UPDATES_URL: UPDATES_URL, EXPO_RUNTIME_VERSION: RUNTIME_VERSION },
    files: writeFirebaseFiles,
    expectations: [
      ['ios/Quorvel/Info.plist', 'NSMicrophoneUsageDescription', 'WebRTC microphone permission'],
      ['ios/Quorvel/Info.plist', 'com.googleusercontent.apps.1-check', 'phone sign-in return URL scheme'],
      ['ios/Quorvel/GoogleService-Info.plist', 'demo-quorvel', 'Firebase iOS project file'],
      ['ios/Quorvel/AppDelegate.swift', 'FirebaseApp.configure()', 'Firebase start-up on iOS'],
      ['ios/Podfile', '$RNFirebaseDisableSPM = true', 'Firebase pods through CocoaPods'],
      ['ios/Podfile.properties.json', '"ios.useFrameworks": "static"', 'static frameworks'],
      ['android/app/google-services.json', 'demo-quorvel', 'Firebase Android project file'],
      ['android/build.gradle', 'com.google.gms:google-services', 'Google services Gradle plugin'],
      ['android/app/build.gradle', 'com.google.gms.google-services', 'Google services plugin applied'],
      ['android/app/build.gradle', 'com.google.firebase.firebase-perf', 'Performance Monitoring plugin applied'],
      [manifest, UPDATES_URL, 'update address on Android'],
      ['android/app/src/main/res/values/strings.xml', RUNTIME_VERSION, 'runtime version on Android'],
      [expoPlist, UPDATES_URL, 'update address on iOS'],
      [expoPlist, RUNTIME_VERSION, 'runtime version on iOS'],
    ],
    absent: [],
    linked: FIREBASE_MODULES,
  },
};

/** The Firebase modules that autolinking puts into the binary of this build, per platform. */
function linkedFirebase(dir, env) {
  // Asks autolinking once per platform, in the same folder and environment as the prebuild, since
  // the environment is what tells the two builds apart. Names come back sorted, ready to be
  // compared as joined text.
  const linked = {};
  for (const platform of ['android', 'ios']) {
    const out = run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], dir, env);
    linked[platform] = Object.keys(JSON.parse(out).dependencies ?? {}).filter((name) => FIREBASE_MODULES.includes(name)).sort();
  }
  return linked;
}

/**
 * Prebuilds one variant in a temporary folder of its own, then checks texts that must be present,
 * texts that must not be, and the linked modules. The first mismatch throws, naming the variant
 * and the file or platform.
 */
function checkVariant(name, variant) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `quorvel-prebuild-${name}-`));
  try {
    // The prebuild writes into its working folder, so the config files are copied and the
    // checkout's own stay as they are.
    for (const file of ['app.json', 'app.config.js', 'package.json', 'react-native.config.js']) {
      cpSync(path.join(root, file), path.join(dir, file));
    }
    // A link gives the config plugins and native modules their packages without an install.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const env = { ...variant.env, ...(variant.files ? variant.files(dir) : {}) };
    // npm pack prints the name of the archive it made. Taking the last line keeps just that name
    // if a packaging script prints something before it.
    const template = run('npm', ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir, '--silent'], dir)
      .trim()
      .split('\n')
      .at(-1);
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', path.join(dir, template)], dir, env);
    // Null stands for a file that was not generated, which the two loops below treat differently.
    const read = (file) => (existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : null);
    // Each entry is file, text, and the description used in the error. A file that was not
    // generated fails just as one without the text does.
    for (const [file, text, what] of variant.expectations) {
      const content = read(file);
      if (content === null || !content.includes(text)) throw new Error(`prebuild (${name}): ${what} missing in ${file}`);
    }
    // Here a file that was not generated passes, as the text cannot be in it.
    for (const [file, text, what] of variant.absent) {
      if (read(file)?.includes(text)) throw new Error(`prebuild (${name}): ${what} found in ${file}`);
    }
    const linked = linkedFirebase(dir, env);
    for (const platform of ['android', 'ios']) {
      // The expected list is copied before sorting because it may be the shared FIREBASE_MODULES
      // array. For the local build it is empty, so a single linked Firebase module fails the
      // check.
      if (linked[platform].join() !== [...variant.linked].sort().join()) {
        throw new Error(`prebuild (${name}): ${platform} links ${linked[platform].join(', ') || 'no Firebase module'}`);
      }
    }
  } finally {
    // Runs after a failure too. The removal takes away the node_modules link itself, not the
    // checkout's folder behind it.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The variants run one after the other, and a failure in the local build stops the run before the
 * Firebase build starts.
 */
export function prebuildCheck() {
  for (const [name, variant] of Object.entries(variants)) checkVariant(name, variant);
}

// Holds only when run as a script, so importing prebuildCheck starts nothing. A failed check
// throws past the success message and ends the process with an error code.
if (import.meta.url === `file://${process.argv[1]}`) {
  prebuildCheck();
  console.log('Prebuild: every config plugin applied, for the local and the Firebase build');
}
