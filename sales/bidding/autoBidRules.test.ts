/*
 * Pins which message a typed maximum gets and the amount it sends. Each case builds a small lot
 * with `lot`, passes the raw text to `autoBidProblem` and compares the exact message, where null
 * means accepted and '' an empty field. The order of the rules matters as much as their wording,
 * so several inputs break two rules at once. Typed text is in whole units, while the lots and
 * ladders are in minor units.
 */
import { toMoney, currencyDetails } from '../currency';
import type { IncrementLadder } from '../records';
import { autoBidProblem, maximumOf, type AutoBidLot } from './autoBidRules';

const euro = currencyDetails('EUR');
const money = (cents: number) => toMoney(euro, cents);
/**
 * The price is derived as the quick bid less the increment, so `lot(12_000, null)` has a price of
 * 11_500 and takes 12_000 as price plus increment. A null quick bid gives price 0 and no
 * increments, leaving the ladder alone to decide.
 */
const lot = (quick: number | null, max: number | null, increment = 500): AutoBidLot => ({
  price: money(quick === null ? 0 : quick - increment),
  possibleIncrements: quick === null ? [] : [increment],
  quickBid: quick === null ? null : { ...money(quick), increment },
  maxBid: max === null ? null : money(max),
  currencySymbol: '€',
  currencySymbolPosition: 'PREFIX',
});

describe('the maximum-bid amount', () => {
  // With an own maximum of 50_000, '505' is 50_500: it passes the floor, misses the step of 1_000
  // and gets the ladder message before the minimum of 51_000 is looked at. '119.5' is under the
  // floor of 12_000, so the ladder is skipped and the minimum answers. '1e3' is a finite number in
  // JavaScript, yet the amount parser refuses it.
  it.each<[string, AutoBidLot, string, string | null]>([
    ['an empty field fails with a blank message', lot(12_000, null), '', ''],
    ['letters', lot(12_000, null), 'abc', 'amount should be a number'],
    ['one thousand million and one', lot(12_000, null), '1000000001', 'amount too high'],
    ['below the quick bid', lot(12_000, null), '100', 'the lowest bid you can place is €120'],
    ['the quick bid itself', lot(12_000, null), '120', null],
    ['120.75 is checked as typed: off the ladder', lot(12_000, null), '120.75', 'stick to €5 increments'],
    ['200.01 is checked as typed: off the ladder', lot(12_000, null), '200.01', 'stick to €5 increments'],
    ['119.5 is below the quick bid as typed', lot(12_000, null), '119.5', 'the lowest bid you can place is €120'],
    ['off the ladder above an own maximum, though below the minimum too', lot(12_000, 50_000), '505', 'stick to €10 increments'],
    ['on the ladder at the own maximum', lot(12_000, 50_000), '500', 'The lowest bid you can place is €510. You can only raise your max bid.'],
    ['above the own maximum on the ladder', lot(12_000, 50_000), '510', null],
    ['off the ladder above the quick bid', lot(12_000, null), '123.5', 'stick to €5 increments'],
    ['decimals count when the ladder is asked', lot(12_000, null), '125.5', 'stick to €5 increments'],
    ['the price plus the lot’s own increment, off the ladder', lot(50_500, null), '505', null],
    ['on the ladder above a lot’s own increment', lot(50_500, null), '600', null],
    ['neither the lot’s own increment nor the ladder', lot(50_500, null), '507', 'stick to €10 increments'],
    ['nothing to beat: a fraction is off the ladder', lot(null, null), '0.5', 'stick to €1 increments'],
    ['nothing to beat: one unit', lot(null, null), '1', null],
    ['a negative number', lot(12_000, null), '-5', 'amount should be more than 0'],
    ['a number the field cannot send', lot(12_000, null), '1e3', 'amount should be a number'],
    ['a third decimal rounds up to the minimum', lot(12_000, null), '119.995', null],
  ])('%s', (_case, l, text, message) => {
    // A null ladder makes the default steps apply.
    expect(autoBidProblem(text, l, null)).toBe(message);
  });

  it('reads the sale’s own ladder', () => {
    // One rung of 2_500 from 0: 13_000 is no multiple of it, while 12_500 is, and also equals the
    // price of 12_000 plus 500.
    const ladder: IncrementLadder = [{ from: 0, increment: 2_500 }];
    expect(autoBidProblem('130', lot(12_500, null), ladder)).toBe('stick to €25 increments');
    expect(autoBidProblem('125', lot(12_500, null), ladder)).toBeNull();
  });

  it('sends the amount as typed, to the cent, in minor units', () => {
    // Guards the cents: 0.29 * 100 is slightly under 29 in floating point, so truncating would
    // send 28.
    expect(maximumOf('120.75')).toBe(12_075);
    expect(maximumOf(' 510 ')).toBe(51_000);
    expect(maximumOf('0.29')).toBe(29);
    expect(maximumOf('119.995')).toBe(12_000);
  });
});
