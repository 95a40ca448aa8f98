// The media room's WebRTC end of one transport: an ICE-lite werift peer. Its ICE and DTLS
// parameters are read from werift's own offer; once the browser has told its DTLS fingerprint, an
// answer is written as the browser's, so the two ends meet.
//
// A send transport of the browser (the microphone) is answered when the producer's RTP parameters
// arrive: its audio is received here, and the audio-level header extension of each packet gives
// the speaker's volume. A receive transport of the browser (a listener) is answered on connect:
// packets of the producers it consumes are written to it, each consumer under an SSRC of its own.
import { RTCPeerConnection, RTCRtpCodecParameters, RTCRtpHeaderExtensionParameters, RtpHeader } from 'werift';

export const OPUS_PAYLOAD_TYPE = 100;
export const MID_EXTENSION_ID = 1;
export const AUDIO_LEVEL_EXTENSION_ID = 10;
const MID_URI = 'urn:ietf:params:rtp-hdrext:sdes:mid';
export const AUDIO_LEVEL_URI = 'urn:ietf:params:rtp-hdrext:ssrc-audio-level';

export interface TransportParameters {
  iceParameters: { usernameFragment: string; password: string; iceLite: true };
  iceCandidates: { foundation: string; priority: number; ip: string; address: string; protocol: 'udp'; port: number; type: 'host' }[];
  dtlsParameters: { role: 'auto'; fingerprints: { algorithm: string; value: string }[] };
}

export interface DtlsParameters {
  role?: string;
  fingerprints?: { algorithm: string; value: string }[];
}

/** One RTP packet as it leaves SRTP. */
export interface AudioPacket {
  header: { ssrc: number; payloadType: number; sequenceNumber: number; timestamp: number; marker: boolean; extensions: { id: number; payload: Buffer }[] };
  payload: Buffer;
}

interface DtlsTransport {
  srtpStarted: boolean;
  onRtp: { subscribe(listener: (packet: AudioPacket) => void): void };
  sendRtp(payload: Buffer, header: RtpHeader): Promise<number>;
}

export interface RtpParameters {
  mid?: string;
  headerExtensions?: { uri: string; id: number }[];
  codecs?: { mimeType: string; payloadType: number; clockRate: number; channels?: number }[];
  encodings?: { ssrc?: number }[];
  rtcp?: { cname?: string };
}

const line = (sdp: string, key: string) => new RegExp(`^a=${key}:(.+)$`, 'm').exec(sdp)?.[1]?.trim() ?? null;

/** The volume in dB (0 loudest, -127 silent) that a packet's audio-level extension marks. */
export function packetVolume(packet: AudioPacket, levelId: number): number | null {
  const level = packet.header.extensions.find((e) => e.id === levelId)?.payload?.[0];
  return typeof level === 'number' ? -(level & 0x7f) : null;
}

export class RoomTransport {
  private pc = new RTCPeerConnection({
    iceLite: true,
    iceUseIpv6: false,
    iceAdditionalHostAddresses: ['127.0.0.1'],
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2, payloadType: OPUS_PAYLOAD_TYPE })],
    },
    headerExtensions: {
      audio: [
        new RTCRtpHeaderExtensionParameters({ id: MID_EXTENSION_ID, uri: MID_URI }),
        new RTCRtpHeaderExtensionParameters({ id: AUDIO_LEVEL_EXTENSION_ID, uri: AUDIO_LEVEL_URI }),
      ],
    },
  });
  private offerSdp = '';
  private dtls: DtlsParameters | null = null;
  private answered = false;
  /** Packets received so far. */
  packets = 0;
  /** The last audio level the browser marked, as a volume in dB (0 loudest, -127 silent). */
  lastVolume: number | null = null;
  /** Packets written to the browser so far. */
  sent = 0;

  /** `sending`: the browser sends on it (a microphone); otherwise the browser receives on it. */
  constructor(readonly sending: boolean) {}

  async parameters(): Promise<TransportParameters> {
    this.pc.addTransceiver('audio', { direction: this.sending ? 'recvonly' : 'sendonly' });
    await this.pc.setLocalDescription(await this.pc.createOffer());
    const deadline = Date.now() + 3000;
    while (this.pc.iceGatheringState !== 'complete' && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    const sdp = this.pc.localDescription?.sdp ?? '';
    this.offerSdp = sdp;
    const [algorithm, value] = (line(sdp, 'fingerprint') ?? 'sha-256 ').split(' ');
    const candidates = [...sdp.matchAll(/^a=candidate:(\S+) \d+ (udp|UDP) (\d+) (\S+) (\d+) typ host/gm)]
      .map((m) => ({
        foundation: m[1],
        priority: Number(m[3]),
        ip: m[4],
        address: m[4],
        protocol: 'udp' as const,
        port: Number(m[5]),
        type: 'host' as const,
      }));
    return {
      iceParameters: { usernameFragment: line(sdp, 'ice-ufrag') ?? '', password: line(sdp, 'ice-pwd') ?? '', iceLite: true },
      iceCandidates: candidates,
      dtlsParameters: { role: 'auto', fingerprints: [{ algorithm, value }] },
    };
  }

  /** Takes the browser's DTLS parameters; a transport the browser receives on is answered now. */
  async connect(dtls: DtlsParameters): Promise<void> {
    this.dtls = dtls;
    if (!this.sending) await this.answer({});
  }

  /** Answers werift's offer as the browser's producer sends, and counts what arrives. */
  async produce(rtp: RtpParameters, onPacket: (packet: AudioPacket) => void = () => {}): Promise<void> {
    if (!this.sending) throw new Error('the browser receives on this transport');
    await this.answer(rtp);
    // Counted where the packets leave SRTP, by the producer's SSRC, whatever payload type the
    // browser numbers its codec with.
    const ssrc = rtp.encodings?.[0]?.ssrc;
    const levelId = rtp.headerExtensions?.find((h) => h.uri === AUDIO_LEVEL_URI)?.id ?? AUDIO_LEVEL_EXTENSION_ID;
    for (const transport of this.dtlsTransports()) {
      transport.onRtp.subscribe((packet) => {
        if (ssrc !== undefined && packet.header.ssrc !== ssrc) return;
        this.packets += 1;
        const volume = packetVolume(packet, levelId);
        if (volume !== null) this.lastVolume = volume;
        onPacket(packet);
      });
    }
  }

  /**
   * Writes one packet to the browser under a consumer's SSRC, with the room's Opus payload type
   * and the audio level under the room's extension id. Nothing is written before DTLS is up.
   */
  send(packet: AudioPacket, ssrc: number, volume: number | null): void {
    const transport = this.dtlsTransports()[0];
    if (!this.answered || !transport?.srtpStarted) return;
    const header = new RtpHeader({
      payloadType: OPUS_PAYLOAD_TYPE,
      sequenceNumber: packet.header.sequenceNumber,
      timestamp: packet.header.timestamp,
      marker: packet.header.marker,
      ssrc,
      extensionProfile: 0xbede,
      extensions: volume === null ? [] : [{ id: AUDIO_LEVEL_EXTENSION_ID, payload: Buffer.from([-volume & 0x7f]) }],
    });
    this.sent += 1;
    void transport.sendRtp(packet.payload, header);
  }

  private dtlsTransports(): DtlsTransport[] {
    return (this.pc as unknown as { dtlsTransports: DtlsTransport[] }).dtlsTransports;
  }

  private async answer(rtp: RtpParameters): Promise<void> {
    const fingerprint = this.dtls?.fingerprints?.find((f) => f.algorithm === 'sha-256') ?? this.dtls?.fingerprints?.[0];
    if (!fingerprint) throw new Error('the transport is not connected');
    if (this.answered) throw new Error('the transport already carries its stream');
    const mid = /^a=mid:(.+)$/m.exec(this.offerSdp)?.[1]?.trim() ?? '0';
    const ssrc = rtp.encodings?.[0]?.ssrc;
    const cname = rtp.rtcp?.cname ?? 'mic';
    // The browser is the DTLS client when it calls itself so (mediasoup's default).
    const setup = this.dtls?.role === 'server' ? 'passive' : 'active';
    const sdp = [
      'v=0',
      'o=- 1 1 IN IP4 127.0.0.1',
      's=-',
      't=0 0',
      `a=group:BUNDLE ${mid}`,
      'a=msid-semantic: WMS *',
      `m=audio 9 UDP/TLS/RTP/SAVPF ${OPUS_PAYLOAD_TYPE}`,
      'c=IN IP4 0.0.0.0',
      'a=rtcp:9 IN IP4 0.0.0.0',
      'a=ice-ufrag:browser0',
      'a=ice-pwd:browserpasswordnotchecked0',
      `a=fingerprint:${fingerprint.algorithm} ${fingerprint.value}`,
      `a=setup:${setup}`,
      `a=mid:${mid}`,
      `a=extmap:${MID_EXTENSION_ID} ${MID_URI}`,
      `a=extmap:${AUDIO_LEVEL_EXTENSION_ID} ${AUDIO_LEVEL_URI}`,
      this.sending ? 'a=sendonly' : 'a=recvonly',
      'a=rtcp-mux',
      `a=rtpmap:${OPUS_PAYLOAD_TYPE} opus/48000/2`,
      `a=fmtp:${OPUS_PAYLOAD_TYPE} minptime=10;useinbandfec=1;stereo=1;usedtx=1`,
      ...(ssrc ? [`a=ssrc:${ssrc} cname:${cname}`] : []),
      '',
    ].join('\r\n');
    this.answered = true;
    await this.pc.setRemoteDescription({ type: 'answer', sdp });
  }

  get connectionState(): string {
    return this.pc.connectionState;
  }

  async close(): Promise<void> {
    await this.pc.close().catch(() => {});
  }
}
