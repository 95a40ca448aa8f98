/*
 * Checks which attributes of a lot become headlines and how a date of birth is written, with one
 * table for each function. The lot rows compare the whole returned array, so they pin the order of
 * the lines, the missing ones left out and the limit of three.
 */
import type { Lot } from '../../live/records';
import { birthDateText, lotHeadlines } from './headlines';

/**
 * Without a `type` the item leaves the choice of headlines to the lot's type.
 */
const item = (attributes: Record<string, string | number>, type?: Lot['type']) => ({ id: 'i', type, attributes });

describe('lotHeadlines', () => {
  it.each<[string, Partial<Lot>, string[]]>([
    ['a bullock with breed, age and weight', { type: 'Bullock', items: [item({ Breed: 'Limousin', 'Age In Months': 14, Weight: 520 })] }, ['Limousin', '14', '520']],
    ['cattle without breed, with Age and Average Weight', { type: 'Livestock', items: [item({ Age: 14, 'Average Weight': 520 })] }, ['14', '520']],
    ['several items of a breed code', { type: 'Livestock', items: [1, 2, 3, 4].map(() => item({ 'Breed Code': 'LIM' })) }, ['4x LIM']],
    ['a date of birth with slashes', { type: 'Heifer', items: [item({ 'Date Of Birth': '05/03/2021' })] }, ['5th Mar 2021']],
    ['a date of birth at time zero', { type: 'Heifer', items: [item({ 'Date Of Birth': '1970-01-01T00:00:00.000Z' })] }, []],
    ['a pony, three lines only', { type: 'Pony', items: [item({ title: 'Bonnie', Age: 3, Sex: 'mare', DOB: '2021', Breed: 'Connemara' })] }, ['Bonnie', 'Age: 3', 'mare']],
    ['a machine', { type: 'Machinery', items: [item({ Title: 'Tractor' })] }, ['Tractor']],
    ["the item's own type before the lot's", { type: 'Sheep', items: [item({ Title: 'Baler' }, 'Machinery')] }, ['Baler']],
    ['sheep', { type: 'Sheep', items: [item({ Breed: 'Texel' })] }, []],
    ['a lot without items', { type: 'Livestock' }, []],
  ])('%s', (_case, lot, lines) => {
    expect(lotHeadlines(lot)).toEqual(lines);
  });
});

describe('birthDateText', () => {
  // The 31st of February has the right shape but is no real day, so it parses to an invalid date
  // and gives an empty text, as plain words do.
  it.each([
    ['2021-03-05', '5th Mar 2021'],
    ['31/02/2021', ''],
    ['not a date', ''],
    ['', ''],
  ])('%s gives %j', (value, text) => {
    expect(birthDateText(value)).toBe(text);
  });
});
