/*
 * Pins down how lot attributes are ordered and shown, and which media entries count as pictures.
 * The order lists are checked first, then the comparison built on them, then sorting through
 * attributeOrderFor and sortedAttributeNames together. The value and media cases stand apart, and
 * no state is shared between tests.
 */
import {
  attributeCompareFn,
  attributeOrderFor,
  attributeSortArrays,
  formatAttributeValue,
  isPictureEntry,
  livestockAttributeOrder,
  pictureAddresses,
  sortedAttributeNames,
} from './lotAttributes';

describe('attributeSortArrays', () => {
  it('shares one cattle list of 23 names between the three cattle types', () => {
    expect(livestockAttributeOrder).toHaveLength(23);
    expect(livestockAttributeOrder[0]).toBe('Weight');
    expect(livestockAttributeOrder[22]).toBe('ICBF Within Breed');
    // toBe compares by reference, so an equal copy of the list under one of these types would
    // fail.
    for (const type of ['Livestock', 'Bullock', 'Heifer'] as const) expect(attributeSortArrays[type]).toBe(livestockAttributeOrder);
  });

  it('has lower-case machinery names, the pony list, and nothing for sheep', () => {
    expect(attributeSortArrays.Machinery).toEqual(['title', 'description']);
    expect(attributeSortArrays.Pony).toEqual(['Title', 'Sire', 'Dam', 'Colour', 'Age', 'Sex', 'Height', 'Comments']);
    expect(attributeSortArrays.Sheep).toBeUndefined();
  });
});

describe('attributeCompareFn', () => {
  // Listed pairs give the difference of their positions: A against C is 0 - 2 = -2. X has position
  // -1 and is caught before any subtraction, otherwise it would sort ahead of A.
  const compare = attributeCompareFn(['A', 'B', 'C']);
  it.each([
    ['A', 'C', 'negative'],
    ['C', 'A', 'positive'],
    ['B', 'B', 'zero'],
    ['X', 'A', 'positive'],
    ['A', 'X', 'negative'],
  ])('compares %p with %p as %s', (a, b, sign) => {
    // Only the sign is checked, since that is all a sort reads.
    const result = compare(a, b);
    if (sign === 'negative') expect(result).toBeLessThan(0);
    if (sign === 'positive') expect(result).toBeGreaterThan(0);
    if (sign === 'zero') expect(result).toBe(0);
  });

  // Each row holds at most one unlisted name, so the full result is fixed: Colour is not in the
  // cattle list and ends last for a Bullock.
  it.each([
    ['Bullock', ['Sex', 'Colour', 'Weight', 'Age'], ['Weight', 'Age', 'Sex', 'Colour']],
    ['Machinery', ['description', 'Make', 'title'], ['title', 'description', 'Make']],
    ['Pony', ['Comments', 'Height', 'Sire', 'Title'], ['Title', 'Sire', 'Height', 'Comments']],
    // No list of their own: the cattle list orders them.
    ['Sheep', ['Breed', 'Weight', 'Age'], ['Weight', 'Age', 'Breed']],
    [undefined, ['Tag Number', 'Dam Breed', 'Owners'], ['Owners', 'Dam Breed', 'Tag Number']],
  ])('sorts the names of a %s item', (type, names, expected) => {
    expect(sortedAttributeNames(names, attributeOrderFor(type))).toEqual(expected);
  });

  it('matches names exactly: capitalised machinery names count as unlisted', () => {
    // Title and Description are both unlisted here, and their mutual order is left open. Only the
    // first place is therefore checked exactly; the rest is sorted before comparing.
    const sorted = sortedAttributeNames(['Description', 'Title', 'title'], attributeOrderFor('Machinery'));
    expect(sorted[0]).toBe('title');
    expect(sorted.slice(1).sort()).toEqual(['Description', 'Title']);
  });
});

describe('formatAttributeValue', () => {
  // The shown date is the local one, so the times with a zone lie near midday to give the same day
  // in most time zones. 30 February matches the pattern but fails the range check, as the last day
  // works out as 28; hour 25 fails against 23.
  it.each([
    ['2019-03-05T12:00:00.000Z', '5th Mar 2019'],
    ['2019-11-22T10:00:00.000Z', '22nd Nov 2019'],
    ['2021-06-01T09:30:00', '1st Jun 2021'],
    // Both marks but no date: as it is.
    ['TB-Tested', 'TB-Tested'],
    // A date without the capital T, or without a dash, is never read as a date.
    ['2019-03-05', '2019-03-05'],
    ['20190305T120000', '20190305T120000'],
    ['2019-03-05t12:00:00', '2019-03-05t12:00:00'],
    ['2019-03-05T12:00:00+01:00', '5th Mar 2019'],
    // Free text with both marks is never read as a date, nor is a date-time out of range.
    ['TB Tested 12-3-2019', 'TB Tested 12-3-2019'],
    ['Tested-2019', 'Tested-2019'],
    ['CT-12', 'CT-12'],
    ['Tested 2019-03-05T12:00:00Z', 'Tested 2019-03-05T12:00:00Z'],
    ['2019-02-30T12:00:00Z', '2019-02-30T12:00:00Z'],
    ['2019-03-05T25:00:00Z', '2019-03-05T25:00:00Z'],
    ['', ''],
    [520, 520],
    [null, null],
  ])('shows %p as %p', (value, shown) => {
    expect(formatAttributeValue(value)).toBe(shown);
  });
});

describe('media entries', () => {
  // One entry of each kind: plain text, an image record and a video record, which drops out
  // without disturbing the order.
  const media = [
    'https://img/a.jpg',
    { uri: 'https://img/b.webp', type: 'image/webp' },
    { uri: 'https://vid/c.mp4', type: 'video/mp4' },
  ];
  it('counts plain addresses and image/* records as pictures, in order', () => {
    expect(media.map(isPictureEntry)).toEqual([true, true, false]);
    expect(pictureAddresses(media)).toEqual(['https://img/a.jpg', 'https://img/b.webp']);
    expect(pictureAddresses(undefined)).toEqual([]);
  });
});
