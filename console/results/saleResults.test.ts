/*
 * Checks the rows, file name and CSV text of the results export without a screen or a cloud. One
 * fixed auction with four lots goes through `buildSaleResults`, with the buyers' records served by
 * mocks that also show who was read. The lots cover a sale to a known bidder, a bidder without a
 * profile, a bid by the auction's owner and an unsold lot. Single tests then vary the currency,
 * the deposit, the failing read or the name. The CSV text is parsed back, so cell values are
 * compared rather than quoting.
 */
import Papa from 'papaparse';

import type { Auction, Lot } from '../../live/records';
import { Timestamp } from '../../services/firestore/values';
import type { PrivateProfile } from '../../services/profiles';
import { toCsv } from './csv';
import { buildSaleResults, depositReadFailure, profileReadFailure, resultsFileName, type BuyerReads } from './saleResults';

const dashboard = 'https://dashboard.test';
const auction: Auction = { id: 'a1', owner: 'mart', name: 'Spring Store Sale', startAt: '2024-03-03T10:00:00.000Z', currency: 'GBP' };
/**
 * Lot times must be timestamps with a `toDate` method; anything else comes out as an empty cell.
 */
const t = (iso: string) => Timestamp.fromMillis(Date.parse(iso));

const profiles: Record<string, PrivateProfile> = {
  ann: {
    firstName: 'Ann',
    lastName: 'Kelly',
    phone: '07700 900101',
    email: 'ann@example.test',
    herdNumber: 'H123',
    address: { firstLine: '1 Main Street', secondLine: '', county: 'Antrim', postcode: 'BT43 5AA' },
  },
};

/**
 * By default a uid without a profile resolves to null, as a record that does not exist does, and
 * ann alone has a charge. An override replaces the whole read, for example with one that rejects.
 */
function reads(overrides: Partial<BuyerReads> = {}): BuyerReads & { profile: jest.Mock; deposit: jest.Mock } {
  return {
    profile: jest.fn(async (uid: string) => profiles[uid] ?? null),
    deposit: jest.fn(async (uid: string) => (uid === 'ann' ? { chargeId: 'ch_1' } : null)),
    ...overrides,
  } as never;
}

// In the console's order (newest first); the file lists them oldest first.
const lots: Lot[] = [
  { id: 'l4', number: '104', startingPrice: 0, type: 'Heifer', media: [] },
  { id: 'l3', number: '103', startingPrice: 0, successfulBid: 90000, successfulBidder: 'mart' },
  { id: 'l2', number: '102', startingPrice: 12550, successfulBid: '125000', successfulBidder: 'gone', type: 'Bullock' },
  {
    id: 'l1',
    number: '101',
    startingPrice: 10000,
    startedAt: t('2024-03-03T10:05:09.000Z'),
    endedAt: t('2024-03-03T10:07:30.000Z'),
    successfulBid: 125000,
    successfulBidder: 'ann',
    type: 'Bullock',
    media: ['https://img.test/a.jpg', { uri: 'https://img.test/b.mp4', type: 'video/mp4' }],
  },
];

describe('sale results', () => {
  it('writes each lot oldest first, a buyer without a profile, a room bid and an unsold lot as Ringside', async () => {
    const r = reads();
    const rows = await buildSaleResults(auction, lots, r, dashboard);
    expect(rows.map((row) => row.number)).toEqual(['101', '102', '103', '104']);
    const [sold, noProfile, room, unsold] = rows;
    // The order matters as well as the names: the CSV header is taken from the first row's keys.
    // Without a deposit on the auction there is no `deposit` key at all.
    expect(Object.keys(sold)).toEqual([
      'number', 'started', 'ended', 'starting price', 'bid', 'buyer', 'buyer phone', 'buyer email',
      'buyer herd number', 'buyer address', 'buyer postal code', 'type', 'media',
    ]);
    // Amounts are in hundredths: 10000 gives £100 and 125000 gives £1250. The empty second address
    // line is dropped before joining, so no double comma appears.
    expect(sold).toMatchObject({
      'starting price': '£100',
      bid: '£1250',
      buyer: 'Ann Kelly',
      'buyer phone': '07700 900101',
      'buyer herd number': 'H123',
      'buyer address': '1 Main Street,Antrim',
      'buyer postal code': 'BT43 5AA',
      media: 'https://img.test/a.jpg, https://img.test/b.mp4',
    });
    // Times are written in the machine's local zone, so the hour is left open and the minutes and
    // seconds are matched.
    expect(sold.started).toMatch(/^\d\d:05:09$/);
    expect(sold.ended).toMatch(/^\d\d:07:30$/);
    // A numeric text bid is read as a whole number; the profile that does not exist gives no contact.
    expect(noProfile).toMatchObject({ 'starting price': '£125.50', bid: '£1250', buyer: 'Ringside', 'buyer phone': '', 'buyer address': '' });
    // The owner's bid of 90000 still shows as £900; what it lacks is a buyer with contact details.
    expect(room).toMatchObject({ bid: '£900', buyer: 'Ringside', 'buyer email': '' });
    expect(unsold).toMatchObject({ started: '', ended: '', bid: '', buyer: 'Ringside', type: 'Heifer', media: '' });
    // The owner's own room bids are no buyer: only the two bidders are read, and no deposits.
    expect(r.profile.mock.calls.map(([uid]) => uid).sort()).toEqual(['ann', 'gone']);
    expect(r.deposit).not.toHaveBeenCalled();
  });

  it('adds the deposit column only for an auction that takes deposits', async () => {
    // The trailing slash is deliberate: it is stripped before `/payments/` is added, so the
    // address has no double slash.
    const rows = await buildSaleResults({ ...auction, deposit: 5000 }, lots, reads(), `${dashboard}/`);
    // Ann has a charge, the second buyer has no deposit record and the last two lots have no
    // bidder. Their cells are empty but the column stays in each row.
    expect(rows.map((row) => row.deposit)).toEqual([`${dashboard}/payments/ch_1`, '', '', '']);
  });

  // The first row is ann's lot, 10000 and 125000 in hundredths. A stored symbol such as "gns"
  // follows the amount, while no currency empties both price cells.
  it.each<[string, unknown, string, string]>([
    ['"EUR"', 'EUR', '€100', '€1250'],
    ['a stored symbol', 'gns', '100gns', '1250gns'],
    ['no currency', undefined, '', ''],
  ])('prices with %s', async (_name, currency, start, bid) => {
    const [row] = await buildSaleResults({ ...auction, currency: currency as string }, lots, reads(), dashboard);
    expect([row['starting price'], row.bid]).toEqual([start, bid]);
  });

  // The mocks reject when called, not while this table is built, so no rejection is left
  // unhandled. The auction takes deposits in both cases, but the profile failure ends the build
  // before a deposit is read.
  it.each<[string, Partial<BuyerReads>, string]>([
    ['a profile', { profile: jest.fn(async () => Promise.reject(new Error('offline'))) }, profileReadFailure],
    ['a deposit', { deposit: jest.fn(async () => Promise.reject(new Error('offline'))) }, depositReadFailure],
  ])('fails with a message when %s cannot be read', async (_name, override, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(buildSaleResults({ ...auction, deposit: 5000 }, lots, reads(override), dashboard)).rejects.toThrow(message);
    log.mockRestore();
  });

  // The lots are reversed in a copy. Reversing the shared list in place would flip the order on
  // the second call.
  it('gives the same rows on a second export', async () => {
    const first = await buildSaleResults(auction, lots, reads(), dashboard);
    expect(await buildSaleResults(auction, lots, reads(), dashboard)).toEqual(first);
  });

  // A start that is no date leaves the suffix off, and a missing name falls back to the auction's
  // id. Spaces become underscores in the name.
  it.each<[Partial<Auction>, string]>([
    [{ name: 'Spring Store Sale', startAt: '2024-03-03T12:00:00.000Z' }, 'Spring_Store_Sale-2024-03-03'],
    [{ name: 'Spring Store Sale', startAt: 'soon' }, 'Spring_Store_Sale'],
    [{ name: undefined, startAt: '2024-03-03T12:00:00.000Z' }, 'a1-2024-03-03'],
  ])('names the file from %j', (fields, name) => {
    expect(resultsFileName({ ...auction, ...fields })).toBe(name);
  });
});

describe('CSV text', () => {
  it('writes the header from the fields and neutralises cells that start a formula', async () => {
    // Just the first character decides: "-1+2" and a phone number starting with "+" get an
    // apostrophe, while "1-2" and "a@b" stay as they are. The cell with a line break shows that
    // text after the break does not stop the match.
    const csv = await toCsv([
      { number: '=HYPERLINK("x")', buyer: '+44 7700', note: '-1+2', email: '@SUM(A1)', media: '\t=1', plain: 'a, b' },
      { number: '=cmd\nsecond line', buyer: 'Ann', note: '1-2', email: 'a@b', media: '', plain: '"q"' },
    ]);
    // Parsing undoes the quotes put around commas, quotes and line breaks, but the added
    // apostrophes are part of the cell and remain.
    const [header, first, second] = Papa.parse<string[]>(csv).data;
    expect(header).toEqual(['number', 'buyer', 'note', 'email', 'media', 'plain']);
    expect(first).toEqual(["'=HYPERLINK(\"x\")", "'+44 7700", "'-1+2", "'@SUM(A1)", "'\t=1", 'a, b']);
    expect(second).toEqual(["'=cmd\nsecond line", 'Ann', '1-2', 'a@b', '', '"q"']);
  });
});
