/*
 * Checks the countdown code against a controlled clock, from the duration texts up to the
 * component that runs the tickers. The pure functions are given the moment as an argument; the
 * ticker tests use a fresh store and move fake time forward; the component tests put a sale state
 * in a store, render the watcher and read the entries it fills. Subscribing to a lot's entry makes
 * the lot count as read. Those counts are kept by lot id outside the store and subscriptions here
 * are not released, so a test of an unread lot needs an id no other test subscribes to.
 */
import { render, act } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

import { Timestamp } from '../services/firestore/values';
import type { SaleLotSummary } from './records';
import { initialSaleState } from './saleState';
import { saleStateAtom } from './store';
import {
  closedLotIdsAtom,
  computeLotTimings,
  lotTimingsAtomFamily,
  saleTimingsAtom,
  secondsToLongDuration,
  secondsToShortDuration,
  startedLotIdsAtom,
  startLotTicker,
  TimingsWatcher,
} from './timings';

const NOW = 1_900_000_000;
const at = (s: number) => new Timestamp(s, 0);
const lot = (id: string, starts: number | null, ends: number | null): SaleLotSummary => ({
  id,
  numbers: [id],
  possibleIncrements: [],
  startsAt: starts === null ? null : at(starts),
  endsAt: ends === null ? null : at(ends),
  updatedAt: at(NOW),
});

beforeEach(() => {
  // The fake timers replace `Date` too, so advancing them moves both the interval and the clock
  // that `nowSeconds` reads.
  jest.useFakeTimers();
  jest.setSystemTime(NOW * 1000);
});
afterEach(() => jest.useRealTimers());

describe('duration texts', () => {
  const d = 86400;
  // A zero unit still keeps its separating space: 3607 s is "1h", an empty minutes place and "7s",
  // hence two spaces. From one day up the seconds are dropped, so 2 days and 30 s ends in two
  // empty places.
  it.each([
    [0, '', ''],
    [40, '40s', '40s'],
    [60, '1m', '1m '],
    [125, '2m', '2m 5s'],
    [3600 + 7, '1h', '1h  7s'],
    [3600 + 60, '1h', '1h 1m '],
    [3 * d + 5 * 3600 + 12 * 60 + 9, '3d', '3d 5h 12m'],
    [2 * d + 30, '2d', '2d  '],
    [d + 3 * 60, '1d', '1d  3m'],
  ])('%p seconds read %p and %p', (s, short, long) => {
    expect(secondsToShortDuration(s)).toBe(short);
    expect(secondsToLongDuration(s)).toBe(long);
  });
});

describe('lot timings', () => {
  it.each([
    ['starting this second: not started, 0 s to start', lot('L', NOW, NOW + 60), 10, { hasStarted: false, hasClosed: false, timeUntilStart: { seconds: 0, formattedDurationShort: '', formattedDurationLong: '' } }],
    ['ending this second: open, 0 s left, hammer time', lot('L', NOW - 60, NOW), 10, { hasStarted: true, hasClosed: false, inHammerTime: true, timeUntilEnd: { seconds: 0 } }],
    ['10 s left of 10: not yet hammer time', lot('L', NOW - 60, NOW + 10), 10, { inHammerTime: false, timeUntilEnd: { seconds: 10 } }],
    ['9 s left of 10: hammer time', lot('L', NOW - 60, NOW + 9), 10, { inHammerTime: true, timeUntilEnd: { seconds: 9 } }],
    ['29 s left of a 30 s extension: hammer time', lot('L', NOW - 60, NOW + 29), 30, { inHammerTime: true }],
    ['ended a second ago: closed', lot('L', NOW - 60, NOW - 1), 10, { hasStarted: true, hasClosed: true }],
  ])('%s', (_name, entry, extension, expected) => {
    // Only the fields a row lists are compared, so each row names just what its case is about.
    expect(computeLotTimings(entry, extension, NOW)).toMatchObject(expected);
  });

  it('never starts without a start, and never closes or counts down without an end', () => {
    // `toEqual` makes a stray countdown fail the test. The first lot has an end 60 s away, yet
    // gets no countdown to it because it has not started.
    expect(computeLotTimings(lot('L', null, NOW + 60), 10, NOW)).toEqual({ hasStarted: false, hasClosed: false });
    expect(computeLotTimings(lot('L', NOW - 5, null), 10, NOW)).toEqual({ hasStarted: true, hasClosed: false });
  });

  it('ticks every second, records the start and the close, and stops when closed', () => {
    const store = createStore();
    // Makes the lot a read one before its ticker starts, so that every tick writes the entry.
    store.sub(lotTimingsAtomFamily('L'), () => {});
    const stop = startLotTicker(store, lot('L', NOW, NOW + 2), 10);
    expect(store.get(lotTimingsAtomFamily('L'))).toMatchObject({ hasStarted: false });
    expect(store.get(startedLotIdsAtom)).not.toContain('L');
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(lotTimingsAtomFamily('L'))).toMatchObject({ hasStarted: true, timeUntilEnd: { seconds: 1 }, inHammerTime: true });
    expect(store.get(startedLotIdsAtom)).toContain('L');
    // Two ticks: at NOW + 2 the lot has 0 s left and is still open, and at NOW + 3 its end lies in
    // the past and it closes.
    act(() => jest.advanceTimersByTime(2000));
    expect(store.get(lotTimingsAtomFamily('L'))).toMatchObject({ hasClosed: true });
    expect(store.get(closedLotIdsAtom)).toContain('L');
    // The closing tick has already removed itself, and the shared interval with it, before `stop`
    // is called.
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it('without readers writes only the turns of a lot, and gives a new reader the current countdown', () => {
    const store = createStore();
    const stop = startLotTicker(store, lot('Q', NOW - 10, NOW + 30), 10);
    // A plain `get` does not mount the entry and so adds no reader. The value is there because a
    // ticker's first tick writes in any case.
    expect(store.get(lotTimingsAtomFamily('Q'))).toMatchObject({ timeUntilEnd: { seconds: 30 }, inHammerTime: false });
    act(() => jest.advanceTimersByTime(5000));
    // Still 30 after five ticks: the lot stayed open and outside hammer time, and nobody was
    // reading it.
    expect(store.get(lotTimingsAtomFamily('Q'))).toMatchObject({ timeUntilEnd: { seconds: 30 } });
    const seen: unknown[] = [];
    // Mounting the entry computes its value at once, at NOW + 5, without waiting for the next
    // tick.
    store.sub(lotTimingsAtomFamily('Q'), () => seen.push(store.get(lotTimingsAtomFamily('Q'))));
    expect(store.get(lotTimingsAtomFamily('Q'))).toMatchObject({ timeUntilEnd: { seconds: 25 } });
    act(() => jest.advanceTimersByTime(1000));
    expect(seen.at(-1)).toMatchObject({ timeUntilEnd: { seconds: 24 } });
    stop();
  });

  it('runs every lot on one timer, which stops with the last lot', () => {
    const store = createStore();
    const stopA = startLotTicker(store, lot('A', NOW - 10, NOW + 30), 10);
    const stopB = startLotTicker(store, lot('B', NOW - 10, NOW + 40), 10);
    expect(jest.getTimerCount()).toBe(1);
    // B is still ticking, so the shared interval must survive this stop.
    stopA();
    store.sub(lotTimingsAtomFamily('B'), () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(lotTimingsAtomFamily('B'))).toMatchObject({ timeUntilEnd: { seconds: 39 } });
    stopB();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes the entry of an unread lot when it enters hammer time', () => {
    const store = createStore();
    const stop = startLotTicker(store, lot('H', NOW - 10, NOW + 11), 10);
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(lotTimingsAtomFamily('H'))).toMatchObject({ inHammerTime: false });
    // The first tick left 10 s, which is not below the extension of 10. This one leaves 9, and
    // that change of state is written even without a reader.
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(lotTimingsAtomFamily('H'))).toMatchObject({ inHammerTime: true, timeUntilEnd: { seconds: 9 } });
    stop();
  });
});

describe('TimingsWatcher', () => {
  function mount(summaryLots: Record<string, SaleLotSummary>, extensionTime?: number) {
    const store = createStore();
    const state = (lots: Record<string, SaleLotSummary>) => {
      // The `!` holds for types only: lots passed to `mount` need both a start and an end, or this
      // throws.
      const starts = Object.values(lots).map((l) => l.startsAt!.seconds);
      const ends = Object.values(lots).map((l) => l.endsAt!.seconds);
      return {
        ...initialSaleState,
        sale: { id: 's', extensionTime },
        summaryLots: lots,
        startsAt: at(Math.min(...starts)),
        endsAt: at(Math.max(...ends)),
      };
    };
    // Set before rendering, so the watcher's first render already has the lots and starts their
    // tickers.
    store.set(saleStateAtom, state(summaryLots));
    // Each lot's countdown is read, as its tile would.
    for (const id of Object.keys(summaryLots)) store.sub(lotTimingsAtomFamily(id), () => {});
    const view = render(
      <Provider store={store}>
        <TimingsWatcher />
      </Provider>,
    );
    // `act` lets the effects that restart tickers finish before the caller's next assertion.
    return { store, view, update: (lots: Record<string, SaleLotSummary>) => act(() => store.set(saleStateAtom, state(lots))) };
  }

  it('shows no sale countdown during its first second', () => {
    const { store } = mount({ A: lot('A', NOW - 10, NOW + 100) });
    // The sale's ticker, unlike a lot's, writes nothing until its interval first fires.
    expect(store.get(saleTimingsAtom)).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(saleTimingsAtom)).toMatchObject({ hasStarted: true, timeUntilEnd: { seconds: 99 } });
    expect(store.get(saleTimingsAtom)).not.toHaveProperty('inHammerTime');
  });

  it('uses 10 s of hammer time without an extension time, and follows an extended end', () => {
    const { store, update } = mount({ A: lot('A', NOW - 10, NOW + 10) });
    expect(store.get(lotTimingsAtomFamily('A'))).toMatchObject({ inHammerTime: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(lotTimingsAtomFamily('A'))).toMatchObject({ inHammerTime: true, timeUntilEnd: { seconds: 9 } });
    // The server extends the lot by 10 s: out of hammer time at once, back in 10 s before the new end.
    update({ A: lot('A', NOW - 10, NOW + 20) });
    // The new end restarts the lot's ticker, whose first tick writes immediately: at NOW + 1, an
    // end at NOW + 20 leaves 19 s.
    expect(store.get(lotTimingsAtomFamily('A'))).toMatchObject({ inHammerTime: false, timeUntilEnd: { seconds: 19 } });
    act(() => jest.advanceTimersByTime(9000));
    expect(store.get(lotTimingsAtomFamily('A'))).toMatchObject({ inHammerTime: false, timeUntilEnd: { seconds: 10 } });
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(lotTimingsAtomFamily('A'))).toMatchObject({ inHammerTime: true, timeUntilEnd: { seconds: 9 } });
  });

  it("restarts a lot's ticker only when its own times change", () => {
    const a = lot('A', NOW - 10, NOW + 100);
    const { store, update } = mount({ A: a, B: lot('B', NOW - 10, NOW + 50) });
    // Moves off the whole second, so that a tick of the running interval (due in 600 ms) can be
    // told from one of an interval begun at the update (due in 1000 ms).
    act(() => jest.advanceTimersByTime(400));
    let writesOfA = 0;
    // The entry is already mounted by `mount`, so this second subscription triggers no write of
    // its own and the count starts at 0.
    store.sub(lotTimingsAtomFamily('A'), () => writesOfA++);
    let writesOfB = 0;
    store.sub(lotTimingsAtomFamily('B'), () => writesOfB++);
    // A new summary: A's entry replaced with the same times, B extended.
    update({ A: { ...a, updatedAt: at(NOW + 1) }, B: lot('B', NOW - 10, NOW + 60) });
    // The effect depends on A's id and whole-second times, not on the summary object, so a new
    // object with equal times restarts nothing. B's single write is the first tick of its
    // restarted ticker.
    expect(writesOfA).toBe(0);
    expect(writesOfB).toBe(1);
    expect(store.get(lotTimingsAtomFamily('B'))).toMatchObject({ timeUntilEnd: { seconds: 60 } });
    act(() => jest.advanceTimersByTime(600));
    // A's tick arrives on the original schedule, one second after the start, so B's restart did
    // not reset the shared interval.
    expect(writesOfA).toBe(1);
  });

  it("applies the sale's own extension time", () => {
    const { store } = mount({ A: lot('A', NOW - 10, NOW + 25) }, 30);
    // 25 s left is below 30; with the 10 s used when a sale has no extension time this would be
    // false.
    expect(store.get(lotTimingsAtomFamily('A'))).toMatchObject({ inHammerTime: true });
  });
});
