/*
 * The spy keeps the registered callback, so the test can feed it app states by hand and count how
 * often `leave` runs.
 */
import { AppState } from 'react-native';

import { onAppLeavesForeground } from './appLeave';

describe('leaving the foreground on a phone', () => {
  it('is each turn to "inactive" or "background", until stopped', () => {
    let listener: ((state: string) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listener = fn as (state: string) => void;
      return { remove } as never;
    });
    const leave = jest.fn();
    const stop = onAppLeavesForeground(leave);
    // Four turns, but only "inactive" and "background" count, hence two calls.
    for (const state of ['inactive', 'active', 'background', 'active']) listener!(state);
    expect(leave).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
