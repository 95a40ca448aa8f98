// Remote configuration of the local cloud: GET /remote-config answers every key with its value as
// text. The values live in remote-config.json in the data directory (a flat map of key to text),
// which an operator edits; without it the configuration is empty and the app keeps its defaults.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CloudModule } from './context';

export function readRemoteConfig(dataDir: string | null): Record<string, string> {
  if (!dataDir) return {};
  const file = path.join(dataDir, 'remote-config.json');
  if (!existsSync(file)) return {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a map');
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) {
      values[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return values;
  } catch (error) {
    console.error(`[cloud] ${file} is not a JSON map of key to text; serving no remote config`, error);
    return {};
  }
}

export const remoteConfigModule: CloudModule = {
  name: 'remoteConfig',
  start(ctx) {
    ctx.http.route('GET', '/remote-config', (_req, res) => {
      // Read on every fetch, so an edited file takes effect at the app's next start.
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(readRemoteConfig(ctx.dataDir)));
    });
  },
};
