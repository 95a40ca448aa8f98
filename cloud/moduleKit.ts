// What a local-cloud module is given by the server that hosts it, and the error type that modules
// throw so that every transport (WebSocket request, HTTP route) answers with the same code.
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError as WireCloudError } from '../services/firestore/values';
import type { ErrorCode } from '../services/firestore/types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Who is calling: the uid of a verified ID token (or null) and the socket the call came on (or null over HTTP). */
export interface CallContext {
  uid: string | null;
  connectionId: string | null;
  /** Where the call came from (the peer's address), for limits per sender. */
  sender?: string | null;
  /** Claims of the verified ID token, when there is one. */
  claims?: Record<string, unknown> | null;
}

export type OpHandler = (data: unknown, ctx: CallContext) => unknown | Promise<unknown>;

/**
 * Opens a subscription of a socket: `emit` sends one event to the client, `end` closes it with an
 * error. The function answered is called when the client releases it or the socket goes away.
 */
export type SubscriptionHandler = (
  data: unknown,
  ctx: CallContext & { connectionId: string },
  emit: (event: unknown) => void,
  end: (error: CloudError) => void,
) => (() => void) | void;

export interface HttpRequestInfo {
  method: string;
  /** Path without the query, percent-decoding left to the handler. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: Buffer;
  /** The peer's address. */
  remoteAddress?: string | null;
}

export interface HttpReply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export type RouteHandler = (req: HttpRequestInfo) => HttpReply | Promise<HttpReply>;

/** Signing and checking of the cloud's own tokens (ID tokens, the local Google stand-in's tokens). */
export interface TokenKit {
  sign(claims: Record<string, unknown>, ttlSeconds: number): string;
  /** The claims of a token that is well-formed, correctly signed and not expired; null otherwise. */
  verify(token: string): Record<string, unknown> | null;
  /** Ends every ID token of `uid` issued up to `atSeconds`, also on the sockets that carry one now. */
  revoke?(uid: string, atSeconds: number): void;
}

export interface ModuleContext {
  db: BetterSqlite3.Database;
  tokens: TokenKit;
  /** Registers an HTTP handler for every path that starts with `prefix` (longest prefix wins). */
  route(method: string, prefix: string, handler: RouteHandler): void;
  /** Registers the handler of one operation of a service reached over the socket. */
  handle(service: string, op: string, handler: OpHandler): void;
  /** Registers the handler of one kind of subscription of a service reached over the socket. */
  subscription(service: string, op: string, handler: SubscriptionHandler): void;
  /** Called once for each socket that goes away, however it went. */
  onDisconnect(handler: (connectionId: string) => void): void;
  log(line: string): void;
  now(): number;
}

/**
 * An error whose code reaches the client unchanged, also the codes of other services than the
 * documents ("auth/code-expired", "storage/unauthorized"); `status` is its HTTP status.
 */
export class CloudError extends WireCloudError {
  readonly status: number;
  constructor(code: string, message: string, status = 400) {
    super(code as ErrorCode, message);
    this.status = status;
  }
}

/** The uid of a request's "Authorization: Bearer <ID token>" header, or null without a valid one. */
export function bearerClaims(
  header: string | undefined,
  tokens: TokenKit,
): Record<string, unknown> | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) return null;
  const claims = tokens.verify(match[1]);
  if (!claims || typeof claims.uid !== 'string') return null;
  // Only ID tokens name a signed-in user; other tokens of the cloud (the Google stand-in's) never do.
  if (claims.kind !== undefined && claims.kind !== 'id') return null;
  return claims;
}

export function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}): HttpReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  };
}

export function asRecord(data: unknown, what: string): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new CloudError('invalid-argument', `${what} must be an object`);
  }
  return data as Record<string, unknown>;
}

export function asText(value: unknown, what: string, maxLength = 2000): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new CloudError('invalid-argument', `${what} must be a non-empty text`);
  }
  if (value.length > maxLength) throw new CloudError('invalid-argument', `${what} is too long`);
  return value;
}
