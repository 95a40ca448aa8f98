/*
 * Checks the pure list functions without rendering anything: reading a summary map into sorted
 * rows, searching them, and writing them as CSV. Most inputs pass through rowsFromSummary first,
 * so the expected orders depend on its sort. The CSV text is mostly parsed back with the same
 * library, which tests the cell values rather than the exact quoting.
 */
import Papa from 'papaparse';

import { addressLine, bidderCsv, bidderExportFileName, rowsFromSummary, searchRows, type BidderListRow } from './bidderRows';

const entry = (first: string, last: string, rest: string[] = []) => [first, last, ...rest];
const names = (rows: BidderListRow[]) => rows.map((r) => `${r.firstName} ${r.lastName}`);

describe('rows from a summary', () => {
  it('drops the count, sorts by last then first name with capitals before small letters', () => {
    // The sort key is last name, space, first name. "Smith Ann" precedes "Smith Bob", and "de Vere
    // Ann" comes last because "d" (code 100) is above "S" (code 83).
    const rows = rowsFromSummary({
      _count: 4,
      a: entry('Ann', 'de Vere'),
      b: entry('Bob', 'Smith'),
      c: entry('Ann', 'Smith'),
      d: entry('Zoe', 'Adams'),
    });
    expect(names(rows)).toEqual(['Zoe Adams', 'Ann Smith', 'Bob Smith', 'Ann de Vere']);
  });

  it.each<[string, unknown, number]>([
    ['only the count', { _count: 0 }, 0],
    ['no map', undefined, 0],
    ['a map that is not one', 'text', 0],
  ])('%s gives no rows', (_name, map, length) => {
    expect(rowsFromSummary(map)).toHaveLength(length);
  });

  it('reads a short entry as missing slots and a value that is not an array as "-unknown-"', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The odd entry comes first although it is written second: its empty last name makes the key "
    // -unknown-", and a space sorts before "S". The short entry has seven values, so slots 7 and 8
    // read as empty strings.
    const [odd, short] = rowsFromSummary({ s: ['Ann', 'Smith', 'H1', 'a@x.ie', '+44', '1 Main St', 'Town'], u: { first: 'x' } });
    expect(short).toMatchObject({ uid: 's', herdNumber: 'H1', address: { firstLine: '1 Main St', secondLine: 'Town', county: '', postcode: '' } });
    expect(addressLine(short.address)).toBe('1 Main St, Town');
    expect(odd).toEqual({ uid: 'u', firstName: '-unknown-', lastName: '', herdNumber: '', email: '', phone: '', address: { firstLine: '', secondLine: '', county: '', postcode: '' } });
    expect(log).toHaveBeenCalledWith('This item is not an array', 'u', { first: 'x' });
    log.mockRestore();
  });
});

describe('search', () => {
  const rows = rowsFromSummary({
    a: ['Ann', 'Smith', 'UK123', 'ann@x.ie', '+447700900101', '1 Main St', '', 'Antrim', 'BT43 5AA'],
    b: ['Bob', 'Byrne', '', '', '', '', '', 'Down', ''],
  });
  // "ann smith" matches across the space that joins first and last name. "BT43" and "Down" occur
  // only in addresses, which the search leaves out.
  it.each<[string, string[]]>([
    ['', ['Bob Byrne', 'Ann Smith']],
    ['ANN', ['Ann Smith']],
    ['ann smith', ['Ann Smith']],
    ['uk12', ['Ann Smith']],
    ['0900101', ['Ann Smith']],
    ['@x.ie', ['Ann Smith']],
    ['BT43', []],
    ['Down', []],
  ])('"%s"', (typed, expected) => {
    expect(names(searchRows(rows, typed))).toEqual(expected);
  });
});

describe('CSV exports', () => {
  // u1 holds a comma, quotes and a line break, u2 letters outside ASCII, and u3 each character
  // that starts a formula.
  const all = rowsFromSummary({
    u1: ['Seán', "O'Neill, Jr", 'H "7"', 'sean@x.ie', '+447700900102', 'Flat 2\nMain St', '', 'Tyrone', 'BT78'],
    u2: ['Zoë', 'Łukasz', '', '', '', '', '', '', ''],
    u3: ['=HYPERLINK("http://x")', '+Malicious', '-1', '@SUM(A1)', '\tTab', '\rReturn', '=1\n=2', 'plain', ''],
  });
  // Picked by uid because the sorted list runs u3, u1, u2: "+" sorts before "O", and "Ł" after it.
  const awkward = ['u1', 'u2', 'u3'].map((uid) => all.find((r) => r.uid === uid) as BidderListRow);

  it('applicants: header, one line per row in list order, awkward names come back as they were', async () => {
    const text = await bidderCsv('applicants', awkward.slice(0, 2));
    // Parsing back shows that the line break in the address stayed inside one cell instead of
    // starting a new row.
    const parsed = Papa.parse<string[]>(text).data;
    expect(parsed[0]).toEqual(['uid', 'firstName', 'lastName', 'herdNumber', 'email', 'phone', 'addressFirstLine', 'addressSecondLine', 'county', 'postcode']);
    expect(parsed.slice(1)).toEqual([
      ['u1', 'Seán', "O'Neill, Jr", 'H "7"', 'sean@x.ie', "'+447700900102", 'Flat 2\nMain St', '', 'Tyrone', 'BT78'],
      ['u2', 'Zoë', 'Łukasz', '', '', '', '', '', '', ''],
    ]);
  });

  it('registered: its own address column names', async () => {
    expect((await bidderCsv('registered', [])).split('\r\n')[0]).toBe('uid,firstName,lastName,herdNumber,email,phone,addressFirst,addressSecond,county,postcode');
  });

  it('every cell a spreadsheet would run as a formula starts with an apostrophe, even one with a line break', async () => {
    const [, row] = Papa.parse<string[]>(await bidderCsv('registered', [awkward[2]])).data;
    // One apostrophe goes in front of the whole cell, so the "=" after the line break stays as it
    // is.
    expect(row).toEqual(['u3', "'=HYPERLINK(\"http://x\")", "'+Malicious", "'-1", "'@SUM(A1)", "'\tTab", "'\rReturn", "'=1\n=2", 'plain', '']);
  });

  it.each<[string, string | null, string]>([
    ['applicants', null, 'bid-applicants.csv'],
    ['registered', null, 'registered-bidders.csv'],
    ['registered', 'My Mart', '2024-03-05T14_02_09-my-mart-registered-bidders.csv'],
    ['applicants', 'Ballymena Mart', '2024-03-05T14_02_09-ballymena-mart-bid-applicants.csv'],
  ])('%s file of mart %s', (kind, mart, expected) => {
    // The time is in UTC, so the result does not depend on the machine's time zone, and cutting at
    // 19 characters drops ".871Z". The cast only satisfies the type; both kinds are passed.
    expect(bidderExportFileName(kind as 'applicants', new Date('2024-03-05T14:02:09.871Z'), mart)).toBe(expected);
  });
});
