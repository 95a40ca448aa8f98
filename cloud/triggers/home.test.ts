/*
 * Builds home tiles from a plain map of path to record, read through a small in-memory reader at a
 * fixed time, and checks which records become tiles, in what order and how large they may grow.
 * Tests add records by spreading them over the shared `docs`, which stays unchanged, so the base
 * tiles are expected alongside the new ones. The last test leaves the map behind: it commits to a
 * real core with the documents module, uses the real clock and polls until the summary catches up.
 */
import type { DocumentData } from '../../services/firestore/types';
import { Timestamp } from '../../services/firestore/values';
import { documentSize, MAX_DOCUMENT_BYTES } from '../../services/firestore/model';
import { configSummaryPath, homeSummaryPath, homeSummaryWrites, homeTiles, MAX_TILES_PER_MART } from './home';

/**
 * Months count from zero, so this is noon UTC on 1 January 2027; the expected day '1' and month
 * 'Jan' depend on it.
 */
const now = Date.UTC(2027, 0, 1, 12, 0, 0);
const at = (hours: number) => Timestamp.fromMillis(now + hours * 3600_000);

/**
 * Answers from the map alone: a path without a record gives null, and a query looks at `kind` and
 * `path` but ignores filters, orders and limit.
 */
function reader(docs: Record<string, DocumentData>) {
  return {
    get: (path: string) => docs[path] ?? null,
    query: (spec: { kind: string; path: string }) =>
      Object.entries(docs)
        .filter(([p]) => {
          const s = p.split('/');
          // A group matches on the segment before the id, so 'profiles/m1/auctions/live' is in
          // group 'auctions'. Otherwise the path must have exactly two segments: 'sales/s1' is in
          // 'sales', while 'sales/s1/summaries/lots' is not. Nested collections can therefore be
          // reached only as a group.
          return spec.kind === 'group' ? s.length % 2 === 0 && s[s.length - 2] === spec.path : p.startsWith(`${spec.path}/`) && s.length === 2;
        })
        .map(([path, data]) => ({ path, data })),
  } as unknown as Parameters<typeof homeTiles>[0];
}

const docs: Record<string, DocumentData> = {
  'subdomains/ballymena': { uid: 'm1', name: 'Ballymena Mart', hidden: false },
  'subdomains/secret': { uid: 'm2', name: 'Secret Mart', hidden: true },
  'profiles/m1': { photo: 'https://img/m1.png' },
  'sales/s1': { id: 's1', name: 'Spring Sale', type: 'TIMED', owner: 'm1', cover: 'https://img/cover.jpg' },
  'sales/s1/summaries/lots': { donotindex: { a: { startsAt: at(-1), endsAt: at(2) }, b: { startsAt: at(-1), endsAt: at(3) } } },
  'sales/old': { id: 'old', name: 'Old Sale', type: 'TIMED', owner: 'm1' },
  'sales/old/summaries/lots': { donotindex: { a: { startsAt: at(-100), endsAt: at(-50) } } },
  'profiles/m1/auctions/live': { name: 'Weekly Cattle Sale', startAt: new Date(now - 600_000).toISOString(), currentLot: 'l1' },
  'profiles/m1/auctions/done': { name: 'Closed', startAt: new Date(now - 600_000).toISOString(), isClosed: true },
  'profiles/m2/auctions/hid': { name: 'Hidden Mart Sale', type: 'PADDLE', startAt: new Date(now + 3600_000).toISOString() },
};

describe('the home summary kept from the records', () => {
  test('one tile per open timed sale and per auction not closed, by start, with link, dates and mart', () => {
    const tiles = homeTiles(reader(docs), now);
    // Starts are one hour ago, ten minutes ago and one hour ahead. The old sale, whose lot ended
    // 50 hours ago, and the closed auction are left out.
    expect(tiles.map((t) => t.id)).toEqual(['sale-s1', 'auction-live', 'auction-hid']);
    const [sale, live, hidden] = tiles;
    expect(sale).toMatchObject({
      link: '/sales/s1',
      title: 'Spring Sale',
      image: 'https://img/cover.jpg',
      logo: 'https://img/m1.png',
      location: 'Ballymena Mart',
      isLive: true,
      hidden: false,
      owner: 'm1',
      startAt: { day: '1', month: 'Jan' },
    });
    expect(((sale.startAt as DocumentData).timestamp as Timestamp).toMillis()).toBe(now - 3600_000);
    // The lots end two and three hours from now, and the sale takes the later end.
    expect(((sale.endAt as DocumentData).timestamp as Timestamp).toMillis()).toBe(now + 3 * 3600_000);
    expect(live).toMatchObject({ link: '/auctions/live', isLive: true, labels: ['Live Auction#EC0021'] });
    // The auction record has no `hidden` field; the flag follows its mart's subdomain. A hidden
    // mart's tile is thus still written, marked as hidden.
    expect(hidden).toMatchObject({ hidden: true, owner: 'm2', isLive: false, labels: ['Paddle Auction#000000#FFD600'] });
  });

  test('the config is written once, choosing the tile home, and never overwritten', () => {
    expect(homeSummaryWrites(reader(docs), now).map((w) => w.path)).toEqual(['summaries/home', configSummaryPath]);
    // Holds the opposite of the value written by default, so a write that replaced an existing
    // choice would show up here.
    const chosen = { ...docs, [configSummaryPath]: { useV3Tiles: false } };
    expect(homeSummaryWrites(reader(chosen), now).map((w) => w.path)).toEqual(['summaries/home']);
    // The third argument turns the first config to `useV3Tiles: false`. Taking the second write
    // relies on the order checked above.
    const [, config] = homeSummaryWrites(reader(docs), now, true);
    expect(config).toEqual({ op: 'set', path: configSummaryPath, data: { useV3Tiles: false } });
  });
});

describe('what becomes a tile', () => {
  const ids = (extra: Record<string, DocumentData>) => homeTiles(reader({ ...docs, ...extra }), now).map((t) => t.id);
  // `hours` is relative to now, so -23 means the only lot ended 23 hours ago. The start at -72
  // keeps it before the end in each case.
  const endedSale = (hours: number): Record<string, DocumentData> => ({
    'sales/past': { id: 'past', name: 'Past Sale', type: 'TIMED', owner: 'm1' },
    'sales/past/summaries/lots': { donotindex: { a: { startsAt: at(-72), endsAt: at(hours) } } },
  });
  // Columns are the case name, the added records, the tile id to look for and whether it should
  // appear. The auction of 'eve' starts right now, so its time would not rule it out; the missing
  // subdomain does. The pair at 23 and 25 hours brackets the end of the grace.
  it.each<[string, Record<string, DocumentData>, string | null, boolean]>([
    ['an auction of an account that owns no mart subdomain', { 'profiles/eve/auctions/x': { name: 'Flood', startAt: new Date(now).toISOString() } }, 'auction-x', false],
    ['a timed sale naming an owner that is no mart', { 'sales/x': { id: 'x', name: 'X', type: 'TIMED', owner: 'eve', startsAt: at(-1) } }, 'sale-x', false],
    ['a timed sale that ended an hour ago (still within its grace)', endedSale(-1), 'sale-past', true],
    ['a timed sale that ended 23 hours ago', endedSale(-23), 'sale-past', true],
    ['a timed sale that ended 25 hours ago', endedSale(-25), 'sale-past', false],
  ])('%s', (_name, extra, id, shown) => {
    expect(ids(extra).includes(id as string)).toBe(shown);
    // The other records' tiles stay as they were.
    expect(ids(extra)).toEqual(expect.arrayContaining(['sale-s1', 'auction-live', 'auction-hid']));
  });

  it('stays bounded however many auctions one mart keeps, and another mart\'s tile is kept', () => {
    const flood: Record<string, DocumentData> = {};
    for (let i = 0; i < 1500; i++) {
      // Starts are a minute apart, from 750 minutes before now (f0) to 749 after (f1499), with
      // f750 exactly at now.
      flood[`profiles/m1/auctions/f${i}`] = { name: 'x'.repeat(600), image: `https://img/${'y'.repeat(500)}`, startAt: new Date(now + (i - 750) * 60_000).toISOString() };
    }
    const tiles = homeTiles(reader({ ...docs, ...flood }), now);
    // Counts by owner, so m1's timed sale and its auctions share one limit.
    expect(tiles.filter((t) => t.owner === 'm1')).toHaveLength(MAX_TILES_PER_MART);
    expect(tiles.map((t) => t.id)).toContain('auction-hid');
    // The ones kept are those nearest now, still by start.
    const starts = tiles.map((t) => ((t.startAt as DocumentData).timestamp as Timestamp).toMillis());
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(tiles.map((t) => t.id)).toContain('auction-f750');
    expect(documentSize(homeSummaryPath, { tiles })).toBeLessThan(MAX_DOCUMENT_BYTES);
  });

  it('cuts an oversize record down to a tile rather than failing the summary', () => {
    const huge = { 'profiles/m1/auctions/big': { name: 'N'.repeat(900_000), image: `https://img/${'i'.repeat(500_000)}`, startAt: new Date(now).toISOString() } };
    const tile = homeTiles(reader({ ...docs, ...huge }), now).find((t) => t.id === 'auction-big')!;
    expect((tile.title as string).length).toBeLessThanOrEqual(200);
    // The title is shortened, but the overlong image is dropped altogether, since part of a URL
    // would not lead to the picture.
    expect(tile.image).toBeUndefined();
  });
});

test('the module rebuilds the summary after writes to the records it reads', async () => {
  const { CloudCore } = await import('../core');
  const { documentsModule } = await import('../documents');
  const { homeSummaryModule } = await import('./home');
  const core = await CloudCore.create({ dataDir: null, modules: [documentsModule, homeSummaryModule] });
  try {
    const documents = core.api<import('../documents').DocumentsApi>('documents');
    // The subdomain goes in with the auction because an account that owns no mart gets no tile.
    documents.commit([
      { op: 'set', path: 'subdomains/ballymena', data: { uid: 'm1', name: 'Ballymena Mart' } },
      { op: 'set', path: 'profiles/m1/auctions/a1', data: { name: 'Weekly', startAt: new Date().toISOString() } },
    ]);
    // The summary is rebuilt after the commit returns, so wait in 10 ms steps, 50 at most; if it
    // never comes, the expectation below fails.
    for (let i = 0; i < 50 && !documents.get('summaries/home'); i++) await new Promise((r) => setTimeout(r, 10));
    expect((documents.get('summaries/home')?.tiles as DocumentData[]).map((t) => t.link)).toEqual(['/auctions/a1']);
    expect(documents.get(configSummaryPath)).toEqual({ useV3Tiles: true });
    // An oversize record does not stop the rebuild: the next auction still appears.
    documents.commit([{ op: 'set', path: 'profiles/m1/auctions/big', data: { name: 'N'.repeat(900_000), startAt: new Date(Date.now() + 3600_000).toISOString() } }]);
    documents.commit([{ op: 'set', path: 'profiles/m1/auctions/a2', data: { name: 'Next', startAt: new Date(Date.now() + 7200_000).toISOString() } }]);
    for (let i = 0; i < 50 && (documents.get('summaries/home')?.tiles as unknown[]).length < 3; i++) await new Promise((r) => setTimeout(r, 10));
    // Order follows the start times, now, one hour and two hours ahead, not the order of the
    // commits alone.
    expect((documents.get('summaries/home')?.tiles as DocumentData[]).map((t) => t.link)).toEqual(['/auctions/a1', '/auctions/big', '/auctions/a2']);
    // Covers both ways an auction leaves the summary: one is closed by an update, the others are
    // deleted.
    documents.commit([
      { op: 'update', path: 'profiles/m1/auctions/a1', data: { isClosed: true } },
      { op: 'delete', path: 'profiles/m1/auctions/big' },
      { op: 'delete', path: 'profiles/m1/auctions/a2' },
    ]);
    for (let i = 0; i < 50 && (documents.get('summaries/home')?.tiles as unknown[]).length > 0; i++) await new Promise((r) => setTimeout(r, 10));
    // With no auction left, the summary document remains and holds an empty list.
    expect(documents.get('summaries/home')?.tiles).toEqual([]);
  } finally {
    await core.close();
  }
});
