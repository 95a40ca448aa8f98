/*
 * Runs the bridge and a fake cloud once for the whole suite, both on loopback ports the system
 * picks, and drives them as a web page would: through real Socket.IO clients and plain HTTP
 * requests. A page's token travels from the client to the bridge, which asks the fake cloud whose
 * it is; what the bridge later posts about streams is read back from the fake's call list. The
 * cases share one bridge, so gavel state, the write log and the session carry over from one to the
 * next. Client sockets, in contrast, are closed after each case.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';

import { startFakeCloud, type FakeCloud } from './fakeCloud';
import { MAX_GAVEL_LOG, MAX_MESSAGE_BYTES, findFfmpeg, startBridge, webAppOrigins, type RunningBridge } from './server';

// Pictures and streams are made with ffmpeg; without it those cases say so and are skipped.
const withFfmpeg = findFfmpeg() ? it : it.skip;

const origin = 'http://ballymena.localhost:8788';
/**
 * Filled in by `beforeAll` once the bridge is listening, so `page` must not be called before then.
 */
let socketPort = 0;

/**
 * The origin is set by hand because the bridge turns away a handshake without one. `forceNew`
 * gives every call its own connection and token, and with reconnection off a refused or dropped
 * page stays down instead of retrying during a later check.
 */
function page(token: string, from = origin): Socket {
  return connect(`http://127.0.0.1:${socketPort}`, {
    query: { token },
    extraHeaders: { origin: from },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
}

/**
 * Resolves to the refusal's message and rejects if the page gets in, so a wrongly accepted page
 * fails the test at once rather than by timeout.
 */
const refused = (socket: Socket) =>
  new Promise<string>((ok, fail) => {
    socket.on('connect', () => fail(new Error('connected')));
    socket.on('connect_error', (e) => ok(e.message));
  });
/**
 * Call it right after opening the socket: on one that is already connected, `connect` does not
 * fire again and the promise stays pending.
 */
const connected = (socket: Socket) =>
  new Promise<void>((ok, fail) => {
    socket.on('connect', () => ok());
    socket.on('connect_error', (e) => fail(e));
  });

describe('companion bridge stand-in', () => {
  let cloud: FakeCloud;
  let bridge: RunningBridge;
  const sockets: Socket[] = [];
  const open = (token: string, from?: string) => {
    const s = page(token, from);
    sockets.push(s);
    return s;
  };

  let http = '';
  beforeAll(async () => {
    // Both tokens are accepted by the cloud; the bidder's differs in owning no subdomain, which
    // separates the ownership check from the token check.
    cloud = await startFakeCloud(0, {
      'good-token': { uid: 'mart1', subdomains: ['ballymena'] },
      'bidder-token': { uid: 'bidder1', subdomains: [] },
    });
    // The process id in the folder name keeps test processes running side by side out of each
    // other's streams. The 10 ms gavel delay replaces the default of 300 ms.
    bridge = await startBridge({
      port: 0,
      thumbnailPort: 0,
      cloudUrl: cloud.url,
      allowOrigin: webAppOrigins('localhost:8788'),
      hlsDir: join(tmpdir(), `bridge-test-${process.pid}`),
      gavelDelayMs: 10,
      log: () => {},
    });
    socketPort = bridge.port;
    http = `http://127.0.0.1:${bridge.thumbnailPort}`;
  });
  // `splice(0)` empties the list while returning its sockets, so none is closed again after a
  // later case.
  afterEach(() => sockets.splice(0).forEach((s) => s.close()));
  afterAll(async () => {
    await bridge.close();
    await cloud.close();
  });

  it('refuses other origins, tokens the cloud does not accept, and users who own no mart', async () => {
    expect(webAppOrigins('localhost:8788')('http://evil.example')).toBe(false);
    // This origin is turned away at the handshake, before the token is looked at, so the message
    // is the transport's own and only its presence is checked.
    await expect(refused(open('good-token', 'http://evil.example:8788'))).resolves.toBeTruthy();
    await expect(refused(open('stolen'))).resolves.toMatch(/refused/);
    await expect(refused(open('bidder-token'))).resolves.toMatch(/owner of a mart/);
  });

  it('reports the inventory and the gavel, and answers the gavel queries', async () => {
    const socket = open('good-token');
    // Listeners go on before connecting, since the gavel reports itself only 10 ms after the
    // connection and would otherwise be missed.
    const inventory = new Promise<{ id: string; type: string }[]>((ok) => socket.on('devices:inventory', ok));
    const gavel = new Promise((ok) => socket.on('gavel:connected', ok));
    const actions: string[] = [];
    socket.on('gavel:action', (code: string) => actions.push(code));
    await connected(socket);
    socket.emit('devices:refresh', () => {});
    expect((await inventory).map((d) => d.type)).toEqual(['video', 'video', 'audio']);
    await gavel;
    const ack = await new Promise((ok) => socket.emit('gavel:write', '2', ok));
    // Success is acknowledged with `undefined`, which arrives as null after JSON encoding.
    expect(ack).toBeNull();
    const bad = await new Promise<{ message: string }>((ok) => socket.emit('gavel:write', 'X', ok));
    expect(bad.message).toMatch(/Unknown/);
    socket.emit('gavel:write', 'S', () => {});
    socket.emit('gavel:write', '?', () => {});
    bridge.gavel('ON');
    // The bridge answers `S` and `?` from 20 ms timers, after their acknowledgements, so the test
    // has to wait for the actions themselves.
    await new Promise((r) => setTimeout(r, 150));
    // `S2` reflects the `2` written above and `1` is the toggle's starting value. Order is left
    // open because `ON` is sent at once and can overtake the delayed answers.
    expect(actions).toEqual(expect.arrayContaining(['S2', '1', 'ON']));
  });

  it.each([
    ['a folder', '/hls/recordings', 404],
    ['a folder below the recordings', '/recordings/', 404],
    ['a stream address that does not decode', '/hls/%E0%A4%A', 400],
    ['a recording address that does not decode', '/recordings/%E0%A4%A.mp4', 400],
    ['a thumbnail address that does not decode', '/screenshot/%E0%A4%A', 400],
    ['a missing segment', '/hls/mart1_cam-ring/index99.ts', 404],
  ])('answers a GET of %s with an error and goes on serving', async (_case, path, status) => {
    expect((await fetch(`${http}${path}`)).status).toBe(status);
    expect((await fetch(`${http}/control/state`)).status).toBe(200);
    const socket = open('good-token');
    await connected(socket);
  });

  it('answers bad messages with an error acknowledgement and stays up', async () => {
    const socket = open('good-token');
    await connected(socket);
    // The callback goes last because the bridge takes a trailing function as the acknowledgement.
    const ack = (event: string, ...args: unknown[]) =>
      new Promise<unknown>((ok) => socket.emit(event, ...args, ok));
    // An object whose text form throws, an object, an overlong code.
    await expect(ack('gavel:write', { toString: null })).resolves.toMatchObject({ message: expect.stringMatching(/text/) });
    await expect(ack('gavel:write', { code: 'O' })).resolves.toMatchObject({ message: expect.any(String) });
    await expect(ack('gavel:write', 'O'.repeat(65))).resolves.toMatchObject({ message: expect.any(String) });
    socket.emit('stream:stop', { toString: null });
    socket.emit('stream:start', { toString: null });
    await expect(ack('gavel:write', 'O')).resolves.toBeNull();
    expect(bridge.connections()).toBeGreaterThan(0);
  });

  it('keeps a bounded gavel log and drops a page that sends an oversized message', async () => {
    const socket = open('good-token');
    await connected(socket);
    for (let i = 0; i < MAX_GAVEL_LOG + 50; i++) socket.emit('gavel:write', i % 2 ? 'O' : 'F');
    // One socket's messages are handled in order, so this acknowledgement means all 250 writes
    // before it are in. With `?` that makes 251, of which the log keeps the newest 200.
    await new Promise<void>((ok) => socket.emit('gavel:write', '?', () => ok()));
    expect(bridge.gavelWrites).toHaveLength(MAX_GAVEL_LOG);
    expect(bridge.gavelWrites[MAX_GAVEL_LOG - 1]).toBe('?');
    const dropped = new Promise((ok) => socket.on('disconnect', ok));
    socket.emit('gavel:write', 'x'.repeat(MAX_MESSAGE_BYTES + 1));
    await dropped;
    const next = open('good-token');
    await connected(next);
  });

  it('reports an unplugged gavel as an error and a disconnection, refuses writes and presses, and reconnects it when plugged in', async () => {
    const socket = open('good-token');
    const events: string[] = [];
    for (const event of ['gavel:connected', 'gavel:error', 'gavel:disconnected']) {
      socket.on(event, (value: unknown) => events.push(`${event} ${typeof value === 'string' ? value : JSON.stringify(value)}`));
    }
    await connected(socket);
    // Has no limit of its own: if the condition is never met, the test runner's timeout ends the
    // case.
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise((r) => setTimeout(r, 10));
    };
    await until(() => events.length === 1);
    const link = (state: string) =>
      fetch(`${http}/control/gavel/link`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ state }) });
    expect((await link('unplugged')).status).toBe(204);
    await until(() => events.length === 3);
    expect(events.slice(1)).toEqual(['gavel:error {"message":"The gavel port was lost"}', 'gavel:disconnected Gavel unplugged']);
    const write = await new Promise<{ message: string }>((ok) => socket.emit('gavel:write', 'O', ok));
    expect(write.message).toMatch(/No gavel/);
    const press = await fetch(`${http}/control/gavel`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"code":"ON"}' });
    expect(press.status).toBe(409);
    // A page that connects meanwhile hears of no gavel.
    const later = open('good-token');
    const laterEvents: string[] = [];
    later.on('gavel:connected', () => laterEvents.push('connected'));
    await connected(later);
    // Longer than the 10 ms gavel delay, so the later page's timer has already fired and found the
    // gavel unplugged.
    await new Promise((r) => setTimeout(r, 50));
    expect(laterEvents).toEqual([]);

    // An error report leaves the link state alone, so the gavel is still unplugged here and
    // plugging it in is announced. Plugging in a connected gavel would send nothing. The case must
    // end plugged in, as later ones press the gavel.
    expect((await link('error')).status).toBe(204);
    expect((await link('plugged')).status).toBe(204);
    await until(() => events.length === 5 && laterEvents.length === 1);
    expect(events.slice(3)).toEqual(['gavel:error {"message":"The gavel port reported an error"}', 'gavel:connected {"port":"simulated"}']);
    expect((await link('sideways')).status).toBe(400);
  });

  withFfmpeg('serves camera thumbnails, keeps the stream folder closed, and takes gavel presses only as JSON', async () => {
    const thumbnail = await fetch(`${http}/screenshot/cam-ring`);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(`${http}/screenshot/mic-rostrum`)).status).toBe(404);
    // Encoded slashes keep the URL parser from folding the `..` parts away; the bridge decodes
    // them itself and then finds the path outside its folder.
    expect((await fetch(`${http}/hls/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
    // A string body without a header goes out as plain text, which is refused before the body is
    // read.
    const form = await fetch(`${http}/control/gavel`, { method: 'POST', body: 'code=ON' });
    expect(form.status).toBe(415);
    const unknown = await fetch(`${http}/control/gavel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'BOOM' }),
    });
    expect(unknown.status).toBe(400);
    const socket = open('good-token');
    await connected(socket);
    const pressed = new Promise((ok) => socket.on('gavel:action', (code: string) => code === 'HIT' && ok(code)));
    await fetch(`${http}/control/gavel`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"code":"HIT"}' });
    await expect(pressed).resolves.toBe('HIT');
  });

  withFfmpeg('answers a screenshot with a JPEG and makes a live stream that the streaming side learns of', async () => {
    const socket = open('good-token');
    await connected(socket);
    const picture = await new Promise<string>((ok) => socket.emit('video:screenshot', 'cam-board', ok));
    // FF D8 are the two bytes that open every JPEG.
    expect(Buffer.from(picture, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    await new Promise<void>((ok) => socket.emit('stream:session', 'auction1', ok));
    socket.emit('stream:start', 'cam-ring', 'mic-rostrum', 'rtsps://ingest:8555/live/mart1_cam-ring');
    // The bridge reports a stream only once its playlist names a segment, which takes ffmpeg a
    // while. The case's 30 s limit leaves room for this wait and for making the recording.
    const deadline = Date.now() + 15000;
    while (!cloud.calls.some((c) => c.path === '/live') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    const live = cloud.calls.find((c) => c.path === '/live')?.body as { deviceId: string; videoUrl: string };
    expect(live.deviceId).toBe('cam-ring');
    const playlist = await (await fetch(live.videoUrl)).text();
    expect(playlist).toContain('#EXTM3U');
    expect(bridge.status()).toMatchObject({ session: 'auction1', active: ['cam-ring'] });
    // Clearing the session stops every stream, and the acknowledgement comes only after the
    // recording is made and `/ended` is posted, so the call can be looked up without polling.
    await new Promise<void>((ok) => socket.emit('stream:session', null, ok));
    const ended = cloud.calls.find((c) => c.path === '/ended')?.body as { deviceId: string; recordingUrl?: string };
    // The ten digits are the stream's start in Unix seconds.
    expect(ended.recordingUrl).toMatch(/\/recordings\/mart1_cam-ring-\d{10}\.mp4$/);
    const recording = await fetch(ended.recordingUrl as string);
    expect([recording.status, recording.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    expect((await recording.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await fetch(ended.recordingUrl!.replace(/[^/]+$/, '..%2Fx.mp4'))).status).toBe(404);
    expect(bridge.status()).toMatchObject({ session: null, active: [] });
  }, 30000);
});
