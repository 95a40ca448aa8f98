/*
 * Feeds the lot queuer's reducer lists of events and compares the rows it offers, after first
 * checking the trie those rows come from. Events are folded from a fresh state, each one seeing
 * what the one before left, so lots are set before a number is typed. Rows are compared as text
 * such as "Queue 12", in the order they are offered.
 */
import type { Lot } from '../live/records';
import { LotTrie } from './lotTrie';
import { initialQueuerState, queuerReducer, type QueuerEvent, type QueuerState } from './queuerState';

/**
 * There is no endedAt key unless a test passes one, and that matters because the reducer looks for
 * the key and not its value.
 */
const lot = (number: string, fields: Partial<Lot> = {}): Lot => ({ id: `id-${number}`, number, ...fields });
const oneToThirty = [...Array.from({ length: 30 }, (_, i) => lot(String(i + 1))), lot('12A')];

/**
 * The default state is built anew on each call, so runs do not share a trie.
 */
function run(events: QueuerEvent[], state: QueuerState = initialQueuerState()): QueuerState {
  return events.reduce(queuerReducer, state);
}
const rows = (s: QueuerState) => s.results.map((r) => `${r.action} ${r.lotNumber}`);

describe('LotTrie', () => {
  const trie = new LotTrie();
  for (const n of ['12', '1', '12A', '10', '2', '12B', '11', 'X1']) trie.insert(n);

  it.each<[string, string[]]>([
    ['1', ['1', '10', '11', '12', '12A', '12B']],
    ['12', ['12', '12A', '12B']],
    ['2', ['2']],
    ['X', ['X1']],
    ['3', []],
  ])('find(%s) in visiting order', (prefix, expected) => {
    // find returns the last visited word first, so the list is reversed before comparing, as the
    // reducer does.
    expect(trie.find(prefix).reverse()).toEqual(expected);
  });

  it('answers words, not prefixes, and nothing for the empty word', () => {
    expect(trie.contains('12A')).toBe(true);
    expect(trie.contains('12C')).toBe(false);
    expect(trie.contains('X')).toBe(false);
    expect(trie.contains('')).toBe(false);
    // An end mark on the root would turn the empty text into a stored word.
    trie.insert('');
    expect(trie.root.end).toBe(false);
  });

  it('visits letters in their order of insertion after the digits', () => {
    const t = new LotTrie();
    // 50 comes before 59 although it was inserted later, while B stays ahead of A because it was
    // inserted first.
    for (const n of ['5B', '5A', '59', '50']) t.insert(n);
    expect(t.find('5').reverse()).toEqual(['50', '59', '5B', '5A']);
  });
});

describe('lot queuer rows', () => {
  const withLots = (lots: Lot[]) => run([{ type: 'SetLots', lots }]);

  // Typing 1 matches twelve of the 31 lots (1, 10 to 19 and 12A), and the cut keeps the first
  // five. The ended lots carry endedAt: null and still expect "Re-run".
  it.each<[string, Lot[], string, string[]]>([
    ['a prefix of many lots, cut to five', oneToThirty, '1', ['Queue 1', 'Queue 10', 'Queue 11', 'Queue 12', 'Queue 12A']],
    ['a new number', oneToThirty, '31', ['Create 31']],
    ['an existing number with one longer', oneToThirty, '3', ['Queue 3', 'Queue 30']],
    ['ended lots are re-run', [lot('1', { endedAt: null }), lot('10', { endedAt: null }), lot('11')], '1', ['Re-run 1', 'Re-run 10', 'Queue 11']],
    ['lower case typed and stored', [lot('12a')], '12a', ['Queue 12A']],
    ['an auction without lots', [], '7', ['Create 7']],
  ])('%s', (_name, lots, typed, expected) => {
    const s = queuerReducer(withLots(lots), { type: 'OnQuery', text: typed });
    expect(rows(s)).toEqual(expected);
    expect(s.highlightedIndex).toBe(0);
  });

  it('proposes the number after the last queued lot when the field takes the focus', () => {
    // The query stays empty, so the search is the number after 12. Lot 13 is not among the first
    // twelve lots, hence "Create"; with thirteen lots the same proposal becomes "Queue".
    const base = run([{ type: 'SetLots', lots: oneToThirty.slice(0, 12) }, { type: 'SetLastLotInQueue', lot: lot('12') }]);
    const focused = queuerReducer(base, { type: 'OnFocusChange', focused: true });
    expect(rows(focused)).toEqual(['Create 13']);
    expect(focused.highlightedIndex).toBe(0);
    const exists = run([{ type: 'SetLots', lots: oneToThirty.slice(0, 13) }, { type: 'SetLastLotInQueue', lot: lot('12') }, { type: 'OnFocusChange', focused: true }]);
    expect(rows(exists)[0]).toBe('Queue 13');
    const selected = queuerReducer(focused, { type: 'Selected', index: focused.highlightedIndex });
    expect(selected.selectedAction).toEqual({ action: 'Create', lotNumber: '13' });
  });

  it('offers nothing for an empty field without a queue', () => {
    expect(rows(run([{ type: 'SetLots', lots: [] }, { type: 'OnFocusChange', focused: true }]))).toEqual([]);
  });

  it('wraps the arrows, and does nothing with a single row', () => {
    const s = run([{ type: 'SetLots', lots: oneToThirty }, { type: 'OnQuery', text: '3' }]);
    // Typing 3 gives two rows, 3 and 30. Up from row 0 wraps to 1, and two steps down go to 1 and
    // back to 0.
    expect(queuerReducer(s, { type: 'KeyArrowUp' }).highlightedIndex).toBe(1);
    expect(run([{ type: 'KeyArrowDown' }, { type: 'KeyArrowDown' }], s).highlightedIndex).toBe(0);
    const single = run([{ type: 'SetLots', lots: oneToThirty }, { type: 'OnQuery', text: '31' }]);
    expect(queuerReducer(single, { type: 'KeyArrowDown' }).highlightedIndex).toBe(0);
  });

  it('offers "Queue" for a created number once the lots change, keeping the query', () => {
    const s = run([{ type: 'SetLots', lots: oneToThirty }, { type: 'OnQuery', text: '31' }]);
    // The rows are worked out again from the stored query, and 31 is now a known number, so its
    // "Create" row gives way to the found lot.
    const after = queuerReducer(s, { type: 'SetLots', lots: [...oneToThirty, lot('31')] });
    expect(rows(after)).toEqual(['Queue 31']);
  });
});
