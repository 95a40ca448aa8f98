/*
 * Builds the web app, starts the cloud on a fresh data directory and serves the build. The running
 * handles go on globalThis for the teardown, the settings into the environment for the tests.
 */
import { mkdtempSync, openSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, root } from '../scripts/deps.mjs';
import { buildWeb, depositForward, serveWeb, startCloud } from '../scripts/system.mjs';
import { e2eBuildEnv, e2ePorts } from './ports.mjs';

export default async function globalSetup() {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium is not installed (Debian: apt-get install -y chromium)');
  const out = path.join(root, 'e2e', 'out');
  mkdirSync(out, { recursive: true });
  const dist = path.join(out, `dist-${e2ePorts.web}`);
  // With E2E_SKIP_BUILD=1 the folder left by an earlier run on the same web port is served as it
  // stands.
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb({ outDir: dist, env: e2eBuildEnv });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
  // The cloud's output (the SMS codes it prints among it) goes to a log that tests can read.
  const cloudLog = openSync(path.join(dataDir, 'cloud.log'), 'a');
  const cloud = await startCloud({ port: e2ePorts.cloud, dataDir, stdio: cloudLog });
  const web = await serveWeb({ dir: dist, port: e2ePorts.web, forwards: depositForward(e2ePorts.cloud) });
  globalThis.__quorvelE2E = { cloud, web };
  // Jest's workers inherit these because they start after this function; without the ports,
  // harness.ts falls back to its defaults.
  process.env.E2E_WEB_PORT = String(e2ePorts.web);
  process.env.E2E_CLOUD_PORT = String(e2ePorts.cloud);
  process.env.E2E_DATA_DIR = dataDir;
  process.env.CHROMIUM_PATH = chromium;
  writeFileSync(path.join(out, 'env.json'), JSON.stringify({ dataDir, chromium }));
}
