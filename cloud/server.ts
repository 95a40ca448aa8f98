// The local cloud: a Node service on 127.0.0.1 that stands in for the Firebase back end.
//
// It is made of modules (cloud/modules.ts). Each module's `start(ctx)` gets a context
// (cloud/context.ts) with the SQLite handle, HTTP route registration, WebSocket operations by
// service name (`ctx.ws.handle(service, op, fn)` / `ctx.ws.subscribe(service, op, fn)`), token
// verification, and `provide`/`use` to share APIs between modules. Adding a module is one line
// in the list of cloud/modules.ts.
//
// The app connects to ws://host:port/ws (services/local); HTTP routes of the modules are served
// on the same port. Run it with `npx tsx cloud/main.ts` (PORT, default 8790; data in cloud/data).
//
// What a peer sends cannot take it down: a request it cannot read gets 400, a body over the
// limit 413; sockets are pinged and closed when silent, and cut off when they stop reading.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { CloudModule } from './context';
import { CloudCore } from './core';
import { cloudModules, type ModuleOptions } from './modules';

export interface CloudOptions extends ModuleOptions {
  port?: number;
  /** How often each socket is pinged; a socket that has not answered the previous ping is closed. */
  heartbeatMs?: number;
  /** A socket whose unsent output grows past this (a reader that does not keep up) is closed. */
  maxBufferedBytes?: number;
  /** After a pass writing the waiting sockets, how long further outgoing messages gather before the next. */
  flushMs?: number;
  /** How long a pass writing the waiting sockets runs before it lets other work in (ms). */
  passSliceMs?: number;
  /** The largest message a socket may send (bytes). */
  maxMessageBytes?: number;
  host?: string;
  /** Data directory; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** Replaces the module list (tests). */
  modules?: CloudModule[];
}

export interface RunningCloud {
  readonly core: CloudCore;
  readonly port: number;
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  close(): Promise<void>;
}

const DEFAULT_HEARTBEAT_MS = 20_000;
const DEFAULT_MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const DEFAULT_FLUSH_MS = 8;
// A socket's waiting frames up to this size are copied into one buffer for its write; larger ones
// go out as they are, in one gathered write.
const GATHER_COPY_BYTES = 64 * 1024;
const DEFAULT_PASS_SLICE_MS = 4;

/**
 * A run of frames that one or more sockets are to be sent: the frames of `parent`, then `chunk`.
 * Sockets sent the same frames in the same order (a crowd watching one lot) share their run, and
 * so the one buffer that joins it, instead of each copying the same frames.
 */
class Run {
  readonly bytes: number;
  private readonly count: number;
  private readonly next = new Map<Buffer, Run>();
  private buffer: Buffer | null = null;

  constructor(
    private readonly parent: Run | null,
    private readonly chunk: Buffer | null,
  ) {
    this.bytes = (parent?.bytes ?? 0) + (chunk?.length ?? 0);
    this.count = (parent?.count ?? 0) + (chunk ? 1 : 0);
  }

  /** This run and then `chunk`. */
  then(chunk: Buffer): Run {
    let run = this.next.get(chunk);
    if (!run) {
      run = new Run(this, chunk);
      this.next.set(chunk, run);
    }
    return run;
  }

  chunks(): Buffer[] {
    const out = new Array<Buffer>(this.count);
    let run: Run = this;
    for (let i = this.count - 1; i >= 0; i--) {
      out[i] = run.chunk!;
      run = run.parent!;
    }
    return out;
  }

  /** The frames of the run in one buffer. */
  joined(): Buffer {
    this.buffer ??= this.count === 1 ? this.chunk! : Buffer.concat(this.chunks(), this.bytes);
    return this.buffer;
  }
}

/** Whether a Host header names a host (and port) and nothing else. */
function validHost(host: string | undefined): boolean {
  if (host === undefined) return true; // HTTP/1.0; Node refuses an HTTP/1.1 request without one
  if (host === '' || /[\s/?#@\\]/.test(host)) return false;
  try {
    new URL(`http://${host}/`);
    return true;
  } catch {
    return false;
  }
}

/** The path and query of a request; null when it is not a usable address or its Host is malformed (answered 400). */
function requestUrl(req: IncomingMessage): URL | null {
  if (!validHost(req.headers.host)) return null;
  try {
    // Routing uses only the path and query; the base stands in for the host.
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const core = await CloudCore.create({
    dataDir: options.dataDir,
    modules: options.modules ?? cloudModules(options),
    maxMessageBytes: options.maxMessageBytes,
  });

  const server: Server = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) {
      res.writeHead(400, { 'content-type': 'text/plain', connection: 'close' }).end('Bad request');
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/health') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      return;
    }
    const route = core.findRoute(req.method ?? 'GET', url.pathname);
    if (!route) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    Promise.resolve(route.handler(req, res, url)).catch((error) => {
      console.error('[cloud] route failed:', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('Internal error');
    });
  });

  // No compression: every frame goes to the socket as it is sent, so events may be written to it
  // directly (see `sendEvent`).
  const wss = new WebSocketServer({ noServer: true, maxPayload: core.maxMessageBytes, perMessageDeflate: false });
  server.on('upgrade', (req, socket, head) => {
    const url = requestUrl(req);
    if (!url || url.pathname !== '/ws') {
      socket.end(`HTTP/1.1 ${url ? '404 Not Found' : '400 Bad Request'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    socket.destroy();
  });

  const maxBuffered = options.maxBufferedBytes ?? DEFAULT_MAX_BUFFERED_BYTES;
  const alive = new WeakMap<WebSocket, boolean>();
  // Each socket's outgoing messages wait in an outbox and leave together, framed here (the
  // server's frames are not masked) in one write per pass: for a few milliseconds after a pass
  // they gather, so bids in quick succession reach a crowd of watchers as one write per watcher,
  // not one per event, while a lone message leaves at the end of the turn.
  const flushMs = options.flushMs ?? DEFAULT_FLUSH_MS;
  const passSliceMs = options.passSliceMs ?? DEFAULT_PASS_SLICE_MS;
  interface Outbox {
    ws: WebSocket;
    socket: Socket;
    /** The frames waiting, in order; null when none are. */
    run: Run | null;
  }
  // Outboxes with frames waiting for the next pass, in the order they began waiting.
  let waiting = new Set<Outbox>();
  // Every outbox's run of frames starts here; each pass starts a new tree.
  let root = new Run(null, null);
  // The outboxes of the pass being written, when one is.
  let passing: Iterator<Outbox> | null = null;
  let flushPlanned = false;
  let lastPassEnd = -Infinity;
  // The time the pass being written has taken so far, without what ran between its slices; and
  // the last pass's. The next pass waits at least half that long, so that however long the
  // passes grow, a third of the cloud's time or more is left to the bids.
  let passCost = 0;
  let lastPassCost = 0;
  const write = (box: Outbox) => {
    const run = box.run!;
    box.run = null;
    if (box.ws.readyState !== box.ws.OPEN) return;
    if (run.bytes <= GATHER_COPY_BYTES) box.socket.write(run.joined());
    else {
      // One gathered write (writev) of large frames as they are: their shared bodies are not copied.
      box.socket.cork();
      for (const chunk of run.chunks()) box.socket.write(chunk);
      box.socket.uncork();
    }
  };
  // A pass writes each waiting outbox once. With thousands of sockets it takes tens of
  // milliseconds, so it yields every few to the rest of the cloud: a bid that comes in meanwhile
  // is taken, and rides in the writes of the outboxes the pass has still to write. Outboxes
  // already written wait for the next pass.
  const flush = () => {
    flushPlanned = false;
    if (!passing) {
      passing = waiting.values();
      waiting = new Set();
      root = new Run(null, null);
    }
    const sliceStart = performance.now();
    const yieldAt = sliceStart + passSliceMs;
    for (let n = 1; ; n++) {
      const next = passing.next();
      if (next.done) break;
      write(next.value);
      if (n % 32 === 0 && performance.now() >= yieldAt) {
        passCost += performance.now() - sliceStart;
        flushPlanned = true;
        setImmediate(flush);
        return;
      }
    }
    passing = null;
    lastPassEnd = performance.now();
    lastPassCost = passCost + lastPassEnd - sliceStart;
    passCost = 0;
    if (waiting.size > 0) plan();
  };
  const plan = () => {
    flushPlanned = true;
    const wait = lastPassEnd + Math.max(flushMs, lastPassCost / 2) - performance.now();
    if (wait > 0) setTimeout(flush, wait);
    else setImmediate(flush);
  };
  const post = (box: Outbox, chunk: Buffer, more?: Buffer) => {
    const idle = box.run === null;
    let run = (box.run ?? root).then(chunk);
    if (more) run = run.then(more);
    box.run = run;
    if (!idle) return; // it waits already, in this pass or for the next
    waiting.add(box);
    if (!flushPlanned && !passing) plan();
  };
  /** The head of a text frame of `length` bytes, with `prefix` (ASCII) as the payload's start. */
  const frameHead = (length: number, prefix: string, room = 0): { head: Buffer; offset: number } => {
    const lengthBytes = length < 126 ? 0 : length < 65536 ? 2 : 8;
    const head = Buffer.allocUnsafe(2 + lengthBytes + prefix.length + room);
    head[0] = 0x81;
    if (lengthBytes === 0) head[1] = length;
    else if (lengthBytes === 2) {
      head[1] = 126;
      head.writeUInt16BE(length, 2);
    } else {
      head[1] = 127;
      head.writeBigUInt64BE(BigInt(length), 2);
    }
    const offset = 2 + lengthBytes + head.write(prefix, 2 + lengthBytes, 'latin1');
    return { head, offset };
  };
  // The frame of the event being fanned out: every subscriber gets the same body, and those whose
  // subscription has the same id (clients of the same page subscribe in the same order) the very
  // same head too, so a crowd costs no encoding or allocation per watcher.
  let lastJson: string | null = null;
  let lastBody: Buffer = Buffer.alloc(0);
  let heads = new Map<number, Buffer>();
  const frameOf = (id: number, json: string): [Buffer, Buffer] => {
    if (json !== lastJson) {
      lastJson = json;
      lastBody = Buffer.from(`${json}}`, 'utf8');
      heads = new Map();
    }
    let head = heads.get(id);
    if (!head) {
      const prefix = `{"t":"ev","id":${id},"d":`;
      head = frameHead(prefix.length + lastBody.length, prefix).head;
      heads.set(id, head);
    }
    return [head, lastBody];
  };

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    alive.set(ws, true);
    const socket = (ws as unknown as { _socket?: Socket })._socket;
    const box: Outbox | null = socket ? { ws, socket, run: null } : null;
    /** Whether the link can take more; a reader that stopped reading is cut off (it reconnects
     * and starts afresh) rather than held in memory without end. */
    const writable = () => {
      if (ws.readyState !== ws.OPEN) return false;
      if ((box ? box.socket.writableLength + (box.run?.bytes ?? 0) : ws.bufferedAmount) > maxBuffered) {
        ws.terminate();
        return false;
      }
      return true;
    };
    const link = core.attach(
      (text) => {
        if (!writable()) return;
        if (!box) {
          ws.send(text);
          return;
        }
        const bytes = Buffer.byteLength(text, 'utf8');
        const { head, offset } = frameHead(bytes, '', bytes);
        head.write(text, offset, 'utf8');
        post(box, head);
      },
      () => ws.terminate(),
      req.socket.remoteAddress ?? null,
      (id, json) => {
        if (!writable()) return;
        if (!box) {
          ws.send(`{"t":"ev","id":${id},"d":${json}}`);
          return;
        }
        const [head, body] = frameOf(id, json);
        post(box, head, body);
      },
    );
    ws.on('pong', () => alive.set(ws, true));
    ws.on('message', (data, isBinary) => {
      alive.set(ws, true);
      if (!isBinary) link.receive(data.toString());
    });
    ws.on('close', () => link.closed());
    ws.on('error', () => link.closed());
  });
  // Heartbeats: a socket silent for a whole beat (a frozen or vanished client) is closed, so its
  // presence and on-disconnect writes take effect.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      try {
        ws.ping();
      } catch {
        ws.terminate();
      }
    }
  }, options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  heartbeat.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8790, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    core,
    port,
    url: `http://${host}:${port}`,
    async close() {
      clearInterval(heartbeat);
      for (const client of wss.clients) client.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await core.close();
    },
  };
}
