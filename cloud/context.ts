// What a cloud module is given when the cloud starts. A module registers its HTTP routes and its
// WebSocket operations under a service name; the app's connection (services/local) reaches them
// with request(service, op, payload) and subscribe(service, op, payload).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type BetterSqlite3 from 'better-sqlite3';
import type { revokeTokens, signToken, TokenClaims, verifyToken } from './tokens';

/** One connected app (a browser tab, a phone, a test client). */
export interface ConnectionInfo {
  readonly id: number;
  /** The uid of the verified token it sent last, or null when signed out. */
  readonly uid: string | null;
  readonly claims: TokenClaims | null;
  /** The peer's address, when the link has one. */
  readonly remoteAddress: string | null;
}

export interface RequestContext {
  readonly conn: ConnectionInfo;
  readonly uid: string | null;
  readonly payload: unknown;
}

export interface SubscriptionContext extends RequestContext {
  /**
   * Sends one event to the subscriber. An event object pushed to many subscribers is encoded
   * once, so it must not be changed after it was pushed.
   */
  push(data: unknown): void;
  /** Ends the subscription with an error (the subscriber is told; the release then runs). */
  end(error: unknown): void;
}

/** Answers a request: the value (or promise) is sent back; a thrown CloudError keeps its code. */
export type RequestHandler = (ctx: RequestContext) => unknown;
/** Starts a subscription and returns its release (run on unsubscribe, end or disconnect). */
export type SubscriptionHandler = (ctx: SubscriptionContext) => (() => void) | void;

export type HttpHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface CloudModuleContext {
  /** The cloud's SQLite database (WAL mode); each module keeps its own tables in it. */
  readonly sqlite: BetterSqlite3.Database;
  /** Where the cloud keeps its files, or null for an in-memory cloud (tests). */
  readonly dataDir: string | null;
  /** Bounds of the stored data, in bytes: per account, and of all that is kept in memory. */
  readonly limits?: { maxUserBytes: number; maxDataBytes: number };
  readonly http: {
    /** `path` matches exactly, or every path below it when it ends with "/". */
    route(method: string, path: string, handler: HttpHandler): void;
  };
  readonly ws: {
    handle(service: string, op: string, handler: RequestHandler): void;
    subscribe(service: string, op: string, handler: SubscriptionHandler): void;
    onDisconnect(listener: (conn: ConnectionInfo) => void): void;
    /** After a connection's signed-in uid changed. */
    onAuthChange(listener: (conn: ConnectionInfo) => void): void;
  };
  readonly tokens: {
    verify: typeof verifyToken;
    sign: typeof signToken;
    /** Ends the tokens of a uid issued up to a time; sockets signed in with one are signed out. */
    revoke: typeof revokeTokens;
  };
  /** Offers an API to other modules under a name (for instance "documents": server-side writes). */
  provide(name: string, api: unknown): void;
  /** An API that an earlier module provided; throws when there is none. */
  use<T>(name: string): T;
  /** Runs when the cloud stops. */
  onClose(listener: () => void | Promise<void>): void;
}

export interface CloudModule {
  readonly name: string;
  start(ctx: CloudModuleContext): void | Promise<void>;
}
