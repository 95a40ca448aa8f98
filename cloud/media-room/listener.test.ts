// The bidders' listener of the media room against the stand-in, over a real WebSocket, with
// mediasoup-client's fake WebRTC handler in place of a browser's: it consumes each microphone of
// its room as it comes and goes, and comes back after the room was out of reach.
import { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import * as fakeParameters from 'mediasoup-client/fakeParameters';
import { Device } from 'mediasoup-client';
import WebSocket from 'ws';

import { listenerAddress, RoomListener } from '../../live/mediaRoom/listener';
import { startFakeCloud, type FakeCloud } from '../bridge/fakeCloud';
import { webAppOrigins } from '../bridge/server';
import { freePort } from '../documents/emulator';
import { startMediaRoom, type RunningMediaRoom } from './server';
import { TestSignalling } from './testPeers';

/**
 * The rooms in these tests take origins built from `localhost:8788`, so this mart subdomain has to
 * keep the same host and port as `startRoom` passes.
 */
const origin = 'http://ballymena.localhost:8788';

/**
 * Polls every 20 ms. The check runs before the deadline is looked at, so a condition that already
 * holds returns at once.
 */
async function until(check: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`waited for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let cloud: FakeCloud;
let room: RunningMediaRoom;
let port: number;
const listeners: RoomListener[] = [];
const mics: TestSignalling[] = [];

/**
 * Reads `port` and `cloud` when called, so `beforeAll` must have set both. Using the same port
 * each time lets a listener made before a restart find the new room at its old address.
 */
const startRoom = () =>
  startMediaRoom({ port, cloudUrl: cloud.url, allowOrigin: webAppOrigins('localhost:8788'), webrtc: false, volumeEveryMs: 50, log: () => {} });

beforeAll(async () => {
  cloud = await startFakeCloud(await freePort());
  port = await freePort();
  room = await startRoom();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// `splice(0)` empties each array as it hands over its contents, so the next test starts with none.
// The last test has already torn its listener down, so `teardown` must bear a second call.
afterEach(() => {
  listeners.splice(0).forEach((l) => l.teardown());
  mics.splice(0).forEach((m) => m.close());
  jest.restoreAllMocks();
});
afterAll(async () => {
  await room.close();
  await cloud.close();
});

/**
 * Each `setTracks` call is kept as a list of track ids. `heard()` gives the latest, or an empty
 * list before the first call, so a length of 0 may mean "not yet" as well as "gone quiet".
 */
function listen(name: string, retryMs = 100) {
  const seen: string[][] = [];
  const listener = new RoomListener(listenerAddress(`ws://127.0.0.1:${port}/?roomId=${name}`, 'bidder1'), 'bidder1', {
    createDevice: () => new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) }),
    setTracks: (tracks) => seen.push(tracks.map((t) => t.id)),
    makeSocket: (url) => new WebSocket(url, { origin }) as unknown as globalThis.WebSocket,
    retryMs,
  });
  listeners.push(listener);
  return { listener, seen, heard: () => seen.at(-1) ?? [] };
}

/**
 * Goes through signalling only: with empty `rtpParameters` and no packets sent, the producer
 * exists but carries no sound.
 */
async function microphone(name: string, peerId = 'mic1') {
  const mic = await TestSignalling.open(`ws://127.0.0.1:${port}/?roomId=${name}&peerId=${peerId}&produce=true&userId=mart1&idToken=good-token`, origin);
  mics.push(mic);
  const { id: transportId } = await mic.request('createWebRtcTransport', { producing: true, consuming: true });
  const { id } = await mic.request<{ id: string }>('produce', { transportId, kind: 'audio', rtpParameters: {} });
  return { mic, producerId: id };
}

/**
 * Counts from the room's side. A listed peer may not have joined yet, which is why `joined` is
 * checked apart.
 */
const listenersIn = (name: string) => room.peers().filter((p) => p.room === name && !p.producing);

describe('the listener of the media room', () => {
  it('hears each microphone of its room as it starts and stops, whether it was live before the listener joined or not', async () => {
    const first = await microphone('ring1', 'mic1');
    const { heard } = listen('ring1');
    await until(() => heard().length === 1, 'the live microphone');
    const second = await microphone('ring1', 'mic2');
    await until(() => heard().length === 2, 'the second microphone');
    // The two microphones end differently: this one closes its producer and keeps its socket, the
    // first simply drops its connection.
    await second.mic.request('closeProducer', { producerId: second.producerId });
    await until(() => heard().length === 1, 'the second microphone to stop');
    first.mic.close();
    await until(() => heard().length === 0, 'silence');
  });

  it('hears nothing of another room', async () => {
    await microphone('ring2');
    const { seen } = listen('ring3');
    // An empty result proves something only once the listener has joined; the 200 ms after that
    // give a stray track time to show up.
    await until(() => listenersIn('ring3').some((p) => p.joined), 'the listener to join');
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.flat()).toEqual([]);
  });

  it('joins once the room can be reached, again after it drops, and leaves for good on teardown', async () => {
    await room.close();
    const { listener, heard } = listen('ring4');
    // The pause outlasts the 100 ms retry delay, so the first attempt meets a closed port and a
    // later one has to succeed.
    await new Promise((r) => setTimeout(r, 250));
    room = await startRoom();
    await microphone('ring4');
    await until(() => heard().length === 1, 'the microphone once the room is back');

    for (const peer of listenersIn('ring4')) peer.socket.terminate();
    // Silence must be seen first: the count is still 1 from before the drop, and the next wait
    // would pass without any reconnection.
    await until(() => heard().length === 0, 'the dropped room to go quiet');
    await until(() => heard().length === 1, 'the microphone after the drop');

    listener.teardown();
    await until(() => listenersIn('ring4').length === 0, 'the listener to leave');
    // Three retry delays long, so a listener that still retried after teardown would be back in
    // the room by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(listenersIn('ring4')).toHaveLength(0);
  });
});
