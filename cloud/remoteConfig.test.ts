/*
 * Runs one local cloud over a fresh temporary directory and reads its remote configuration back
 * through a client. The tests share that directory, so their order matters: the first needs
 * remote-config.json to be absent, and the later two overwrite it. No restart is needed between
 * them, because the cloud reads the file again on each request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createLocalRemoteConfig } from '../services/remoteConfig/local';
import { startCloud, type RunningCloud } from './server';

let cloud: RunningCloud;
let dataDir: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-rc-'));
  cloud = await startCloud({ dataDir, port: 0, demo: false });
});
afterAll(() => cloud.close());

function client() {
  // Port 0 leaves the choice of port to the system, so the loopback host and port at the start of
  // the client's address are swapped for the running cloud's URL; the path after them is kept.
  return createLocalRemoteConfig((input, init) => fetch(String(input).replace(/^http:\/\/127\.0\.0\.1:\d+/, cloud.url), init));
}

describe('remote config on the local cloud', () => {
  it('without a config file, fetch succeeds with no values', async () => {
    const rc = client();
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rc.getAll()).toEqual({});
  });

  it('serves every key as text, the empty text included', async () => {
    // The number 3 goes through JSON.stringify and arrives as '3', while the empty text is already
    // a string and passes unchanged.
    writeFileSync(path.join(dataDir, 'remote-config.json'), JSON.stringify({ featureImage: 'https://x/b.png', featureLink: '', limit: 3 }));
    const rc = client();
    await rc.fetchAndActivate();
    expect(rc.getAll()).toEqual({ featureImage: 'https://x/b.png', featureLink: '', limit: '3' });
  });

  it('a broken file serves nothing rather than failing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    writeFileSync(path.join(dataDir, 'remote-config.json'), '{ not json');
    const rc = client();
    await rc.fetchAndActivate();
    expect(rc.getAll()).toEqual({});
  });
});
