// The media room's WebRTC end of one send transport: an ICE-lite werift peer that receives the
// browser's microphone. Its ICE and DTLS parameters are read from werift's own offer; once the
// browser has told its DTLS fingerprint and the producer's RTP parameters, an answer is written
// from them, so the browser's audio arrives here. The audio-level header extension of the
// arriving packets gives the speaker's volume.
import { RTCPeerConnection, RTCRtpCodecParameters, RTCRtpHeaderExtensionParameters } from 'werift';

export const OPUS_PAYLOAD_TYPE = 100;
export const MID_EXTENSION_ID = 1;
export const AUDIO_LEVEL_EXTENSION_ID = 10;
const MID_URI = 'urn:ietf:params:rtp-hdrext:sdes:mid';
const AUDIO_LEVEL_URI = 'urn:ietf:params:rtp-hdrext:ssrc-audio-level';

export interface TransportParameters {
  iceParameters: { usernameFragment: string; password: string; iceLite: true };
  iceCandidates: { foundation: string; priority: number; ip: string; address: string; protocol: 'udp'; port: number; type: 'host' }[];
  dtlsParameters: { role: 'auto'; fingerprints: { algorithm: string; value: string }[] };
}

interface DtlsParameters {
  role?: string;
  fingerprints?: { algorithm: string; value: string }[];
}

interface DtlsTransportEvents {
  onRtp: {
    subscribe(listener: (packet: { header: { ssrc: number; extensions: { id: number; payload: Buffer }[] } }) => void): void;
  };
}

interface RtpParameters {
  mid?: string;
  headerExtensions?: { uri: string; id: number }[];
  codecs?: { mimeType: string; payloadType: number; clockRate: number; channels?: number }[];
  encodings?: { ssrc?: number }[];
  rtcp?: { cname?: string };
}

const line = (sdp: string, key: string) => new RegExp(`^a=${key}:(.+)$`, 'm').exec(sdp)?.[1]?.trim() ?? null;

export class MicReceiver {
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
  /** Packets received so far. */
  packets = 0;
  /** The last audio level the browser marked, as a volume in dB (0 loudest, -127 silent). */
  lastVolume: number | null = null;

  async parameters(): Promise<TransportParameters> {
    this.pc.addTransceiver('audio', { direction: 'recvonly' });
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

  connect(dtls: DtlsParameters): void {
    this.dtls = dtls;
  }

  /** Answers werift's offer as the browser's producer sends. */
  async produce(rtp: RtpParameters): Promise<void> {
    const fingerprint = this.dtls?.fingerprints?.find((f) => f.algorithm === 'sha-256') ?? this.dtls?.fingerprints?.[0];
    if (!fingerprint) throw new Error('the transport is not connected');
    const mid = /^a=mid:(.+)$/m.exec(this.offerSdp)?.[1]?.trim() ?? '0';
    const ssrc = rtp.encodings?.[0]?.ssrc;
    const cname = rtp.rtcp?.cname ?? 'mic';
    // The browser is the DTLS client when it calls itself so (mediasoup's default for sending).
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
      'a=sendonly',
      'a=rtcp-mux',
      `a=rtpmap:${OPUS_PAYLOAD_TYPE} opus/48000/2`,
      `a=fmtp:${OPUS_PAYLOAD_TYPE} minptime=10;useinbandfec=1;stereo=1;usedtx=1`,
      ...(ssrc ? [`a=ssrc:${ssrc} cname:${cname}`] : []),
      '',
    ].join('\r\n');
    await this.pc.setRemoteDescription({ type: 'answer', sdp });
    // Counted where the packets leave SRTP, by the producer's SSRC, whatever payload type the
    // browser numbers its codec with.
    const levelId = rtp.headerExtensions?.find((h) => h.uri === AUDIO_LEVEL_URI)?.id ?? AUDIO_LEVEL_EXTENSION_ID;
    for (const transport of (this.pc as unknown as { dtlsTransports: DtlsTransportEvents[] }).dtlsTransports) {
      transport.onRtp.subscribe((packet) => {
        if (ssrc !== undefined && packet.header.ssrc !== ssrc) return;
        this.packets += 1;
        const level = packet.header.extensions.find((e) => e.id === levelId)?.payload?.[0];
        if (typeof level === 'number') this.lastVolume = -(level & 0x7f);
      });
    }
  }

  get connectionState(): string {
    return this.pc.connectionState;
  }

  async close(): Promise<void> {
    await this.pc.close().catch(() => {});
  }
}
