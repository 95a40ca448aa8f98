// The running cloud against hostile or broken peers: malformed requests, oversized messages,
// silent and slow sockets. Each case is a fault that once took the cloud down or stalled a client.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startCloud, type RunningCloud } from './server';
import { CloudConnection, webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local';
import { createLocalStorage } from '../services/storage/local';
import { signToken } from './tokens';
import type { DocumentsApi } from './documents';

let cloud: RunningCloud;
const connections: CloudConnection[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  cloud = await startCloud({ dataDir: null, port: 0, demo: false, heartbeatMs: 150, maxBufferedBytes: 256 * 1024 });
});
afterAll(async () => {
  for (const c of connections) c.close();
  await cloud.close();
});

function appConnection(uid: string | null = null): { connection: CloudConnection; opens: () => number } {
  let opened = 0;
  const connection = new CloudConnection(
    webSocketTransport(webSocketUrl(cloud.url), WebSocket as unknown as WebSocketConstructor),
    { initialBackoffMs: 10, maxBackoffMs: 50 },
  );
  connection.onStateChange((state) => {
    if (state === 'open') opened++;
  });
  if (uid) connection.setTokenProvider(async () => signToken(uid));
  connections.push(connection);
  return { connection, opens: () => opened };
}

/** Sends raw bytes and answers the first line the cloud sends back ('' when it just closes). */
function raw(text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(cloud.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', () => {});
    socket.write(text);
    setTimeout(() => socket.end(), 300);
  });
}

async function healthy(): Promise<boolean> {
  const res = await fetch(`${cloud.url}/health`);
  return res.status === 200;
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const upgrade = 'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

describe('malformed requests are answered and the cloud stays up', () => {
  it.each([
    ['a Host with two colons', 400, 'GET /health HTTP/1.1\r\nHost: a:b:c\r\n\r\n'],
    ['a Host of one bracket', 400, 'GET /health HTTP/1.1\r\nHost: [\r\n\r\n'],
    ['a Host with a path', 400, 'GET /health HTTP/1.1\r\nHost: localhost/x\r\n\r\n'],
    ['a good Host with a port', 200, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1:8790\r\n\r\n'],
    ['a bracketed IPv6 Host', 200, 'GET /health HTTP/1.1\r\nHost: [::1]:8790\r\n\r\n'],
    ['an absolute address that is not one', 400, 'GET http://[/x HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    ['an upgrade with a malformed Host', 400, `GET /ws HTTP/1.1\r\nHost: [\r\n${upgrade}\r\n`],
    ['an upgrade to a malformed address', 400, `GET http://[/ws HTTP/1.1\r\nHost: localhost\r\n${upgrade}\r\n`],
    ['an upgrade to another path', 404, `GET /other HTTP/1.1\r\nHost: localhost\r\n${upgrade}\r\n`],
    ['a request line that is not HTTP', 400, 'HELLO\r\n\r\n'],
  ])('%s is answered %d', async (_name, status, request) => {
    const line = await raw(request);
    expect(line).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    expect(await healthy()).toBe(true);
  });

  it('answers a body over the HTTP limit with 413', async () => {
    const res = await fetch(`${cloud.url}/auth/signOut`, { method: 'POST', body: 'x'.repeat(3 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(await healthy()).toBe(true);
  });
});

describe('frames the cloud writes itself', () => {
  // The three encodings of a frame's length: 7 bits up to 125 bytes, 16 bits up to 65,535, 64 bits beyond.
  it.each([125, 126, 65_535, 65_536, 70_000])('carries an answer of exactly %d bytes', async (size) => {
    const answer = (op: string) =>
      JSON.stringify({ t: 'res', id: 1, ok: false, error: { code: 'unimplemented', message: `Unknown operation x/${op}` } });
    const op = 'o'.repeat(size - answer('').length);
    expect(Buffer.byteLength(answer(op))).toBe(size);
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws`);
    const received = new Promise<string>((ok, fail) => {
      ws.on('message', (data) => ok(data.toString()));
      ws.on('error', fail);
      ws.on('close', (code) => fail(new Error(`closed ${code}`)));
    });
    await new Promise((ok) => ws.on('open', ok));
    ws.send(JSON.stringify({ t: 'req', id: 1, svc: 'x', op, p: null }));
    await expect(received).resolves.toBe(answer(op));
    ws.close();
  });
});

describe('messages over the frame limit', () => {
  it('fail once with "too large" and leave the connection and its queue working', async () => {
    const { connection, opens } = appConnection('big-sender');
    const documents = cloud.core.api<DocumentsApi>('documents');
    await connection.request('rtdb', 'get', { path: 'codes/none' }).catch(() => null);
    const huge = { path: 'codes/x', value: 'x'.repeat(9 * 1024 * 1024) };
    const after = connection.request('functions', 'call', { name: 'nothing', data: null }).catch((e) => e.code);
    await expect(connection.request('rtdb', 'set', huge)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('too large'),
    });
    expect(await after).toBe('not-found');
    await new Promise((r) => setTimeout(r, 200));
    expect(opens()).toBe(1);
    expect(connection.state).toBe('open');
    expect(documents.store.size).toBe(0);
  });

  it.each([10, 200, 70_000, 300_000])('delivers an event of a %d-character document intact', async (size) => {
    const documents = cloud.core.api<DocumentsApi>('documents');
    const path = `sales/event-${size}`;
    documents.commit([{ op: 'set', path, data: { text: 'é'.repeat(size) } }]);
    const ws = new WebSocket(webSocketUrl(cloud.url));
    await new Promise((r) => ws.once('open', r));
    const events: { d: { doc: { data: unknown } } }[] = [];
    ws.on('message', (data) => events.push(JSON.parse(data.toString())));
    ws.send(JSON.stringify({ t: 'sub', id: 7, svc: 'firestore', op: 'doc', p: { path } }));
    await until(() => events.length === 1);
    documents.commit([{ op: 'set', path, data: { text: 'ü'.repeat(size) } }]);
    await until(() => events.length === 2);
    expect(JSON.stringify(events[1])).toContain('ü'.repeat(size));
    expect(events[1]).toMatchObject({ t: 'ev', id: 7 });
    ws.close();
  });

  it('fail once when the cloud closes the link over one, and the link comes back', async () => {
    const small = await startCloud({ dataDir: null, port: 0, demo: false, maxMessageBytes: 64 * 1024 });
    let opened = 0;
    const connection = new CloudConnection(webSocketTransport(webSocketUrl(small.url), WebSocket as unknown as WebSocketConstructor), {
      initialBackoffMs: 10,
      maxBackoffMs: 50,
    });
    connection.onStateChange((state) => {
      if (state === 'open') opened++;
    });
    connection.setTokenProvider(async () => signToken('big-sender'));
    await expect(connection.request('rtdb', 'set', { path: 'codes/x', value: 'x'.repeat(100 * 1024) })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('too large'),
    });
    await expect(connection.request('functions', 'call', { name: 'nothing', data: null })).rejects.toMatchObject({ code: 'not-found' });
    await new Promise((r) => setTimeout(r, 200));
    expect(opened).toBe(2);
    connection.close();
    await small.close();
  });

  it('carries a file of 5 MiB', async () => {
    const uid = 'uploader';
    const { connection } = appConnection(uid);
    const storage = createLocalStorage(connection, cloud.url);
    const bytes = new Uint8Array(5 * 1024 * 1024).fill(7);
    const result = await storage.uploadBytes(storage.ref(`profiles/${uid}/big.bin`), bytes);
    expect(result.metadata.size).toBe(bytes.length);
  });
});

describe('dead and slow sockets', () => {
  it('closes a socket that answers no heartbeat, and its on-disconnect writes run', async () => {
    const uid = 'frozen';
    const ws = new WebSocket(webSocketUrl(cloud.url), { autoPong: false });
    await new Promise((r) => ws.once('open', r));
    const node = `profiles/m/auctions/a/watchers/${uid}`;
    const send = (m: unknown) => ws.send(JSON.stringify(m));
    send({ t: 'auth', token: signToken(uid) });
    send({ t: 'req', id: 1, svc: 'rtdb', op: 'set', p: { path: node, value: { state: 'online' } } });
    send({ t: 'req', id: 2, svc: 'rtdb', op: 'onDisconnectSet', p: { path: node, value: { state: 'offline' } } });
    let closed = false;
    ws.on('close', () => (closed = true));
    await until(() => closed, 2000);
    const { connection } = appConnection(uid);
    await expect(connection.request('rtdb', 'get', { path: node })).resolves.toEqual({ value: { state: 'offline' } });
  });

  it('cuts off a reader that stops reading once its unsent output passes the bound', async () => {
    // Heartbeats far apart, so only the bound can close the socket here.
    const own = await startCloud({ dataDir: null, port: 0, demo: false, heartbeatMs: 60_000, maxBufferedBytes: 256 * 1024 });
    const documents = own.core.api<DocumentsApi>('documents');
    const ws = new WebSocket(webSocketUrl(own.url));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ t: 'sub', id: 1, svc: 'firestore', op: 'doc', p: { path: 'sales/slow' } }));
    await new Promise((r) => ws.once('message', r));
    let closed = false;
    ws.on('close', () => (closed = true));
    (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const blob = 'y'.repeat(500 * 1024);
    for (let i = 0; i < 60 && !closed; i++) {
      // A new blob each time: a watcher is sent what changed, so the whole blob.
      documents.commit([{ op: 'set', path: 'sales/slow', data: { blob: `${i}${blob}` } }]);
      await new Promise((r) => setImmediate(r));
    }
    (ws as unknown as { _socket: { resume(): void } })._socket.resume();
    await until(() => closed, 3000);
    await own.close();
  });
});

it('keeps its database readable by its owner only', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-mode-'));
  const own = await startCloud({ dataDir: dir, port: 0, demo: false });
  own.core.api<DocumentsApi>('documents').commit([{ op: 'set', path: 'sales/s', data: { a: 1 } }]);
  for (const f of ['cloud.sqlite', 'cloud.sqlite-wal', 'token-secret']) {
    expect(statSync(join(dir, f)).mode & 0o777).toBe(0o600);
  }
  await own.close();
  rmSync(dir, { recursive: true, force: true });
});
