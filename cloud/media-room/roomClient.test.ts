// The console's microphone room client against the media room stand-in, over a real WebSocket,
// with mediasoup-client's fake WebRTC handler in place of a browser's.
import { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import * as fakeParameters from 'mediasoup-client/fakeParameters';
import { Device } from 'mediasoup-client';
import WebSocket from 'ws';

import { BroadcastRoomClient, connectionAddress, MIC_DISCONNECTED, MIC_START_FAILED, type RoomClientHooks } from '../../console/media/roomClient';
import { startFakeCloud, type FakeCloud } from '../bridge/fakeCloud';
import { webAppOrigins } from '../bridge/server';
import { freePort } from '../documents/emulator';
import { startMediaRoom, type RunningMediaRoom } from './server';

/**
 * Sent as the Origin header of each test socket. The room answers an upgrade with 403 when
 * allowOrigin rejects the origin, so this must fit the webAppOrigins('localhost:8788') given to
 * startMediaRoom below.
 */
const origin = 'http://ballymena.localhost:8788';

/**
 * Stands in for a browser's audio track. As with a real track, stop() ends it without an event,
 * while unplug() also dispatches 'ended', which is how a client learns that the device went away.
 */
class FakeTrack extends EventTarget {
  readonly kind = 'audio';
  readonly id = `track-${Math.random().toString(36).slice(2)}`;
  readonly label = 'Fake Default Audio Input';
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  stopped = false;
  stop() {
    this.stopped = true;
    this.readyState = 'ended';
  }
  getSettings() {
    return {};
  }
  /**
   * Gives back the same object, so unplug() in a test also reaches a holder that took a clone.
   */
  clone() {
    return this;
  }
  unplug() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Polls every 20 ms until the check holds. The check runs before the deadline is looked at, so a
 * condition that is already true never throws; a timeout names what was awaited.
 */
async function until(check: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`waited for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('microphone room client with the media room stand-in', () => {
  let cloud: FakeCloud;
  let room: RunningMediaRoom;
  const clients: BroadcastRoomClient[] = [];

  beforeAll(async () => {
    cloud = await startFakeCloud(await freePort());
    // Port 0 takes a free port, read back from room.port in join(). With webrtc off, the room
    // makes up a volume every 50 ms for a peer with a producer.
    room = await startMediaRoom({
      port: 0,
      cloudUrl: cloud.url,
      allowOrigin: webAppOrigins('localhost:8788'),
      volumeEveryMs: 50,
      // The fake WebRTC handler sends no media.
      webrtc: false,
      log: () => {},
    });
  });
  // splice(0) empties the shared list as it hands the clients over, so none is carried into the
  // next test. The teardown test has already torn its client down, so teardown() must bear a
  // second call.
  afterEach(() => clients.splice(0).forEach((c) => c.teardown()));
  afterAll(async () => {
    await room.close();
    await cloud.close();
  });

  // Builds a client whose hooks append to `seen`, keeping the whole history of calls in order. It
  // returns before the connection is up, so tests wait with until().
  function join(options: { token?: string; audio?: () => Promise<MediaStream> } = {}) {
    const track = new FakeTrack();
    const seen = { active: [] as boolean[], wish: [] as boolean[], volumes: [] as number[], toasts: [] as string[] };
    const hooks: RoomClientHooks = {
      setMicActive: (v) => seen.active.push(v),
      setShouldBroadcast: (v) => seen.wish.push(v),
      setSpeakerVolume: (v) => seen.volumes.push(v),
      toast: (t) => seen.toasts.push(t),
      getAudio: options.audio ?? (async () => ({ getAudioTracks: () => [track] }) as unknown as MediaStream),
      createDevice: () => new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) }),
      makeSocket: (url) => new WebSocket(url, { origin }) as unknown as globalThis.WebSocket,
    };
    const address = connectionAddress(`ws://127.0.0.1:${room.port}/?roomId=ring1`, 'peer1', 'mart1', options.token ?? 'good-token');
    const client = new BroadcastRoomClient(address, 'peer1', hooks);
    clients.push(client);
    return { client, track, seen };
  }

  // The server's own view of the microphone: a peer has the uid 'mart1' only once its token was
  // verified for that user.
  const producing = () => room.peers().some((p) => p.uid === 'mart1' && p.producers.size > 0);

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('joins, produces the microphone and hears its volume', async () => {
    const { seen } = join();
    await until(() => seen.active.includes(true), 'the mic to go live');
    expect(producing()).toBe(true);
    await until(() => seen.volumes.length > 1, 'volumes');
    // The made-up volume is -10 - round(random * 40): a random of 0 gives -10, 0.5 gives -30 and
    // just under 1 gives -50.
    expect(seen.volumes.every((v) => v <= -10 && v >= -50)).toBe(true);
  });

  it('yields when the server asks it to consume another peer, without answering', async () => {
    const { seen } = join();
    await until(() => seen.active.includes(true), 'the mic to go live');
    // Only peers that have a producer are sent this request, so the microphone has to be live
    // first.
    room.newConsumer();
    await until(() => seen.wish.includes(false), 'the wish to end');
    expect(console.log).toHaveBeenCalledWith('Yielding producer');
  });

  it('a dropped signalling connection closes the transport and ends the wish', async () => {
    const { seen } = join();
    await until(() => seen.active.includes(true), 'the mic to go live');
    // terminate() drops the connection without a closing handshake, as a lost network would.
    for (const peer of room.peers()) peer.socket.terminate();
    await until(() => seen.active.at(-1) === false && seen.wish.includes(false), 'the mic to go off');
    expect(console.log).toHaveBeenCalledWith('mic transport closed');
  });

  it('an unplugged microphone warns, ends the wish and closes the producer on the server', async () => {
    const { seen, track } = join();
    await until(() => seen.active.includes(true), 'the mic to go live');
    // The room and its closedProducers list are shared by all tests here, so growth is checked,
    // not an absolute count.
    const before = room.closedProducers.length;
    track.unplug();
    await until(() => room.closedProducers.length > before, 'closeProducer');
    expect(seen.toasts).toEqual([MIC_DISCONNECTED]);
    expect(seen.wish).toEqual([false]);
    expect(seen.active.at(-1)).toBe(false);
  });

  it('teardown closes the producer on the server and keeps the wish', async () => {
    const { client, seen } = join();
    await until(() => seen.active.includes(true), 'the mic to go live');
    const before = room.closedProducers.length;
    client.teardown();
    // Either outcome will do: if the socket closes before a closeProducer request is handled, the
    // room drops the peer and its producers without adding to closedProducers.
    await until(() => room.closedProducers.length > before || !producing(), 'the producer to go');
    expect(seen.wish).toEqual([]);
  });

  it('a microphone that cannot start says so and ends the wish', async () => {
    const { seen } = join({ audio: () => Promise.reject(new Error('NotAllowedError')) });
    await until(() => seen.toasts.length > 0, 'the toast');
    expect(seen.toasts).toEqual([MIC_START_FAILED]);
    expect(seen.wish).toEqual([false]);
    expect(producing()).toBe(false);
  });

  it('refuses a connection whose ID token does not name its user', async () => {
    const { seen } = join({ token: 'someone-else' });
    await until(() => seen.wish.length > 0, 'the wish to end');
    expect(seen.wish).toEqual([false]);
    expect(seen.active).toEqual([]);
    // A refused upgrade never reaches attach(), which is what adds a peer. The list covers the
    // whole room server, so clients of earlier tests must be gone too.
    expect(room.peers()).toHaveLength(0);
  });
});
