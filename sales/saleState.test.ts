/*
 * Drives the sale reducer with plain data: a case folds a list of actions over a state with `run`
 * and reads the lots, id lists, tags or search results that come out. The builders make lot
 * summaries, catalogue items and bids whose times are offsets from one NOW, and the clock stands
 * still just after it, so starts, ends and change markers compare exactly. A case that needs a
 * history passes an earlier state on as `from`; the cases share no state with each other. Beside
 * the reducer, the per-lot bidder id and the comparison of ordinals are held against reference
 * implementations.
 */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Timestamp } from '../services/firestore/values';
import type { SaleCatalogueItem, SaleLotSummary } from './records';
import { compareOrdinals, initialSaleState, loadSearchEngine, saleReducer, type SaleAction, type SaleBid, type SaleState } from './saleState';
import { bidderLotIdOf } from './sha1';

const NOW = 1_800_000_000;
const at = (seconds: number, nanos = 0) => new Timestamp(seconds, nanos);

// The reducer is synchronous and cannot wait for a library, so the engine is loaded before the
// first case; beforeAll waits for a promise that its function returns.
beforeAll(() => loadSearchEngine());
beforeEach(() => {
  jest.useFakeTimers();
  // The half second tells whole-second comparison from millisecond comparison: a lot that ends at
  // NOW is already 500 ms past its end here, yet the cases below expect it to be open.
  jest.setSystemTime(NOW * 1000 + 500);
});
afterEach(() => jest.useRealTimers());

/**
 * An open lot unless told otherwise: started a minute ago, ten minutes to go, no reserve and one
 * published increment of 500. Its only catalogue number is its own id, so an item with that number
 * joins it. A case that changes a lot has to move `updatedAt` too, because a lot with an unchanged
 * marker is not merged again.
 */
const summary = (id: string, fields: Partial<SaleLotSummary> = {}): SaleLotSummary => ({
  id,
  numbers: [id],
  possibleIncrements: [500],
  isReserveMet: null,
  startsAt: at(NOW - 60),
  endsAt: at(NOW + 600),
  updatedAt: at(NOW - 10),
  ...fields,
});

const item = (lotNumber: string, fields: Partial<SaleCatalogueItem> = {}): SaleCatalogueItem => ({
  lotNumber,
  attributes: { Title: `Lot ${lotNumber}` },
  media: [],
  updatedAt: at(NOW - 10),
  ...fields,
});

/**
 * The id is built from lot, amount and bidder, so bids that agree in all three need an `id` of
 * their own. The colour follows the bidder, which lets the bid train be read back as a list of
 * bidders.
 */
const bid = (lot: string, amount: number, bidder = 'someone', fields: Partial<SaleBid> = {}): SaleBid => ({
  id: `${lot}-${amount}-${bidder}`,
  lot,
  amount,
  bidder,
  colour: `colour-${bidder}`,
  createdAt: at(NOW - 5),
  _hasPendingWrites: false,
  ...fields,
});

/**
 * Array.reduce also passes the index and the array to its callback, so a third parameter added to
 * saleReducer would receive the index here.
 */
function run(actions: SaleAction[], from: SaleState = initialSaleState): SaleState {
  return actions.reduce(saleReducer, from);
}

/**
 * Each action is a whole summary, not a patch: a lot left out of it is removed from the state. The
 * entries are keyed by id, so of two with the same id only the last remains.
 */
const lots = (...entries: SaleLotSummary[]): SaleAction => ({
  type: 'UPDATE-LOTS',
  lotSummary: { donotindex: Object.fromEntries(entries.map((e) => [e.id, e])) },
});
const catalogue = (...entries: SaleCatalogueItem[]): SaleAction => ({
  type: 'UPDATE-CATALOGUE',
  catalogueSummary: { donotindex: Object.fromEntries(entries.map((e) => [e.lotNumber, e])) },
});
/**
 * A lot without a currency of its own takes GBP from this record, hence the £ amounts in the
 * expectations.
 */
const sale: SaleAction = {
  type: 'UPDATE',
  item: { saleId: 's1', sale: { id: 's1', owner: 'mart', defaultCurrency: 'GBP' } },
};
/**
 * The assertion only quiets the type checker: for a lot that is gone this gives undefined, and
 * reading a field of it throws.
 */
const lotOf = (state: SaleState, id: string) => state.lots.find((l) => l.id === id)!;

describe('the merged lot', () => {
  it('takes the title of the last numbered entry with one, the first picture, and the media and tags of all', () => {
    const picture = { uri: 'p.jpg', type: 'image/jpeg', size: { width: 1, height: 1 } };
    const video = { uri: 'v.mp4', type: 'video/mp4', size: { width: 1, height: 1 } };
    const state = run([
      sale,
      catalogue(
        item('1', { attributes: { Title: 'First', subtitle: 'small' }, media: [video], tags: ['Cattle', 'Red'] }),
        item('2', { attributes: { title: 'Second' }, media: [picture], tags: ['Red', 'Bulls'] }),
        item('3', { attributes: { Colour: 'red' } }),
      ),
      lots(summary('L', { numbers: ['1', 'missing', '2', '3'] })),
    ]);
    // The numbers are read as 1, missing, 2, 3. Item 3 has no title, so the lower-case `title` of
    // item 2 wins, and 'missing' has no item and is skipped. The video leads the media, but the
    // image is the first entry that is a picture. 'Red' stands on two items and is listed once.
    const lot = lotOf(state, 'L');
    expect(lot).toMatchObject({ title: 'Second', subtitle: 'small', image: picture, media: [video, picture] });
    expect(lot.tags).toEqual(['Cattle', 'Red', 'Bulls']);
    expect(lot.catalogue.map((c) => c.lotNumber)).toEqual(['1', '2', '3']);
  });

  it('without bids or starting price costs 0 and quick-bids the first increment', () => {
    const lot = lotOf(run([sale, lots(summary('L'))]), 'L');
    expect(lot).toMatchObject({ startingPriceActive: true, isHighestBidder: false, bidTrain: [] });
    expect(lot.price).toEqual({ amountInCents: 0, formattedAmount: '£0', amount: '0' });
    // The quick bid is the price plus the published step: 0 + 500 = 500, shown as £5 because ".00"
    // is dropped.
    expect(lot.quickBid).toEqual({ amountInCents: 500, formattedAmount: '£5', amount: '5', increment: 500 });
  });

  it('prices from the top bid, marks the own bids and keeps a maximum only while it is above the price', () => {
    // Bids carry a per-lot id in place of the uid, so the case forms the same id for u1 to make
    // the bid of 2000 the bidder's own.
    const me = bidderLotIdOf('L', 'u1');
    const signedIn: SaleAction = { type: 'UPDATE', item: { uid: 'u1' } };
    const base = run([sale, signedIn, lots(summary('L', { startingPrice: 1000, currency: 'EUR' }))]);
    const withBids = run(
      [
        { type: 'bidstream-additions', bids: [bid('L', 1500, 'other'), bid('L', 2000, me, { _hasPendingWrites: true })] },
        { type: 'maxbid-additions', bids: [{ bidder: 'u1', lot: 'L', maximum: 2000 }] },
      ],
      base,
    );
    let lot = lotOf(withBids, 'L');
    expect(lot.price.formattedAmount).toBe('€20');
    // The standing 2000 plus the published 500. The maximum of 2000 only equals the price, so
    // `maxBid` is null on the next line; the 2600 further down lies above the price and is kept.
    expect(lot.quickBid?.amountInCents).toBe(2500);
    expect(lot).toMatchObject({ isHighestBidder: true, highestBidHasPendingWrites: true, hasBidOnLot: true, maxBid: null });
    // The highest bid comes first: the own 2000, then the other bidder's 1500. The bid train
    // follows the same order.
    expect(lot.bids.map((b) => b.isMyBid)).toEqual([true, false]);
    expect(lot.bidTrain).toEqual([`colour-${me}`, 'colour-other']);

    // A second maximum-bid record of the same lot replaces the first.
    lot = lotOf(run([{ type: 'maxbid-additions', bids: [{ bidder: 'u1', lot: 'L', maximum: 2600 }] }], withBids), 'L');
    expect(lot.maxBid).toMatchObject({ amountInCents: 2600, formattedAmount: '€26' });
  });

  it("is rebuilt with the sale's owner and currency when the sale record comes after the lots", () => {
    const early = run([lots(summary('L', { startingPrice: 1000 }))]);
    // The euro is what currencyDetails answers when there is no code, here because neither the lot
    // nor a sale record gives one.
    expect(lotOf(early, 'L')).toMatchObject({ owner: null, sale: null, currencySymbol: '€' });
    // No lot summary comes with this action and no marker moves, so the sale record alone has to
    // cause the rebuild.
    const later = run([sale], early);
    expect(lotOf(later, 'L')).toMatchObject({ owner: 'mart', sale: 's1', currencySymbol: '£' });
    expect(lotOf(later, 'L').price.formattedAmount).toBe('£10');
  });

  it('recognises no bid when signed out and rebuilds every lot on signing in', () => {
    const me = bidderLotIdOf('L', 'u1');
    const out = run([sale, lots(summary('L'), summary('M')), { type: 'bidstream-additions', bids: [bid('L', 900, me)] }]);
    // The bid already carries the id that u1 would have on this lot, but without a uid in the
    // state there is nothing to match it with.
    expect(lotOf(out, 'L')).toMatchObject({ bidderId: null, hasBidOnLot: false, isHighestBidder: false });
    expect(lotOf(out, 'L').bids[0].isMyBid).toBe(false);
    // Only the uid changes. Lot M has no bids and must be rebuilt all the same, since its
    // `bidderId` is formed from the uid as well.
    const signedIn = run([{ type: 'UPDATE', item: { uid: 'u1' } }], out);
    expect(lotOf(signedIn, 'L')).toMatchObject({ bidderId: me, hasBidOnLot: true, isHighestBidder: true });
    expect(lotOf(signedIn, 'M').bidderId).toBe(bidderLotIdOf('M', 'u1'));
    expect(lotOf(signedIn, 'M').version).not.toBe('');
  });

  it.each([
    ['null: no reserve', { isReserveMet: null }, false],
    ['false: a reserve not met', { isReserveMet: false }, true],
    ['absent: a reserve not met', { isReserveMet: undefined }, true],
  ])('reads isReserveMet %s', (_name, fields, hasReserve) => {
    const entry = summary('L', fields);
    // The builder's spread leaves the key in place with the value undefined; deleting it gives a
    // record that really lacks the field.
    if (fields.isReserveMet === undefined) delete entry.isReserveMet;
    expect(lotOf(run([sale, lots(entry)]), 'L').hasReserve).toBe(hasReserve);
  });

  it('shows the estimate only when both bounds are set and not zero', () => {
    // Lot B has an upper bound of 2000, but its lower bound of 0 counts as not set, and that hides
    // both prices.
    const state = run([sale, lots(summary('A', { estimateMin: 1000, estimateMax: 2000 }), summary('B', { estimateMin: 0, estimateMax: 2000 }))]);
    expect(lotOf(state, 'A')).toMatchObject({ hasEstimate: true, estimateMinPrice: { formattedAmount: '£10' } });
    expect(lotOf(state, 'B')).toMatchObject({ hasEstimate: false, estimateMinPrice: null, estimateMaxPrice: null });
  });

  it('forms the per-lot bidder id as the sale bid function does', () => {
    // 'ü' takes two bytes in UTF-8, so hashing one byte per character would give another id. A
    // SHA-1 digest has 20 bytes, which makes 28 base64 characters with one '=' at the end; 27
    // remain.
    const expected = createHash('sha1').update('lot7' + 'ü-uid', 'utf8').digest('base64').replace(/=/g, '');
    expect(bidderLotIdOf('lot7', 'ü-uid')).toBe(expected);
    // 201 bytes fill more than one 64-byte block of SHA-1, so the state carried from block to
    // block is checked too.
    expect(bidderLotIdOf('a'.repeat(200), 'b')).toBe(
      createHash('sha1').update('a'.repeat(200) + 'b').digest('base64').replace(/=/g, ''),
    );
  });
});

describe('the sale reducer', () => {
  it('merges a second lot-summary update within the same second', () => {
    // Both markers lie in the second NOW, 100 ms and 700 ms into it. If only whole seconds were
    // compared, the second summary would look unchanged and the increment would stay 500.
    const first = run([sale, lots(summary('L', { updatedAt: at(NOW, 100_000_000) }))]);
    const second = run([lots(summary('L', { possibleIncrements: [1000], updatedAt: at(NOW, 700_000_000) }))], first);
    expect(lotOf(second, 'L').quickBid?.increment).toBe(1000);
    // Merged in the same millisecond, the rebuilt lot still has a version of its own: its store
    // entry is written again only when the version changes.
    expect(lotOf(second, 'L').version).not.toBe(lotOf(first, 'L').version);
    // The very same marker: the lot is not merged again.
    const same = run([lots(summary('L', { possibleIncrements: [2000], updatedAt: at(NOW, 700_000_000) }))], second);
    expect(lotOf(same, 'L')).toBe(lotOf(second, 'L'));
  });

  it('keeps a modified bid-stream entry in its place', () => {
    const bids = [bid('L', 1000, 'a'), bid('L', 1500, 'b'), bid('L', 2000, 'c')];
    const state = run([sale, lots(summary('L')), { type: 'bidstream-additions', bids }]);
    const changed = { ...bids[0], colour: 'new' };
    // The bid stream listener reports a modified document in this form, a deletion and then an
    // addition, both with the new data. The old entry can therefore be found only by what did not
    // change, such as its id, and the 1000 has to return to the last place instead of becoming the
    // top bid.
    const after = run([{ type: 'bidstream-deletes', bids: [changed] }, { type: 'bidstream-additions', bids: [changed] }], state);
    expect(lotOf(after, 'L').bids.map((b) => b.amount)).toEqual([2000, 1500, 1000]);
    expect(lotOf(after, 'L').price.amountInCents).toBe(2000);
    expect(lotOf(after, 'L').bids[2].colour).toBe('new');
  });

  it('puts the later of two equal bids first', () => {
    // The ids run against the times, x1 being the earlier bid, so sorting equal amounts by
    // descending id would put 'a' first and fail.
    const earlier = bid('L', 1000, 'a', { id: 'x1', createdAt: at(NOW - 3) });
    const later = bid('L', 1000, 'b', { id: 'x0', createdAt: at(NOW - 2) });
    const state = run([sale, lots(summary('L')), { type: 'bidstream-additions', bids: [later, earlier] }]);
    expect(lotOf(state, 'L').bids.map((b) => b.bidder)).toEqual(['b', 'a']);
  });

  it('drops a removed lot but still counts it as started and closed in that update', () => {
    const state = run([sale, lots(summary('A'), summary('B', { endsAt: at(NOW - 1) }))]);
    expect(state.lots.map((l) => l.id)).toEqual(['A', 'B']);
    const after = run([lots(summary('A'))], state);
    expect(after.lots.map((l) => l.id)).toEqual(['A']);
    // B is no longer among the lots but is still in both id lists, so a reader of these lists must
    // not expect to find a lot for each id.
    expect(after.startedLotIds).toEqual(['A', 'B']);
    expect(after.closedLotIds).toEqual(['B']);
  });

  it('judges every lot by the time of each new summary, also when the summary shares its unchanged lots with the last', () => {
    // Read-only snapshot data: frozen, and each version shares every lot that did not change.
    let lotsNow: Record<string, SaleLotSummary> = Object.freeze({
      A: Object.freeze(summary('A', { startsAt: at(NOW + 5), endsAt: at(NOW + 20) })),
      B: Object.freeze(summary('B')),
      C: Object.freeze(summary('C', { endsAt: at(NOW + 10) })),
      D: Object.freeze(summary('D', { startsAt: at(NOW + 100), endsAt: at(NOW + 700) })),
    });
    const shared = (): SaleAction => ({ type: 'UPDATE-LOTS', lotSummary: { donotindex: lotsNow } });
    let state = run([sale, shared()]);
    // Each step gives the seconds after NOW, the lot whose marker moves, and its new fields. The
    // steps with no fields touch only B, so whatever A, C or D does in them comes from the clock
    // alone.
    const steps: [number, string, Partial<SaleLotSummary>][] = [
      [1, 'B', {}],
      [6, 'B', {}], // A has started meanwhile
      [7, 'C', { endsAt: at(NOW + 9) }], // C ends sooner...
      [10, 'B', {}], // ...and has closed by the next summary
      [11, 'C', { endsAt: at(NOW + 30) }], // C's end moves on: open again
      [12, 'D', { startsAt: at(NOW + 13) }], // D starts sooner...
      [14, 'B', {}], // ...and has started by the next summary
      [21, 'B', {}], // A has closed meanwhile
      [31, 'B', {}], // and then C
      [32, 'B', { endsAt: at(NOW + 1) }], // B itself closes by its change
    ];
    for (const [second, id, fields] of steps) {
      jest.setSystemTime((NOW + second) * 1000 + 500);
      // Only the named lot becomes a new object; the other three are the same frozen objects as
      // before, and writing to one of them throws in strict mode.
      lotsNow = Object.freeze({ ...lotsNow, [id]: Object.freeze({ ...lotsNow[id], ...fields, updatedAt: at(NOW + second) }) });
      state = saleReducer(state, shared());
      // The yardstick is the same summary reduced from the initial state, where no earlier
      // judgement can be carried over. The second stands in both compared arrays so that a failure
      // names its step.
      const judgedAfresh = run([sale, { type: 'UPDATE-LOTS', lotSummary: { donotindex: { ...lotsNow } } }]);
      expect([second, state.startedLotIds, state.closedLotIds]).toEqual([second, judgedAfresh.startedLotIds, judgedAfresh.closedLotIds]);
    }
    // At second 32 the ends of A (20), B (1) and C (30) are past and that of D (700) is not. B
    // closed last but stands in its place by id.
    expect(state.closedLotIds).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['equal to the current second: not started', NOW, NOW + 10, [], []],
    ['one second before: started', NOW - 1, NOW + 10, ['L'], []],
    ['ending at the current second: not closed', NOW - 5, NOW, ['L'], []],
    ['ended a second ago: closed', NOW - 5, NOW - 1, ['L'], ['L']],
  ])('marks a lot starting %s', (_name, starts, ends, started, closed) => {
    const state = run([sale, lots(summary('L', { startsAt: at(starts), endsAt: at(ends) }))]);
    expect(state.startedLotIds).toEqual(started);
    // The comparison is strict: with the clock in second NOW, an end at NOW - 1 has passed and an
    // end at NOW has not, so a lot stays open through the whole of its last second.
    expect(state.closedLotIds).toEqual(closed);
  });

  it('keeps the earliest start and latest end of the sale, moving the end with an extension', () => {
    const state = run([
      sale,
      lots(summary('A', { startsAt: at(NOW + 100), endsAt: at(NOW + 200) }), summary('B', { startsAt: at(NOW + 50), endsAt: at(NOW + 150) })),
    ]);
    // The two bounds come from different lots: the start from B (50 against 100), the end from A
    // (200 against 150).
    expect(state.startsAt?.seconds).toBe(NOW + 50);
    expect(state.endsAt?.seconds).toBe(NOW + 200);
    expect(state.startsAtDay).toBe(String(new Date((NOW + 50) * 1000).getDate()));
    expect(state.startsAtMonth).toMatch(/^[A-Z][a-z]{2}$/);
    // A's end moves by ten seconds under a new marker. B is sent again with its old marker and is
    // not merged anew, but it still has to count, as it holds the earliest start.
    const extended = run(
      [lots(summary('A', { startsAt: at(NOW + 100), endsAt: at(NOW + 210), updatedAt: at(NOW) }), summary('B', { startsAt: at(NOW + 50), endsAt: at(NOW + 150) }))],
      state,
    );
    expect(extended.endsAt?.seconds).toBe(NOW + 210);
  });

  it("labels the sale's first day and month as date-fns' day and short month, across years and time zones", () => {
    // A time zone is the process's own: each zone runs the reducer in a child process of its own.
    const script = `
      import { format } from 'date-fns/format';
      import { Timestamp } from './services/firestore/values';
      import { initialSaleState, saleReducer } from './sales/saleState';
      const rows = [];
      for (let year = 2023; year <= 2029; year += 3) {
        for (let month = 0; month < 12; month++) {
          const first = Date.UTC(year, month, 1) / 1000;
          for (const s of [first - 1, first, first + 14 * 86400 + 12 * 3600]) {
            const at = new Timestamp(s, 0);
            const lot = { id: 'L', numbers: ['L'], possibleIncrements: [500], isReserveMet: null, startsAt: at, endsAt: at, updatedAt: at };
            const state = saleReducer(initialSaleState, { type: 'UPDATE-LOTS', lotSummary: { donotindex: { L: lot } } });
            const d = new Date(s * 1000);
            rows.push([s, state.startsAtMonth, state.startsAtDay, format(d, 'MMM'), format(d, 'd')]);
          }
        }
      }
      console.log(JSON.stringify(rows));
    `;
    // The last two zones lie 14 hours ahead of UTC and 11 hours behind it, so the seconds around
    // the turn of a month fall on different days and months from zone to zone.
    for (const zone of ['UTC', 'Europe/London', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      // The working directory is the parent of this folder, against which the script's relative
      // imports resolve. Its standard output must be the one JSON line and nothing else, since it
      // is parsed as a whole; a script that fails makes execFileSync throw. The five zones run one
      // after another within the case's 30 seconds.
      const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const rows = JSON.parse(out) as [number, string, string, string, string][];
      // Three years (2023, 2026, 2029), twelve months and three instants each: the last second
      // before the month, its first second, and noon on the 15th, all in UTC. That makes 108 rows.
      expect(rows).toHaveLength(3 * 12 * 3);
      for (const [s, month, day, wantMonth, wantDay] of rows) expect([zone, s, month, day]).toEqual([zone, s, wantMonth, wantDay]);
    }
  }, 30_000);

  // The default collator compares digits as text, so '10' comes before '9' while '0010' comes
  // after '0009': number-like ordinals sort by value only when padded to the same length.
  it.each([
    ['0001', '0002'],
    ['0010', '0009'],
    ['10', '9'],
    ['1', '10'],
    ['0001', '001'],
    ['0007', '0007'],
    ['12', 'B7'],
    ['a2', 'A10'],
    ['lot 2', 'Lot 10'],
    ['2b', '2B'],
  ])('orders the ordinals %s and %s as the collator does', (a, b) => {
    const collator = new Intl.Collator();
    // A collator promises only the sign of its answer, so only signs are compared. toBe tells 0
    // from -0, so equal ordinals must give a plain 0. The next line swaps the pair, to catch an
    // order that depends on the side.
    expect(Math.sign(compareOrdinals(a, b))).toBe(Math.sign(collator.compare(a, b)));
    expect(Math.sign(compareOrdinals(b, a))).toBe(Math.sign(collator.compare(b, a)));
  });

  it('sorts lots by ordinal, else the later creation first, and counts tags by lots', () => {
    const state = run([
      sale,
      catalogue(item('1', { tags: ['Cows'] }), item('2', { tags: ['Pigs', 'Cows'] }), item('3', { tags: ['Pigs'] }), item('4', { tags: ['Pigs'] })),
      lots(
        summary('c', { numbers: ['1'], ordinal: '0003' }),
        summary('a', { numbers: ['2'], ordinal: '0001' }),
        summary('b', { numbers: ['3'], ordinal: '0002' }),
      ),
    ]);
    expect(state.lots.map((l) => l.id)).toEqual(['a', 'b', 'c']);
    // Counted by lots the tags tie at two: Pigs on a and b, Cows on a and c, as item 4 belongs to
    // no lot. Pigs comes first, as in the tag list of a, the first lot by ordinal.
    expect(state.tags).toEqual(['Pigs', 'Cows']);
    const byCreation = run([
      sale,
      lots(summary('old', { createdAt: at(NOW - 100) }), summary('new', { createdAt: at(NOW - 10) })),
    ]);
    expect(byCreation.lots.map((l) => l.id)).toEqual(['new', 'old']);
  });

  describe('a change to one lot of many', () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const many = (fields: (id: string, i: number) => Partial<SaleLotSummary>) => ids.map((id, i) => summary(id, fields(id, i)));
    const ordered = many((_id, i) => ({ ordinal: `000${i}` }));
    // Without ordinals or creation times every lot ties: a sort puts a changed lot after the rest.
    const tied = many(() => ({}));
    // Only the lot with this id gets a new marker; the others keep theirs, which is what allows
    // the reducer to leave them alone.
    const changed = (list: SaleLotSummary[], id: string, fields: Partial<SaleLotSummary>) =>
      lots(...list.map((l) => (l.id === id ? { ...l, updatedAt: at(NOW - 1), ...fields } : l)));

    it.each([
      ['a new starting price', ordered, changed(ordered, 'c', { startingPrice: 900 }), ids],
      ['a new place in the sale', ordered, changed(ordered, 'c', { ordinal: '0009', startingPrice: 900 }), ['a', 'b', 'd', 'e', 'f', 'g', 'h', 'c']],
      ['a change among lots that tie', tied, changed(tied, 'c', { startingPrice: 900 }), ['a', 'b', 'd', 'e', 'f', 'g', 'h', 'c']],
      ['a bid', ordered, { type: 'bidstream-additions', bids: [bid('c', 900)] } as SaleAction, ids],
    ])('%s rebuilds that lot alone and sorts as a full sort would', (_case, list, action, order) => {
      const before = run([sale, lots(...list)]);
      const after = saleReducer(before, action);
      expect(after.lots.map((l) => l.id)).toEqual(order);
      // Each row of the table brings lot c to 900, by a starting price or by a bid, which proves
      // that the change arrived.
      expect(lotOf(after, 'c').price.amountInCents).toBe(900);
      // Identity, not equality: an equal copy of one of the seven other lots would fail.
      for (const id of ids.filter((id) => id !== 'c')) expect(lotOf(after, id)).toBe(lotOf(before, id));
    });

    it('counts the tags again when the changed lot has other tags', () => {
      const items = ids.map((id) => item(id, { tags: ['Cows'] }));
      const before = run([sale, catalogue(...items), lots(...ordered)]);
      expect(before.tags).toEqual(['Cows']);
      // No lot summary is sent here. The moved marker of catalogue item c alone must lead to the
      // rebuild of the lot that lists it.
      const after = saleReducer(before, catalogue(...items.map((i) => (i.lotNumber === 'c' ? { ...i, tags: ['Pigs'], updatedAt: at(NOW - 1) } : i))));
      // Seven lots still carry Cows and one carries Pigs, so Cows leads.
      expect(after.tags).toEqual(['Cows', 'Pigs']);
      expect(lotOf(after, 'c').tags).toEqual(['Pigs']);
      // A bid changes no lot's tags, so the very same array has to come back.
      expect(saleReducer(after, { type: 'bidstream-additions', bids: [bid('d', 900)] }).tags).toBe(after.tags);
    });
  });

  it('returns the very same state when the started lots bring no new id', () => {
    const state = run([sale, lots(summary('A')), { type: 'started-lots-changed', startedLotIds: ['A'] }]);
    expect(saleReducer(state, { type: 'started-lots-changed', startedLotIds: ['A'] })).toBe(state);
    // The lot's end is still ten minutes away: `hasClosed` follows the ids the action names, not
    // the clock.
    const closed = saleReducer(state, { type: 'closed-lots-changed', closedLotIds: ['A'] });
    expect(lotOf(closed, 'A').hasClosed).toBe(true);
  });

  it('rebuilds lots whose favourite changed and keeps the bookmark time', () => {
    const state = run([sale, lots(summary('A'), summary('B'))]);
    const when = at(NOW - 1);
    const after = run([{ type: 'UPDATE_FAVOURITES', favourites: { A: when } }], state);
    expect(lotOf(after, 'A')).toMatchObject({ isFavourite: true, favourtedOn: when });
    expect(lotOf(after, 'B')).toBe(lotOf(state, 'B'));
    // The key itself must be absent, not just undefined, on a lot that is no favourite.
    expect('favourtedOn' in lotOf(after, 'B')).toBe(false);
  });

  it('keeps the user, device and selection fields on a reset', () => {
    const state = run([
      sale,
      lots(summary('A')),
      { type: 'UPDATE', item: { uid: 'u1', isSignedIn: true, selectedLotId: 'A', deviceInfo: { d: 1 }, reloadKey: 'k', favourites: { A: null } } },
      { type: 'RESET' },
    ]);
    // Closing the sale's listeners dispatches RESET, so whatever does not come from their four
    // records has to outlive it. The favourites have a listener of their own, and a null bookmark
    // time is kept as it is.
    expect(state).toMatchObject({ uid: 'u1', isSignedIn: true, selectedLotId: 'A', deviceInfo: { d: 1 }, reloadKey: 'k', favourites: { A: null } });
    expect(state).toMatchObject({ sale: null, saleId: null, lots: [], summaryLots: {}, startsAt: null });
  });
});

describe('catalogue search', () => {
  const items = [
    item('1', { attributes: { Title: 'Charolais bullock', Breed: 'Charolais' } }),
    item('2', { attributes: { Title: 'Limousin heifer', Breed: 'Limousin' } }),
    item('3', { attributes: { Title: 'Tractor' }, tags: ['Machinery'] }),
  ];
  // A function, because the body of a describe runs while the cases are being collected, before
  // beforeAll has loaded the engine and beforeEach has set the clock.
  const base = () => run([sale, catalogue(...items), lots(summary('A', { numbers: ['1'] }), summary('B', { numbers: ['2'] }), summary('C', { numbers: ['3'] }))]);

  it('indexes a catalogue that came before the search library with the first search', () => {
    // Takes the index out of a finished state. No catalogue action follows, so the search itself
    // has to build the index from the catalogue already in the state.
    const early = { ...base(), searchIndex: null };
    const found = run([{ type: 'search', searchQuery: 'limousin' }], early);
    expect(found.filteredLotNumbers).toEqual(['2']);
    expect(found.searchIndex).not.toBeNull();
  });

  it('matches lots by attributes and tags, and clears with an empty query', () => {
    const found = run([{ type: 'search', searchQuery: 'limousin' }], base());
    expect(found.filteredLotNumbers).toEqual(['2']);
    // The result above holds catalogue numbers, and a lot matches through its own `numbers`. The
    // first match has order 0, so a reader must compare `searchOrder` with null and not test it
    // for truth.
    expect(found.lots.map((l) => [l.id, l.matchesSearch, l.searchOrder])).toEqual([
      ['A', false, null],
      ['B', true, 0],
      ['C', false, null],
    ]);
    expect(run([{ type: 'search', searchQuery: 'machinery' }], base()).filteredLotNumbers).toEqual(['3']);
    const cleared = run([{ type: 'search', searchQuery: '' }], found);
    // Null means that no search is active, unlike an empty list, which means a search without
    // matches; `matchesSearch` likewise goes to null and not to false.
    expect(cleared.filteredLotNumbers).toBeNull();
    expect(cleared.lots.every((l) => l.matchesSearch === null && l.searchOrder === null)).toBe(true);
  });

  it('runs the query again on a new catalogue', () => {
    const found = run([{ type: 'search', searchQuery: 'tractor' }], base());
    // No search action follows the new catalogue: the query kept in the state is run again, and
    // 'tractor' no longer finds the item now titled 'Trailer'.
    const renamed = run([catalogue(items[0], items[1], item('3', { attributes: { Title: 'Trailer' }, updatedAt: at(NOW) }))], found);
    expect(renamed.filteredLotNumbers).toEqual([]);
    expect(lotOf(renamed, 'C').matchesSearch).toBe(false);
  });
});
