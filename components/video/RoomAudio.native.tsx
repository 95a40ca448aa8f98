// The auction's media room on a phone: the native WebRTC module plays the tracks the room's
// listener hears by itself; muting disables them.
import { useEffect } from 'react';

import { setTracksEnabled, useRoomTracks } from '../../live/mediaRoom/useRoomTracks';
import type { RoomAudioProps } from './RoomAudio.web';

export function RoomAudio({ room, muted }: RoomAudioProps) {
  const tracks = useRoomTracks(room);
  useEffect(() => {
    setTracksEnabled(tracks, !muted);
  }, [tracks, muted]);
  return null;
}
