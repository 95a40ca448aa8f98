// The media room as a forwarding unit, with WebRTC peers in Node on both ends: a microphone's
// packets reach every listener of its room and no other, until the producer closes or forwarding
// is turned off; and the room's bounds on messages, transports, peers and microphones.

import { startFakeCloud, type FakeCloud } from '../bridge/fakeCloud';
import { webAppOrigins } from '../bridge/server';
import { freePort } from '../documents/emulator';
import { startMediaRoom, type MediaRoomLimits, type RunningMediaRoom } from './server';
import { TestListener, TestMicrophone, TestSignalling } from './testPeers';

const origin = 'http://ballymena.localhost:8788';
/**
 * Microphones connect with this uid and token, and `packetsFrom` is asked for the same uid.
 */
const mart = { uid: 'mart1', token: 'good-token' };

/**
 * The 8 second limit lies well inside the 30 seconds given to the forwarding tests, so a single
 * stalled wait fails with its own message and not as a bare test timeout.
 */
async function until(check: () => boolean, what: string, ms = 8000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`waited for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud(await freePort());
});
afterAll(() => cloud.close());

/**
 * Port 0 lets the system choose a free port, so the address is built from `room.port` once the
 * room runs. Options left out stay unset, and the room's own defaults apply.
 */
async function openRoom(options: { webrtc?: boolean; limits?: Partial<MediaRoomLimits> } = {}) {
  const room = await startMediaRoom({ port: 0, cloudUrl: cloud.url, allowOrigin: webAppOrigins('localhost:8788'), log: () => {}, ...options });
  return { room, url: (name: string) => `ws://127.0.0.1:${room.port}/?roomId=${name}` };
}

describe('forwarding a microphone to the listeners of its room', () => {
  // One room process serves all the forwarding tests; each test keeps to its own `ring` names so
  // that peers and packets don't mix.
  let room: RunningMediaRoom;
  let url: (name: string) => string;
  const open: { close(): Promise<void> }[] = [];
  beforeAll(async () => ({ room, url } = await openRoom()));
  // Forwarding is a switch for the whole room, so it is turned back on here even if a test failed
  // while it was off.
  afterEach(async () => {
    await Promise.all(open.splice(0).map((p) => p.close()));
    room.setForwarding(true);
  });
  afterAll(() => room.close());

  const listen = async (name: string, peerId: string) => {
    const listener = await TestListener.join(url(name), origin, peerId);
    open.push(listener);
    return listener;
  };
  const speak = async (name: string, peerId = 'mic1') => {
    const mic = await TestMicrophone.start(url(name), origin, { peerId, ...mart });
    open.push(mic);
    return mic;
  };
  /** Sends packets every 20 ms until the check holds. */
  const sendUntil = async (mic: TestMicrophone, check: () => boolean, what: string, volume = -20) => {
    // Marks restart at 1 on each call, so marks gathered over several calls are not in rising
    // order; the order check below relies on a single call.
    let mark = 0;
    const timer = setInterval(() => mic.send(++mark, volume), 20);
    try {
      await until(check, what);
    } finally {
      // Runs on a timeout too; otherwise the timer would go on sending through a microphone that
      // `afterEach` has closed.
      clearInterval(timer);
    }
  };

  it('reaches every listener of the room, whether it joined before or after the microphone, and no other room', async () => {
    const early = await listen('ring1', 'early');
    const elsewhere = await listen('ring2', 'elsewhere');
    const mic = await speak('ring1');
    const late = await listen('ring1', 'late');
    await sendUntil(mic, () => early.heard.length >= 10 && late.heard.length >= 10, 'both listeners to hear');
    for (const listener of [early, late]) {
      // In order, with the audio level the microphone marked, under the consumer's own SSRC.
      const marks = listener.heard.map((p) => p.mark);
      // Compares with a sorted copy, so gaps are fine but reordering is not: 3, 4, 6 passes and 3,
      // 6, 4 fails. The comparator is needed because the default sort compares as text and puts 10
      // before 9.
      expect(marks).toEqual([...marks].sort((a, b) => a - b));
      expect(listener.heard.every((p) => p.volume === -20)).toBe(true);
    }
    expect(early.heard[0].ssrc).not.toBe(late.heard[0].ssrc);
    expect(elsewhere.heard).toEqual([]);
    expect(elsewhere.consumers).toEqual([]);
    // Counts packets sent out, once per listener: at least 10 each for `early` and `late` make 20.
    expect(room.packetsSentIn('ring1')).toBeGreaterThanOrEqual(20);
  }, 30000);

  it('a closed producer tells each listener its consumer closed, and its packets stop', async () => {
    const listener = await listen('ring3', 'l1');
    const mic = await speak('ring3');
    await sendUntil(mic, () => listener.heard.length >= 5, 'the listener to hear');
    await mic.signalling.request('closeProducer', { producerId: mic.producerId });
    await until(() => listener.signalling.notifications.some((n) => n.method === 'consumerClosed'), 'consumerClosed');
    expect(listener.signalling.notifications.find((n) => n.method === 'consumerClosed')?.data).toEqual({ consumerId: listener.consumers[0] });
    // The baseline is taken after the notification. Only the producer was closed, so the
    // microphone can still send the ten packets that must not arrive.
    const heard = listener.heard.length;
    for (let i = 0; i < 10; i += 1) mic.send(1000 + i);
    await new Promise((r) => setTimeout(r, 300));
    expect(listener.heard.length).toBe(heard);
  }, 30000);

  it('a listener consumes each producer once, and one whose connection drops is closed for it', async () => {
    const listener = await listen('ring4', 'l1');
    const mic = await speak('ring4');
    // The second join must come after the producer is already consumed, or it would not test for a
    // duplicate.
    await until(() => listener.consumers.length === 1, 'the consumer');
    // Joining again consumes nothing more.
    await listener.signalling.request('join', { displayName: 'l1', produce: false, rtpCapabilities: {} });
    await new Promise((r) => setTimeout(r, 100));
    expect(listener.consumers).toHaveLength(1);
    // Cuts the socket without a `closeProducer` request, so the room has to close the producer on
    // its own when the connection goes.
    mic.signalling.socket.terminate();
    await until(() => listener.signalling.notifications.some((n) => n.method === 'consumerClosed'), 'consumerClosed');
  }, 30000);

  it('with forwarding off the listeners hear nothing, and hear again once it is back on', async () => {
    const listener = await listen('ring5', 'l1');
    const mic = await speak('ring5');
    await sendUntil(mic, () => mic.connected && listener.connected, 'both ends to connect');
    room.setForwarding(false);
    // Packets already on their way still land.
    await new Promise((r) => setTimeout(r, 200));
    // Both baselines are read after the 200 ms pause; read earlier, a packet still in flight would
    // look like forwarding that had not stopped.
    const heard = listener.heard.length;
    const received = room.packetsFrom(mart.uid);
    // Twenty more packets reaching the room show that the microphone is still live, so the
    // listener's silence comes from the switch alone.
    await sendUntil(mic, () => room.packetsFrom(mart.uid) >= received + 20, 'the room to keep receiving');
    expect(listener.heard.length).toBe(heard);
    room.setForwarding(true);
    // The listener neither rejoins nor reconnects here: the same connection has to carry sound
    // again.
    await sendUntil(mic, () => listener.heard.length > heard, 'the listener to hear again');
  }, 30000);
});

describe('the room bounds what one peer or room can hold', () => {
  let room: RunningMediaRoom;
  let url: (name: string) => string;
  const open: TestSignalling[] = [];
  // Small limits let a few connections and a 5000 character message reach them; these tests need
  // signalling only.
  beforeAll(async () => ({ room, url } = await openRoom({ webrtc: false, limits: { peersPerRoom: 3, producersPerRoom: 1, messageBytes: 4096 } })));
  afterEach(() => open.splice(0).forEach((s) => s.close()));
  afterAll(() => room.close());

  const connect = async (name: string, peerId: string, produce = false) => {
    // The role is fixed by the query when the socket opens: a microphone brings the uid and token,
    // a listener brings neither.
    const query = produce ? `&produce=true&userId=${mart.uid}&idToken=${mart.token}` : '&consume=true';
    const signalling = await TestSignalling.open(`${url(name)}&peerId=${peerId}${query}`, origin);
    open.push(signalling);
    return signalling;
  };
  const produce = async (signalling: TestSignalling) => {
    const { id } = await signalling.request('createWebRtcTransport', { producing: true, consuming: true });
    return signalling.request('produce', { transportId: id, kind: 'audio', rtpParameters: {} });
  };

  // Each attempt returns its last request without awaiting it, so the refusal reaches the
  // `rejects` check, which looks for the reason within the error's message.
  it.each([
    ['a fifth transport of one peer', async () => {
      const peer = await connect('limits', 'p1');
      // The cap of four is not among the limits passed to `openRoom`, so this case rests on the
      // room's own setting.
      for (let i = 0; i < 4; i += 1) await peer.request('createWebRtcTransport', { producing: false, consuming: true });
      return peer.request('createWebRtcTransport', { producing: false, consuming: true });
    }, 'too many transports'],
    ['a listener that tries to produce', async () => produce(await connect('limits', 'p1')), 'this connection only listens'],
    ['a second microphone in a room that takes one', async () => {
      // Two peers stay under the limit of three per room, so the second gets its connection and is
      // refused for its microphone.
      await produce(await connect('limits', 'mic1', true));
      return produce(await connect('limits', 'mic2', true));
    }, 'the room has as many microphones as it takes'],
  ])('refuses %s', async (_what, attempt, reason) => {
    await expect(attempt()).rejects.toThrow(reason);
  });

  it('refuses a connection to a full room, and takes one again when a peer leaves', async () => {
    const peers = [await connect('full', 'a'), await connect('full', 'b'), await connect('full', 'c')];
    await expect(connect('full', 'd')).rejects.toThrow('refused with 503');
    // The same peer id gets into another room at once, which shows the limit counts per room.
    await expect(connect('other', 'd')).resolves.toBeDefined();
    peers[0].close();
    // Closing a socket takes effect in the room a little later; connecting before the count falls
    // to 2 could meet another 503.
    await until(() => room.peers().filter((p) => p.room === 'full').length === 2, 'the peer to leave');
    await expect(connect('full', 'e')).resolves.toBeDefined();
  });

  it('closes a connection that sends a message over the size limit, and holds nothing of it', async () => {
    const peer = await connect('limits', 'big');
    // The 5000 characters alone exceed the 4096 byte limit set above, whatever the JSON around
    // them adds.
    peer.socket.send(JSON.stringify({ request: true, id: 1, method: 'join', data: { rtpCapabilities: 'x'.repeat(5000) } }));
    await until(() => peer.closed, 'the connection to close');
    await until(() => !room.peers().some((p) => p.peerId === 'big'), 'the peer to go');
  });

  it('takes the largest message the clients send and closes on one of a megabyte, with its default limits', async () => {
    // Needs a room of its own: a 30,000 character message would already break the shared room's
    // 4096 byte limit.
    const plain = await openRoom({ webrtc: false });
    try {
      const peer = await TestSignalling.open(`${plain.url('big')}&peerId=caps&consume=true`, origin);
      // A browser's RTP capabilities fit many times over.
      await expect(peer.request('join', { rtpCapabilities: { codecs: 'x'.repeat(30_000) } })).resolves.toEqual({ peers: [] });
      peer.socket.send(JSON.stringify({ request: true, id: 99, method: 'join', data: { rtpCapabilities: 'x'.repeat(1024 * 1024) } }));
      await until(() => peer.closed, 'the connection to close');
    } finally {
      // `afterAll` closes only the shared room, so this one must be closed here, also when an
      // expectation fails.
      await plain.room.close();
    }
  });

  it('a listener joins without an account; producing still needs an accepted ID token', async () => {
    await expect(connect('open', 'anyone')).resolves.toBeDefined();
    // The uid is the one accepted elsewhere and only the token differs, so naming a known user is
    // not enough.
    await expect(TestSignalling.open(`${url('open')}&peerId=x&produce=true&userId=${mart.uid}&idToken=bad`, origin)).rejects.toThrow('refused with 403');
    // Listening needs no token, but the origin is still checked before the socket opens.
    await expect(TestSignalling.open(`${url('open')}&peerId=x&consume=true`, 'http://evil.example')).rejects.toThrow('refused with 403');
  });
});
