/*
 * Checks how the gavel's raw codes become auction actions, at two levels. The first group feeds
 * timed inputs straight into the pure reducer, with the time passed as an argument, so no clock is
 * involved. The second mounts the hook on a fake socket and lets fake timers produce the hold
 * checks that the first group supplies by hand. In both, a pending action has to be acknowledged
 * before the next one can be told apart, and the helpers do this as they collect the actions.
 */
import { act, renderHook } from '@testing-library/react';

import { FakeBridgeSocket } from './fakeSocket';
import { gavelReducer, initialGavelState, machineSettings, useGavelMachine, type GavelState } from './machine';
import { defaultGavelSettings } from './settings';

/**
 * A time in milliseconds and the input that arrives then. Just the differences between times
 * matter for holds.
 */
type Step = [at: number, input: string];

/** Runs timed inputs through the pure machine; answers every action set, in order. */
function run(steps: Step[], start: GavelState = initialGavelState): { actions: string[]; state: GavelState } {
  let state = start;
  const actions: string[] = [];
  for (const [at, input] of steps) {
    const next = gavelReducer(state, { type: input }, at);
    if (next.action !== null && next.action !== state.action) actions.push(next.action);
    // Acknowledges at once, as the console does. Without the reset, two equal actions in a row,
    // such as STEP_UP twice, would be recorded as one.
    state = next.action !== null ? gavelReducer(next, { type: 'RESET' }, at) : next;
  }
  return { actions, state };
}

describe('gavel gesture machine', () => {
  // Holds are measured from the latest ON. Pressed at 1000, a release at 1400 is a 400 ms hold and
  // bids, while one at 2000 is exactly the 1000 ms bid delay and does not. The check at 2010 sees
  // 1010 ms and marks the final call; at 1900 it sees 900 ms and does nothing. After a repeated ON
  // at 1900, the checks at 2010 and 3010 see just 110 and 1110 ms, too short for either. A strike
  // in pre-close also ends it, so the release afterwards opens nothing.
  it.each<[string, Step[], string[]]>([
    ['a short press is a bid', [[1000, 'ON'], [1400, 'OFF']], ['PLACE_BID']],
    ['a release at exactly the bid delay is no bid', [[1000, 'ON'], [2000, 'OFF']], []],
    ['a hold past the final-call delay marks the final call', [[1000, 'ON'], [2010, 'FINAL_WARNING_CHECK'], [2500, 'OFF']], ['FINAL_CALL']],
    ['a final-call check too early does nothing', [[1000, 'ON'], [1900, 'FINAL_WARNING_CHECK']], []],
    [
      'a long hold pre-closes and a release reopens',
      [[1000, 'ON'], [2010, 'FINAL_WARNING_CHECK'], [3010, 'PRE_CLOSE_CHECK'], [3500, 'OFF']],
      ['FINAL_CALL', 'PRE_CLOSE_LOT', 'OPEN_LOT'],
    ],
    [
      'a strike while holding in pre-close closes',
      [[1000, 'ON'], [3010, 'PRE_CLOSE_CHECK'], [3200, 'HIT'], [3300, 'OFF']],
      ['PRE_CLOSE_LOT', 'CLOSE_LOT'],
    ],
    ['a strike without pre-close does nothing', [[1000, 'ON'], [3200, 'HIT']], []],
    ['the close button closes at any moment', [[0, 'CLOSEON'], [10, 'CLOSEOFF']], ['CLOSE_LOT']],
    ['a toggle report after unknown steps nothing, then down two', [[0, '2'], [10, '0']], ['STEP_DOWN_TWO']],
    ['toggle up one, then up one', [[0, '0'], [10, '1'], [20, '2']], ['STEP_UP', 'STEP_UP']],
    ['toggle up two and down one', [[0, '0'], [10, '2'], [20, '1']], ['STEP_UP_TWO', 'STEP_DOWN']],
    ['an unknown position in between steps nothing', [[0, '0'], [10, '-1'], [20, '2']], []],
    ['the side buttons step once each', [[0, 'LEFTON'], [5, 'LEFTOFF'], [10, 'RIGHTON'], [15, 'RIGHTOFF']], ['STEP_DOWN', 'STEP_UP']],
    ['sensitivity reports change nothing', [[0, 'S3']], []],
    [
      'a repeated ON resets the hold time',
      [[1000, 'ON'], [1900, 'ON'], [2010, 'FINAL_WARNING_CHECK'], [3010, 'PRE_CLOSE_CHECK']],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).actions).toEqual(expected);
  });

  // The release at 3200 would normally reopen the lot. After the lot change it must not, or it
  // would open bidding on a different lot.
  it('ends pre-close on a lot change without an action', () => {
    const { state } = run([[1000, 'ON'], [3010, 'PRE_CLOSE_CHECK'], [3100, 'LOT_CHANGED'], [3200, 'OFF']]);
    expect(state.isInPreClose).toBe(false);
    expect(run([[1000, 'ON'], [3010, 'PRE_CLOSE_CHECK'], [3100, 'LOT_CHANGED'], [3200, 'OFF']]).actions).toEqual([
      'PRE_CLOSE_LOT',
    ]);
  });

  it('follows new delays and logs unknown codes', () => {
    const slow = gavelReducer(initialGavelState, {
      type: 'UPDATE_SETTINGS',
      settings: machineSettings({ ...defaultGavelSettings, placeBidDelayMs: 3000 }),
    } as never, 0);
    // A hold of 2500 ms is past the default bid delay but below the new 3000 ms, so it still bids.
    expect(run([[0, 'ON'], [2500, 'OFF']], slow).actions).toEqual(['PLACE_BID']);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown code returns the very same state object, not an equal copy.
    expect(gavelReducer(initialGavelState, { type: 'BANG' }, 0)).toBe(initialGavelState);
    expect(error).toHaveBeenCalledWith('Missing reducer state BANG');
    error.mockRestore();
  });

  it('runs a record without delays on the default delays', () => {
    // The delays missing from the record come from the defaults, but the sensitivity does not: it
    // stays undefined, which `toEqual` treats like an absent field.
    expect(machineSettings({ placeBidDelayMs: 700 })).toEqual({
      ...machineSettings(defaultGavelSettings),
      placeBidDelayMs: 700,
      sensitivity: undefined,
    });
  });

  it('keeps a pending action until it is acknowledged', () => {
    const pending = gavelReducer(initialGavelState, { type: 'RIGHTON' }, 0);
    // A strike outside pre-close sets nothing, and it must not wipe the waiting step either.
    expect(gavelReducer(pending, { type: 'HIT' }, 5).action).toBe('STEP_UP');
    expect(gavelReducer(pending, { type: 'RESET' }, 5).action).toBeNull();
  });
});

describe('gavel hold timers', () => {
  // The fake timers replace the system clock too, so the measured hold time advances together with
  // the timers.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  const settings = machineSettings(defaultGavelSettings);

  function mount(paused = false) {
    const socket = new FakeBridgeSocket();
    const hook = renderHook(({ p }) => useGavelMachine(socket, settings, 'lot1', p), { initialProps: { p: paused } });
    const actions: string[] = [];
    // Codes arrive padded with a blank and a line break, so each press also checks that they are
    // trimmed.
    const press = (code: string) => act(() => socket.serve('gavel:action', ` ${code}\n`));
    const record = () => {
      const a = hook.result.current.state.action;
      if (a) {
        actions.push(a);
        act(() => hook.result.current.acknowledgeCommand());
      }
    };
    // Advances in steps of 10 ms and collects after each. One jump of 2500 ms would pass the final
    // call and the pre-close with no acknowledgement in between.
    const wait = (ms: number) => {
      for (let i = 0; i < ms / 10; i += 1) {
        act(() => jest.advanceTimersByTime(10));
        record();
      }
    };
    return { socket, hook, actions, press, record, wait };
  }

  it('asks the toggle and the sensitivity when it attaches', () => {
    const { socket } = mount();
    expect(socket.writes()).toEqual(['?', 'S']);
  });

  it.each<[string, number, string[]]>([
    ['a press released after 400 ms', 400, ['PLACE_BID']],
    ['a hold of 1.5 s', 1500, ['FINAL_CALL']],
    ['a hold of 2.5 s', 2500, ['FINAL_CALL', 'PRE_CLOSE_LOT', 'OPEN_LOT']],
  ])('%s', (_name, hold, expected) => {
    const m = mount();
    m.press('ON');
    m.wait(hold);
    m.press('OFF');
    // The release itself can set an action, after the last collection in `wait`.
    m.record();
    expect(m.actions).toEqual(expected);
  });

  it('fires the final call at 1.01 s and the pre-close at 2.01 s', () => {
    const m = mount();
    m.press('ON');
    // The checks are due 1010 and 2010 ms after the press. The waits end at 1000, 1020, 2000 and
    // 2020 ms, just before and just after each one.
    m.wait(1000);
    expect(m.actions).toEqual([]);
    m.wait(20);
    expect(m.actions).toEqual(['FINAL_CALL']);
    m.wait(980);
    expect(m.actions).toEqual(['FINAL_CALL']);
    m.wait(20);
    expect(m.actions).toEqual(['FINAL_CALL', 'PRE_CLOSE_LOT']);
    expect(m.hook.result.current.state.isInPreClose).toBe(true);
  });

  it('starts no timer while bidding is paused', () => {
    const m = mount(true);
    m.press('ON');
    // Long enough to pass both checks, and too long for the release to count as a bid.
    m.wait(3000);
    m.press('OFF');
    m.record();
    expect(m.actions).toEqual([]);
  });

  it('does not restart the timers on a repeated ON, so that press reaches neither call', () => {
    const m = mount();
    m.press('ON');
    m.wait(900);
    m.press('ON');
    // The first press's timers still fire at 1010 and 2010 ms, but the hold now counts from 900,
    // so they find 110 and 1110 ms. The total of 2400 ms covers both.
    m.wait(1500);
    expect(m.actions).toEqual([]);
  });

  it('stops listening when unmounted', () => {
    const m = mount();
    expect(m.socket.listenerCount('gavel:action')).toBe(1);
    m.hook.unmount();
    expect(m.socket.listenerCount('gavel:action')).toBe(0);
  });
});
