// The auction's media room played in the page: an audio element fed by the tracks the room's
// listener hears, sounding while not muted. A browser that refuses sound before the first tap is
// reported through `onRefused`, and the element keeps playing silently until then.
import { useEffect, useRef } from 'react';

import { useRoomTracks } from '../../live/mediaRoom/useRoomTracks';

export interface RoomAudioProps {
  room: string;
  muted: boolean;
  onRefused?: () => void;
}

export function RoomAudio({ room, muted, onRefused }: RoomAudioProps) {
  const tracks = useRoomTracks(room);
  const ref = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    const audio = ref.current;
    if (audio) audio.srcObject = tracks.length > 0 ? new MediaStream(tracks) : null;
  }, [tracks]);

  useEffect(() => {
    const audio = ref.current;
    if (!audio || tracks.length === 0) return;
    audio.muted = muted;
    Promise.resolve(audio.play()).catch((error: unknown) => {
      if (muted) return;
      console.log('Audio room playback refused', error);
      onRefused?.();
    });
  }, [tracks, muted, onRefused]);

  return <audio ref={ref} data-testid="room-audio" data-room={room} data-muted={String(muted)} data-tracks={String(tracks.length)} />;
}
