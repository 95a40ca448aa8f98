// `npm start`: the whole system on this machine: the local cloud (with demo data on first start),
// the web app built and served beside it and, where ffmpeg is installed, a live test stream as the
// demo auction's video. Ctrl-C stops them all; the data stays in cloud/data.
// Ports: WEB_PORT (8788), PORT (the cloud, 8790), VIDEO_PORT (the demo video, 8791).
import path from 'node:path';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

const { buildWebIfChanged, depositForward, serveWeb, startCloud, startDemoVideo, startStandIn } = await import('./system.mjs');
const { tsImport } = await import('tsx/esm/api');
const { demo, demoAddresses, demoSignIns } = await tsImport('../cloud/demo.ts', import.meta.url);

const webPort = Number(process.env.WEB_PORT ?? 8788);
const cloudPort = Number(process.env.PORT ?? 8790);
const videoPort = Number(process.env.VIDEO_PORT ?? 8791);
const dataDir = process.env.QUORVEL_DATA_DIR ?? path.join(root, 'cloud', 'data');
const extraArgs = process.argv.includes('--reset') ? ['--reset'] : [];
// The companion bridge and the media room stand in for what runs on the rostrum computer and the
// media server.
const bridgePort = Number(process.env.TANDREL_PORT ?? 6278);
const thumbnailPort = Number(process.env.TANDREL_THUMBNAIL_PORT ?? 6279);
const mediaRoomPort = Number(process.env.MEDIA_ROOM_PORT ?? 6280);

await buildWebIfChanged({
  outDir: path.join(root, 'dist'),
  env: {
    EXPO_PUBLIC_LOCAL_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
    EXPO_PUBLIC_APEX_DOMAIN: `localhost:${webPort}`,
    EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${webPort}`,
    EXPO_PUBLIC_TANDREL_PORT: String(bridgePort),
    EXPO_PUBLIC_TANDREL_THUMBNAIL_PORT: String(thumbnailPort),
  },
});

const video = await startDemoVideo({ port: videoPort });
const cloud = await startCloud({
  port: cloudPort,
  dataDir,
  extraArgs,
  env: { QUORVEL_DEMO_VIDEO_URL: video.url ?? '' },
});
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

const code = process.env.QUORVEL_DEMO_SMS_CODE ?? '123456';
const column = (text, width) => text.padEnd(width);
console.log(`
Quorvel is running.
  Web app:      http://localhost:${webPort}/
  Demo mart:    http://${demo.subdomain}.localhost:${webPort}/  (a mart on its own subdomain; its sign-in page /login shows its logo)
  Joining mart: http://${demo.joinSubdomain}.localhost:${webPort}/  (${demo.joinMartName}: "Join" applies to bid there)
  Local cloud:  http://127.0.0.1:${cloudPort}/  (data in ${path.relative(root, dataDir)})
  Bridge:       127.0.0.1:${bridgePort}; gavel buttons at http://127.0.0.1:${thumbnailPort}/control
  Media room:   ws://127.0.0.1:${mediaRoomPort}/
  Demo video:   ${video.url ? `${video.url}  (an ffmpeg test stream, the weekly sale's video)` : `off: ${video.off}`}
Demo auctions and sale:
${demoAddresses(`localhost:${webPort}`)
  .map((a) => `  ${column(a.name, 28)} ${a.url}  (${a.note})`)
  .join('\n')}
Demo sign-ins (phone number, SMS code ${code}):
${demoSignIns.map((p) => `  ${p.phone}  ${p.name} (${p.role})`).join('\n')}
Other numbers get their SMS code printed here by the local cloud.
Press Ctrl-C to stop; nothing is lost.`);

async function stop() {
  web.close();
  await video.stop?.();
  for (const child of standIns) if (child.exitCode === null) child.kill('SIGTERM');
  if (cloud && cloud.exitCode === null) {
    cloud.once('exit', () => process.exit(0));
    cloud.kill('SIGTERM');
  } else process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
