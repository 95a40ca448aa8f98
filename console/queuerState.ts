// What the lot queuer offers for the typed number: create it, queue an existing lot, or re-run one
// that has already ended. With an empty field it offers the number after the last queued lot.
import type { Lot } from '../live/records';
import { nextLotNumber } from '../live/sequencing';
import { LotTrie } from './lotTrie';

export type QueuerAction = 'Create' | 'Queue' | 'Re-run';

export interface QueuerRow {
  action: QueuerAction;
  lotNumber: string;
}

/**
 * lotTrie, allLots and completedLots are indexes built from lots, hold numbers in upper case and
 * must be replaced together. results is derived from them and the query, and highlightedIndex is a
 * position in results, or null.
 */
export interface QueuerState {
  focused: boolean;
  results: QueuerRow[];
  lotTrie: LotTrie;
  allLots: Set<string>;
  completedLots: Set<string>;
  lots: Lot[];
  query: string;
  highlightedIndex: number | null;
  lastLotInQueue: Lot | null;
  selectedAction: QueuerRow | null;
}

export type QueuerEvent =
  | { type: 'KeyArrowUp' }
  | { type: 'KeyArrowDown' }
  | { type: 'Highlight'; index: number }
  | { type: 'Selected'; index: number | null }
  | { type: 'SetSelectedAction'; row: QueuerRow }
  | { type: 'AckSelected' }
  | { type: 'SetLastLotInQueue'; lot: Lot | null }
  | { type: 'OnFocusChange'; focused: boolean }
  | { type: 'SetLots'; lots: readonly Lot[] }
  | { type: 'OnQuery'; text: string };

/**
 * Limits the found lots only; a "Create" row is added on top, so six rows are possible.
 */
export const maxFoundRows = 5;

/**
 * A function and not a shared constant, because the trie and the sets are mutable and each state
 * needs its own.
 */
export function initialQueuerState(): QueuerState {
  return {
    focused: false,
    results: [],
    lotTrie: new LotTrie(),
    allLots: new Set(),
    completedLots: new Set(),
    lots: [],
    query: '',
    highlightedIndex: null,
    lastLotInQueue: null,
    selectedAction: null,
  };
}

/**
 * Stored and typed numbers both pass through here, so "12a" and "12A" are the same lot. A lot
 * without a number becomes the empty text.
 */
const upper = (text: string | undefined | null) => (text ?? '').toUpperCase();

/** The rows for the state's query (or the proposal after the last queued lot). */
function withResults(state: QueuerState, previousQuery: string): QueuerState {
  // Typed text takes precedence; the proposal applies only while the query is empty.
  const search = state.query === '' && state.lastLotInQueue ? nextLotNumber(state.lastLotInQueue) : state.query;
  let results: QueuerRow[] = [];
  if (search !== '') {
    // The trie lists the last visited word first, so the order is turned round before the cut.
    // Cutting first would keep the wrong end of the list.
    results = state.lotTrie
      .find(search)
      .reverse()
      .slice(0, maxFoundRows)
      .map((lotNumber) => ({ action: state.completedLots.has(lotNumber) ? 'Re-run' : 'Queue', lotNumber }));
    // Goes ahead of longer matches: with only lot 50 stored, typing 5 offers "Create 5", then
    // "Queue 50".
    if (!state.allLots.has(search)) results.unshift({ action: 'Create', lotNumber: search });
  }
  // A changed search moves the highlight to the first row. When lots change under the same typed
  // number, the highlight stays where the user left it.
  const highlightedIndex = search !== previousQuery && results.length > 0 ? 0 : state.highlightedIndex;
  return { ...state, results, highlightedIndex };
}

/**
 * Events that can change the rows go through withResults, which gets the query from before the
 * event to tell whether the search changed. Highlighting and selecting leave the rows alone.
 */
export function queuerReducer(state: QueuerState, event: QueuerEvent): QueuerState {
  switch (event.type) {
    case 'KeyArrowUp':
    case 'KeyArrowDown': {
      const count = state.results.length;
      if (state.highlightedIndex === null || count < 2) return state;
      const step = event.type === 'KeyArrowUp' ? -1 : 1;
      // Adding count keeps the sum from going negative: up from row 0 of 2 gives (0 - 1 + 2) % 2 =
      // 1.
      return { ...state, highlightedIndex: (state.highlightedIndex + step + count) % count };
    }
    case 'Highlight':
      return { ...state, highlightedIndex: event.index };
    // Stores the row itself, so later changes to results do not alter the choice. An index with no
    // row gives null.
    case 'Selected':
      return {
        ...state,
        selectedAction: event.index === null ? null : (state.results[event.index] ?? null),
      };
    case 'SetSelectedAction':
      return { ...state, selectedAction: event.row };
    case 'AckSelected':
      return { ...state, selectedAction: null };
    case 'SetLastLotInQueue':
      return withResults({ ...state, lastLotInQueue: event.lot }, state.query);
    // Gaining and losing focus both clear the query and the highlight; a proposal, if there is
    // one, then highlights its first row.
    case 'OnFocusChange':
      return withResults({ ...state, focused: event.focused, query: '', highlightedIndex: null }, state.query);
    case 'SetLots': {
      // Built from scratch, so lots missing from the new list disappear and the previous state's
      // indexes stay untouched.
      const lotTrie = new LotTrie();
      const allLots = new Set<string>();
      const completedLots = new Set<string>();
      for (const lot of event.lots) {
        const number = upper(lot.number);
        lotTrie.insert(number);
        allLots.add(number);
        // The key's presence decides, so a lot with endedAt: null counts as completed. Lots that
        // have not ended must come without the key.
        if ('endedAt' in lot) completedLots.add(number);
      }
      return withResults({ ...state, lotTrie, allLots, completedLots, lots: [...event.lots] }, state.query);
    }
    case 'OnQuery':
      return withResults({ ...state, query: upper(event.text) }, state.query);
    default:
      return withResults(state, state.query);
  }
}

/** The lot a row names: the first whose number in upper case is the row's number. */
export function lotOfRow(lots: readonly Lot[], row: QueuerRow): Lot | null {
  // Gives null for a "Create" row while no lot has that number.
  return lots.find((lot) => upper(lot.number) === row.lotNumber) ?? null;
}
