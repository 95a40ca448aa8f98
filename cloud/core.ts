// The heart of the local cloud without any network: opens the database, starts the modules and
// routes the messages of each connection to them. server.ts puts HTTP and WebSockets around it;
// tests attach in-process connections to it directly.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { getHeapStatistics } from 'node:v8';
import { CloudError } from '../services/firestore/values';
import { MAX_MESSAGE_BYTES, exceedsBytes, type ClientMessage, type ServerMessage, type WireError } from '../services/local/protocol';
import type { Transport, TransportFactory } from '../services/local/transport';
import type {
  CloudModule,
  CloudModuleContext,
  ConnectionInfo,
  HttpHandler,
  RequestHandler,
  SubscriptionHandler,
} from './context';
import { initTokenSecret, revokeTokens, signToken, verifyToken, type TokenClaims } from './tokens';
import { openDataFile } from './dataFile';

export interface CoreOptions {
  /** Data directory; null keeps everything in memory. */
  dataDir: string | null;
  modules: CloudModule[];
  /** Connections may not send messages larger than this (bytes). */
  maxMessageBytes?: number;
  /** Bounds of the stored data (bytes); unset ones come from the settings below. */
  limits?: Partial<DataLimits>;
}

export interface DataLimits {
  /** The most that one account keeps in the document store. */
  maxUserBytes: number;
  /** The most the document store keeps in memory: past it, users' writes that add data are refused. */
  maxDataBytes: number;
}

const MB = 1024 * 1024;

/**
 * The bounds the settings give: QUORVEL_CLOUD_MAX_USER_MB, and QUORVEL_CLOUD_MAX_DATA_MB, which
 * defaults to a quarter of the process's heap (documents take a few times their stored size in memory).
 */
export function dataLimitsFromSettings(env: NodeJS.ProcessEnv = process.env): DataLimits {
  const megabytes = (value: string | undefined) => {
    const n = Number(value);
    return value && Number.isFinite(n) && n > 0 ? n * MB : null;
  };
  return {
    maxUserBytes: megabytes(env.QUORVEL_CLOUD_MAX_USER_MB) ?? 32 * MB,
    maxDataBytes: megabytes(env.QUORVEL_CLOUD_MAX_DATA_MB) ?? Math.floor(getHeapStatistics().heap_size_limit / 4),
  };
}

// Delivery on a later turn, as a socket would; jsdom test environments have no setImmediate.
const later: (fn: () => void) => void =
  typeof setImmediate === 'function' ? (fn) => void setImmediate(fn) : (fn) => void setTimeout(fn, 0);

interface Route {
  method: string;
  path: string;
  handler: HttpHandler;
}

class Conn implements ConnectionInfo {
  uid: string | null = null;
  claims: TokenClaims | null = null;
  readonly subs = new Map<number, () => void>();
  closed = false;
  constructor(
    readonly id: number,
    readonly send: (text: string) => void,
    readonly kick: () => void,
    readonly remoteAddress: string | null,
    readonly sendEvent: EventSender | null,
  ) {}
}

/**
 * Sends the event `{"t":"ev","id":id,"d":<json>}`; the same `json` text goes to every subscriber
 * of a shared evaluation, so a link may send it without encoding it again.
 */
export type EventSender = (id: number, json: string) => void;

// An event that many subscribers get (the same object, from a shared evaluation) is encoded once.
const encodedEvents = new WeakMap<object, string>();

function encodeEvent(data: unknown): string {
  if (data === null || typeof data !== 'object') return JSON.stringify(data ?? null);
  let body = encodedEvents.get(data);
  if (body === undefined) {
    body = JSON.stringify(data);
    encodedEvents.set(data, body);
  }
  return body;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof CloudError) return { code: error.code, message: error.message };
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') {
    const code = (error as unknown as { code: string }).code;
    if (/^[a-z-]+$/.test(code)) return { code, message: error.message };
  }
  console.error('[cloud] internal error:', error);
  return { code: 'internal', message: 'Internal error in the local cloud' };
}

export class CloudCore {
  readonly sqlite: Database.Database;
  readonly routes: Route[] = [];
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly subHandlers = new Map<string, SubscriptionHandler>();
  private readonly disconnectListeners: ((conn: ConnectionInfo) => void)[] = [];
  private readonly authListeners: ((conn: ConnectionInfo) => void)[] = [];
  private readonly closeListeners: (() => void | Promise<void>)[] = [];
  private readonly apis = new Map<string, unknown>();
  private readonly conns = new Set<Conn>();
  private nextConnId = 1;
  readonly maxMessageBytes: number;
  readonly limits: DataLimits;

  private constructor(readonly dataDir: string | null, maxMessageBytes: number, limits: DataLimits) {
    this.limits = limits;
    initTokenSecret(dataDir);
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    const file = dataDir ? join(dataDir, 'cloud.sqlite') : null;
    // A data file that is there is checked before it is used: the cloud refuses to start on an
    // emptied or damaged one (DataFileError) rather than take it for a new database.
    this.sqlite = file ? openDataFile(file) : new Database(':memory:');
    // The database holds signing keys and accounts: readable by its owner only (SQLite gives its
    // journal files the same mode).
    if (file) for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('synchronous = NORMAL');
    this.maxMessageBytes = maxMessageBytes;
  }

  static async create(options: CoreOptions): Promise<CloudCore> {
    const core = new CloudCore(options.dataDir, options.maxMessageBytes ?? MAX_MESSAGE_BYTES, {
      ...dataLimitsFromSettings(),
      ...options.limits,
    });
    const ctx = core.context();
    for (const module of options.modules) await module.start(ctx);
    return core;
  }

  /** The API a module provided (for instance "documents"). */
  api<T>(name: string): T {
    const api = this.apis.get(name);
    if (api === undefined) throw new Error(`No cloud module provides "${name}"`);
    return api as T;
  }

  private context(): CloudModuleContext {
    return {
      sqlite: this.sqlite,
      dataDir: this.dataDir,
      limits: this.limits,
      http: { route: (method, path, handler) => this.routes.push({ method: method.toUpperCase(), path, handler }) },
      ws: {
        handle: (service, op, handler) => this.handlers.set(`${service}/${op}`, handler),
        subscribe: (service, op, handler) => this.subHandlers.set(`${service}/${op}`, handler),
        onDisconnect: (listener) => this.disconnectListeners.push(listener),
        onAuthChange: (listener) => this.authListeners.push(listener),
      },
      tokens: {
        verify: verifyToken,
        sign: signToken,
        revoke: (uid, atSeconds) => {
          revokeTokens(uid, atSeconds);
          this.signOutEverywhere(uid);
        },
      },
      provide: (name, api) => this.apis.set(name, api),
      use: <T>(name: string) => this.api<T>(name),
      onClose: (listener) => this.closeListeners.push(listener),
    };
  }

  /** The route for a request, or undefined. */
  findRoute(method: string, pathname: string): Route | undefined {
    return this.routes.find(
      (r) =>
        (r.method === method || r.method === '*') &&
        (r.path === pathname || (r.path.endsWith('/') && pathname.startsWith(r.path))),
    );
  }

  /** Signs out every connection that speaks for `uid` (its tokens were revoked). */
  private signOutEverywhere(uid: string): void {
    for (const conn of this.conns) {
      if (conn.uid !== uid) continue;
      conn.uid = null;
      conn.claims = null;
      this.reply(conn, { t: 'auth', ok: false, error: { code: 'unauthenticated', message: 'The account was deleted' } });
      for (const listener of this.authListeners) listener(conn);
    }
  }

  /** Attaches one connection; the caller feeds it messages and tells it when the link ends. */
  attach(
    send: (text: string) => void,
    kick: () => void,
    remoteAddress: string | null = null,
    sendEvent: EventSender | null = null,
  ): { receive(text: string): void; closed(): void } {
    const conn = new Conn(this.nextConnId++, send, kick, remoteAddress, sendEvent);
    this.conns.add(conn);
    return {
      receive: (text) => this.receive(conn, text),
      closed: () => this.detach(conn),
    };
  }

  private reply(conn: Conn, message: ServerMessage): void {
    if (!conn.closed) conn.send(JSON.stringify(message));
  }

  private receive(conn: Conn, text: string): void {
    if (conn.closed) return;
    let message: ClientMessage;
    try {
      if (exceedsBytes(text, this.maxMessageBytes)) throw new Error('too large');
      message = JSON.parse(text) as ClientMessage;
      if (!message || typeof message !== 'object') throw new Error('not an object');
    } catch {
      console.warn(`[cloud] connection ${conn.id} sent an unreadable message; ignored`);
      return;
    }
    switch (message.t) {
      case 'auth':
        this.authenticate(conn, message.token);
        return;
      case 'req':
        void this.runRequest(conn, message);
        return;
      case 'sub':
        this.startSubscription(conn, message);
        return;
      case 'unsub': {
        const release = conn.subs.get(message.id);
        conn.subs.delete(message.id);
        release?.();
        return;
      }
      default:
        console.warn(`[cloud] connection ${conn.id} sent an unknown message type`);
    }
  }

  private authenticate(conn: Conn, token: string | null): void {
    const before = conn.uid;
    if (token === null || token === undefined) {
      conn.uid = null;
      conn.claims = null;
      this.reply(conn, { t: 'auth', ok: true, uid: null });
    } else {
      const claims = verifyToken(token);
      conn.claims = claims;
      conn.uid = claims?.uid ?? null;
      this.reply(
        conn,
        claims
          ? { t: 'auth', ok: true, uid: claims.uid }
          : { t: 'auth', ok: false, error: { code: 'unauthenticated', message: 'Token invalid or expired' } },
      );
    }
    if (before !== conn.uid) for (const listener of this.authListeners) listener(conn);
  }

  private async runRequest(conn: Conn, message: Extract<ClientMessage, { t: 'req' }>): Promise<void> {
    const handler = this.handlers.get(`${message.svc}/${message.op}`);
    try {
      if (!handler) throw new CloudError('unimplemented', `Unknown operation ${message.svc}/${message.op}`);
      const result = await handler({ conn, uid: conn.uid, payload: message.p });
      this.reply(conn, { t: 'res', id: message.id, ok: true, d: result ?? null });
    } catch (error) {
      this.reply(conn, { t: 'res', id: message.id, ok: false, error: toWireError(error) });
    }
  }

  private startSubscription(conn: Conn, message: Extract<ClientMessage, { t: 'sub' }>): void {
    const id = message.id;
    conn.subs.get(id)?.();
    conn.subs.delete(id);
    const handler = this.subHandlers.get(`${message.svc}/${message.op}`);
    let ended = false;
    const end = (error: unknown) => {
      if (ended) return;
      ended = true;
      const release = conn.subs.get(id);
      conn.subs.delete(id);
      this.reply(conn, { t: 'end', id, error: toWireError(error) });
      release?.();
    };
    try {
      if (!handler) throw new CloudError('unimplemented', `Unknown subscription ${message.svc}/${message.op}`);
      const release = handler({
        conn,
        uid: conn.uid,
        payload: message.p,
        push: (data) => {
          if (ended || conn.closed) return;
          const json = encodeEvent(data);
          if (conn.sendEvent) conn.sendEvent(id, json);
          else conn.send(`{"t":"ev","id":${id},"d":${json}}`);
        },
        end,
      });
      if (ended) release?.();
      else conn.subs.set(id, release ?? (() => {}));
    } catch (error) {
      end(error);
    }
  }

  private detach(conn: Conn): void {
    if (conn.closed) return;
    conn.closed = true;
    this.conns.delete(conn);
    for (const release of conn.subs.values()) release();
    conn.subs.clear();
    for (const listener of this.disconnectListeners) listener(conn);
  }

  /** A transport factory that reaches this cloud without a socket (tests). */
  inProcessTransport(): TransportFactory {
    return () => {
      let link: { receive(text: string): void; closed(): void } | null = null;
      let open = true;
      const transport: Transport = {
        onopen: null,
        onmessage: null,
        onclose: null,
        send: (text) => {
          if (!open) return;
          later(() => link?.receive(text));
        },
        close: () => {
          if (!open) return;
          open = false;
          const current = link;
          link = null;
          later(() => {
            current?.closed();
            transport.onclose?.('closed');
          });
        },
      };
      link = this.attach(
        (text) => {
          if (open) later(() => open && transport.onmessage?.(text));
        },
        () => transport.close(),
      );
      later(() => open && transport.onopen?.());
      return transport;
    };
  }

  /** Ends every connection, as a network failure would (tests of reconnecting). */
  dropConnections(): void {
    for (const conn of [...this.conns]) conn.kick();
  }

  async close(): Promise<void> {
    for (const conn of [...this.conns]) this.detach(conn);
    for (const listener of this.closeListeners.reverse()) await listener();
    this.sqlite.close();
  }
}
