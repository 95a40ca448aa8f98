/*
 * Checks the price per weight unit through the plain function, so neither a store nor a rendered
 * hook is needed. Each row gives a symbol, an amount and a lot, and expects either the finished
 * text or null where no such price can be made.
 */
import type { LotItem } from '../live/records';
import { subPriceText } from './useSubPrice';

/**
 * One item is enough, as the function reads only items[0].
 */
const lotOf = (type: string | undefined, attributes: Record<string, string | number | null>) => ({
  items: [{ id: 'i', type, attributes } as LotItem],
});

describe('subPriceText', () => {
  // Amounts are in hundredths: 150000 / 500 = 300 reads €3, and 1001 / 2 = 500.5 rounds to 501, so
  // €5.01. A weight without letters leaves the unit empty, hence the texts that end in a slash.
  it.each([
    ['an average weight in kg', '€', 150000, lotOf('Bullock', { 'Average Weight': '500 kg', Weight: '999' }), '€3/KG'],
    ['a weight when there is no average', '€', 150000, lotOf('Heifer', { Weight: '500kg' }), '€3/KG'],
    ['tonnes with a decimal weight', '£', 120000, lotOf('Livestock', { Weight: '1.2t' }), '£1000/T'],
    ['leading blanks', '€', 100000, lotOf('Sheep', { Weight: '  40 Kgs' }), '€25/KGS'],
    ['a rounded price, halves up', '€', 1001, lotOf('Pony', { Weight: '2' }), '€5.01/'],
    ['a symbol that follows', 'gns', 150000, lotOf('Bullock', { Weight: '500 kg' }), '3gns/KG'],
    ['a numeric weight', '€', 150000, lotOf('Bullock', { Weight: 500 }), '€3/'],
    ['a weight of 0', '€', 150000, lotOf('Bullock', { Weight: '0 kg' }), null],
    ['no leading number', '€', 150000, lotOf('Bullock', { Weight: 'about 500' }), null],
    ['a machinery lot', '€', 150000, lotOf('Machinery', { Weight: '500 kg' }), null],
    ['an item without a type', '€', 150000, lotOf(undefined, { Weight: '500 kg' }), null],
    ['no weight', '€', 150000, lotOf('Bullock', { Age: '20 months' }), null],
    ['an amount of 0', '€', 0, lotOf('Bullock', { Weight: '500 kg' }), null],
    ['no amount', '€', null, lotOf('Bullock', { Weight: '500 kg' }), null],
    ['no symbol yet', '', 150000, lotOf('Bullock', { Weight: '500 kg' }), null],
    ['no items', '€', 150000, { items: [] }, null],
    ['no lot', '€', 150000, null, null],
  ])('%s', (_name, symbol, amount, lot, expected) => {
    expect(subPriceText(symbol, amount, lot)).toBe(expected);
  });
});
