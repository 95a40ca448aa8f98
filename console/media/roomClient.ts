// One connection of the microphone broadcast room: signalling, the send transport and the
// microphone's producer. The hook `useBroadcastRoom` makes one per room, user and wish, and
// tears it down when any of them changes.
import type { Device, Producer, Transport } from 'mediasoup-client/types';

import { RoomSignalling, SignallingClosedError, transportOptions } from '../../live/mediaRoom/signalling';

export const MIC_START_FAILED = 'Unable to start mic. Is it plugged in and enabled?';
export const MIC_DISCONNECTED = 'Warning! Your microphone has been disconnected.';

export { newPeerId } from '../../live/mediaRoom/peerId';

/**
 * The connection address. The ID token beside the room's own parameters ties the producer to the
 * signed-in user; a media server that does not know it ignores it.
 */
export function connectionAddress(room: string, peerId: string, uid: string, idToken: string): string {
  return `${room}&peerId=${encodeURIComponent(peerId)}&produce=true&userId=${encodeURIComponent(uid)}&idToken=${encodeURIComponent(idToken)}`;
}

export interface RoomClientHooks {
  setMicActive(value: boolean): void;
  setShouldBroadcast(value: boolean): void;
  setSpeakerVolume(volume: number): void;
  toast(text: string): void;
  /** The microphone's audio stream. */
  getAudio(): Promise<MediaStream>;
  createDevice(): Device;
  makeSocket?: (url: string) => WebSocket;
}

export class BroadcastRoomClient {
  private signalling: RoomSignalling;
  private transport: Transport | null = null;
  private producer: Producer | null = null;
  private torn = false;

  constructor(
    address: string,
    private readonly peerId: string,
    private readonly hooks: RoomClientHooks,
  ) {
    const peer = new RoomSignalling(address, hooks.makeSocket);
    this.signalling = peer;
    peer.on('open', () => void this.join());
    peer.on('failed', (details) => {
      console.log('socket failed', details);
      // A room that cannot be reached ends the wish, so the button leaves its spinner.
      if (!this.torn) hooks.setShouldBroadcast(false);
    });
    peer.on('disconnected', () => {
      console.log('socket disconect');
      this.closeTransport();
    });
    peer.on('close', () => this.closeTransport());
    peer.on('request', (request) => {
      if (request.method === 'newConsumer') {
        if (this.producer && !this.producer.closed) {
          console.log('Yielding producer');
          hooks.setShouldBroadcast(false);
        }
        return;
      }
      console.log('request', request.method, request.data);
    });
    peer.on('notification', (notification) => {
      if (notification.method !== 'activeSpeaker') return;
      const volume = (notification.data as { volume?: unknown } | undefined)?.volume;
      if (typeof volume === 'number') hooks.setSpeakerVolume(volume);
    });
  }

  private closeTransport(): void {
    if (this.transport && !this.transport.closed) this.transport.close();
    this.transport = null;
  }

  private async join(): Promise<void> {
    const peer = this.signalling;
    if (this.transport && !this.transport.closed) {
      console.log('transport not closed. Rebuilding.');
      this.closeTransport();
    }
    try {
      const device = this.hooks.createDevice();
      const routerRtpCapabilities = await peer.request<Parameters<Device['load']>[0]['routerRtpCapabilities']>(
        'getRouterRtpCapabilities',
      );
      await device.load({ routerRtpCapabilities });
      const info = await peer.request<any>('createWebRtcTransport', { forceTcp: false, producing: true, consuming: true });
      const send = device.createSendTransport({
        ...transportOptions(info),
        // Passed for browsers that still read it; this client release no longer forwards it.
        ...({ proprietaryConstraints: { optional: [{ googDscp: true }] } } as object),
      });
      this.transport = send;
      send.on('connect', ({ dtlsParameters }, callback, errback) => {
        if (peer.closed) return;
        peer.request('connectWebRtcTransport', { transportId: send.id, dtlsParameters }).then(() => callback(), errback);
      });
      send.on('produce', ({ kind, rtpParameters, appData }, callback, errback) => {
        peer
          .request<{ id: string }>('produce', { transportId: send.id, kind, rtpParameters, appData })
          .then(({ id }) => callback({ id }), errback);
      });
      await peer.request('join', {
        displayName: this.peerId,
        device: undefined,
        produce: false,
        rtpCapabilities: device.rtpCapabilities,
      });
      if (this.torn) return;
      await this.startMic(send);
    } catch (error) {
      console.error('Room join error', error);
    }
  }

  private async startMic(send: Transport): Promise<void> {
    const { hooks } = this;
    let track: MediaStreamTrack | null = null;
    try {
      const stream = await hooks.getAudio();
      track = stream.getAudioTracks()[0] ?? null;
      if (!track) throw new Error('no audio track');
      const producer = await send.produce({ track, codecOptions: { opusStereo: true, opusDtx: true } });
      if (this.torn) {
        producer.close();
        return;
      }
      this.producer = producer;
      hooks.setMicActive(true);
      producer.on('transportclose', () => {
        console.log('mic transport closed');
        hooks.setMicActive(false);
        hooks.setShouldBroadcast(false);
      });
      producer.on('trackended', () => {
        hooks.setMicActive(false);
        hooks.setShouldBroadcast(false);
        hooks.toast(MIC_DISCONNECTED);
        console.warn(MIC_DISCONNECTED);
        producer.close();
        this.signalling.request('closeProducer', { producerId: producer.id }).catch(() => {});
      });
    } catch (error) {
      console.error(MIC_START_FAILED, error);
      hooks.toast(MIC_START_FAILED);
      hooks.setShouldBroadcast(false);
      if (track) {
        hooks.setMicActive(false);
        track.stop();
      }
    }
  }

  /** Closes the producer (telling the server, without waiting), the signalling and the transport. */
  teardown(): void {
    this.torn = true;
    const producer = this.producer;
    if (producer) {
      producer.close();
      this.signalling
        .request('closeProducer', { producerId: producer.id })
        .catch((error: unknown) => {
          // The request is sent before the connection closes; only a refusal by the server counts.
          if (!(error instanceof SignallingClosedError)) console.log('Error closing serverside mic producer', error);
        });
    }
    this.producer = null;
    try {
      if (!this.signalling.closed) this.signalling.close();
    } catch (error) {
      console.log('error', error);
    }
    this.closeTransport();
    this.hooks.setMicActive(false);
  }
}
