/*
 * Checks the queue board on a fixed clock and window size, together with the functions that choose
 * its lots and write its durations. The component tests change the fixture store or advance the
 * fake time inside act, then read the five rows back from the DOM. The plain tests hand small
 * made-up lots to stackerLots, which yields one completed lot and a queue of three slots.
 */
import '../../ui/testWindow';

import { act, render } from '@testing-library/react';

import type { Lot } from '../../live/records';
import { TestProviders } from '../../ui/testUtils';
import { secondsText, QueueStackerBoard, stackerLots } from './QueueStackerBoard';
import { at, fixtureBid, fixtureStore, moves } from './testFixture';

/**
 * jsdom does no layout, so the size is defined by hand and announced with a resize event. Without
 * configurable, a second call could not redefine the properties.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

function renderBoard() {
  const store = fixtureStore();
  const view = render(
    <TestProviders store={store}>
      <QueueStackerBoard />
    </TestProviders>,
  );
  // A missing element reads as null and an empty one as '', so the tests can tell a row without a
  // duration from a clock that has not ticked yet.
  const rowTexts = (id: string) =>
    [1, 2, 3, 4, 5].map((n) => view.container.querySelector(`[data-testid="stacker-row-${n}"] [data-testid="${id}"]`)?.textContent ?? null);
  return { store, view, values: () => rowTexts('stacker-value'), prefixes: () => rowTexts('stacker-prefix') };
}

beforeEach(() => {
  // Fake timers come first because setSystemTime works only on them. The window is set again for
  // each test, since the narrow size would otherwise stay on the document.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:02:00.000Z'));
  setWindow(1400, 900);
});
afterEach(() => jest.useRealTimers());

describe('the queue stacker', () => {
  it('shows the completed lot with its time, the lot in the ring with its clock and the queue behind it', () => {
    const { store, values, prefixes } = renderBoard();
    // The last row is a free queue slot, drawn as a space instead of being left out.
    expect(values()).toEqual(['11', '12', '13', '14', ' ']);
    expect(prefixes()).toEqual(['95 secs', '', null, null, null]);

    act(() => jest.advanceTimersByTime(1000));
    expect(prefixes()[1]).toBe('1 sec');
    act(() => jest.advanceTimersByTime(1000));
    expect(prefixes()[1]).toBe('2 secs');

    // A new top bid changes nothing on the board; a paused auction neither.
    act(() => moves.topBid(store, fixtureBid(51000, 'aoife')));
    act(() => moves.pause(store));
    expect(values()).toEqual(['11', '12', '13', '14', ' ']);
    expect(prefixes()[1]).toBe('2 secs');

    // The lot in the ring closes: its record changed, so its clock starts again from empty.
    act(() => moves.closeLot(store, 'lot12', '2027-01-01T10:02:02Z'));
    expect(values()[0]).toBe('12');
    // The finished lot's duration is now fixed by its own start and end, and no longer by the
    // ticking clock.
    expect(prefixes()[0]).toBe('2 secs');
    expect(prefixes()[1]).toBe('');

    // Both moves share one act, so the expectations see lot13 in the ring with its start time
    // already set.
    act(() => {
      moves.activate(store, 'lot13');
      moves.updateLot(store, 'lot13', { startedAt: at('2027-01-01T10:02:02Z') });
    });
    expect(values()).toEqual(['12', '13', '14', ' ', ' ']);
    expect(prefixes()[1]).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    expect(prefixes()[1]).toBe('1 sec');
  });

  it('drops the durations and the logo on a narrow window, with the labels beneath the values', () => {
    // The window is narrowed before mounting, so this covers the first render at that size and not
    // a later resize.
    setWindow(1000, 800);
    const { view, values, prefixes } = renderBoard();
    expect(values()).toEqual(['11', '12', '13', '14', ' ']);
    expect(prefixes()).toEqual([null, null, null, null, null]);
    expect(view.container.querySelector('[data-testid="stacker-logo"]')).toBeNull();
    expect(view.getByText('Next Lot')).toBeTruthy();
  });
});

describe('stackerLots', () => {
  // Lots count as queued by default through the ordinal; a test passes null to take one out of the
  // queue.
  const lot = (id: string, fields: Partial<Lot> = {}): Lot => ({ id, number: id, ordinal: '1', ...fields });
  const numbers = (s: ReturnType<typeof stackerLots>) => s.queue.map((l) => l?.number ?? null);

  it('with a catalogue keeps only queued lots', () => {
    const lots = [lot('12'), lot('13'), lot('14')];
    expect(numbers(stackerLots(lots, '12', true))).toEqual(['13', '14', null]);
    // Lot 13 has no ordinal, so 14 moves up and the free slots are filled with null.
    expect(numbers(stackerLots([lot('12'), lot('13', { ordinal: null }), lot('14')], '12', true))).toEqual(['14', null, null]);
  });

  it('without a catalogue takes the oldest first from the lot in the ring', () => {
    // The views give these newest first.
    const lots = [lot('8'), lot('7'), lot('6'), lot('5')];
    // Reversed, the lots run 5, 6, 7, 8; those after 6 are 7 and 8, and one slot stays empty.
    expect(numbers(stackerLots(lots, '6', false))).toEqual(['7', '8', null]);
  });

  it('with no lot in the ring passes over the first unended lot', () => {
    const lots = [lot('4', { endedAt: at('2027-01-01T10:00:00Z') }), lot('5'), lot('6'), lot('7')];
    // Lot 4 has ended and 5 is the first unended one, so the queue begins at 6.
    expect(numbers(stackerLots(lots, null, true))).toEqual(['6', '7', null]);
  });

  it('takes the latest completed lot by its end in whole seconds', () => {
    const lots = [
      lot('1', { startedAt: at('2027-01-01T10:00:00Z'), endedAt: at('2027-01-01T10:05:00Z') }),
      lot('2', { startedAt: at('2027-01-01T10:06:00Z'), endedAt: at('2027-01-01T10:07:00Z') }),
      lot('3', { endedAt: at('2027-01-01T10:09:00Z') }),
    ];
    // Lot 3 ends last but has no start, so it is passed over; of the others, 10:07 is later than
    // 10:05.
    expect(stackerLots(lots, null, true).completed?.number).toBe('2');
  });

  it.each([
    [95_000, '95 secs'],
    [1000, '1 sec'],
    [0, '0 secs'],
  ])('writes %i ms as %s', (ms, text) => {
    // The arguments are start and end in milliseconds, and only exactly one second takes the
    // singular.
    expect(secondsText(0, ms)).toBe(text);
  });
});
