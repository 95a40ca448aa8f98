// What the local implementations of auth, the realtime tree, files and functions need of the
// connection to the local cloud: the part of services/local's CloudConnection that they use, so
// that tests can hand in a connection to a cloud running in the same process.
import type { CloudConnection, RequestOptions, SubscriptionHandlers, TokenProvider } from './local';

export type CloudLink = Pick<
  CloudConnection,
  'request' | 'subscribe' | 'onStateChange' | 'state' | 'setTokenProvider' | 'refreshAuth'
>;

export type { RequestOptions, SubscriptionHandlers, TokenProvider };
