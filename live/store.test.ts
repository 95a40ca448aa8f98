/*
 * Exercises the lot ordering, the reducer that maintains the lots map and the views derived from
 * both. The sorting and reducer cases call functions directly with literal lots; the derived views
 * are read from a fresh Jotai store after its base atoms are written, so no state leaks between
 * tests.
 */
import { createStore } from 'jotai';

import type { Lot } from './records';
import {
  completedLotsAtom,
  currentAuctionAtom,
  currentLotsAtom,
  infoboardImageUrl,
  lotsInQueueOrder,
  lotsReducer,
  scheduledLotsAtom,
  sortByLotNumber,
  sortedLotsAtom,
} from './store';

const ts = (seconds: number) => ({ seconds, nanoseconds: 0 }) as unknown as Lot['endedAt'];
const lot = (id: string, extra: Partial<Lot> = {}): Lot => ({ id, number: id, ...extra });

describe('sortByLotNumber', () => {
  it('puts ended lots first by end time, then the others by number and suffix', () => {
    // End times 100 and 200 put 7 before 20, and both before 3 although 20 is the larger number. A
    // bare 12 precedes 12B.
    const input = [lot('12B'), lot('3'), lot('20', { endedAt: ts(200) }), lot('12'), lot('7', { endedAt: ts(100) })];
    // The copy proves that sorting leaves the caller's array in its original order.
    const copy = [...input];
    expect(sortByLotNumber(input).map((l) => l.number)).toEqual(['7', '20', '3', '12', '12B']);
    expect(input).toEqual(copy);
  });

  it('finishes and keeps every lot when numbers have no leading integer', () => {
    // Lots without a leading integer go after the numbered ones, in letter order among themselves.
    const input = [lot('B'), lot('2'), lot('A'), lot('1A'), lot('1')];
    expect(sortByLotNumber(input).map((l) => l.number)).toEqual(['1', '1A', '2', 'A', 'B']);
  });
});

describe('lots map', () => {
  it('replaces whole records, deletes ids and resets', () => {
    let map = lotsReducer(new Map(), { type: 'updates', lots: [lot('a', { note: 'x' }), lot('b')] });
    // The second "a" carries no note, so a reducer that merged fields would keep "x" and fail
    // here.
    map = lotsReducer(map, { type: 'updates', lots: [lot('a')] });
    expect(map.get('a')).toEqual(lot('a'));
    map = lotsReducer(map, { type: 'deletes', ids: ['b'] });
    expect([...map.keys()]).toEqual(['a']);
    const other = lotsReducer(map, { type: 'other' });
    // Even an unknown action must yield a new map object, not the one passed in.
    expect(other).not.toBe(map);
    expect(lotsReducer(map, { type: 'reset' }).size).toBe(0);
  });

  it('orders the queue by ordinal, else by creation time, newest first', () => {
    // The older lot is inserted first, so the expected order can't come from insertion.
    const map = new Map(
      [lot('old', { ordinal: '1700000000000' }), lot('new', { ordinal: '1700000000500' })].map((l) => [l.id, l]),
    );
    expect(lotsInQueueOrder(map).map((l) => l.id)).toEqual(['new', 'old']);
    const created = new Map([lot('x', { createdAt: ts(1) }), lot('y', { createdAt: ts(2) })].map((l) => [l.id, l]));
    expect(lotsInQueueOrder(created).map((l) => l.id)).toEqual(['y', 'x']);
  });
});

describe('derived views', () => {
  it('sorts and schedules only with a catalogue; completed lots have a winner', () => {
    const store = createStore();
    expect(store.get(sortedLotsAtom)).toBeNull();
    expect(store.get(completedLotsAtom)).toEqual([]);
    const lots = [lot('2', { ordinal: '1' }), lot('1', { ordinal: null }), lot('3', { ordinal: '2', successfulBidder: 'u' })];
    store.set(currentLotsAtom, lots);
    // Without a catalogue the very same array comes back, hence toBe rather than toEqual.
    expect(store.get(sortedLotsAtom)).toBe(lots);
    expect(store.get(scheduledLotsAtom)).toBe(lots);
    store.set(currentAuctionAtom, { hasCatalogue: true });
    expect(store.get(sortedLotsAtom)?.map((l) => l.id)).toEqual(['1', '2', '3']);
    // Lot 1 has a null ordinal and is left out; ordinal 2 comes before ordinal 1.
    expect(store.get(scheduledLotsAtom)?.map((l) => l.id)).toEqual(['3', '2']);
    expect(store.get(completedLotsAtom).map((l) => l.id)).toEqual(['3']);
  });

  it('shows the first picture of an infoboard', () => {
    expect(infoboardImageUrl({ infoBoardImage: ['a', 'b'] })).toBe('a');
    expect(infoboardImageUrl({ infoBoardImage: 'c' })).toBe('c');
    expect(infoboardImageUrl(null)).toBeNull();
  });
});
