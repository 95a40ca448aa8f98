import { act, render } from '@testing-library/react';

import { StreamVideo, WebRTCAudio } from './StreamVideo.web';

type Props = { source: string; paused?: boolean; muted?: boolean; onError?: (e: { error: string; exception: string }) => void };
/**
 * Grows with each render of the video, so at(-1) gives the latest props.
 */
const mockSeen: Props[] = [];
jest.mock('../video/PlatformVideo', () => ({
  PlatformVideo: (props: Props) => {
    mockSeen.push(props);
    return null;
  },
}));

jest.mock('../video/RoomAudio', () => ({
  RoomAudio: ({ room, muted }: { room: string; muted: boolean }) => <audio data-testid="room-audio" data-room={room} data-muted={String(muted)} />,
}));

describe('the audio room of the broadcast player', () => {
  it('plays the auction room, muted while the view is', () => {
    const { container, rerender } = render(<WebRTCAudio room="ws://room/?roomId=1" isMuted />);
    // Queried afresh on each call, so it reads the element as it is after the rerender.
    const audio = () => container.querySelector('[data-testid="room-audio"]');
    expect([audio()?.getAttribute('data-room'), audio()?.getAttribute('data-muted')]).toEqual(['ws://room/?roomId=1', 'true']);
    rerender(<WebRTCAudio room="ws://room/?roomId=1" isMuted={false} />);
    expect(audio()?.getAttribute('data-muted')).toBe('false');
  });
});

describe('the stream page of the broadcast player', () => {
  it('plays only while it is the page in view, follows mute, and reports a failed stream', () => {
    const crashed = jest.fn();
    // The error handler logs the failure; silencing the console keeps that out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { rerender } = render(<StreamVideo url="https://v.test/A.m3u8" width={640} height={360} isLive playing={false} muted setHasCrashed={crashed} />);
    expect(mockSeen.at(-1)).toMatchObject({ source: 'https://v.test/A.m3u8', paused: true, muted: true });
    rerender(<StreamVideo url="https://v.test/A.m3u8" width={640} height={360} isLive playing muted={false} setHasCrashed={crashed} />);
    expect(mockSeen.at(-1)).toMatchObject({ paused: false, muted: false });
    // Calls the handler from the latest render, as the player would on a failed manifest.
    act(() => mockSeen.at(-1)?.onError?.({ error: 'networkError', exception: 'manifestLoadError' }));
    expect(crashed).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
