// An in-process host for local-cloud modules: the same context the server gives them, an HTTP
// listener on a free loopback port when a test needs real requests, and in-process transports
// that speak the socket protocol of services/local, so tests run the app's real connection
// client against the modules. A test can drop every socket to see what a lost link does.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import {
  CloudError,
  type CallContext,
  type HttpReply,
  type HttpRequestInfo,
  type ModuleContext,
  type OpHandler,
  type RouteHandler,
  type SubscriptionHandler,
  type TokenKit,
} from '../moduleKit';
import { hmacTokens } from '../hmacTokens';
import type { ClientMessage, ServerMessage, WireError } from '../../services/local/protocol';
import type { Transport, TransportFactory } from '../../services/local/transport';
import { CloudConnection } from '../../services/local/connection';

interface Route {
  method: string;
  prefix: string;
  handler: RouteHandler;
}

function wireError(e: unknown): WireError {
  if (e instanceof CloudError) return { code: e.code, message: e.message };
  const code = (e as { code?: unknown })?.code;
  return {
    code: typeof code === 'string' ? code : 'internal',
    message: e instanceof Error ? e.message : 'Internal error',
  };
}

/** The cloud's end of one in-process socket. */
class ServerSide {
  uid: string | null = null;
  claims: Record<string, unknown> | null = null;
  readonly subs = new Map<number, () => void>();
  closed = false;
  constructor(
    readonly id: string,
    readonly toClient: (m: ServerMessage) => void,
  ) {}
}

export class TestCloud implements ModuleContext {
  readonly db = new Database(':memory:');
  readonly tokens: TokenKit;
  readonly logs: string[] = [];
  /** A fixed clock when set (milliseconds); the real clock otherwise. */
  clock: number | null = null;
  baseUrl = 'http://127.0.0.1:0';
  private readonly routes: Route[] = [];
  private readonly handlers = new Map<string, OpHandler>();
  private readonly subHandlers = new Map<string, SubscriptionHandler>();
  private readonly disconnectHandlers: ((id: string) => void)[] = [];
  private readonly sockets = new Map<string, { server: ServerSide; close: () => void }>();
  private readonly connections: CloudConnection[] = [];
  private server: http.Server | null = null;
  private nextConnection = 1;

  constructor() {
    this.tokens = hmacTokens(() => this.now());
  }

  now = (): number => this.clock ?? Date.now();

  route(method: string, prefix: string, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), prefix, handler });
  }

  handle(service: string, op: string, handler: OpHandler): void {
    this.handlers.set(`${service}.${op}`, handler);
  }

  subscription(service: string, op: string, handler: SubscriptionHandler): void {
    this.subHandlers.set(`${service}.${op}`, handler);
  }

  onDisconnect(handler: (connectionId: string) => void): void {
    this.disconnectHandlers.push(handler);
  }

  log(line: string): void {
    this.logs.push(line);
  }

  /** Calls an operation directly, as the socket would with this caller. */
  async call(service: string, op: string, data: unknown, ctx: CallContext): Promise<unknown> {
    const handler = this.handlers.get(`${service}.${op}`);
    if (!handler) throw new CloudError('unimplemented', `No operation ${service}.${op}`);
    // Data crosses the socket as JSON in the real cloud; do the same here.
    const result = await handler(data === undefined ? undefined : JSON.parse(JSON.stringify(data)), ctx);
    return result === undefined ? null : JSON.parse(JSON.stringify(result));
  }

  /** An in-process socket transport for services/local's CloudConnection. */
  transport(): TransportFactory {
    return () => {
      const id = `c${this.nextConnection++}`;
      let open = true;
      const transport: Transport = {
        onopen: null,
        onmessage: null,
        onclose: null,
        send: (text) => {
          if (!open) return;
          void this.receive(server, JSON.parse(text) as ClientMessage);
        },
        close: () => finish('closed by the client'),
      };
      const server = new ServerSide(id, (m) => {
        if (open) queueMicrotask(() => open && transport.onmessage?.(JSON.stringify(m)));
      });
      const finish = (reason: string) => {
        if (!open) return;
        open = false;
        this.sockets.delete(id);
        server.closed = true;
        for (const release of server.subs.values()) release();
        server.subs.clear();
        for (const h of this.disconnectHandlers) h(id);
        queueMicrotask(() => transport.onclose?.(reason));
      };
      this.sockets.set(id, { server, close: () => finish('dropped') });
      queueMicrotask(() => open && transport.onopen?.());
      return transport;
    };
  }

  /** A client connection to this cloud, as the app makes one; closed with the cloud. */
  connect(): CloudConnection {
    const connection = new CloudConnection(this.transport(), { initialBackoffMs: 5, maxBackoffMs: 20 });
    this.connections.push(connection);
    return connection;
  }

  /** Every socket goes away at once, as when the cloud's network drops. Clients reconnect. */
  dropConnections(): void {
    for (const s of [...this.sockets.values()]) s.close();
  }

  get openSockets(): number {
    return this.sockets.size;
  }

  private async receive(server: ServerSide, message: ClientMessage): Promise<void> {
    switch (message.t) {
      case 'auth': {
        const claims = message.token ? this.tokens.verify(message.token) : null;
        if (message.token && (!claims || typeof claims.uid !== 'string')) {
          server.uid = null;
          server.claims = null;
          server.toClient({ t: 'auth', ok: false, error: { code: 'unauthenticated', message: 'Token refused' } });
          return;
        }
        server.uid = (claims?.uid as string | undefined) ?? null;
        server.claims = claims;
        server.toClient({ t: 'auth', ok: true, uid: server.uid });
        return;
      }
      case 'req': {
        const ctx = { uid: server.uid, connectionId: server.id, claims: server.claims };
        try {
          const d = await this.call(message.svc, message.op, message.p, ctx);
          server.toClient({ t: 'res', id: message.id, ok: true, d });
        } catch (e) {
          server.toClient({ t: 'res', id: message.id, ok: false, error: wireError(e) });
        }
        return;
      }
      case 'sub': {
        const handler = this.subHandlers.get(`${message.svc}.${message.op}`);
        const end = (e: CloudError) => {
          server.subs.get(message.id)?.();
          server.subs.delete(message.id);
          server.toClient({ t: 'end', id: message.id, error: wireError(e) });
        };
        if (!handler) {
          end(new CloudError('unimplemented', `No subscription ${message.svc}.${message.op}`));
          return;
        }
        try {
          let ended = false;
          const release = handler(
            JSON.parse(JSON.stringify(message.p ?? null)),
            // The uid follows the socket's sign-in for as long as the subscription lasts.
            {
              get uid() {
                return server.uid;
              },
              connectionId: server.id,
              claims: server.claims,
            },
            (d) => {
              if (!ended && !server.closed) server.toClient({ t: 'ev', id: message.id, d: JSON.parse(JSON.stringify(d)) });
            },
            (e) => {
              ended = true;
              end(e);
            },
          );
          if (!ended) server.subs.set(message.id, release ?? (() => {}));
        } catch (e) {
          server.toClient({ t: 'end', id: message.id, error: wireError(e) });
        }
        return;
      }
      case 'unsub':
        server.subs.get(message.id)?.();
        server.subs.delete(message.id);
        return;
    }
  }

  /** Serves one HTTP request without a socket. */
  async http(
    method: string,
    pathAndQuery: string,
    init: { headers?: Record<string, string>; body?: string | Buffer } = {},
  ): Promise<HttpReply> {
    const url = new URL(pathAndQuery, 'http://127.0.0.1');
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(init.headers ?? {})) headers[k.toLowerCase()] = v;
    const req: HttpRequestInfo = {
      method: method.toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
      headers,
      body: Buffer.isBuffer(init.body) ? init.body : Buffer.from(init.body ?? '', 'utf8'),
    };
    const route = this.routes
      .filter((r) => r.method === req.method && req.path.startsWith(r.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
    if (!route) return { status: 404, body: 'Not found' };
    try {
      return await route.handler(req);
    } catch (e) {
      return { status: 500, body: e instanceof Error ? e.message : 'Internal error' };
    }
  }

  /** Starts a real HTTP listener on a free loopback port; answers its base address. */
  async listen(): Promise<string> {
    if (this.server) return this.baseUrl;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
        this.http(req.method ?? 'GET', req.url ?? '/', { headers, body: Buffer.concat(chunks) }).then(
          (reply) => {
            res.writeHead(reply.status, reply.headers ?? {});
            res.end(reply.body);
          },
          () => {
            res.writeHead(500);
            res.end();
          },
        );
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
    return this.baseUrl;
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.close();
    this.dropConnections();
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    this.db.close();
  }
}

/** Waits until `check` holds (microtask and short timer turns), or fails after `ms`. */
export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 2));
  }
}
