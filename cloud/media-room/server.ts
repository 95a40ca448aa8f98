// A stand-in for the media room server of the auctioneer's microphone: the room's signalling
// (requests, responses and notifications as JSON over a WebSocket) and a WebRTC endpoint (werift,
// ICE-lite) that receives the produced microphone. While a microphone is produced it reports the
// speaker's volume in "activeSpeaker" notifications, read from the audio level the browser marks
// on each packet; it can ask a peer to consume another ("newConsumer"). The sound itself is
// received and counted, not relayed anywhere.
//
// A producer is tied to a signed-in user: the connection's `idToken` must be accepted by the local
// cloud and name the same user as its `userId`, or the connection is refused.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

import { verifyToken } from '../bridge/server';
import { AUDIO_LEVEL_EXTENSION_ID, MicReceiver, MID_EXTENSION_ID, OPUS_PAYLOAD_TYPE } from './receiver';

export interface MediaRoomOptions {
  port: number;
  cloudUrl: string;
  /** Whether a page origin may connect. */
  allowOrigin: (origin: string) => boolean;
  /** How often a producing peer hears its volume (ms). */
  volumeEveryMs?: number;
  /**
   * Receive the media over WebRTC (default). Off, the transports are answered with well-formed
   * parameters only and the volumes are made up: for clients whose WebRTC is a fake.
   */
  webrtc?: boolean;
  log?: (...args: unknown[]) => void;
}

export interface MediaRoomPeer {
  peerId: string;
  uid: string;
  room: string;
  producers: Set<string>;
  socket: WebSocket;
  receivers: Map<string, MicReceiver>;
}

export interface RunningMediaRoom {
  peers(): MediaRoomPeer[];
  /** Asks every producing peer to consume another peer. */
  newConsumer(): void;
  /** The closeProducer requests received, by producer id. */
  closedProducers: string[];
  /** Microphone packets received over WebRTC from a user's peers. */
  packetsFrom(uid: string): number;
  close(): Promise<void>;
}

export const routerRtpCapabilities = {
  codecs: [
    { kind: 'audio', mimeType: 'audio/opus', preferredPayloadType: OPUS_PAYLOAD_TYPE, clockRate: 48000, channels: 2, parameters: {}, rtcpFeedback: [] },
  ],
  headerExtensions: [
    { kind: 'audio', uri: 'urn:ietf:params:rtp-hdrext:sdes:mid', preferredId: MID_EXTENSION_ID, preferredEncrypt: false, direction: 'sendrecv' },
    { kind: 'audio', uri: 'urn:ietf:params:rtp-hdrext:ssrc-audio-level', preferredId: AUDIO_LEVEL_EXTENSION_ID, preferredEncrypt: false, direction: 'sendrecv' },
  ],
};

function fingerprint(): string {
  return [...randomBytes(32)].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

export async function startMediaRoom(options: MediaRoomOptions): Promise<RunningMediaRoom> {
  const log = options.log ?? ((...args: unknown[]) => console.log('[media-room]', ...args));
  const peers = new Set<MediaRoomPeer>();
  const closedProducers: string[] = [];
  const http: HttpServer = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/control/newConsumer') {
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) return void res.writeHead(415).end();
      room.newConsumer();
      return void res.writeHead(204).end();
    }
    res.writeHead(404).end();
  });
  const wss = new WebSocketServer({ noServer: true });

  http.on('upgrade', (req: IncomingMessage, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = req.headers.origin;
    const uid = url.searchParams.get('userId') ?? '';
    const token = url.searchParams.get('idToken') ?? '';
    const peerId = url.searchParams.get('peerId') ?? '';
    const refuse = (status: number) => {
      socket.write(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    if (typeof origin !== 'string' || !options.allowOrigin(origin) || !peerId || !uid || !token) return refuse(403);
    verifyToken(options.cloudUrl, token).then((verified) => {
      if (verified !== uid) return refuse(403);
      wss.handleUpgrade(req, socket, head, (ws) => attach(ws, { peerId, uid, room: url.searchParams.get('roomId') ?? '' }));
    }, () => refuse(500));
  });

  function attach(socket: WebSocket, who: { peerId: string; uid: string; room: string }) {
    const peer: MediaRoomPeer = { ...who, producers: new Set(), socket, receivers: new Map() };
    const webrtc = options.webrtc !== false;
    peers.add(peer);
    log('peer joined', peer.peerId, 'for', peer.uid);
    const volumes = setInterval(() => {
      if (peer.producers.size === 0) return;
      const heard = [...peer.receivers.values()].map((r) => r.lastVolume).find((v) => v !== null);
      const volume = webrtc ? heard : -10 - Math.round(Math.random() * 40);
      if (volume === undefined || volume === null) return;
      socket.send(JSON.stringify({ notification: true, method: 'activeSpeaker', data: { peerId: peer.peerId, volume } }));
    }, options.volumeEveryMs ?? 300);
    socket.on('close', () => {
      clearInterval(volumes);
      peers.delete(peer);
      for (const receiver of peer.receivers.values()) void receiver.close();
      peer.receivers.clear();
    });
    socket.on('message', (raw) => void handle(raw));
    const handle = async (raw: unknown) => {
      let message: { request?: boolean; id?: number; method?: string; data?: Record<string, unknown> };
      try {
        message = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (!message.request || typeof message.id !== 'number') return;
      const answer = (data: unknown) => socket.send(JSON.stringify({ response: true, id: message.id, ok: true, data }));
      const fail = (reason: string) =>
        socket.send(JSON.stringify({ response: true, id: message.id, ok: false, errorCode: 500, errorReason: reason }));
      const data = message.data ?? {};
      switch (message.method) {
        case 'getRouterRtpCapabilities':
          return answer(routerRtpCapabilities);
        case 'createWebRtcTransport':
          if (webrtc) {
            const receiver = new MicReceiver();
            const id = randomUUID();
            peer.receivers.set(id, receiver);
            return answer({ id, ...(await receiver.parameters()), sctpParameters: undefined });
          }
          return answer({
            id: randomUUID(),
            iceParameters: { usernameFragment: randomBytes(8).toString('hex'), password: randomBytes(16).toString('hex'), iceLite: true },
            iceCandidates: [{ foundation: 'udpcandidate', priority: 1076302079, ip: '127.0.0.1', address: '127.0.0.1', protocol: 'udp', port: 9, type: 'host' }],
            dtlsParameters: { role: 'auto', fingerprints: [{ algorithm: 'sha-256', value: fingerprint() }] },
            sctpParameters: undefined,
          });
        case 'connectWebRtcTransport':
          peer.receivers.get(String(data.transportId))?.connect(data.dtlsParameters as never);
          return answer({});
        case 'join':
          return answer({ peers: [] });
        case 'produce': {
          if (data.kind !== 'audio') return fail('only audio is taken here');
          const receiver = peer.receivers.get(String(data.transportId));
          if (webrtc && !receiver) return fail('no such transport');
          try {
            await receiver?.produce(data.rtpParameters as never);
          } catch (error) {
            return fail(`unable to receive: ${String(error)}`);
          }
          const id = randomUUID();
          peer.producers.add(id);
          return answer({ id });
        }
        case 'closeProducer': {
          const id = String(data.producerId ?? '');
          if (!peer.producers.delete(id)) return fail('no such producer');
          closedProducers.push(id);
          return answer({});
        }
        default:
          return fail(`unknown method ${String(message.method)}`);
      }
    };
  }

  const room: RunningMediaRoom = {
    peers: () => [...peers],
    newConsumer() {
      for (const peer of peers) {
        if (peer.producers.size === 0) continue;
        peer.socket.send(JSON.stringify({ request: true, id: Math.floor(Math.random() * 1e9), method: 'newConsumer', data: { peerId: 'listener' } }));
      }
    },
    closedProducers,
    packetsFrom: (uid) =>
      [...peers].filter((p) => p.uid === uid).reduce((n, p) => n + [...p.receivers.values()].reduce((m, r) => m + r.packets, 0), 0),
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
  log(`listening on 127.0.0.1:${options.port}`);
  return room;
}
