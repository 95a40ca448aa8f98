// Opens the Socket.IO connection to the companion bridge. The bridge runs on the auctioneer's own
// computer, so the address is always the loopback one; only the port is a setting.
import { settings } from '../../services/settings';
import type { TandrelSocket } from './types';

export const BRIDGE_HOST = '127.0.0.1';
export const RECONNECTION_ATTEMPTS = 10;

export function bridgeAddress(port: number = settings.tandrelPort): string {
  return `http://${BRIDGE_HOST}:${port}`;
}

export async function connectBridge(token: string): Promise<TandrelSocket> {
  // Loaded on first use: only a mart owner's page ever connects.
  const { io } = await import('socket.io-client');
  return io(bridgeAddress(), {
    query: { token },
    reconnectionAttempts: RECONNECTION_ATTEMPTS,
    forceNew: true,
  }) as unknown as TandrelSocket;
}
