// A stand-in for the companion bridge that runs on the auctioneer's computer: the real Socket.IO
// server on loopback, a simulated inventory (two cameras, one audio input, a gavel), live HLS
// streams of a test picture made with ffmpeg when it is installed, camera thumbnails, and a small
// control page (and HTTP calls) that press the gavel's buttons.
//
// Each connection must come from one of the web app's origins and carry an ID token that the
// local cloud accepts, of a user who owns a mart subdomain (the console's user); the streaming
// side's writes go to the cloud with that same token. No request or message ends the process: a
// bad request gets 400 or 404, a bad message an error in its acknowledgement.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { Server, type Socket } from 'socket.io';

export interface BridgeDevice {
  id: string;
  type: 'video' | 'audio';
  name: string;
  metadata: { ip?: string };
}

export const bridgeDevices: BridgeDevice[] = [
  { id: 'cam-ring', type: 'video', name: 'Ring USB Camera', metadata: { ip: '192.168.1.21' } },
  { id: 'cam-board', type: 'video', name: 'Board Camera', metadata: { ip: '192.168.1.22' } },
  { id: 'mic-rostrum', type: 'audio', name: 'Rostrum USB Audio Input', metadata: {} },
];

export interface BridgeOptions {
  port: number;
  thumbnailPort: number;
  /** The local cloud's base address (token checks and the streaming side's writes). */
  cloudUrl: string;
  /** Whether a page origin may connect. */
  allowOrigin: (origin: string) => boolean;
  /** Folder for the HLS streams; a fresh one under the system's temp folder by default. */
  hlsDir: string;
  /** ffmpeg's path, or null to make no streams or pictures. */
  ffmpeg?: string | null;
  /** Delay before the gavel reports itself after a connection (ms). */
  gavelDelayMs?: number;
  log?: (...args: unknown[]) => void;
}

export interface RunningBridge {
  /** The ports it listens on (the socket's, the thumbnails' and control's). */
  port: number;
  thumbnailPort: number;
  /** Sends a gavel input code to every connected page. */
  gavel(code: string): void;
  /** Plugs the simulated gavel in or out, or reports an error of its port. */
  gavelLink(state: GavelLinkState): void;
  /** What the pages wrote to the gavel, oldest first: the last `MAX_GAVEL_LOG` writes. */
  gavelWrites: string[];
  status(): { session: string | null; active: string[]; stopping: string[] };
  connections(): number;
  close(): Promise<void>;
}

/** The web app's origins: the app host and its mart subdomains, on the given port. */
export function webAppOrigins(apexHost: string, extra: string[] = []): (origin: string) => boolean {
  const [host, port] = apexHost.split(':');
  const escaped = host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^http://([a-z0-9-]+\\.)?${escaped}${port ? `:${port}` : ''}$`);
  return (origin) => pattern.test(origin) || extra.includes(origin);
}

export function findFfmpeg(): string | null {
  const probe = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  return probe.status === 0 ? 'ffmpeg' : null;
}

export type GavelLinkState = 'plugged' | 'unplugged' | 'error';

/** How many gavel writes the bridge keeps to show (older ones are dropped). */
export const MAX_GAVEL_LOG = 200;
/** The longest gavel code taken; the device's codes are a few characters. */
export const MAX_GAVEL_CODE = 64;
/** The largest message a page may send: every message of the bridge is a few ids and codes. */
export const MAX_MESSAGE_BYTES = 16 * 1024;

/** The uid of an ID token that the local cloud accepts, or null. */
export async function verifyToken(cloudUrl: string, token: string): Promise<string | null> {
  return (await verifyAccount(cloudUrl, token))?.uid ?? null;
}

/**
 * Who an ID token that the local cloud accepts belongs to: its uid and the mart subdomains that
 * uid owns; null when the cloud refuses the token or cannot be reached.
 */
export async function verifyAccount(cloudUrl: string, token: string): Promise<{ uid: string; subdomains: string[] } | null> {
  try {
    const res = await fetch(`${cloudUrl}/functions/streamingSide/verify`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { uid?: unknown; subdomains?: unknown };
    if (typeof body.uid !== 'string') return null;
    const subdomains = Array.isArray(body.subdomains) ? body.subdomains.filter((s): s is string => typeof s === 'string') : [];
    return { uid: body.uid, subdomains };
  } catch {
    return null;
  }
}

class BadRequest extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function decodedPath(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    throw new BadRequest(400, 'Bad address');
  }
}

/** The bytes of a regular file, or null when there is none (a folder, a file removed meanwhile). */
async function fileBytes(file: string): Promise<Buffer | null> {
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export async function startBridge(options: BridgeOptions): Promise<RunningBridge> {
  const log = options.log ?? ((...args: unknown[]) => console.log('[bridge]', ...args));
  const ffmpeg = options.ffmpeg === undefined ? findFfmpeg() : options.ffmpeg;
  const hlsDir = resolve(options.hlsDir);
  mkdirSync(hlsDir, { recursive: true });
  const recordingsDir = join(hlsDir, 'recordings');
  mkdirSync(recordingsDir, { recursive: true });
  if (ffmpeg) makeSampleRecording(ffmpeg, join(recordingsDir, sampleRecordingName));
  // The thumbnails' port as it listens (the one asked for, or a free one when that is 0).
  let servedPort = options.thumbnailPort;
  const recordingUrl = (name: string) => `http://127.0.0.1:${servedPort}/recordings/${name}`;

  let session: string | null = null;
  const active = new Map<string, { process: ChildProcess | null; uid: string; token: string; folder: string; startedAt: number }>();
  const stopping = new Set<string>();
  const gavelWrites: string[] = [];
  let toggle = '1';
  let sensitivity = '4';
  let gavelPlugged = true;

  const device = (id: unknown) => bridgeDevices.find((d) => d.id === id && d.type === 'video') ?? null;
  const statusPayload = () => ({
    session,
    active: [...active.keys()].map((id) => ({ vDevice: device(id) })),
    stopping: [...stopping].map((id) => ({ vDevice: device(id) })),
  });

  // ---- HTTP: thumbnails, HLS, control ----------------------------------------------------
  const thumbnails = createServer((req, res) => {
    serveHttp(req, res).catch((error: unknown) => {
      const status = error instanceof BadRequest ? error.status : 500;
      if (status === 500) log('request failed:', error);
      if (!res.headersSent) res.writeHead(status).end(error instanceof BadRequest ? error.message : 'Failed');
      else res.destroy();
    });
  });
  const notFound = (res: ServerResponse) => void res.writeHead(404).end('Not found');
  async function serveHttp(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname.startsWith('/screenshot/')) {
      const jpeg = await picture(decodedPath(url.pathname.slice('/screenshot/'.length)));
      if (!jpeg) return void res.writeHead(404).end('No picture');
      return void res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(jpeg);
    }
    if (req.method === 'GET' && url.pathname.startsWith('/hls/')) {
      const file = resolve(hlsDir, decodedPath(url.pathname.slice('/hls/'.length)));
      const bytes = file.startsWith(hlsDir + sep) ? await fileBytes(file) : null;
      if (!bytes) return notFound(res);
      const type = file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
      // The live streams are what every bidder watches: any page may load them.
      return void res
        .writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' })
        .end(bytes);
    }
    if (req.method === 'GET' && url.pathname.startsWith('/recordings/')) {
      const name = decodedPath(url.pathname.slice('/recordings/'.length));
      const file = resolve(recordingsDir, name);
      const bytes = RECORDING_NAME.test(name) && file.startsWith(recordingsDir + sep) ? await fileBytes(file) : null;
      if (!bytes) return notFound(res);
      // Recordings are replayed by the mart's own pages: any page may load them.
      return void res
        .writeHead(200, { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' })
        .end(bytes);
    }
    if (req.method === 'GET' && url.pathname === '/control') {
      return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(controlPage);
    }
    // Presses come as JSON posts, which a page of another site cannot send without asking.
    if (req.method === 'POST' && (url.pathname === '/control/gavel' || url.pathname === '/control/gavel/link')) {
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) return void res.writeHead(415).end();
      const body = await readBody(req);
      if (url.pathname === '/control/gavel/link') {
        const state = body?.state;
        if (state !== 'plugged' && state !== 'unplugged' && state !== 'error') return void res.writeHead(400).end('Unknown gavel state');
        setGavelLink(state);
        return void res.writeHead(204).end();
      }
      const code = typeof body?.code === 'string' ? body.code : '';
      if (!/^(ON|OFF|HIT|[0-2]|-1|LEFTON|LEFTOFF|RIGHTON|RIGHTOFF|CLOSEON|CLOSEOFF|S[1-5])$/.test(code)) {
        return void res.writeHead(400).end('Unknown gavel code');
      }
      if (!gavelPlugged) return void res.writeHead(409).end('The gavel is unplugged');
      if (/^[0-2]$/.test(code)) toggle = code;
      io.emit('gavel:action', code);
      return void res.writeHead(204).end();
    }
    if (req.method === 'GET' && url.pathname === '/control/state') {
      return void res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ ...runningStatus(), gavel: gavelPlugged ? 'plugged' : 'unplugged', gavelWrites, connections: io.engine.clientsCount }));
    }
    notFound(res);
  }

  /** What a real bridge reports when the gavel's port fails or goes away, and when it comes back. */
  function setGavelLink(state: GavelLinkState) {
    if (state === 'error') return void io.emit('gavel:error', { message: 'The gavel port reported an error' });
    if (state === 'unplugged') {
      if (!gavelPlugged) return;
      gavelPlugged = false;
      io.emit('gavel:error', { message: 'The gavel port was lost' });
      io.emit('gavel:disconnected', 'Gavel unplugged');
      return;
    }
    if (gavelPlugged) return;
    gavelPlugged = true;
    io.emit('gavel:connected', { port: 'simulated' });
  }

  const logGavelWrite = (code: string) => {
    gavelWrites.push(code);
    if (gavelWrites.length > MAX_GAVEL_LOG) gavelWrites.splice(0, gavelWrites.length - MAX_GAVEL_LOG);
  };

  async function picture(id: string): Promise<Buffer | null> {
    const camera = device(id);
    if (!camera || !ffmpeg) return null;
    const text = camera.id === 'cam-board' ? 'LOT BOARD' : camera.name;
    return new Promise((done) => {
      const child = spawn(
        ffmpeg,
        ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=1', '-frames:v', '1', '-vf',
          `drawtext=text='${text} %{localtime}':fontcolor=white:fontsize=28:x=20:y=20`, '-f', 'mjpeg', 'pipe:1'],
        { stdio: ['ignore', 'pipe', 'ignore'] },
      );
      const chunks: Buffer[] = [];
      child.on('error', () => done(null));
      child.stdout.on('data', (c: Buffer) => chunks.push(c));
      child.on('close', () => {
        const out = Buffer.concat(chunks);
        if (out.length > 0) return done(out);
        // Without the text filter (no fonts installed), a plain test picture.
        const plain = spawnSync(ffmpeg, ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=1',
          '-frames:v', '1', '-f', 'mjpeg', 'pipe:1'], { maxBuffer: 8 * 1024 * 1024 });
        done(plain.stdout?.length ? plain.stdout : null);
      });
    });
  }

  // ---- the streaming side --------------------------------------------------------------
  async function streamingSide(token: string, path: 'live' | 'ended', body: Record<string, unknown>) {
    try {
      const res = await fetch(`${options.cloudUrl}/functions/streamingSide/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) log('streaming side answered', res.status, await res.text());
    } catch (error) {
      log('streaming side unreachable', error);
    }
  }

  function startStream(camera: BridgeDevice, uid: string, token: string) {
    if (active.has(camera.id)) return;
    const name = `${uid}_${camera.id}`;
    const folder = join(hlsDir, name);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    const entry = { process: null as ChildProcess | null, uid, token, folder, startedAt: Math.floor(Date.now() / 1000) };
    active.set(camera.id, entry);
    broadcastStatus();
    if (!ffmpeg) {
      log('no ffmpeg: stream of', camera.id, 'is simulated without video');
      return;
    }
    entry.process = spawn(
      ffmpeg,
      ['-loglevel', 'error', '-re', '-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=25`,
        '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '25', '-pix_fmt', 'yuv420p',
        '-f', 'hls', '-hls_time', '1', '-hls_list_size', '6', '-hls_flags', 'delete_segments+omit_endlist',
        join(folder, 'index.m3u8')],
      { stdio: 'ignore' },
    );
    entry.process.on('error', (error) => log('ffmpeg failed for', camera.id, error.message));
    const playlist = join(folder, 'index.m3u8');
    const started = Date.now();
    const wait = setInterval(() => {
      if (active.get(camera.id) !== entry) return clearInterval(wait);
      if (existsSync(playlist) && readFileSync(playlist, 'utf8').includes('.ts')) {
        clearInterval(wait);
        const videoUrl = `http://127.0.0.1:${servedPort}/hls/${name}/index.m3u8`;
        void streamingSide(token, 'live', { deviceId: camera.id, videoUrl });
      } else if (Date.now() - started > 20000) clearInterval(wait);
    }, 200);
  }

  async function stopStream(id: string) {
    const entry = active.get(id);
    if (!entry) return;
    stopping.add(id);
    active.delete(id);
    broadcastStatus();
    entry.process?.kill('SIGTERM');
    // What the streaming side keeps of the stream: its last segments as a video file named by
    // the stream's start.
    const name = `${entry.uid}_${id}-${entry.startedAt}.mp4`;
    const recorded = ffmpeg && entry.process ? await recordPlaylist(ffmpeg, join(entry.folder, 'index.m3u8'), join(recordingsDir, name)) : false;
    await streamingSide(entry.token, 'ended', recorded ? { deviceId: id, recordingUrl: recordingUrl(name) } : { deviceId: id });
    stopping.delete(id);
    broadcastStatus();
  }

  // ---- the socket ----------------------------------------------------------------------
  const http: HttpServer = createServer();
  const io = new Server(http, {
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    cors: { origin: (origin, cb) => cb(null, !!origin && options.allowOrigin(origin)) },
    allowRequest: (req, cb) => {
      const origin = req.headers.origin;
      cb(null, typeof origin === 'string' && options.allowOrigin(origin));
    },
  });
  const broadcastStatus = () => io.emit('stream:status', statusPayload());
  const runningStatus = () => ({ session, active: [...active.keys()], stopping: [...stopping] });

  io.use((socket, next) => {
    const origin = socket.handshake.headers.origin;
    if (typeof origin !== 'string' || !options.allowOrigin(origin)) return next(new Error('origin not allowed'));
    const token = socket.handshake.query.token;
    if (typeof token !== 'string' || token === '') return next(new Error('an ID token is required'));
    verifyAccount(options.cloudUrl, token).then((who) => {
      if (!who) return next(new Error('the ID token was refused'));
      // The bridge serves the console of a mart: only the owner of a mart subdomain.
      if (who.subdomains.length === 0) return next(new Error('only the owner of a mart may use the bridge'));
      socket.data.uid = who.uid;
      socket.data.token = token;
      next();
    }, next);
  });

  io.on('connection', (socket: Socket) => {
    const uid = socket.data.uid as string;
    const token = socket.data.token as string;
    log('page connected for', uid);
    socket.emit('stream:status', statusPayload());
    const gavelTimer = setTimeout(() => {
      if (gavelPlugged) socket.emit('gavel:connected', { port: 'simulated' });
    }, options.gavelDelayMs ?? 300);

    // Every message is handled so that nothing a page sends can end the bridge: a message that
    // fails is answered with an error in its acknowledgement, when it has one.
    const on = (event: string, handler: (...args: unknown[]) => unknown) =>
      socket.on(event, (...args: unknown[]) => {
        const ack = typeof args[args.length - 1] === 'function' ? (args[args.length - 1] as (...a: unknown[]) => void) : null;
        const fail = (error: unknown) => {
          log(`message "${event}" failed:`, error instanceof Error ? error.message : error);
          ack?.({ message: error instanceof Error ? error.message : 'The message failed' });
        };
        try {
          const result = handler(...args);
          if (result instanceof Promise) result.catch(fail);
        } catch (error) {
          fail(error);
        }
      });

    on('devices:refresh', (ack?: unknown) => {
      socket.emit('devices:inventory', bridgeDevices);
      if (typeof ack === 'function') ack();
    });
    on('stream:session', async (auctionId: unknown, ack?: unknown) => {
      session = typeof auctionId === 'string' && SAFE_ID.test(auctionId) ? auctionId : null;
      if (session === null) await Promise.all([...active.keys()].map((id) => stopStream(id)));
      broadcastStatus();
      if (typeof ack === 'function') ack();
    });
    on('stream:start', (cameraId: unknown) => {
      const camera = device(cameraId);
      if (camera) startStream(camera, uid, token);
    });
    on('stream:stop', (cameraId: unknown) => {
      if (typeof cameraId === 'string') return stopStream(cameraId);
    });
    on('video:screenshot', async (cameraId: unknown, ack?: unknown) => {
      const jpeg = typeof cameraId === 'string' ? await picture(cameraId) : null;
      if (typeof ack === 'function') ack(jpeg ? jpeg.toString('base64') : '');
    });
    on('gavel:write', (code: unknown, ack?: unknown) => {
      const reply = (error?: { message: string }) => typeof ack === 'function' && ack(error);
      if (typeof code !== 'string' || code.length === 0 || code.length > MAX_GAVEL_CODE) {
        return reply({ message: `A gavel code is text of 1 to ${MAX_GAVEL_CODE} characters` });
      }
      if (!gavelPlugged) return reply({ message: 'No gavel is connected' });
      logGavelWrite(code);
      let error: { message: string } | undefined;
      if (code === '?') setTimeout(() => socket.emit('gavel:action', toggle), 20);
      else if (code === 'S') setTimeout(() => socket.emit('gavel:action', `S${sensitivity}`), 20);
      else if (/^[1-5]$/.test(code)) sensitivity = code;
      else if (code !== 'O' && code !== 'F') error = { message: `Unknown gavel code ${code}` };
      reply(error);
    });
    socket.on('disconnect', () => clearTimeout(gavelTimer));
  });

  const port = await listen(http, options.port);
  const thumbnailPort = await listen(thumbnails, options.thumbnailPort);
  servedPort = thumbnailPort;
  log(`listening on 127.0.0.1:${port} (thumbnails and control on :${thumbnailPort})`);

  return {
    port,
    thumbnailPort,
    gavel: (code) => void io.emit('gavel:action', code),
    gavelLink: setGavelLink,
    gavelWrites,
    status: runningStatus,
    connections: () => io.engine.clientsCount,
    async close() {
      for (const entry of active.values()) entry.process?.kill('SIGTERM');
      active.clear();
      await new Promise<void>((r) => io.close(() => r()));
      await new Promise<void>((r) => thumbnails.close(() => r()));
    },
  };
}

/** The sample recording the demo's weekly sale lists, made when the stand-in starts. */
export const sampleRecordingName = 'ring-cam-1717232400.mp4';
const RECORDING_NAME = /^[A-Za-z0-9_-]{1,200}\.mp4$/;

function makeSampleRecording(ffmpeg: string, file: string): void {
  if (existsSync(file)) return;
  const child = spawn(
    ffmpeg,
    ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25', '-t', '8', '-c:v', 'libx264', '-preset', 'ultrafast',
      '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file],
    { stdio: 'ignore' },
  );
  child.on('error', () => {});
}

function recordPlaylist(ffmpeg: string, playlist: string, file: string): Promise<boolean> {
  if (!existsSync(playlist)) return Promise.resolve(false);
  // The live playlist as a finished one, so ffmpeg reads what is there and does not wait for more.
  const finished = playlist.replace(/\.m3u8$/, '-ended.m3u8');
  writeFileSync(finished, `${readFileSync(playlist, 'utf8').trimEnd()}\n#EXT-X-ENDLIST\n`);
  return new Promise((done) => {
    const child = spawn(ffmpeg, ['-loglevel', 'error', '-y', '-i', finished, '-c', 'copy', '-movflags', '+faststart', file], { stdio: 'ignore' });
    const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
    child.on('error', () => done(false));
    child.on('close', (code) => {
      clearTimeout(timer);
      done(code === 0 && existsSync(file));
    });
  });
}

/** Listens on loopback; resolves to the port (a free one when `port` is 0). */
function listen(server: HttpServer, port: number): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      ok(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function readBody(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((done) => {
    let text = '';
    req.on('data', (c: Buffer) => {
      text += c.toString('utf8');
      if (text.length > 10000) req.destroy();
    });
    req.on('error', () => done(null));
    req.on('close', () => done(null));
    req.on('end', () => {
      try {
        done(JSON.parse(text) as Record<string, unknown>);
      } catch {
        done(null);
      }
    });
  });
}

const controlPage = `<!doctype html><meta charset="utf-8"><title>Bridge stand-in: gavel</title>
<style>body{font-family:sans-serif;margin:24px}button{font-size:16px;margin:4px;padding:8px 14px}</style>
<h1>Gavel</h1>
<p><button data-hold>Main button (hold)</button> <button data-code="HIT">Strike</button>
<button data-code="CLOSEOFF">Close</button> <button data-code="LEFTON">Left</button> <button data-code="RIGHTON">Right</button></p>
<p>Toggle: <button data-code="0">0</button><button data-code="1">1</button><button data-code="2">2</button></p>
<p>Link: <button data-link="unplugged">Unplug gavel</button> <button data-link="plugged">Plug in gavel</button>
<button data-link="error">Report a port error</button></p>
<pre id="state"></pre>
<script>
const send = (code) => fetch('/control/gavel', {method: 'POST', headers: {'Content-Type': 'application/json'}, body: JSON.stringify({code})});
document.querySelectorAll('[data-code]').forEach((b) => b.onclick = () => send(b.dataset.code));
const link = (state) => fetch('/control/gavel/link', {method: 'POST', headers: {'Content-Type': 'application/json'}, body: JSON.stringify({state})});
document.querySelectorAll('[data-link]').forEach((b) => b.onclick = () => link(b.dataset.link));
const hold = document.querySelector('[data-hold]');
hold.onmousedown = () => send('ON'); hold.onmouseup = () => send('OFF');
setInterval(async () => { document.getElementById('state').textContent = JSON.stringify(await (await fetch('/control/state')).json(), null, 2); }, 1000);
</script>`;
