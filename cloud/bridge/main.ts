// Runs the companion bridge stand-in: `npx tsx cloud/bridge/main.ts`. Settings from the
// environment: TANDREL_PORT (6278), TANDREL_THUMBNAIL_PORT (6279), QUORVEL_CLOUD_URL (the local
// cloud), TANDREL_WEB_HOST (the web app's host and port, whose mart subdomains may connect too).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBridge, webAppOrigins } from './server';

const port = Number(process.env.TANDREL_PORT ?? 6278);
const thumbnailPort = Number(process.env.TANDREL_THUMBNAIL_PORT ?? 6279);
const cloudUrl = process.env.QUORVEL_CLOUD_URL ?? 'http://127.0.0.1:8790';
const webHost = process.env.TANDREL_WEB_HOST ?? 'localhost:8788';

startBridge({
  port,
  thumbnailPort,
  cloudUrl,
  allowOrigin: webAppOrigins(webHost),
  hlsDir: join(tmpdir(), `quorvel-bridge-${port}`),
}).then(
  (bridge) => {
    const stop = () => void bridge.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[bridge] unable to start:', error);
    process.exit(1);
  },
);
