/*
 * Pins the text that amounts in minor units turn into, calling the pure formatters with literal
 * values, so no store or service is set up.
 */
import { amountValue, formatAsCurrency, formatFixed, wholeUnits } from './records';

describe('money formatting', () => {
  // Suffix symbols match by exact case, so "gns" follows the number while "GNS" precedes it. The
  // minus sign belongs to the number and therefore lands after the symbol.
  it.each([
    ['€', 500, true, '€5'],
    ['£', 250, true, '£2.50'],
    ['€', 5, true, '€0.05'],
    ['$', 0, true, '$0'],
    ['gns', 900, true, '9gns'],
    ['g', 150, true, '1.50g'],
    ['GNS', 900, true, 'GNS9'],
    ['€', 500, false, '€5.00'],
    ['€', -1250, true, '€-12.50'],
    ['', 500, true, null],
    ['€', null, true, null],
  ])('formatAsCurrency(%p, %p, %p) is %p', (symbol, amount, drop, text) => {
    expect(formatAsCurrency(symbol, amount, drop)).toBe(text);
  });

  it('formatFixed keeps zero and drops only whole-unit decimals', () => {
    // 1005 becomes "10.05", which holds no ".00" to strip; zero still counts as an amount, unlike
    // undefined.
    expect([formatFixed(0), formatFixed(1000), formatFixed(1005), formatFixed(undefined), formatFixed(100, false)]).toEqual([
      '0',
      '10',
      '10.05',
      null,
      '1.00',
    ]);
  });

  it('reads a winning amount stored as text like the same number', () => {
    expect(formatAsCurrency('€', amountValue('12500'))).toBe(formatAsCurrency('€', 12500));
    expect(amountValue('x')).toBeNull();
  });

  it.each([
    [250, '3'],
    [249, '2'],
    [12000, '120'],
  ])('%p minor units are %p whole units', (amount, text) => expect(wholeUnits(amount)).toBe(text));
});
