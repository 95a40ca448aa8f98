// The shared connection to the local cloud. Every local service client takes it from here, so
// the app holds one WebSocket however many services it uses.
import { settings } from '../settings';
import { CloudConnection, type TokenProvider } from './connection';
import { webSocketTransport, webSocketUrl } from './transport';

export { CloudConnection, toCloudError } from './connection';
export type { ConnectionState, RequestOptions, SubscriptionHandlers, TokenProvider } from './connection';
export { webSocketTransport, webSocketUrl } from './transport';
export type { Transport, TransportFactory, WebSocketConstructor } from './transport';

let shared: CloudConnection | null = null;
let pendingProvider: TokenProvider | null = null;

/** The app's connection to the local cloud at `settings.localCloudUrl`, made on first use. */
export function getCloudConnection(): CloudConnection {
  if (!shared) {
    shared = new CloudConnection(webSocketTransport(webSocketUrl(settings.localCloudUrl)));
    if (pendingProvider) shared.setTokenProvider(pendingProvider);
  }
  return shared;
}

/** Puts another connection in place (tests: the in-process cloud). */
export function setCloudConnection(connection: CloudConnection | null): void {
  shared = connection;
  if (connection && pendingProvider) connection.setTokenProvider(pendingProvider);
}

/** Where the signed-in user's token comes from; the auth client sets it once. */
export function setTokenProvider(provider: TokenProvider | null): void {
  pendingProvider = provider;
  shared?.setTokenProvider(provider);
}
