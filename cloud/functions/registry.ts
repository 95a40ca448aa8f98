// Types of the local cloud's functions: callables (reached over the socket or by the callable
// protocol over HTTP) and HTTPS endpoints (POST /functions/<name>/<rest>, bearer ID token).
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError } from '../moduleKit';

export interface FunctionContext {
  /** The verified caller, or null when the call carried no ID token. */
  uid: string | null;
  db: BetterSqlite3.Database;
  now(): number;
  /** An API that a cloud module provides (for instance "documents"). */
  use<T>(name: string): T;
}

export type CallableHandler = (data: unknown, ctx: FunctionContext) => unknown | Promise<unknown>;

export interface HttpsRequest {
  method: string;
  /** The path below the function's own, with a leading slash ("/deposit"). */
  path: string;
  headers: Record<string, string | undefined>;
  /** The JSON body, or null when there is none. */
  body: unknown;
}

export interface HttpsResponse {
  status: number;
  body: unknown;
}

/** An HTTPS endpoint: only reached with a verified bearer ID token, so `ctx.uid` is set. */
export type HttpsHandler = (
  req: HttpsRequest,
  ctx: FunctionContext & { uid: string },
) => HttpsResponse | Promise<HttpsResponse>;

export interface FunctionRegistry {
  callables: Record<string, CallableHandler>;
  endpoints: Record<string, HttpsHandler>;
}

/** The error a function throws to answer with one of the callable error codes. */
export class FunctionError extends CloudError {}

/** One-time set-up of a function's tables; runs when the functions module starts. */
export type FunctionSetup = (db: BetterSqlite3.Database) => void;

/** A set-up that makes a function's tables in a database, once per database. */
export function tablesSetup(sql: string): FunctionSetup {
  const prepared = new WeakSet<object>();
  return (db) => {
    if (prepared.has(db)) return;
    db.exec(sql);
    prepared.add(db);
  };
}
