// Runs the local cloud: `npx tsx cloud/main.ts [--reset] [--data DIR]` (PORT sets the port).
// --reset wipes the stored documents and loads the demo data again. QUORVEL_PUBLIC_URL is the
// cloud's address as browsers reach it (default http://127.0.0.1:PORT); QUORVEL_DEMO_VIDEO_URL the
// live stream of the demo's weekly sale, when one runs.
import { resolve } from 'node:path';
import { DataFileError } from './dataFile';
import { startCloud } from './server';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dataIndex = args.indexOf('--data');
  const dataDir = resolve(dataIndex >= 0 && args[dataIndex + 1] ? args[dataIndex + 1] : `${__dirname}/data`);
  const port = process.env.PORT ? Number(process.env.PORT) : 8790;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Invalid PORT ${process.env.PORT}`);
  const cloud = await startCloud({
    port,
    host: '127.0.0.1',
    dataDir,
    resetDemo: args.includes('--reset'),
    publicUrl: process.env.QUORVEL_PUBLIC_URL || `http://127.0.0.1:${port}`,
    demoVideoUrl: process.env.QUORVEL_DEMO_VIDEO_URL || null,
  });
  console.log(`[cloud] local cloud on ${cloud.url} (WebSocket ${cloud.url.replace('http', 'ws')}/ws), data in ${dataDir}`);
  const stop = () => {
    void cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // A refused data file is told in its own words; anything else with its stack.
  console.error('[cloud] failed to start:', error instanceof DataFileError ? error.message : error);
  process.exit(1);
});
