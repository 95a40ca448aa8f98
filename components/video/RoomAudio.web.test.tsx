/*
 * Checks the room's sound in the page, first through `RoomAudio` alone and then through
 * `AudioButton` with a real store around it. The track hook is replaced by a map from room address
 * to tracks, so a test changes what a room hears by setting an entry and rendering again. The
 * `refuse` flag decides whether a spied `play` acts like a browser that blocks sound before a
 * gesture. Because refusals arrive as rejected promises, assertions about them come after an
 * awaited `act`.
 */
import { act, fireEvent, render } from '@testing-library/react';

import { TestProviders } from '../../ui/testUtils';
import { fixtureStore, moves } from '../broadcast/testFixture';
import { AudioButton } from './AudioButton.web';
import { RoomAudio } from './RoomAudio.web';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock", so these prefixes must stay.
 */
const mockTracks = new Map<string, MediaStreamTrack[]>();
const mockRooms: string[] = [];
jest.mock('../../live/mediaRoom/useRoomTracks', () => ({
  useRoomTracks: (room: string) => {
    mockRooms.push(room);
    return mockTracks.get(room) ?? [];
  },
}));
jest.mock('./LiveAudio', () => ({ LiveAudio: ({ source }: { source: string }) => <div data-testid="live-audio" data-source={source} /> }));

/**
 * Stands in for the browser class that the test DOM lacks, and keeps the tracks readable so a test
 * can look at them through `srcObject`.
 */
class FakeMediaStream {
  constructor(readonly tracks: MediaStreamTrack[]) {}
}
const track = (id: string) => ({ id, kind: 'audio' }) as unknown as MediaStreamTrack;
let play: jest.SpyInstance;
let refuse = false;

beforeEach(() => {
  (globalThis as { MediaStream?: unknown }).MediaStream = FakeMediaStream;
  mockTracks.clear();
  mockRooms.length = 0;
  refuse = false;
  play = jest.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Only an unmuted element is refused, as in browsers, so `muted` has to be set before `play`
    // is called for a silent start to succeed.
    return refuse && !this.muted ? Promise.reject(Object.assign(new Error('no gesture yet'), { name: 'NotAllowedError' })) : Promise.resolve();
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const element = (container: HTMLElement) => container.querySelector('[data-testid="room-audio"]') as HTMLAudioElement & { srcObject: FakeMediaStream | null };

describe('the media room in the page', () => {
  it('plays the tracks the room hears, muted while asked, and reports a browser that refuses sound', async () => {
    const refused = jest.fn();
    mockTracks.set('ws://room/?roomId=1', [track('a')]);
    refuse = true;
    const { container, rerender } = render(<RoomAudio room="ws://room/?roomId=1" muted={false} onRefused={refused} />);
    const audio = element(container);
    expect(audio.srcObject?.tracks.map((t) => t.id)).toEqual(['a']);
    expect(audio.muted).toBe(false);
    // The empty `act` lets the rejected `play` promise reach its catch handler; without it the
    // callback would not have been called yet.
    await act(async () => {});
    expect(refused).toHaveBeenCalledTimes(1);

    rerender(<RoomAudio room="ws://room/?roomId=1" muted onRefused={refused} />);
    expect(audio.muted).toBe(true);
    await act(async () => {});
    // Muting runs `play` again, but a muted element is not refused, so the count stays at one.
    expect(refused).toHaveBeenCalledTimes(1);

    // The microphone goes off: nothing left to play.
    mockTracks.set('ws://room/?roomId=1', []);
    rerender(<RoomAudio room="ws://room/?roomId=1" muted onRefused={refused} />);
    expect(audio.srcObject).toBeNull();
  });

  it('the audio button plays the auction room, waits for a tap where sound is refused, and follows a new room', async () => {
    const store = fixtureStore();
    moves.updateAuction(store, { room: 'ws://room/?roomId=ring1', video: 'https://video.test/live.m3u8' });
    mockTracks.set('ws://room/?roomId=ring1', [track('a')]);
    refuse = true;
    const view = render(
      <TestProviders store={store}>
        <AudioButton />
      </TestProviders>,
    );
    const button = view.getByTestId('room-audio-button');
    await act(async () => {});
    // The button first tries sound, is refused, and falls back to the muted state, with a label
    // that offers to turn audio on.
    expect([button.textContent, button.getAttribute('aria-label'), element(view.container).muted]).toEqual(['Listen', 'Turn live audio on', true]);

    // The tap is the gesture the browser waits for.
    refuse = false;
    // Forgets the calls made while mounting, so the later check proves that the tap itself led to
    // `play`.
    play.mockClear();
    fireEvent.click(button);
    await act(async () => {});
    expect([button.textContent, element(view.container).muted]).toEqual(['Live', false]);
    expect(play).toHaveBeenCalled();
    fireEvent.click(button);
    expect([button.textContent, element(view.container).muted]).toEqual(['Listen', true]);

    act(() => moves.updateAuction(store, { room: 'ws://room/?roomId=ring2' }));
    // The hook records the room on each render, so the last entry shows which room is being
    // listened to now.
    expect(mockRooms.at(-1)).toBe('ws://room/?roomId=ring2');
    // A fresh control for the new room, trying sound again.
    expect(view.getByTestId('room-audio-button').textContent).toBe('Live');

    // Without a room the stream's own sound plays, as before.
    act(() => moves.updateAuction(store, { room: undefined }));
    expect(view.queryByTestId('room-audio-button')).toBeNull();
    expect(view.getByTestId('live-audio').getAttribute('data-source')).toBe('https://video.test/live.m3u8');
  });
});
