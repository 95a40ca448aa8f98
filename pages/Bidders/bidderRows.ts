// The bidder lists of the Bidders screen as plain data: rows read from a mart's summary document,
// their order, the search, and the two CSV exports with their file names. The CSV library is
// fetched on the first export.

export interface BidderAddress {
  firstLine: string;
  secondLine: string;
  county: string;
  postcode: string;
}

export interface BidderListRow {
  uid: string;
  firstName: string;
  lastName: string;
  herdNumber: string;
  email: string;
  phone: string;
  address: BidderAddress;
}

const slot = (entry: unknown[], i: number) => (typeof entry[i] === 'string' ? (entry[i] as string) : '');

/** One row per bidder of a summary's `donotindex` map; `_count` is no bidder. */
export function rowsFromSummary(donotindex: unknown): BidderListRow[] {
  if (!donotindex || typeof donotindex !== 'object') return [];
  const rows: BidderListRow[] = [];
  for (const [uid, entry] of Object.entries(donotindex as Record<string, unknown>)) {
    if (uid === '_count') continue;
    if (!Array.isArray(entry)) {
      console.log('This item is not an array', uid, entry);
      rows.push({ uid, firstName: '-unknown-', lastName: '', herdNumber: '', email: '', phone: '', address: { firstLine: '', secondLine: '', county: '', postcode: '' } });
      continue;
    }
    rows.push({
      uid,
      firstName: slot(entry, 0),
      lastName: slot(entry, 1),
      herdNumber: slot(entry, 2),
      email: slot(entry, 3),
      phone: slot(entry, 4),
      address: { firstLine: slot(entry, 5), secondLine: slot(entry, 6), county: slot(entry, 7), postcode: slot(entry, 8) },
    });
  }
  return sortRows(rows);
}

const sortKey = (row: BidderListRow) => `${row.lastName} ${row.firstName}`;

/** By last name then first name, character code by character code (capitals before small letters). */
export function sortRows(rows: BidderListRow[]): BidderListRow[] {
  return [...rows].sort((a, b) => {
    const ka = sortKey(a);
    const kb = sortKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** What a search looks through: names, herd number, phone and e-mail (not the address). */
export const searchText = (row: BidderListRow) => [row.firstName, row.lastName, row.herdNumber, row.phone, row.email].join(' ').toLowerCase();

export function searchRows(rows: BidderListRow[], typed: string): BidderListRow[] {
  if (typed === '') return rows;
  const wanted = typed.toLowerCase();
  return rows.filter((row) => searchText(row).includes(wanted));
}

/** The address line of a row: its non-empty parts joined by ", ". */
export const addressLine = (a: BidderAddress) => [a.firstLine, a.secondLine, a.county, a.postcode].filter((p) => p !== '').join(', ');

export type BidderExport = 'applicants' | 'registered';

const exportColumns: Record<BidderExport, string[]> = {
  applicants: ['uid', 'firstName', 'lastName', 'herdNumber', 'email', 'phone', 'addressFirstLine', 'addressSecondLine', 'county', 'postcode'],
  registered: ['uid', 'firstName', 'lastName', 'herdNumber', 'email', 'phone', 'addressFirst', 'addressSecond', 'county', 'postcode'],
};

const exportValues = (r: BidderListRow) => [r.uid, r.firstName, r.lastName, r.herdNumber, r.email, r.phone, r.address.firstLine, r.address.secondLine, r.address.county, r.address.postcode];

// The library's own pattern for `escapeFormulae: true` must match the whole text with a "." that
// stops at a line break, so a cell such as "=HYPERLINK(...)" followed by a new line would pass
// unescaped; the first character alone decides here.
const formulaStart = /^[=+\-@\t\r]/;

/**
 * The CSV text of a list: a line of column names, then one line per row. A cell that a
 * spreadsheet would run as a formula (starting with =, +, -, @, a tab or a carriage return) is
 * written with a leading apostrophe, so opening the file runs nothing.
 */
export async function bidderCsv(kind: BidderExport, rows: BidderListRow[]): Promise<string> {
  const Papa = await import('papaparse');
  return Papa.unparse({ fields: exportColumns[kind], data: rows.map(exportValues) }, { escapeFormulae: formulaStart });
}

const fileSuffix: Record<BidderExport, string> = { applicants: 'bid-applicants.csv', registered: 'registered-bidders.csv' };

/** "2024-03-05T14_02_09-my-mart-registered-bidders.csv" with a mart, else the plain name. */
export function bidderExportFileName(kind: BidderExport, now: Date, martName: string | null | undefined): string {
  if (martName === null || martName === undefined) return fileSuffix[kind];
  const name = `${now.toISOString().slice(0, 19)}-${martName.toLowerCase()}-${fileSuffix[kind]}`;
  return name.replace(/ /g, '-').replace(/:/g, '_');
}
