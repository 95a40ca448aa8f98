// The auction's media room as a hook: one listener while a room address is given, torn down when
// it changes or the caller unmounts; the audio tracks it hears now.
import { useEffect, useState } from 'react';

import { newPeerId } from './peerId';
import { listenerAddress, RoomListener } from './listener';

export function useRoomTracks(room: string | null | undefined): MediaStreamTrack[] {
  const [tracks, setTracks] = useState<MediaStreamTrack[]>([]);
  useEffect(() => {
    if (!room) return;
    let torn = false;
    let listener: RoomListener | null = null;
    // The media-room client is large: it is fetched when a room is first listened to.
    import('mediasoup-client').then(
      (mediasoup) => {
        if (torn) return;
        const peerId = newPeerId();
        listener = new RoomListener(listenerAddress(room, peerId), peerId, { createDevice: () => new mediasoup.Device(), setTracks });
      },
      (error: unknown) => console.log('Audio room join error', error),
    );
    return () => {
      torn = true;
      listener?.teardown();
      setTracks([]);
    };
  }, [room]);
  return tracks;
}

/** Turns the heard tracks on or off: a phone plays enabled remote tracks by itself. */
export function setTracksEnabled(tracks: readonly MediaStreamTrack[], enabled: boolean): void {
  for (const track of tracks) track.enabled = enabled;
}
