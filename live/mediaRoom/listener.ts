// A listener of the auction's media room: joins the room over its signalling with one receive
// transport, consumes every microphone the room offers ("newConsumer") and hands the tracks it
// hears to its owner, which plays them. A room that cannot be reached or drops is tried again
// after a pause, twice as long each time in a row it fails to join (up to half a minute), until
// the listener is torn down.
import type { Consumer, Device, Transport } from 'mediasoup-client/types';

import { RoomSignalling, transportOptions, type SignallingRequest } from './signalling';

/** How long a listener waits before it tries a room again that it could not reach or lost. */
export const LISTENER_RETRY_MS = 3000;
const LONGEST_RETRY_MS = 30_000;

/** The listener's connection address: the room address with its own peer id, as a consumer. */
export function listenerAddress(room: string, peerId: string): string {
  return `${room}${room.includes('?') ? '&' : '?'}peerId=${encodeURIComponent(peerId)}&consume=true`;
}

export interface RoomListenerHooks {
  createDevice(): Device;
  /** The audio tracks heard now, one per microphone of the room (none when none is live). */
  setTracks(tracks: MediaStreamTrack[]): void;
  makeSocket?: (url: string) => WebSocket;
  retryMs?: number;
}

interface NewConsumer {
  id: string;
  producerId: string;
  kind: 'audio' | 'video';
  rtpParameters: Parameters<Transport['consume']>[0]['rtpParameters'];
}

export class RoomListener {
  private signalling: RoomSignalling | null = null;
  private transport: Transport | null = null;
  private consumers = new Map<string, Consumer>();
  private retry: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private torn = false;

  constructor(
    private readonly address: string,
    private readonly peerId: string,
    private readonly hooks: RoomListenerHooks,
  ) {
    this.open();
  }

  private open(): void {
    const peer = new RoomSignalling(this.address, this.hooks.makeSocket);
    this.signalling = peer;
    peer.on('open', () => void this.join(peer));
    peer.on('close', () => {
      this.drop();
      if (this.torn) return;
      const wait = Math.min(LONGEST_RETRY_MS, (this.hooks.retryMs ?? LISTENER_RETRY_MS) * 2 ** this.failures);
      this.failures += 1;
      this.retry = setTimeout(() => this.open(), wait);
    });
    peer.on('request', (request) => void this.onRequest(peer, request));
    peer.on('notification', (notification) => {
      if (notification.method !== 'consumerClosed') return;
      const id = (notification.data as { consumerId?: unknown } | undefined)?.consumerId;
      const consumer = typeof id === 'string' ? this.consumers.get(id) : undefined;
      if (!consumer) return;
      consumer.close();
      this.consumers.delete(consumer.id);
      this.report();
    });
  }

  private async join(peer: RoomSignalling): Promise<void> {
    try {
      const device = this.hooks.createDevice();
      const routerRtpCapabilities = await peer.request<Parameters<Device['load']>[0]['routerRtpCapabilities']>('getRouterRtpCapabilities');
      await device.load({ routerRtpCapabilities });
      const info = await peer.request<any>('createWebRtcTransport', { forceTcp: false, producing: false, consuming: true });
      if (peer.closed) return;
      const transport = device.createRecvTransport(transportOptions(info));
      this.transport = transport;
      transport.on('connect', ({ dtlsParameters }, callback, errback) => {
        peer.request('connectWebRtcTransport', { transportId: transport.id, dtlsParameters }).then(() => callback(), errback);
      });
      await peer.request('join', { displayName: this.peerId, device: undefined, produce: false, rtpCapabilities: device.rtpCapabilities });
      this.failures = 0;
    } catch (error) {
      console.log('Audio room join error', error);
      if (!peer.closed) peer.close();
    }
  }

  private async onRequest(peer: RoomSignalling, request: SignallingRequest): Promise<void> {
    if (request.method !== 'newConsumer') return peer.respond(request, false, `unknown request ${request.method}`);
    const transport = this.transport;
    const data = request.data as NewConsumer | undefined;
    if (!transport || transport.closed || !data || data.kind !== 'audio') return peer.respond(request, false, 'cannot consume');
    try {
      const consumer = await transport.consume({ id: data.id, producerId: data.producerId, kind: 'audio', rtpParameters: data.rtpParameters });
      if (this.torn || peer.closed) {
        consumer.close();
        return;
      }
      this.consumers.set(consumer.id, consumer);
      consumer.on('transportclose', () => {
        this.consumers.delete(consumer.id);
        this.report();
      });
      peer.respond(request, true);
      this.report();
    } catch (error) {
      console.log('Audio room consume error', error);
      peer.respond(request, false, String(error));
    }
  }

  private report(): void {
    if (!this.torn) this.hooks.setTracks([...this.consumers.values()].map((c) => c.track));
  }

  /** Forgets the transport and its consumers (the connection is gone). */
  private drop(): void {
    for (const consumer of this.consumers.values()) consumer.close();
    this.consumers.clear();
    if (this.transport && !this.transport.closed) this.transport.close();
    this.transport = null;
    this.report();
  }

  /** Leaves the room for good. */
  teardown(): void {
    if (this.retry) clearTimeout(this.retry);
    this.drop();
    this.torn = true;
    const peer = this.signalling;
    if (peer && !peer.closed) peer.close();
  }
}
