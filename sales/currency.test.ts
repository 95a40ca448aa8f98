/*
 * Pins the money helpers that the bidding rules rest on: how a currency code becomes a symbol and
 * position, how minor units are written, how typed text is parsed, and which step applies at an
 * amount. The tables work at the edges, such as rung boundaries, half cents and malformed ladders.
 */
import { currencyDetails, formatSaleAmount, majorTextToMinorUnits, toMoney } from './currency';
import { calcIncrement, isBidOnValidIncrement } from './incrementLadder';

describe('currencyDetails', () => {
  // Codes and symbols both resolve, and a missing code falls back to the euro. An unknown code
  // serves as its own prefix; 'toString' makes sure a name inherited from Object is treated as
  // unknown too.
  it.each([
    ['', { symbol: '€', position: 'PREFIX', code: 'EUR' }],
    [undefined, { symbol: '€', position: 'PREFIX', code: 'EUR' }],
    ['EUR', { symbol: '€', position: 'PREFIX', code: 'EUR' }],
    ['€', { symbol: '€', position: 'PREFIX', code: 'EUR' }],
    ['GBP', { symbol: '£', position: 'PREFIX', code: 'GBP' }],
    ['£', { symbol: '£', position: 'PREFIX', code: 'GBP' }],
    ['USD', { symbol: '$', position: 'PREFIX', code: 'USD' }],
    ['$', { symbol: '$', position: 'PREFIX', code: 'USD' }],
    ['guinea', { symbol: 'gn', position: 'SUFFIX' }],
    ['g', { symbol: 'g', position: 'SUFFIX' }],
    ['gn', { symbol: 'gn', position: 'SUFFIX' }],
    ['gns', { symbol: 'gns', position: 'SUFFIX' }],
    ['CHF', { symbol: 'CHF', position: 'PREFIX' }],
    ['toString', { symbol: 'toString', position: 'PREFIX' }],
  ])('of %p', (input, expected) => {
    expect(currencyDetails(input)).toEqual(expected);
  });

  // Decimals appear only when there are cents: 120000 gives £1200, 12050 gives €120.50.
  it.each([
    ['GBP', 120000, '£1200'],
    ['EUR', 12050, '€120.50'],
    ['guinea', 50000, '500gn'],
    ['gns', 50000, '500gns'],
    ['g', 150, '1.50g'],
    ['CHF', 100, 'CHF1'],
  ])('writes %s amounts with the symbol where the currency puts it', (code, amount, text) => {
    expect(formatSaleAmount(currencyDetails(code), amount)).toBe(text);
    expect(toMoney(currencyDetails(code), amount).formattedAmount).toBe(text);
  });
});

describe('amounts typed in whole units', () => {
  // 1.005 * 100 falls just below 100.5 in floating point, so plain rounding would give 100 where
  // 101 is expected.
  it.each([
    ['120.75', 12075],
    ['120', 12000],
    ['0.29', 29],
    ['1.005', 101],
    ['1.004', 100],
    ['.5', 50],
    [' 7. ', 700],
    ['abc', null],
    ['', null],
    ['-1', null],
    ['1e3', null],
  ])('reads %p as %p minor units', (text, minor) => {
    expect(majorTextToMinorUnits(text)).toBe(minor);
  });
});

describe('the increment ladder', () => {
  // A rung starts at its own `from`: 9_999 still steps by 200, 10_000 already by 1_000.
  const ladder = [
    { from: 0, increment: 200 },
    { from: 10_000, increment: 1_000 },
  ];
  // An amount below the first rung takes that rung's step, here 250. A zero increment or a value
  // that is no ladder falls back to the default steps.
  it.each([
    [0, undefined, 100],
    [9_999, undefined, 100],
    [10_000, undefined, 500],
    [50_000, undefined, 1_000],
    [9_999, ladder, 200],
    [10_000, ladder, 1_000],
    [500, [{ from: 1_000, increment: 250 }], 250],
    [500, [{ from: 0, increment: 0 }], 100],
    [500, 'nonsense', 100],
  ])('steps %p by %p to %p', (amount, given, step) => {
    // The cast lets the malformed ladders past the type check.
    expect(calcIncrement(amount, given as never)).toBe(step);
  });

  // At 50_500 the default step is 1_000, which leaves 500 over, so it is off the ladder. Zero and
  // fractions of a minor unit never qualify.
  it.each([
    [50_000, true],
    [50_500, false],
    [51_000, true],
    [0, false],
    [150.5, false],
  ])('says whether %p lies on the default ladder', (amount, valid) => {
    expect(isBidOnValidIncrement(amount)).toBe(valid);
  });
});
