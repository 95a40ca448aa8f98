/*
 * Checks how an auction moves on, using plain lot objects and no database: first the number given
 * to a new lot, then the choice among existing ones.
 */
import type { Lot } from './records';
import { nextLotAfter, nextLotNumber } from './sequencing';

describe('nextLotNumber', () => {
  // The letter after "Z" or "a" falls outside A to Z, so the number itself rises to 13. "12aB"
  // steps its last letter to "12aC" and is then uppercased.
  it.each([
    [undefined, '0'],
    ['12', '13'],
    ['12A', '12B'],
    ['12AB', '12AC'],
    ['12Z', '13'],
    ['12a', '13'],
    ['12aB', '12AC'],
    ['007', '8'],
    ['A12', '0'],
  ])('after %p comes %p', (number, next) => {
    expect(nextLotNumber(number === undefined ? undefined : { number })).toBe(next);
  });
});

describe('the next lot', () => {
  const lot = (id: string, ended = false): Lot => ({ id, number: id, ...(ended ? { endedAt: { seconds: 1 } as never } : {}) });

  it('without a catalogue takes the next unended lot in creation order', () => {
    const newestFirst = [lot('3'), lot('2'), lot('1')];
    expect(nextLotAfter(newestFirst, newestFirst[1], false)?.id).toBe('3');
    const ended = [lot('3', true), lot('2'), lot('1')];
    expect(nextLotAfter(ended, ended[1], false)).toBeNull();
  });

  it('with a catalogue follows lot-number order; an ended active lot is no candidate itself', () => {
    // From 11 on, the unended lots are 12 and 13 and the second is taken, so 12 is passed over.
    const lots = [lot('10', true), lot('11', true), lot('12'), lot('13')];
    expect(nextLotAfter(lots, lots[1], true)?.id).toBe('13');
    expect(nextLotAfter(lots, lots[2], true)?.id).toBe('13');
  });

  it('has none without an active lot or when it is not listed', () => {
    expect(nextLotAfter([lot('1')], null, false)).toBeNull();
    expect(nextLotAfter([lot('1')], lot('9'), false)).toBeNull();
  });
});
