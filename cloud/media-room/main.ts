// Runs the media room stand-in: `npx tsx cloud/media-room/main.ts`. Settings from the environment:
// MEDIA_ROOM_PORT (6280), QUORVEL_CLOUD_URL (the local cloud), TANDREL_WEB_HOST (the web app's
// host and port, whose mart subdomains may connect too), MEDIA_ROOM_FORWARD ("off" keeps the
// microphones from the listeners: the room receives them and relays nothing).
import { webAppOrigins } from '../bridge/server';
import { startMediaRoom } from './server';

const port = Number(process.env.MEDIA_ROOM_PORT ?? 6280);

startMediaRoom({
  port,
  cloudUrl: process.env.QUORVEL_CLOUD_URL ?? 'http://127.0.0.1:8790',
  allowOrigin: webAppOrigins(process.env.TANDREL_WEB_HOST ?? 'localhost:8788'),
  forward: process.env.MEDIA_ROOM_FORWARD !== 'off',
}).then(
  (room) => {
    const stop = () => void room.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[media-room] unable to start:', error);
    process.exit(1);
  },
);
