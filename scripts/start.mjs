// `npm start`: the whole system on this machine: the local cloud (with demo data on first start)
// and the web app built and served beside it. Ctrl-C stops both; the data stays in cloud/data.
import path from 'node:path';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

const { buildWeb, depositForward, serveWeb, startCloud, startStandIn } = await import('./system.mjs');

const webPort = Number(process.env.WEB_PORT ?? 8788);
const cloudPort = Number(process.env.PORT ?? 8790);
const dataDir = process.env.QUORVEL_DATA_DIR ?? path.join(root, 'cloud', 'data');
const extraArgs = process.argv.includes('--reset') ? ['--reset'] : [];
// The companion bridge and the media room stand in for what runs on the rostrum computer and the
// media server.
const bridgePort = Number(process.env.TANDREL_PORT ?? 6278);
const thumbnailPort = Number(process.env.TANDREL_THUMBNAIL_PORT ?? 6279);
const mediaRoomPort = Number(process.env.MEDIA_ROOM_PORT ?? 6280);

console.log('Building the web app...');
buildWeb({
  outDir: path.join(root, 'dist'),
  env: {
    EXPO_PUBLIC_LOCAL_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
    EXPO_PUBLIC_APEX_DOMAIN: `localhost:${webPort}`,
    EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${webPort}`,
    EXPO_PUBLIC_TANDREL_PORT: String(bridgePort),
    EXPO_PUBLIC_TANDREL_THUMBNAIL_PORT: String(thumbnailPort),
  },
});

const cloud = await startCloud({ port: cloudPort, dataDir, extraArgs });
if (!cloud) console.log('The local cloud is not built yet: the app runs without it.');
const standInEnv = {
  QUORVEL_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
  TANDREL_WEB_HOST: `localhost:${webPort}`,
  TANDREL_PORT: String(bridgePort),
  TANDREL_THUMBNAIL_PORT: String(thumbnailPort),
  MEDIA_ROOM_PORT: String(mediaRoomPort),
};
const standIns = [];
for (const [script, port] of [
  ['cloud/bridge/main.ts', bridgePort],
  ['cloud/media-room/main.ts', mediaRoomPort],
]) {
  try {
    standIns.push(await startStandIn({ script, port, env: standInEnv }));
  } catch (error) {
    console.log(`${script} did not start (${error.message}); the app runs without it.`);
  }
}
const web = await serveWeb({ dir: path.join(root, 'dist'), port: webPort, forwards: depositForward(cloudPort) });

console.log(`
Quorvel is running.
  Web app:      http://localhost:${webPort}/
  Demo mart:    http://ballymena.localhost:${webPort}/  (a mart on its own subdomain)
  Local cloud:  http://127.0.0.1:${cloudPort}/  (data in ${path.relative(root, dataDir)})
  Bridge:       127.0.0.1:${bridgePort}; gavel buttons at http://127.0.0.1:${thumbnailPort}/control
  Media room:   ws://127.0.0.1:${mediaRoomPort}/
Demo sign-ins (phone number, SMS code ${process.env.QUORVEL_DEMO_SMS_CODE ?? '123456'}):
  +447700900100  Ballymena Mart (the mart's owner)
  +447700900101  Aoife Kelly (an approved bidder)
  +447700900102  Seán Doherty (waiting for approval)
Other numbers get their SMS code printed here by the local cloud.
Press Ctrl-C to stop; nothing is lost.`);

function stop() {
  web.close();
  for (const child of standIns) if (child.exitCode === null) child.kill('SIGTERM');
  if (cloud && cloud.exitCode === null) {
    cloud.once('exit', () => process.exit(0));
    cloud.kill('SIGTERM');
  } else process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
