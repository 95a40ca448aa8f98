// Browser-like peers of the media room for tests and benchmarks in Node: the room's signalling over
// a WebSocket and a full werift WebRTC peer on the other end, written the way mediasoup-client
// writes its side (the room's transport described as an ICE-lite remote, DTLS client here).
import {
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RTCRtpHeaderExtensionParameters,
  RtpHeader,
  RtpPacket,
  type RTCRtpTransceiver,
} from 'werift';
import WebSocket from 'ws';

import { AUDIO_LEVEL_EXTENSION_ID, AUDIO_LEVEL_URI, OPUS_PAYLOAD_TYPE, type TransportParameters } from './transport';

/**
 * One loose shape for all three kinds of message; the flag that is set (request, response or
 * notification) tells which it is, and `id` pairs a response with its request.
 */
type Message = { request?: boolean; response?: boolean; notification?: boolean; id?: number; ok?: boolean; method?: string; data?: any; errorReason?: string };

/** The signalling end of a test peer. */
export class TestSignalling {
  readonly notifications: Message[] = [];
  readonly requests: Message[] = [];
  /**
   * Replaced by a peer that answers the room. With this default a request is still kept in
   * `requests` but gets no response.
   */
  onRequest: (request: Message) => void | Promise<void> = () => {};
  private nextId = 1;
  /**
   * Resolvers by request id, so each response finds its own caller whatever order they arrive in.
   */
  private waiting = new Map<number, (m: Message) => void>();
  closed = false;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as Message;
      if (message.response && typeof message.id === 'number') this.waiting.get(message.id)?.(message);
      else if (message.notification) this.notifications.push(message);
      else if (message.request) {
        this.requests.push(message);
        // Not awaited: a handler may itself call request(), whose response has to come in through
        // this same listener.
        void this.onRequest(message);
      }
    });
    socket.on('close', () => (this.closed = true));
  }

  static open(url: string, origin: string): Promise<TestSignalling> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { origin });
      // The instance is built inside the 'open' event, so its message listener is in place before
      // the first message can be delivered.
      socket.once('open', () => resolve(new TestSignalling(socket)));
      socket.once('error', reject);
      // A refused upgrade ends here with its HTTP status, for example "refused with 403" for an
      // origin that is not allowed.
      socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    });
  }

  /**
   * Registers the resolver before sending, then waits for the response with the same id. An answer
   * with ok false is thrown as an Error carrying the room's errorReason, such as "no such
   * transport".
   */
  async request<T = any>(method: string, data: unknown = {}): Promise<T> {
    const id = this.nextId++;
    const answer = new Promise<Message>((resolve) => this.waiting.set(id, resolve));
    this.socket.send(JSON.stringify({ request: true, id, method, data }));
    const message = await answer;
    if (!message.ok) throw new Error(message.errorReason ?? 'request failed');
    return message.data as T;
  }

  respond(request: Message, data: unknown = {}): void {
    this.socket.send(JSON.stringify({ response: true, id: request.id, ok: true, data }));
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * The payload type and the audio level id are the room's own constants, so packets and SDP agree
 * on both ends without any mapping.
 */
const newPeerConnection = () =>
  new RTCPeerConnection({
    iceUseIpv6: false,
    iceAdditionalHostAddresses: ['127.0.0.1'],
    codecs: { audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2, payloadType: OPUS_PAYLOAD_TYPE })] },
    headerExtensions: { audio: [new RTCRtpHeaderExtensionParameters({ id: AUDIO_LEVEL_EXTENSION_ID, uri: AUDIO_LEVEL_URI })] },
  });

/**
 * Gives up quietly after 3 seconds; the caller then goes on with the candidates found so far.
 */
async function gathered(pc: RTCPeerConnection): Promise<void> {
  const deadline = Date.now() + 3000;
  while (pc.iceGatheringState !== 'complete' && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
}

/**
 * Value of the first `a=key:` line, or an empty string when there is none: 'a=mid:0' gives '0' for
 * 'mid'.
 */
const attribute = (sdp: string, key: string) => new RegExp(`^a=${key}:(.+)$`, 'm').exec(sdp)?.[1]?.trim() ?? '';

/**
 * Turns SDP into the room's DTLS parameters. The fingerprint line splits at its space into
 * algorithm and value; a setup of 'passive' means server, and anything else, 'actpass' included,
 * is taken as client.
 */
function dtlsOf(sdp: string) {
  const [algorithm, value] = attribute(sdp, 'fingerprint').split(' ');
  return { role: attribute(sdp, 'setup') === 'passive' ? 'server' : 'client', fingerprints: [{ algorithm, value }] };
}

/** The room's transport as the remote side of an SDP: ICE-lite, its candidates and fingerprint. */
function roomSdp(room: TransportParameters, media: { mid: string; setup: string; direction: string; ssrc?: number }): string {
  const fp = room.dtlsParameters.fingerprints[0];
  // SDP lines end in CRLF, and the empty last entry gives the final line its own. The ssrc line is
  // written only when the room is the sender; towards a microphone there is none to announce.
  return [
    'v=0',
    'o=- 1 1 IN IP4 127.0.0.1',
    's=-',
    't=0 0',
    'a=ice-lite',
    `a=group:BUNDLE ${media.mid}`,
    'a=msid-semantic: WMS *',
    `m=audio 9 UDP/TLS/RTP/SAVPF ${OPUS_PAYLOAD_TYPE}`,
    'c=IN IP4 0.0.0.0',
    `a=ice-ufrag:${room.iceParameters.usernameFragment}`,
    `a=ice-pwd:${room.iceParameters.password}`,
    ...room.iceCandidates.map((c) => `a=candidate:${c.foundation} 1 udp ${c.priority} ${c.ip} ${c.port} typ host`),
    'a=end-of-candidates',
    `a=fingerprint:${fp.algorithm} ${fp.value}`,
    `a=setup:${media.setup}`,
    `a=mid:${media.mid}`,
    `a=extmap:${AUDIO_LEVEL_EXTENSION_ID} ${AUDIO_LEVEL_URI}`,
    `a=${media.direction}`,
    'a=rtcp-mux',
    `a=rtpmap:${OPUS_PAYLOAD_TYPE} opus/48000/2`,
    ...(media.ssrc ? [`a=ssrc:${media.ssrc} cname:room`] : []),
    '',
  ].join('\r\n');
}

/**
 * Joins with '&' when the base already has a query, as in '?roomId=ring1', and with '?' otherwise.
 * `extra` must bring its own leading '&'.
 */
const address = (base: string, peerId: string, extra: string) => `${base}${base.includes('?') ? '&' : '?'}peerId=${peerId}${extra}`;

/** A microphone: produces on the room and sends packets of a given level when asked. */
export class TestMicrophone {
  private sequence = 1;
  private timestamp = 0;
  producerId = '';

  private constructor(
    readonly signalling: TestSignalling,
    private readonly pc: RTCPeerConnection,
    private readonly transceiver: RTCRtpTransceiver,
  ) {}

  /**
   * The offer comes first because it yields the mid, SSRC and fingerprint the room must be told.
   * The room's answer is applied last, so the room knows the fingerprint and producer before the
   * handshake can begin. It resolves without waiting for the media path: poll `connected` before
   * sending.
   */
  static async start(room: string, origin: string, who: { peerId: string; uid: string; token: string }): Promise<TestMicrophone> {
    const signalling = await TestSignalling.open(
      address(room, who.peerId, `&produce=true&userId=${encodeURIComponent(who.uid)}&idToken=${encodeURIComponent(who.token)}`),
      origin,
    );
    await signalling.request('getRouterRtpCapabilities');
    // The room takes the direction from `produce=true` in the address, not from these flags.
    const info = await signalling.request('createWebRtcTransport', { forceTcp: false, producing: true, consuming: true });
    const pc = newPeerConnection();
    const transceiver = pc.addTransceiver('audio', { direction: 'sendonly' });
    await pc.setLocalDescription(await pc.createOffer());
    await gathered(pc);
    const offer = pc.localDescription?.sdp ?? '';
    const mid = attribute(offer, 'mid');
    const ssrc = Number(/^a=ssrc:(\d+)/m.exec(offer)?.[1]);
    // The role is fixed to client to match the 'passive' setup in the answer applied below; if
    // both ends took the same role, the DTLS handshake could not complete.
    await signalling.request('connectWebRtcTransport', { transportId: info.id, dtlsParameters: { ...dtlsOf(offer), role: 'client' } });
    const { id } = await signalling.request<{ id: string }>('produce', {
      transportId: info.id,
      kind: 'audio',
      rtpParameters: {
        mid,
        codecs: [{ mimeType: 'audio/opus', payloadType: OPUS_PAYLOAD_TYPE, clockRate: 48000, channels: 2 }],
        headerExtensions: [{ uri: AUDIO_LEVEL_URI, id: AUDIO_LEVEL_EXTENSION_ID }],
        encodings: [{ ssrc }],
        rtcp: { cname: 'mic' },
      },
      appData: {},
    });
    await signalling.request('join', { displayName: who.peerId, produce: false, rtpCapabilities: {} });
    await pc.setRemoteDescription({ type: 'answer', sdp: roomSdp(info, { mid, setup: 'passive', direction: 'recvonly' }) });
    const mic = new TestMicrophone(signalling, pc, transceiver);
    mic.producerId = id;
    return mic;
  }

  get connected(): boolean {
    return this.pc.connectionState === 'connected';
  }

  /** One 20 ms Opus-sized packet whose payload carries `mark`, at a level in dB. */
  send(mark: number, volume = -20): void {
    const payload = Buffer.alloc(60, 0);
    // `>>> 0` makes the mark an unsigned 32-bit number, which writeUInt32BE requires: -1 becomes
    // 4294967295. TestListener reads it back from the same four bytes.
    payload.writeUInt32BE(mark >>> 0, 0);
    // The sequence number wraps at 16 bits (65536 is sent as 0) and the timestamp at 32. 960 is 20
    // ms at 48 kHz. The level is stored as a positive 7-bit number, so -20 dB goes out as 20.
    const header = new RtpHeader({
      payloadType: OPUS_PAYLOAD_TYPE,
      sequenceNumber: this.sequence++ & 0xffff,
      timestamp: (this.timestamp += 960) >>> 0,
      extensions: [{ id: AUDIO_LEVEL_EXTENSION_ID, payload: Buffer.from([-volume & 0x7f]) }],
    });
    void this.transceiver.sender.sendRtp(new RtpPacket(header, payload));
  }

  async close(): Promise<void> {
    this.signalling.close();
    await this.pc.close().catch(() => {});
  }
}

/**
 * `at` is a performance.now() reading in milliseconds, fit for measuring intervals but not a time
 * of day. `volume` is null when the packet carried no level.
 */
export interface HeardPacket {
  at: number;
  ssrc: number;
  mark: number;
  volume: number | null;
}

/** A listener: joins the room as a consumer and keeps every packet it hears. */
export class TestListener {
  readonly heard: HeardPacket[] = [];
  readonly consumers: string[] = [];
  private pc = newPeerConnection();
  onPacket: (packet: HeardPacket) => void = () => {};

  private constructor(readonly signalling: TestSignalling) {}

  /**
   * Order matters. The room skips peers without a transport when it hands out consumers, and it
   * sends newConsumer right after answering join, so the transport and both handlers must exist
   * before join is sent.
   */
  static async join(room: string, origin: string, peerId: string): Promise<TestListener> {
    const signalling = await TestSignalling.open(address(room, peerId, '&consume=true'), origin);
    const listener = new TestListener(signalling);
    await signalling.request('getRouterRtpCapabilities');
    const info = await signalling.request<TransportParameters & { id: string }>('createWebRtcTransport', { forceTcp: false, producing: false, consuming: true });
    listener.pc.onTrack.subscribe((track) =>
      track.onReceiveRtp.subscribe((rtp) => {
        // Undoes the sender's encoding: the top bit is masked off and the sign restored, so a byte
        // of 20 reads as -20.
        const level = rtp.header.extensions.find((e) => e.id === AUDIO_LEVEL_EXTENSION_ID)?.payload?.[0];
        const packet = { at: performance.now(), ssrc: rtp.header.ssrc, mark: rtp.payload.readUInt32BE(0), volume: typeof level === 'number' ? -(level & 0x7f) : null };
        listener.heard.push(packet);
        listener.onPacket(packet);
      }),
    );
    // One consumer at a time is enough for these peers: the first is negotiated, later ones
    // (after a consumer closed) arrive on the same transport and are told apart by SSRC.
    let connected = false;
    signalling.onRequest = async (request) => {
      if (request.method !== 'newConsumer') return;
      listener.consumers.push(request.data.id);
      if (!connected) {
        // Set before the first await, as a second newConsumer may arrive while the first is still
        // being negotiated and must not start another negotiation.
        connected = true;
        const { mid, encodings } = request.data.rtpParameters as { mid: string; encodings: { ssrc: number }[] };
        await listener.pc.setRemoteDescription({ type: 'offer', sdp: roomSdp(info, { mid, setup: 'actpass', direction: 'sendonly', ssrc: encodings[0].ssrc }) });
        const answer = await listener.pc.createAnswer();
        // Sent before the local answer is applied: with both descriptions set the handshake can
        // start, and the room needs this fingerprint by then.
        await signalling.request('connectWebRtcTransport', { transportId: info.id, dtlsParameters: dtlsOf(answer.sdp) });
        await listener.pc.setLocalDescription(answer);
      }
      signalling.respond(request);
    };
    await signalling.request('join', { displayName: peerId, produce: false, rtpCapabilities: {} });
    return listener;
  }

  /**
   * Stays false in a room without a microphone, since negotiation starts only with the first
   * newConsumer.
   */
  get connected(): boolean {
    return this.pc.connectionState === 'connected';
  }

  async close(): Promise<void> {
    this.signalling.close();
    await this.pc.close().catch(() => {});
  }
}
