// `npm start`: the whole system on this machine: the local cloud (with demo data on first start)
// and the web app built and served beside it. Ctrl-C stops both; the data stays in cloud/data.
import path from 'node:path';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

const { buildWeb, depositForward, serveWeb, startCloud } = await import('./system.mjs');

const webPort = Number(process.env.WEB_PORT ?? 8788);
const cloudPort = Number(process.env.PORT ?? 8790);
const dataDir = process.env.QUORVEL_DATA_DIR ?? path.join(root, 'cloud', 'data');
const extraArgs = process.argv.includes('--reset') ? ['--reset'] : [];

console.log('Building the web app...');
buildWeb({
  outDir: path.join(root, 'dist'),
  env: {
    EXPO_PUBLIC_LOCAL_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
    EXPO_PUBLIC_APEX_DOMAIN: `localhost:${webPort}`,
    EXPO_PUBLIC_WEB_APP_URL: `http://localhost:${webPort}`,
  },
});

const cloud = await startCloud({ port: cloudPort, dataDir, extraArgs });
if (!cloud) console.log('The local cloud is not built yet: the app runs without it.');
const web = await serveWeb({ dir: path.join(root, 'dist'), port: webPort, forwards: depositForward(cloudPort) });

console.log(`
Quorvel is running.
  Web app:      http://localhost:${webPort}/
  Demo mart:    http://ballymena.localhost:${webPort}/  (a mart on its own subdomain)
  Local cloud:  http://127.0.0.1:${cloudPort}/  (data in ${path.relative(root, dataDir)})
Demo sign-ins (phone number, SMS code ${process.env.QUORVEL_DEMO_SMS_CODE ?? '123456'}):
  +447700900100  Ballymena Mart (the mart's owner)
  +447700900101  Aoife Kelly (an approved bidder)
  +447700900102  Seán Doherty (waiting for approval)
Other numbers get their SMS code printed here by the local cloud.
Press Ctrl-C to stop; nothing is lost.`);

function stop() {
  web.close();
  if (cloud && cloud.exitCode === null) {
    cloud.once('exit', () => process.exit(0));
    cloud.kill('SIGTERM');
  } else process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
