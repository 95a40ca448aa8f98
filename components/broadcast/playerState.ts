// The broadcast player's own state: playing, muted, controls shown, crashed, online.

export interface PlayerState {
  isPlaying: boolean;
  isMuted: boolean;
  isShowingControls: boolean;
  hasCrashed: boolean;
  isOnline: boolean;
}

/**
 * The flags of the three toggles are optional: with one the action sets that value, without one it
 * flips the current value.
 */
export type PlayerAction =
  | { type: 'TOGGLE_PLAY'; isPlaying?: boolean }
  | { type: 'TOGGLE_MUTE'; isMuted?: boolean }
  | { type: 'TOGGLE_CONTROLS'; isShowingControls?: boolean }
  | { type: 'VIDEO_CRASHED' }
  | { type: 'NETWORK_STATUS'; isOnline: boolean };

export const initialPlayerState: PlayerState = {
  isPlaying: true,
  isMuted: true,
  isShowingControls: false,
  hasCrashed: false,
  isOnline: true,
};

/**
 * Tests for a boolean rather than for truth, so an explicit false is a value to set and not a
 * missing one.
 */
const given = (value: boolean | undefined, current: boolean) => (typeof value === 'boolean' ? value : !current);

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'TOGGLE_PLAY':
      return { ...state, isPlaying: given(action.isPlaying, state.isPlaying) };
    case 'TOGGLE_MUTE':
      return { ...state, isMuted: given(action.isMuted, state.isMuted) };
    case 'TOGGLE_CONTROLS':
      return { ...state, isShowingControls: given(action.isShowingControls, state.isShowingControls) };
    case 'VIDEO_CRASHED':
      return { ...state, hasCrashed: true };
    case 'NETWORK_STATUS': {
      // Only the step from offline to online clears a crash, giving the video a new chance. A
      // repeated online report keeps `hasCrashed`, and so does going offline.
      const back = !state.isOnline && action.isOnline;
      return { ...state, isOnline: action.isOnline, hasCrashed: back ? false : state.hasCrashed };
    }
    default:
      return state;
  }
}

/** The largest 16:9 box inside a view of the given size. */
export function videoSize(width: number, height: number): { width: number; height: number } {
  // The full width is tried first: 800 by 600 gives 800 by 450. If that is too high, the height
  // decides: for 1000 by 500 the fitted 563 exceeds 500, so the width becomes about 889.
  const fitted = Math.round(width * 0.5625);
  if (fitted <= height) return { width, height: fitted };
  return { width: (height * 16) / 9, height };
}

export const isHls = (url: string | null | undefined) => typeof url === 'string' && url.endsWith('m3u8');

/** The auction's camera streams, or its one video when it lists none. */
export function streamList(streams: readonly string[] | null | undefined, video: string | null | undefined): string[] {
  // Returns a copy, so a caller may change the result without touching the auction record. An
  // empty list counts as no list and falls back to the video.
  if (streams && streams.length > 0) return [...streams];
  return video ? [video] : [];
}
