// The gavel's gesture machine: device inputs and hold timers in, one pending auction action out.
import { useCallback, useEffect, useReducer } from 'react';

import type { TandrelSocket } from '../bridge/types';
import { queryToggleState, querySensitivity } from './link';
import { gavelLog } from './log';
import { defaultGavelSettings, type GavelSettings } from './settings';

export type GavelAction =
  | 'PLACE_BID'
  | 'FINAL_CALL'
  | 'PRE_CLOSE_LOT'
  | 'CLOSE_LOT'
  | 'OPEN_LOT'
  | 'STEP_UP'
  | 'STEP_UP_TWO'
  | 'STEP_DOWN'
  | 'STEP_DOWN_TWO';

/**
 * The reducer's rules read just placeBidDelayMs, finalCallDelayMs and commitCloseDelayMs; the
 * other fields travel along in the state.
 */
export type MachineSettings = Pick<
  GavelSettings,
  'vibrationDurationMs' | 'placeBidDelayMs' | 'finalCallDelayMs' | 'commitCloseDelayMs' | 'sensitivity'
> & { command: string | null };

export type TogglePosition = 'UNKNOWN' | '0' | '1' | '2';

export interface GavelState {
  toggle: TogglePosition;
  /**
   * `recorded` is the time in ms of the last ON or OFF, 0 before the first; hold lengths are
   * measured from it.
   */
  button: { state: 'ON' | 'OFF'; recorded: number };
  /**
   * Stays set until a RESET input clears it; a newer action replaces one that was not yet
   * acknowledged.
   */
  action: GavelAction | null;
  /**
   * True from PRE_CLOSE_LOT until a bid, a close, a re-open or a change of lot; it decides what a
   * HIT or a release means after a long hold.
   */
  isInPreClose: boolean;
  settings: MachineSettings;
}

export type GavelInput = { type: 'UPDATE_SETTINGS'; settings: MachineSettings } | { type: string };

/** The values the machine runs on; a delay that a record written elsewhere lacks takes its default. */
export function machineSettings(settings: Partial<GavelSettings>): MachineSettings {
  // Rejects strings, NaN and infinities as well as missing values, because a NaN delay would make
  // each hold comparison false; 0 is kept as a valid delay.
  const delay = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    vibrationDurationMs: delay(settings.vibrationDurationMs, defaultGavelSettings.vibrationDurationMs),
    placeBidDelayMs: delay(settings.placeBidDelayMs, defaultGavelSettings.placeBidDelayMs),
    finalCallDelayMs: delay(settings.finalCallDelayMs, defaultGavelSettings.finalCallDelayMs),
    commitCloseDelayMs: delay(settings.commitCloseDelayMs, defaultGavelSettings.commitCloseDelayMs),
    sensitivity: settings.sensitivity as number,
    command: settings.command ?? null,
  };
}

export const initialGavelState: GavelState = {
  toggle: 'UNKNOWN',
  button: { state: 'OFF', recorded: 0 },
  action: null,
  isInPreClose: false,
  settings: machineSettings(defaultGavelSettings),
};

/**
 * Inputs that go to the rules without changing the recorded toggle or button. Some, such as S1 or
 * CLOSEON, match no rule and leave the state as it was; being listed keeps them out of the error
 * branch.
 */
const evaluated = new Set([
  'HIT',
  'S1',
  'S2',
  'S3',
  'S4',
  'S5',
  'LEFTON',
  'LEFTOFF',
  'RIGHTON',
  'RIGHTOFF',
  'CLOSEON',
  'CLOSEOFF',
  'FINAL_WARNING_CHECK',
  'PRE_CLOSE_CHECK',
]);

/** A move of the toggle switch as an increment step; none from an unknown position. */
function toggleStep(from: TogglePosition, to: TogglePosition): GavelAction | null {
  if (from === 'UNKNOWN' || to === 'UNKNOWN' || from === to) return null;
  const delta = Number(to) - Number(from);
  if (delta === -1) return 'STEP_DOWN';
  if (delta === -2) return 'STEP_DOWN_TWO';
  if (delta === 1) return 'STEP_UP';
  return 'STEP_UP_TWO';
}

function tooShort(line: string, held: number, delay: number): void {
  gavelLog(line, held, 'needs to be', delay);
}

/** One input through the machine at time `now` (ms). */
export function gavelReducer(before: GavelState, input: GavelInput, now: number): GavelState {
  const type = input.type;
  // Recording step.
  let state = before;
  if (type === 'UPDATE_SETTINGS') return { ...before, settings: (input as { settings: MachineSettings }).settings };
  // Forgetting the position means the next reading sets it without counting as a step.
  if (type === '-1') return { ...before, toggle: 'UNKNOWN' };
  // Without this, a release after the lot changed would ask to re-open a lot other than the one in
  // pre-close.
  if (type === 'LOT_CHANGED') return { ...before, isInPreClose: false };
  if (type === 'RESET') return { ...before, action: null };
  if (type === '0' || type === '1' || type === '2') state = { ...before, toggle: type };
  else if (type === 'ON' || type === 'OFF') state = { ...before, button: { state: type, recorded: now } };
  else if (!evaluated.has(type)) {
    console.error('Missing reducer state ' + type);
    return before;
  }

  // Rules: the first that matches wins.
  const { settings } = before;
  // Taken from `before`, since an OFF has already overwritten `recorded` in `state` with `now`;
  // from there a release would measure 0 ms.
  const held = now - before.button.recorded;
  const wasOn = before.button.state === 'ON';
  const isOn = state.button.state === 'ON';
  const act = (action: GavelAction, isInPreClose = state.isInPreClose, line = true): GavelState => {
    if (line) gavelLog('[ACTION] ' + action);
    return { ...state, action, isInPreClose };
  };

  // A short press bids on release: with a 1000 ms limit, 300 ms bids and exactly 1000 ms does not.
  // It stands before the re-open rule, so where both match the bid wins and the pre-close ends.
  if (type === 'OFF' && wasOn && held < settings.placeBidDelayMs) return act('PLACE_BID', false);
  if (type === 'FINAL_WARNING_CHECK' && isOn) {
    if (held > settings.finalCallDelayMs) return act('FINAL_CALL');
    tooShort('FINAL_WARNING_CHECK -> no action . Not enough delay has passed', held, settings.finalCallDelayMs);
  }
  if (type === 'PRE_CLOSE_CHECK' && isOn) {
    if (held > settings.commitCloseDelayMs) return act('PRE_CLOSE_LOT', true);
    tooShort('PRE_CLOSE_CHECK -> no action . Not enough delay has passed', held, settings.commitCloseDelayMs);
  }
  // Needs the button still down and an earlier PRE_CLOSE_LOT. Clearing the flag here keeps the
  // later release from matching the re-open rule below and undoing the close.
  if (type === 'HIT' && isOn && state.isInPreClose) {
    if (held > settings.commitCloseDelayMs) return act('CLOSE_LOT', false);
    tooShort('HIT CLOSE_LOT -> no action . Not enough delay has passed', held, settings.commitCloseDelayMs);
  }
  if (type === 'CLOSEOFF') return act('CLOSE_LOT', false, false);
  // Letting go in pre-close without a HIT cancels it: at the default delays, a hold of 2500 ms
  // gives FINAL_CALL, PRE_CLOSE_LOT, then OPEN_LOT on release.
  if (type === 'OFF' && wasOn && before.isInPreClose) {
    gavelLog('Re-opening a lot after final call');
    return act('OPEN_LOT', false);
  }
  const moved = type === '0' || type === '1' || type === '2' ? toggleStep(before.toggle, state.toggle) : null;
  if (moved) return act(moved);
  if (type === 'LEFTON') return act('STEP_DOWN', state.isInPreClose, false);
  if (type === 'RIGHTON') return act('STEP_UP', state.isInPreClose, false);
  return state;
}

function reducer(state: GavelState, input: GavelInput & { now: number }): GavelState {
  return gavelReducer(state, input, input.now);
}

export interface GavelMachine {
  state: GavelState;
  acknowledgeCommand: () => void;
  queryToggleState: () => void;
}

/**
 * Runs the machine on the socket's "gavel:action" inputs, the settings and the active lot, with
 * the hold timers that turn a long press into the final call and the pre-close.
 */
export function useGavelMachine(
  socket: TandrelSocket | null,
  settings: MachineSettings,
  activeLotId: string | null,
  isBiddingPaused: boolean,
): GavelMachine {
  const [state, dispatchRaw] = useReducer(reducer, initialGavelState);
  // The clock is read here and not in the reducer, so React can run the reducer again for the same
  // input and get the same hold length.
  const dispatch = useCallback((input: GavelInput) => dispatchRaw({ ...input, now: Date.now() }), []);
  const { vibrationDurationMs, placeBidDelayMs, finalCallDelayMs, commitCloseDelayMs, sensitivity, command } = settings;

  // Depends on the single values, not on the `settings` object, so a new object with equal values
  // on each render triggers no dispatch.
  useEffect(() => {
    dispatch({
      type: 'UPDATE_SETTINGS',
      settings: { vibrationDurationMs, placeBidDelayMs, finalCallDelayMs, commitCloseDelayMs, sensitivity, command },
    });
  }, [dispatch, vibrationDurationMs, placeBidDelayMs, finalCallDelayMs, commitCloseDelayMs, sensitivity, command]);

  useEffect(() => {
    dispatch({ type: 'LOT_CHANGED' });
  }, [dispatch, activeLotId]);

  useEffect(() => {
    if (!socket) return;
    const onAction = (payload: unknown) => {
      // Turns a numeric payload into text and drops line ends, so that 0 matches '0' in the
      // reducer.
      const code = String(payload).trim();
      gavelLog('[gavel input]', code);
      dispatch({ type: code });
    };
    socket.on('gavel:action', onAction);
    queryToggleState(socket);
    querySensitivity(socket);
    return () => {
      socket.off('gavel:action', onAction);
    };
  }, [socket, dispatch]);

  // Release or pause ends the hold, and the cleanups cancel both timers. If bidding resumes with
  // the button still down, both delays start over, while `held` still counts from the press.
  const holding = state.button.state === 'ON' && !isBiddingPaused;
  const finalDelay = state.settings.finalCallDelayMs;
  const closeDelay = state.settings.commitCloseDelayMs;
  useEffect(() => {
    if (!holding) return;
    // The reducer wants strictly more than the delay, so the extra 10 ms gets past it: with 1000
    // the check comes at about 1010.
    const timer = setTimeout(() => dispatch({ type: 'FINAL_WARNING_CHECK' }), finalDelay + 10);
    return () => clearTimeout(timer);
  }, [dispatch, holding, finalDelay]);
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => dispatch({ type: 'PRE_CLOSE_CHECK' }), closeDelay + 10);
    return () => clearTimeout(timer);
  }, [dispatch, holding, closeDelay]);

  const acknowledgeCommand = useCallback(() => dispatch({ type: 'RESET' }), [dispatch]);
  const queryToggle = useCallback(() => queryToggleState(socket), [socket]);
  return { state, acknowledgeCommand, queryToggleState: queryToggle };
}
