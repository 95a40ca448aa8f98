// A stand-in for the media room server of the auctioneer's microphone: the room's signalling
// (requests, responses and notifications as JSON over a WebSocket) and a selective forwarding
// unit on WebRTC (werift, ICE-lite). A producing peer sends its microphone; every listening peer of
// the same room is asked to consume each producer ("newConsumer") and is sent its packets as they
// arrive. While a microphone is produced the producing peer hears its volume in "activeSpeaker"
// notifications, read from the audio level the browser marks on each packet; the room can ask a
// producing peer to consume another ("newConsumer"), which makes the microphone yield.
//
// Producing is tied to a signed-in user: a connection with `produce=true` must carry an `idToken`
// that the local cloud accepts for the same user as its `userId`, or it is refused. Listening
// needs no account, as watching the video does. Each room, peer and message is bounded.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import { verifyToken } from '../bridge/server';
import {
  AUDIO_LEVEL_EXTENSION_ID,
  AUDIO_LEVEL_URI,
  MID_EXTENSION_ID,
  OPUS_PAYLOAD_TYPE,
  packetVolume,
  RoomTransport,
  type AudioPacket,
  type DtlsParameters,
  type RtpParameters,
} from './transport';

export interface MediaRoomLimits {
  /** Largest signalling message taken (bytes); a larger one closes the connection. */
  messageBytes: number;
  /** WebRTC transports one connection may open. */
  transportsPerPeer: number;
  /** Microphones one connection may produce at a time. */
  producersPerPeer: number;
  /** Connections of one room, listeners and producers together. */
  peersPerRoom: number;
  /** Microphones of one room at a time. */
  producersPerRoom: number;
}

export const defaultLimits: MediaRoomLimits = {
  // The largest message the clients send is "join" with the device's RTP capabilities (a few KB).
  messageBytes: 64 * 1024,
  transportsPerPeer: 4,
  producersPerPeer: 2,
  peersPerRoom: 500,
  producersPerRoom: 4,
};

export interface MediaRoomOptions {
  port: number;
  cloudUrl: string;
  /** Whether a page origin may connect. */
  allowOrigin: (origin: string) => boolean;
  /** How often a producing peer hears its volume (ms). */
  volumeEveryMs?: number;
  /**
   * Carry the media over WebRTC (default). Off, the transports are answered with well-formed
   * parameters only and the volumes are made up: for clients whose WebRTC is a fake.
   */
  webrtc?: boolean;
  /** Forward the microphones to the listeners (default true); `setForwarding` changes it. */
  forward?: boolean;
  limits?: Partial<MediaRoomLimits>;
  log?: (...args: unknown[]) => void;
}

interface Producer {
  id: string;
  peer: MediaRoomPeer;
  consumers: Map<string, Consumer>;
}

interface Consumer {
  id: string;
  producer: Producer;
  peer: MediaRoomPeer;
  ssrc: number;
}

export interface MediaRoomPeer {
  peerId: string;
  /** The signed-in user of a producing connection; empty for a listener. */
  uid: string;
  room: string;
  /** Whether the connection came to produce (`produce=true`) rather than to listen. */
  producing: boolean;
  /** Whether the peer has joined (a listener is sent consumers from then on). */
  joined: boolean;
  producers: Map<string, Producer>;
  consumers: Map<string, Consumer>;
  socket: WebSocket;
  transports: Map<string, RoomTransport | null>;
}

export interface RunningMediaRoom {
  /** The port it listens on (the one asked for, or the free one taken for 0). */
  port: number;
  peers(): MediaRoomPeer[];
  /** Asks every producing peer to consume another peer. */
  newConsumer(): void;
  /** The closeProducer requests received, by producer id. */
  closedProducers: string[];
  /** Microphone packets received over WebRTC from a user's peers. */
  packetsFrom(uid: string): number;
  /** Packets written to the listeners of a room so far. */
  packetsSentIn(room: string): number;
  /** Turns forwarding to the listeners on or off. */
  setForwarding(on: boolean): void;
  close(): Promise<void>;
}

export const routerRtpCapabilities = {
  codecs: [
    { kind: 'audio', mimeType: 'audio/opus', preferredPayloadType: OPUS_PAYLOAD_TYPE, clockRate: 48000, channels: 2, parameters: {}, rtcpFeedback: [] },
  ],
  headerExtensions: [
    { kind: 'audio', uri: 'urn:ietf:params:rtp-hdrext:sdes:mid', preferredId: MID_EXTENSION_ID, preferredEncrypt: false, direction: 'sendrecv' },
    { kind: 'audio', uri: AUDIO_LEVEL_URI, preferredId: AUDIO_LEVEL_EXTENSION_ID, preferredEncrypt: false, direction: 'sendrecv' },
  ],
};

/** What a listener is told of one consumer: the room's Opus under the consumer's own SSRC. */
export function consumerRtpParameters(mid: string, ssrc: number) {
  return {
    mid,
    codecs: [
      {
        mimeType: 'audio/opus',
        payloadType: OPUS_PAYLOAD_TYPE,
        clockRate: 48000,
        channels: 2,
        parameters: { minptime: 10, useinbandfec: 1, 'sprop-stereo': 1, usedtx: 1 },
        rtcpFeedback: [],
      },
    ],
    headerExtensions: [{ uri: AUDIO_LEVEL_URI, id: AUDIO_LEVEL_EXTENSION_ID, encrypt: false, parameters: {} }],
    encodings: [{ ssrc }],
    rtcp: { cname: `room-${ssrc}`, reducedSize: true, mux: true },
  };
}

function fingerprint(): string {
  return [...randomBytes(32)].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

export async function startMediaRoom(options: MediaRoomOptions): Promise<RunningMediaRoom> {
  const log = options.log ?? ((...args: unknown[]) => console.log('[media-room]', ...args));
  const limits: MediaRoomLimits = { ...defaultLimits, ...options.limits };
  const webrtc = options.webrtc !== false;
  let forwarding = options.forward !== false;
  const peers = new Set<MediaRoomPeer>();
  const closedProducers: string[] = [];
  const sentByRoom = new Map<string, number>();
  const inRoom = (room: string) => [...peers].filter((p) => p.room === room);
  const http: HttpServer = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/control/newConsumer') {
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) return void res.writeHead(415).end();
      room.newConsumer();
      return void res.writeHead(204).end();
    }
    res.writeHead(404).end();
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.messageBytes });

  http.on('upgrade', (req: IncomingMessage, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = req.headers.origin;
    const producing = url.searchParams.get('produce') === 'true';
    const uid = url.searchParams.get('userId') ?? '';
    const token = url.searchParams.get('idToken') ?? '';
    const peerId = url.searchParams.get('peerId') ?? '';
    const roomId = url.searchParams.get('roomId') ?? '';
    const refuse = (status: number, reason = 'Refused') => {
      socket.write(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    if (typeof origin !== 'string' || !options.allowOrigin(origin) || !peerId) return refuse(403);
    const admit = (who: { uid: string }) => {
      if (inRoom(roomId).length >= limits.peersPerRoom) return refuse(503, 'Room Full');
      wss.handleUpgrade(req, socket, head, (ws) => attach(ws, { peerId, uid: who.uid, room: roomId, producing }));
    };
    if (!producing) return admit({ uid: '' });
    if (!uid || !token) return refuse(403);
    verifyToken(options.cloudUrl, token).then((verified) => {
      if (verified !== uid) return refuse(403);
      admit({ uid });
    }, () => refuse(500));
  });

  const send = (peer: MediaRoomPeer, message: unknown) => {
    if (peer.socket.readyState === peer.socket.OPEN) peer.socket.send(JSON.stringify(message));
  };

  /** The listener's receive transport: the last one it opened. */
  const receiveTransport = (peer: MediaRoomPeer) => [...peer.transports.values()].at(-1);

  function consume(peer: MediaRoomPeer, producer: Producer) {
    if (peer.producing || !peer.joined || peer.transports.size === 0) return;
    const consumer: Consumer = { id: randomUUID(), producer, peer, ssrc: randomInt(1, 2 ** 32 - 1) };
    producer.consumers.set(consumer.id, consumer);
    peer.consumers.set(consumer.id, consumer);
    send(peer, {
      request: true,
      id: randomInt(1, 1e9),
      method: 'newConsumer',
      data: {
        peerId: producer.peer.peerId,
        producerId: producer.id,
        id: consumer.id,
        kind: 'audio',
        // Each consumer of a connection gets a mid of its own, never reused.
        rtpParameters: consumerRtpParameters(`c${peer.consumers.size}-${consumer.ssrc.toString(36)}`, consumer.ssrc),
        type: 'simple',
        appData: {},
        producerPaused: false,
      },
    });
  }

  function forward(producer: Producer, packet: AudioPacket, levelId: number) {
    if (!forwarding || producer.consumers.size === 0) return;
    const volume = packetVolume(packet, levelId);
    let sent = 0;
    for (const consumer of producer.consumers.values()) {
      const transport = receiveTransport(consumer.peer);
      if (!transport) continue;
      const before = transport.sent;
      transport.send(packet, consumer.ssrc, volume);
      sent += transport.sent - before;
    }
    if (sent > 0) sentByRoom.set(producer.peer.room, (sentByRoom.get(producer.peer.room) ?? 0) + sent);
  }

  function closeProducer(producer: Producer) {
    producer.peer.producers.delete(producer.id);
    for (const consumer of producer.consumers.values()) {
      consumer.peer.consumers.delete(consumer.id);
      send(consumer.peer, { notification: true, method: 'consumerClosed', data: { consumerId: consumer.id } });
    }
    producer.consumers.clear();
  }

  function attach(socket: WebSocket, who: { peerId: string; uid: string; room: string; producing: boolean }) {
    const peer: MediaRoomPeer = { ...who, joined: false, producers: new Map(), consumers: new Map(), socket, transports: new Map() };
    peers.add(peer);
    log(peer.producing ? 'peer joined to produce' : 'listener joined', peer.peerId, 'in', peer.room || '(no room)', peer.uid ? `for ${peer.uid}` : '');
    const volumes = setInterval(() => {
      if (peer.producers.size === 0) return;
      const heard = [...peer.transports.values()].map((t) => t?.lastVolume ?? null).find((v) => v !== null);
      const volume = webrtc ? heard : -10 - Math.round(Math.random() * 40);
      if (volume === undefined || volume === null) return;
      send(peer, { notification: true, method: 'activeSpeaker', data: { peerId: peer.peerId, volume } });
    }, options.volumeEveryMs ?? 300);
    socket.on('error', (error) => log('connection error', peer.peerId, String(error)));
    socket.on('close', () => {
      clearInterval(volumes);
      peers.delete(peer);
      for (const producer of [...peer.producers.values()]) closeProducer(producer);
      for (const consumer of peer.consumers.values()) consumer.producer.consumers.delete(consumer.id);
      peer.consumers.clear();
      for (const transport of peer.transports.values()) void transport?.close();
      peer.transports.clear();
    });
    // Requests are handled one after another, as the clients await each before the next.
    let queue = Promise.resolve();
    socket.on('message', (raw) => {
      queue = queue.then(() => handle(raw)).catch((error: unknown) => log('request failed', String(error)));
    });
    const handle = async (raw: unknown) => {
      let message: { request?: boolean; response?: boolean; id?: number; method?: string; data?: Record<string, unknown> };
      try {
        message = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (!message || typeof message !== 'object' || !message.request || typeof message.id !== 'number') return;
      const answer = (data: unknown) => send(peer, { response: true, id: message.id, ok: true, data });
      const fail = (reason: string) => send(peer, { response: true, id: message.id, ok: false, errorCode: 500, errorReason: reason });
      const data = message.data && typeof message.data === 'object' ? message.data : {};
      switch (message.method) {
        case 'getRouterRtpCapabilities':
          return answer(routerRtpCapabilities);
        case 'createWebRtcTransport': {
          if (peer.transports.size >= limits.transportsPerPeer) return fail('too many transports');
          const id = randomUUID();
          if (webrtc) {
            const transport = new RoomTransport(peer.producing);
            peer.transports.set(id, transport);
            return answer({ id, ...(await transport.parameters()), sctpParameters: undefined });
          }
          peer.transports.set(id, null);
          return answer({
            id,
            iceParameters: { usernameFragment: randomBytes(8).toString('hex'), password: randomBytes(16).toString('hex'), iceLite: true },
            iceCandidates: [{ foundation: 'udpcandidate', priority: 1076302079, ip: '127.0.0.1', address: '127.0.0.1', protocol: 'udp', port: 9, type: 'host' }],
            dtlsParameters: { role: 'auto', fingerprints: [{ algorithm: 'sha-256', value: fingerprint() }] },
            sctpParameters: undefined,
          });
        }
        case 'connectWebRtcTransport': {
          const transport = peer.transports.get(String(data.transportId));
          if (transport === undefined) return fail('no such transport');
          try {
            await transport?.connect(data.dtlsParameters as DtlsParameters);
          } catch (error) {
            return fail(`unable to connect: ${String(error)}`);
          }
          return answer({});
        }
        case 'join':
          answer({ peers: [] });
          // A second join changes nothing: each producer is consumed once per listener.
          if (peer.joined) return;
          peer.joined = true;
          for (const other of inRoom(peer.room)) for (const producer of other.producers.values()) consume(peer, producer);
          return;
        case 'produce': {
          if (!peer.producing) return fail('this connection only listens');
          if (data.kind !== 'audio') return fail('only audio is taken here');
          if (peer.producers.size >= limits.producersPerPeer) return fail('too many producers');
          const producersInRoom = inRoom(peer.room).reduce((n, p) => n + p.producers.size, 0);
          if (producersInRoom >= limits.producersPerRoom) return fail('the room has as many microphones as it takes');
          const transport = peer.transports.get(String(data.transportId));
          if (transport === undefined) return fail('no such transport');
          const producer: Producer = { id: randomUUID(), peer, consumers: new Map() };
          const rtp = (data.rtpParameters ?? {}) as RtpParameters;
          const levelId = rtp.headerExtensions?.find((h) => h.uri === AUDIO_LEVEL_URI)?.id ?? AUDIO_LEVEL_EXTENSION_ID;
          try {
            await transport?.produce(rtp, (packet) => forward(producer, packet, levelId));
          } catch (error) {
            return fail(`unable to receive: ${String(error)}`);
          }
          peer.producers.set(producer.id, producer);
          answer({ id: producer.id });
          for (const other of inRoom(peer.room)) consume(other, producer);
          return;
        }
        case 'closeProducer': {
          const producer = peer.producers.get(String(data.producerId ?? ''));
          if (!producer) return fail('no such producer');
          closeProducer(producer);
          closedProducers.push(producer.id);
          return answer({});
        }
        default:
          return fail(`unknown method ${String(message.method)}`);
      }
    };
  }

  const room: RunningMediaRoom = {
    port: options.port,
    peers: () => [...peers],
    newConsumer() {
      for (const peer of peers) {
        if (peer.producers.size === 0) continue;
        send(peer, { request: true, id: randomInt(1, 1e9), method: 'newConsumer', data: { peerId: 'listener' } });
      }
    },
    closedProducers,
    packetsFrom: (uid) =>
      [...peers].filter((p) => p.uid === uid).reduce((n, p) => n + [...p.transports.values()].reduce((m, t) => m + (t?.packets ?? 0), 0), 0),
    packetsSentIn: (name) => sentByRoom.get(name) ?? 0,
    setForwarding(on) {
      forwarding = on;
    },
    async close() {
      for (const peer of peers) peer.socket.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await new Promise<void>((r) => http.close(() => r()));
    },
  };

  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(options.port, '127.0.0.1', () => ok());
  });
  room.port = (http.address() as AddressInfo).port;
  log(`listening on 127.0.0.1:${room.port}`);
  return room;
}
