// The microphone broadcast room client: joins the media room over the signalling WebSocket and
// sends the microphone there as a WebRTC audio stream while the intent says so.
import { useEffect, useState } from 'react';
import type { Device, Producer, Transport } from 'mediasoup-client/types';

import { useCurrentAuction } from '../../live/store';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { Toast } from '../../ui/Toast';
import { useBroadcastIntent, useSetSpeakerVolume } from './intent';
import { RoomSignalling } from './signalling';

export const MIC_START_FAILED = 'Unable to start mic. Is it plugged in and enabled?';
export const MIC_DISCONNECTED = 'Warning! Your microphone has been disconnected.';

/** A fresh peer id: up to seven base-36 digits of a random fraction. */
export function newPeerId(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 9);
}

/**
 * The connection address. The ID token beside the room's own parameters ties the producer to the
 * signed-in user; a media server that does not know it ignores it.
 */
export function connectionAddress(room: string, peerId: string, uid: string, idToken: string): string {
  return `${room}&peerId=${encodeURIComponent(peerId)}&produce=true&userId=${encodeURIComponent(uid)}&idToken=${encodeURIComponent(idToken)}`;
}

type MediasoupModule = typeof import('mediasoup-client');

export function useBroadcastRoom(room: string | null | undefined): {
  isMicActive: boolean;
  setShouldBroadcast: (value: boolean) => void;
  shouldBroadcast: boolean;
} {
  const uid = useCurrentUid();
  const auctionId = useCurrentAuction()?.id ?? null;
  const { shouldBroadcast, setShouldBroadcast } = useBroadcastIntent(auctionId);
  const setSpeakerVolume = useSetSpeakerVolume();
  const [isMicActive, setMicActive] = useState(false);

  useEffect(() => {
    if (!room || !uid || !shouldBroadcast) return;
    let torn = false;
    let signalling: RoomSignalling | null = null;
    let transport: Transport | null = null;
    let producer: Producer | null = null;

    const closeTransport = () => {
      if (transport && !transport.closed) transport.close();
      transport = null;
    };

    const startMic = async (send: Transport) => {
      let track: MediaStreamTrack | null = null;
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        track = stream.getAudioTracks()[0] ?? null;
        if (!track) throw new Error('no audio track');
        const made = await send.produce({ track, codecOptions: { opusStereo: true, opusDtx: true } });
        if (torn) {
          made.close();
          return;
        }
        producer = made;
        setMicActive(true);
        made.on('transportclose', () => {
          console.log('mic transport closed');
          setMicActive(false);
          setShouldBroadcast(false);
        });
        made.on('trackended', () => {
          setMicActive(false);
          setShouldBroadcast(false);
          Toast.showToastText(MIC_DISCONNECTED);
          console.warn(MIC_DISCONNECTED);
          made.close();
          signalling?.request('closeProducer', { producerId: made.id }).catch(() => {});
        });
      } catch (error) {
        console.error(MIC_START_FAILED, error);
        Toast.showToastText(MIC_START_FAILED);
        setShouldBroadcast(false);
        if (track) {
          setMicActive(false);
          track.stop();
        }
      }
    };

    const join = async (peer: RoomSignalling, mediasoup: MediasoupModule) => {
      if (transport && !transport.closed) {
        console.log('transport not closed. Rebuilding.');
        closeTransport();
      }
      try {
        const device: Device = new mediasoup.Device();
        const routerRtpCapabilities = await peer.request<Parameters<Device['load']>[0]['routerRtpCapabilities']>(
          'getRouterRtpCapabilities',
        );
        await device.load({ routerRtpCapabilities });
        const info = await peer.request<any>('createWebRtcTransport', { forceTcp: false, producing: true, consuming: true });
        const send = device.createSendTransport({
          id: info.id,
          iceParameters: info.iceParameters,
          iceCandidates: info.iceCandidates,
          dtlsParameters: info.dtlsParameters,
          sctpParameters: info.sctpParameters,
          iceServers: [],
          // Passed for browsers that still read it; this client release no longer forwards it.
          ...({ proprietaryConstraints: { optional: [{ googDscp: true }] } } as object),
        });
        transport = send;
        send.on('connect', ({ dtlsParameters }, callback, errback) => {
          if (peer.closed) return;
          peer.request('connectWebRtcTransport', { transportId: send.id, dtlsParameters }).then(() => callback(), errback);
        });
        send.on('produce', ({ kind, rtpParameters, appData }, callback, errback) => {
          peer
            .request<{ id: string }>('produce', { transportId: send.id, kind, rtpParameters, appData })
            .then(({ id }) => callback({ id }), errback);
        });
        await peer.request('join', { displayName: peerIdOf(peer), device: undefined, produce: false, rtpCapabilities: device.rtpCapabilities });
        if (torn) return;
        await startMic(send);
      } catch (error) {
        console.error('Room join error', error);
      }
    };

    const peerIds = new WeakMap<RoomSignalling, string>();
    const peerIdOf = (peer: RoomSignalling) => peerIds.get(peer) ?? '';

    (async () => {
      const user = firebaseServices.auth.currentUser;
      const [mediasoup, idToken] = await Promise.all([import('mediasoup-client'), user ? user.getIdToken() : Promise.resolve('')]);
      if (torn) return;
      const peerId = newPeerId();
      const peer = new RoomSignalling(connectionAddress(room, peerId, uid, idToken));
      peerIds.set(peer, peerId);
      signalling = peer;
      peer.on('open', () => void join(peer, mediasoup));
      peer.on('failed', (details) => console.log('socket failed', details));
      peer.on('disconnected', () => {
        console.log('socket disconect');
        closeTransport();
      });
      peer.on('close', () => closeTransport());
      peer.on('request', (request) => {
        if (request.method === 'newConsumer') {
          if (producer && !producer.closed) {
            console.log('Yielding producer');
            setShouldBroadcast(false);
          }
          return;
        }
        console.log('request', request.method, request.data);
      });
      peer.on('notification', (notification) => {
        if (notification.method !== 'activeSpeaker') return;
        const volume = (notification.data as { volume?: unknown } | undefined)?.volume;
        if (typeof volume === 'number') setSpeakerVolume(volume);
      });
    })().catch((error: unknown) => console.error('Room join error', error));

    return () => {
      torn = true;
      if (producer) {
        const id = producer.id;
        producer.close();
        signalling
          ?.request('closeProducer', { producerId: id })
          .catch((error: unknown) => console.log('Error closing serverside mic producer', error));
      }
      producer = null;
      try {
        if (signalling && !signalling.closed) signalling.close();
      } catch (error) {
        console.log('error', error);
      }
      closeTransport();
      setMicActive(false);
    };
  }, [room, uid, shouldBroadcast, auctionId, setShouldBroadcast, setSpeakerVolume]);

  return { isMicActive, setShouldBroadcast, shouldBroadcast };
}
