/*
 * Renders the phone's audio room with the room's tracks replaced by two plain objects, and checks
 * that the mute prop reaches their enabled flags.
 */
import { render } from '@testing-library/react-native';

import { WebRTCAudio } from './StreamVideo';

/**
 * The component changes these same objects, so the test reads the result straight from them,
 * before and after the rerender.
 */
const mockTracks = [{ enabled: true }, { enabled: true }];
jest.mock('../../live/mediaRoom/useRoomTracks', () => ({ ...jest.requireActual('../../live/mediaRoom/useRoomTracks'), useRoomTracks: () => mockTracks }));

describe('the audio room of the broadcast player on a phone', () => {
  it('shows its label and plays the room, its tracks off while muted', () => {
    const view = render(<WebRTCAudio room="ws://room/?roomId=1" isMuted />);
    expect(view.getByText('WebRTCAudio Component')).toBeTruthy();
    expect(mockTracks.map((t) => t.enabled)).toEqual([false, false]);
    view.rerender(<WebRTCAudio room="ws://room/?roomId=1" isMuted={false} />);
    expect(mockTracks.map((t) => t.enabled)).toEqual([true, true]);
  });
});
