// The floor the web app's first screen is measured against: a bare react-native-web app with
// React Navigation (one stack, one screen of text), built from a tiny entry in a temporary folder
// with this checkout's node_modules and the web app's export settings.
//   node scripts/floor-app.mjs OUT_DIR   builds it into OUT_DIR
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './deps.mjs';
import { webTreeShaking } from './system.mjs';

const entry = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Floor</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' }, text: { fontSize: 16 } });

registerRootComponent(App);
`;

// Its bundler cache stays in its own folder, as the app's does.
const metroConfig = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

/** Builds the floor app's web export into `outDir`. */
export function buildFloorApp({ outDir }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-floor-'));
  try {
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'floor', private: true, main: 'index.js' }));
    writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web'], web: { output: 'single' } } }));
    writeFileSync(path.join(dir, 'index.js'), entry);
    writeFileSync(path.join(dir, 'metro.config.js'), metroConfig);
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    mkdirSync(path.dirname(path.resolve(outDir)), { recursive: true });
    const r = spawnSync(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--clear', '--output-dir', path.resolve(outDir)], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, ...webTreeShaking, CI: '1' },
    });
    if (r.status !== 0) {
      process.stdout.write(r.stdout ?? '');
      process.stderr.write(r.stderr ?? '');
      throw new Error('floor app build failed');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: node scripts/floor-app.mjs OUT_DIR');
  buildFloorApp({ outDir: out });
  console.log(`floor app built into ${out}`);
}
