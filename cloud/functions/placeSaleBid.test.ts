/*
 * Runs the sale bid callable against a CloudCore created without a data directory and checks both
 * the answer a bidder gets and the records left behind. A case seeds one sale with one lot, sends
 * bids through small helpers, then reads the bid stream, bidding record, summary entry and
 * maximums back through the documents API. The shared core, documents and clock are renewed before
 * each test, so a test has to seed before it bids. The handler is called directly with a hand-made
 * context, except for the 20 simultaneous bidders, who go through the functions module on signed
 * connections of their own.
 */
import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { functionsModule } from '../platformModules';
import { signToken } from '../tokens';
import { CloudConnection } from '../../services/local/connection';
import { createLocalFunctions } from '../../services/functions/local';
import { Timestamp } from '../../services/firestore/values';
import { calcIncrement } from '../../sales/incrementLadder';
import { bidderLotIdOf } from '../../sales/sha1';
import { placeSaleBid, serialise, type SaleBidAnswer } from './placeSaleBid';
import type { FunctionContext } from './registry';

const SALE = 'sale1';
const LOT = 'lot1';
const OWNER = 'mart';
/**
 * Falls on a whole second, so NOW / 1000 is an integer that can be compared directly with the
 * seconds of a Timestamp.
 */
const NOW = 1_800_000_000_000;

let core: CloudCore;
let documents: DocumentsApi;
/**
 * The present, in milliseconds, as the handler sees it. ctx reads it at the moment of asking, so a
 * test may move it between two bids.
 */
let clock: number;

const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Writes a timed sale whose lot opened a minute before NOW and closes ten minutes after it, with
 * approvals for a, b and c. The lot and sale arguments are spread last and so override the
 * defaults. Amounts are in pence: the step of 500 reads as £5 in the messages.
 */
function seed(lot: Record<string, unknown> = {}, sale: Record<string, unknown> = {}, reserve: number | null = null) {
  const writes = [
    { op: 'set' as const, path: `sales/${SALE}`, data: { id: SALE, owner: OWNER, type: 'TIMED', defaultCurrency: 'GBP', ...sale } },
    {
      op: 'set' as const,
      path: `sales/${SALE}/summaries/lots`,
      data: {
        donotindex: {
          [LOT]: {
            id: LOT,
            numbers: ['1'],
            startingPrice: 10_000,
            possibleIncrements: [500],
            isReserveMet: reserve === null ? null : false,
            startsAt: at(NOW - 60_000),
            endsAt: at(NOW + 600_000),
            updatedAt: at(NOW - 60_000),
            ...lot,
          },
        },
      },
    },
    ...['a', 'b', 'c'].map((uid) => ({ op: 'set' as const, path: `profiles/${OWNER}/approvedBidders/${uid}`, data: { uid } })),
  ];
  // The reserve goes into the lot's bidding record, not the summary. With no price or leader
  // beside it, readBidding still sees a lot without bids.
  if (reserve !== null) writes.push({ op: 'set', path: `sales/${SALE}/lotStates/${LOT}`, data: { reserve } as never });
  documents.commit(writes);
}

beforeEach(async () => {
  clock = NOW;
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
  documents = core.api<DocumentsApi>('documents');
});
afterEach(() => core.close());

/**
 * db can stay null because the handler reaches its data through use('documents').
 */
const ctx = (uid: string | null): FunctionContext => ({ uid, db: null as never, now: () => clock, use: <T,>(name: string) => core.api<T>(name) });

type Bid = { maximum: number; amount?: number; increment?: number };
/**
 * payload is spread last, so a test can replace any field, including bidder and bidderLotId, which
 * otherwise agree with the uid in the context.
 */
function bid(uid: string, b: Bid, payload: Record<string, unknown> = {}): Promise<SaleBidAnswer> {
  const data = { sale: SALE, lot: LOT, bidder: uid, bidderLotId: bidderLotIdOf(LOT, uid), platform: 'web', ...b, ...payload };
  return Promise.resolve(placeSaleBid(data, ctx(uid)) as SaleBidAnswer | Promise<SaleBidAnswer>);
}
/**
 * The maximum equals the amount, so nothing is held back to answer a later challenger.
 */
const quick = (uid: string, amount: number) => bid(uid, { amount, increment: 500, maximum: amount });
/**
 * Without an amount the payload carries the maximum alone and the price is left to the engine:
 * 20,000 on a fresh lot opens at 10,000 + 500 = 10,500.
 */
const max = (uid: string, maximum: number, amount?: number) => bid(uid, amount === undefined ? { maximum } : { maximum, amount, increment: 500 });

/**
 * Stored entries carry the per-lot bidder id instead of the uid, so the map turns it back for the
 * three seeded bidders. An id from anywhere else would show as '?' and fail the comparison.
 */
function stream(): [string, number][] {
  const docs = documents.query({ kind: 'collection', path: `sales/${SALE}/bidstream`, filters: [], orders: [], limit: null });
  const byLotId = new Map(['a', 'b', 'c'].map((uid) => [bidderLotIdOf(LOT, uid), uid]));
  return docs.map((d) => [byLotId.get(d.data.bidder as string) ?? '?', d.data.amount as number]);
}
const summary = () => (documents.get(`sales/${SALE}/summaries/lots`)?.donotindex as Record<string, Record<string, unknown>>)[LOT];
/**
 * Falls back to an empty record, as a lot seeded without a reserve has none until a bid is
 * accepted.
 */
const lotState = () => documents.get(`sales/${SALE}/lotStates/${LOT}`) ?? {};
const maximum = (uid: string) => documents.get(`sales/${SALE}/maxbids/${LOT}_${uid}`)?.maximum;

describe('bidding on one lot', () => {
  // The bidder, the call to make and the state the answer must have.
  type Step = [string, () => Promise<SaleBidAnswer>, string];
  // After the name come the reserve, the steps, the expected stream, the final leader and the
  // final price. In the last case a's 18,000 covers the reserve and stands at 15,000; b's 25,000
  // uses up that 18,000 and leads at 18,500; c's 26,000 then uses up b's 25,000, which gives five
  // entries from three calls.
  it.each<[string, number | null, Step[], [string, number][], string | null, number]>([
    ['a quick bid opens at the starting price plus a step', null, [['a', () => quick('a', 10_500), 'OK']], [['a', 10_500]], 'a', 10_500],
    ['a maximum alone opens at the lowest bid', null, [['a', () => max('a', 20_000), 'OK']], [['a', 10_500]], 'a', 10_500],
    [
      'a standing maximum answers a quick bid one step above it',
      null,
      [['a', () => max('a', 20_000, 10_500), 'OK'], ['b', () => quick('b', 11_000), 'outbid']],
      [['a', 10_500], ['b', 11_000], ['a', 11_500]],
      'a',
      11_500,
    ],
    [
      'a higher maximum spends the standing one and leads one step above it',
      null,
      [['a', () => max('a', 20_000, 10_500), 'OK'], ['b', () => max('b', 30_000, 11_000), 'OK']],
      [['a', 10_500], ['a', 20_000], ['b', 20_500]],
      'b',
      20_500,
    ],
    [
      'a higher maximum one step above the standing one leads at its own maximum',
      null,
      [['a', () => max('a', 20_000, 10_500), 'OK'], ['b', () => max('b', 20_500, 11_000), 'OK']],
      [['a', 10_500], ['a', 20_000], ['b', 20_500]],
      'b',
      20_500,
    ],
    [
      'equal maximums: the earlier keeps the lead',
      null,
      [['a', () => max('a', 20_000, 10_500), 'OK'], ['b', () => max('b', 20_000, 11_000), 'outbid']],
      [['a', 10_500], ['a', 20_000]],
      'a',
      20_000,
    ],
    [
      'a quick bid matching the standing maximum: one entry at that amount, the leader’s',
      null,
      [['a', () => max('a', 12_000, 10_500), 'OK'], ['b', () => quick('b', 11_000), 'outbid'], ['b', () => quick('b', 12_000), 'outbid']],
      [['a', 10_500], ['b', 11_000], ['a', 11_500], ['a', 12_000]],
      'a',
      12_000,
    ],
    [
      'the leader’s quick bid without a reserve raises nothing',
      null,
      [['a', () => max('a', 12_000, 10_500), 'OK'], ['a', () => quick('a', 11_000), 'leading']],
      [['a', 10_500]],
      'a',
      10_500,
    ],
    [
      'the leader’s quick bid with the reserve met raises nothing',
      15_000,
      [['a', () => max('a', 20_000, 10_500), 'OK'], ['a', () => quick('a', 15_500), 'leading']],
      [['a', 15_000]],
      'a',
      15_000,
    ],
    [
      'the leader’s quick bid above his spent maximum raises the maximum, not the price',
      null,
      [['a', () => quick('a', 10_500), 'OK'], ['a', () => quick('a', 11_000), 'OK'], ['a', () => quick('a', 11_000), 'leading']],
      [['a', 10_500]],
      'a',
      10_500,
    ],
    [
      'a maximum above the reserve bids straight to the reserve',
      15_000,
      [['a', () => max('a', 20_000, 10_500), 'OK']],
      [['a', 15_000]],
      'a',
      15_000,
    ],
    [
      'a maximum below the reserve is taken whole',
      15_000,
      [['a', () => max('a', 12_000, 10_500), 'OK']],
      [['a', 12_000]],
      'a',
      12_000,
    ],
    [
      'the leader raising above the reserve meets it',
      15_000,
      [['a', () => max('a', 12_000, 10_500), 'OK'], ['a', () => max('a', 16_000), 'OK']],
      [['a', 12_000], ['a', 15_000]],
      'a',
      15_000,
    ],
    [
      'the leader bids on their own lead below the reserve',
      15_000,
      [['a', () => quick('a', 10_500), 'OK'], ['a', () => quick('a', 11_000), 'OK']],
      [['a', 10_500], ['a', 11_000]],
      'a',
      11_000,
    ],
    [
      'the leader raising a maximum above the reserve places no bid',
      null,
      [['a', () => max('a', 12_000, 10_500), 'OK'], ['a', () => max('a', 30_000), 'OK']],
      [['a', 10_500]],
      'a',
      10_500,
    ],
    [
      'a stale quick bid is refused as outbid and writes nothing',
      null,
      [['a', () => quick('a', 10_500), 'OK'], ['b', () => quick('b', 10_500), 'outbid']],
      [['a', 10_500]],
      'a',
      10_500,
    ],
    [
      'a challenger over a reserve-holding leader',
      15_000,
      [['a', () => max('a', 18_000, 10_500), 'OK'], ['b', () => max('b', 25_000, 15_500), 'OK'], ['c', () => quick('c', 26_000), 'OK']],
      [['a', 15_000], ['a', 18_000], ['b', 18_500], ['b', 25_000], ['c', 26_000]],
      'c',
      26_000,
    ],
  ])('%s', async (_name, reserve, steps, expected, leader, price) => {
    seed({}, {}, reserve);
    // Steps are awaited one by one because each decision starts from what the previous commit
    // stored. The bidder is part of the comparison so that a failure shows whose step differed.
    for (const [who, run, state] of steps) {
      const answer = await run();
      expect([who, answer.state]).toEqual([who, state]);
      expect(typeof answer.message).toBe('string');
    }
    expect(stream()).toEqual(expected);
    expect(lotState()).toMatchObject({ leader, price });
    const entry = summary();
    // The seeded sale has no ladder of its own, so calling calcIncrement with the price alone
    // matches what the handler publishes.
    expect(entry.possibleIncrements).toEqual([calcIncrement(price)]);
    // A lot without a reserve publishes null, which keeps it apart from a lot whose reserve is not
    // met yet, published as false.
    if (reserve !== null) expect(entry.isReserveMet).toBe(price >= reserve);
    else expect(entry.isReserveMet).toBeNull();
  });

  it('measures each entry of one call from the entry before it, not from the old price', async () => {
    seed({}, {}, null);
    await max('a', 20_000, 10_500);
    // One call places two entries: the challenger's maximum spends the standing one, then leads above it.
    await max('b', 30_000, 11_000);
    const docs = documents.query({ kind: 'collection', path: `sales/${SALE}/bidstream`, filters: [], orders: [], limit: null });
    // Sorting by amount gives the order of placing, since the price rises throughout. The second
    // entry is 9,500 above the first and the third 500 above the second; measured from the old
    // price of 10,500, the third would read 10,000.
    const entries = docs.map((d) => [d.data.amount as number, d.data.increment as number]).sort((x, y) => x[0] - y[0]);
    expect(entries).toEqual([
      [10_500, expect.any(Number)],
      [20_000, 20_000 - 10_500],
      [20_500, 20_500 - 20_000],
    ]);
  });

  it('keeps every maximum and lets nobody read the reserve but the sale owner', async () => {
    seed({}, {}, 15_000);
    await max('a', 20_000, 10_500);
    // This bid loses to a's 20,000, yet 15,500 is stored as b's maximum: a beaten bid is still
    // recorded.
    await quick('b', 15_500);
    expect([maximum('a'), maximum('b')]).toEqual([20_000, 15_500]);
    const { canRead } = await import('../rules');
    const path = `sales/${SALE}/lotStates/${LOT}`;
    // Asks the read rule about the stored record, giving it documents.get for other documents it
    // may look up. Bidder a leads the lot and must still be denied.
    const read = (uid: string) => canRead({ uid, path, data: lotState(), get: (p) => documents.get(p) });
    expect([read('a'), read(OWNER)]).toEqual([false, true]);
  });

  it('says how low a bid may go, and that the leader can only raise', async () => {
    seed();
    // Leaves a leading at 10,500 with 20,000 in hand, which sets two different floors: a
    // challenger needs 10,500 + 500 = 11,000, while the leader needs 20,000 + 500 = 20,500.
    await max('a', 20_000, 10_500);
    await expect(max('b', 10_800)).resolves.toEqual({ state: 'too-low', message: 'The lowest bid you can place is £110.' });
    await expect(max('a', 20_400)).resolves.toEqual({
      state: 'too-low',
      message: 'The lowest bid you can place is £205. You can only raise your max bid.',
    });
    // An amount equal to the standing price is treated as overtaken, not as too low, so the
    // message speaks of another bid.
    await expect(quick('b', 10_500)).resolves.toEqual({ state: 'outbid', message: 'Another bid came in first. The next bid is £110.' });
  });

  it('names what happened in each refusal of a quick bid or maximum', async () => {
    seed();
    // The lowest opening bid is 10,500. Both 10,700 and 20,001 clear it but are not whole steps of
    // 500 from the starting price, while 10,300 falls short of it, whatever increment the payload
    // claims.
    await expect(quick('a', 10_700)).resolves.toEqual({ state: 'invalid', message: 'Bids on this lot go up in steps of £5.' });
    await expect(max('a', 20_001)).resolves.toEqual({ state: 'invalid', message: 'Bids on this lot go up in steps of £5.' });
    await expect(bid('a', { amount: 10_300, increment: 300, maximum: 10_300 })).resolves.toEqual({
      state: 'too-low',
      message: 'The lowest bid you can place is £105.',
    });
    expect(stream()).toEqual([]);
    // From here a leads at 10,500 with a maximum of 12,000, so a quick 11,000 adds nothing. 20,200
    // lies above that maximum but off the steps, and the last expectation shows that neither
    // attempt changed the stream or the stored 12,000.
    await max('a', 12_000, 10_500);
    await expect(quick('a', 11_000)).resolves.toEqual({ state: 'leading', message: 'You are already the highest bidder at £105.' });
    await expect(max('a', 20_200)).resolves.toEqual({ state: 'invalid', message: 'Bids on this lot go up in steps of £5.' });
    expect([stream(), maximum('a')]).toEqual([[['a', 10_500]], 12_000]);
  });

  it('takes the increments a lot publishes although they are off the ladder', async () => {
    // A £500 lot publishing £5 steps where the ladder steps by £10.
    seed({ startingPrice: 50_000, possibleIncrements: [500] });
    // The opening bid uses the published 500. The price of 50,500 then calls for 1,000, so b
    // enters at 51,500, and c's 61,000 first uses up b's 60,000 and leads one step above it.
    await expect(quick('a', 50_500)).resolves.toMatchObject({ state: 'OK' });
    await expect(max('b', 60_000, 51_500)).resolves.toMatchObject({ state: 'OK' });
    await expect(max('c', 70_000, 61_000)).resolves.toMatchObject({ state: 'OK' });
    expect(stream()).toEqual([['a', 50_500], ['b', 51_500], ['b', 60_000], ['c', 61_000]]);
    // What it publishes next is what it takes next.
    expect(summary().possibleIncrements).toEqual([1_000]);
    // 62,000 is a valid next step from 61,000, but c's maximum of 70,000 covers it, so the answer
    // is outbid and not invalid.
    await expect(quick('a', 62_000)).resolves.toMatchObject({ state: 'outbid' });
  });

  it('gives the lot an activity as bids come in', async () => {
    seed();
    await max('a', 100_000, 10_500);
    // Each quick bid adds two entries, b's own and a's answer one step higher: 11,000 and 11,500,
    // 12,000 and 12,500, 13,000 and 13,500. With the opening bid that makes seven.
    for (const amount of [11_000, 12_000, 13_000]) await quick('b', amount);
    expect(stream()).toHaveLength(7);
    expect(summary().activity).toBe('Great');
  });
});

describe('hammer time', () => {
  const endsIn = (seconds: number) => ({ endsAt: at(NOW + seconds * 1000) });

  // The columns are the seconds left, the sale's extension time (left out for the default of 10),
  // the bid, and the expected end in seconds after NOW. The extension is added to the old end and
  // not to the moment of the bid: 5 + 10 = 15, and 20 + 30 = 50. Exactly 10 seconds left is
  // already outside the window.
  it.each([
    ['a bid with 5 s left of 10 extends the lot by 10 s', 5, undefined, () => quick('a', 10_500), 15],
    ['a bid 0 s before the end extends it', 0, undefined, () => quick('a', 10_500), 10],
    ['a bid with 10 s left is not in hammer time', 10, undefined, () => quick('a', 10_500), 10],
    ["the sale's own extension time", 20, 30, () => quick('a', 10_500), 50],
  ])('%s', async (_name, left, extensionTime, run, after) => {
    seed(endsIn(left), extensionTime ? { extensionTime } : {});
    await expect(run()).resolves.toMatchObject({ state: 'OK' });
    expect((summary().endsAt as Timestamp).seconds).toBe(NOW / 1000 + after);
  });

  it('does not extend for a raised maximum that places no bid', async () => {
    seed(endsIn(60));
    await max('a', 20_000, 10_500);
    // Five seconds remain, inside the window, so the end stays at 60 just because the raise places
    // no bid. The bid by b at the same moment moves it to 70.
    clock = NOW + 55_000;
    await max('a', 30_000);
    expect((summary().endsAt as Timestamp).seconds).toBe(NOW / 1000 + 60);
    await quick('b', 11_000);
    expect((summary().endsAt as Timestamp).seconds).toBe(NOW / 1000 + 70);
  });
});

describe('what the function refuses', () => {
  // A start equal to the present second still counts as not started.
  it.each([
    ['a lot that has not started', { startsAt: at(NOW) }, 'not-open'],
    ['a lot that has closed', { endsAt: at(NOW - 1000) }, 'closed'],
  ])('%s', async (_name, lot, state) => {
    seed(lot);
    await expect(quick('a', 10_500)).resolves.toMatchObject({ state });
    expect(stream()).toEqual([]);
  });

  it('takes a bid in the closing second itself', async () => {
    // The end and the bid fall in the same whole second, 400 ms and 900 ms after NOW. The handler
    // compares seconds, so the bid is taken although it comes 500 ms after the end.
    seed({ endsAt: at(NOW + 400) });
    clock = NOW + 900;
    await expect(quick('a', 10_500)).resolves.toMatchObject({ state: 'OK' });
  });

  // Where the lot changes, the per-lot id is computed again, because a mismatch would be thrown as
  // a permission failure before the lot is looked up. The inherited names satisfy the id pattern,
  // so it is the own-entry check that turns them away.
  it.each([
    ['an unknown sale', { sale: 'nope' }, 'not-found'],
    ['an unknown lot', { lot: 'nope', bidderLotId: bidderLotIdOf('nope', 'a') }, 'not-found'],
    ['a lot id the lot map inherits: constructor', { lot: 'constructor', bidderLotId: bidderLotIdOf('constructor', 'a') }, 'not-found'],
    ['a lot id the lot map inherits: __proto__', { lot: '__proto__', bidderLotId: bidderLotIdOf('__proto__', 'a') }, 'not-found'],
    ['a lot id the lot map inherits: toString', { lot: 'toString', bidderLotId: bidderLotIdOf('toString', 'a') }, 'not-found'],
    ['a maximum that is not whole', { maximum: 10_500.5 }, 'invalid'],
    ['a maximum below the bid', { maximum: 10_000 }, 'invalid'],
    ['a path in the sale id', { sale: '../x' }, 'invalid'],
  ])('answers %s with a refusal', async (_name, payload, state) => {
    seed();
    await expect(bid('a', { amount: 10_500, increment: 500, maximum: 10_500 }, payload)).resolves.toMatchObject({ state });
  });

  it('refuses a bidder the mart has not approved', async () => {
    seed();
    // The helper derives a matching per-lot id for any uid, so the missing approval record is the
    // one thing wrong with this bid.
    await expect(quick('stranger', 10_500)).resolves.toEqual({
      state: 'not-approved',
      message: "You need the market's approval to bid in this sale.",
    });
  });

  // These reject with an error code, whereas an unusable amount or id resolves with an answer. The
  // per-lot id is derived from lot and uid together, so the plain uid does not pass for it.
  it.each([
    ['another bidder named in the payload', { bidder: 'b' }],
    ["another bidder's per-lot id", { bidderLotId: bidderLotIdOf(LOT, 'b') }],
    ['the uid as the per-lot id', { bidderLotId: 'a' }],
  ])('refuses %s as a permission failure', async (_name, payload) => {
    seed();
    await expect(bid('a', { amount: 10_500, increment: 500, maximum: 10_500 }, payload)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(stream()).toEqual([]);
  });

  it('needs a signed-in caller, except for the warm-up', async () => {
    seed();
    // This payload also lacks the per-lot id, so the unauthenticated code shows that the login
    // check comes first.
    await expect(placeSaleBid({ sale: SALE, lot: LOT, maximum: 10_500 }, ctx(null))).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(placeSaleBid({ dummy: true }, ctx(null))).resolves.toEqual({ state: 'OK', message: '' });
    expect(stream()).toEqual([]);
  });
});

describe('one decision at a time per lot', () => {
  it('runs the tasks of one key in order, even when they wait', async () => {
    const log: string[] = [];
    const task = (name: string, ms: number) => async () => {
      log.push(`${name} start`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`${name} end`);
    };
    // The second task needs 1 ms against the first one's 20 ms, so its late start can only come
    // from the queue. The task under the other key must overlap and end while the first is still
    // waiting.
    await Promise.all([serialise('k', task('first', 20)), serialise('k', task('second', 1)), serialise('other', task('other', 1))]);
    expect(log.indexOf('second start')).toBeGreaterThan(log.indexOf('first end'));
    expect(log.indexOf('other end')).toBeLessThan(log.indexOf('first end'));
  });

  async function twentyBidders(payload: (uid: string, i: number) => Record<string, unknown>) {
    // The core from beforeEach has no functions module and is closed before it is replaced.
    // Assigning the new one to the shared variables lets afterEach close it and makes lotState
    // read from the right store.
    await core.close();
    core = await CloudCore.create({ dataDir: null, modules: [documentsModule, functionsModule] });
    documents = core.api<DocumentsApi>('documents');
    const bidders = Array.from({ length: 20 }, (_, i) => `bidder${i}`);
    // ctx and its clock are not used on this route, so the lot's times are set around the real
    // present instead of NOW.
    const start = Date.now();
    documents.commit([
      { op: 'set', path: `sales/${SALE}`, data: { id: SALE, owner: OWNER, type: 'TIMED', defaultCurrency: 'GBP' } },
      {
        op: 'set',
        path: `sales/${SALE}/summaries/lots`,
        data: {
          donotindex: {
            [LOT]: { id: LOT, numbers: ['1'], startingPrice: 10_000, possibleIncrements: [500], isReserveMet: null, startsAt: at(start - 60_000), endsAt: at(start + 600_000), updatedAt: at(start) },
          },
        },
      },
      ...bidders.map((uid) => ({ op: 'set' as const, path: `profiles/${OWNER}/approvedBidders/${uid}`, data: { uid } })),
    ]);
    // Each connection signs in as a different uid, because the handler takes the bidder from the
    // caller and rejects a payload that names someone else.
    const connections = bidders.map((uid) => {
      const connection = new CloudConnection(core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 20 });
      connection.setTokenProvider(async () => signToken(uid));
      return connection;
    });
    // A rejected call becomes the state 'failed' instead of rejecting Promise.all, so the tests
    // still get 20 answers and their checks on states expose it. An answer has the same index as
    // its bidder.
    const answers = await Promise.all(
      bidders.map((uid, i) =>
        createLocalFunctions(connections[i], 'europe-west2')
          .httpsCallable<unknown, SaleBidAnswer>('placeSaleBid')({ sale: SALE, lot: LOT, bidder: uid, bidderLotId: bidderLotIdOf(LOT, uid), ...payload(uid, i) })
          .then(
            (r) => r.data,
            (e: Error) => ({ state: 'failed', message: e.message }),
          ),
      ),
    );
    for (const c of connections) c.close();
    const all = (path: string) => documents.query({ kind: 'collection', path: `sales/${SALE}/${path}`, filters: [], orders: [], limit: null });
    const entries = all('bidstream').map((d) => d.data as { amount: number; bidder: string; id: string });
    return { bidders, answers, entries, maxRecords: all('maxbids'), state: lotState() };
  }

  it('takes one of 20 equal quick bids made at once and tells the others they were outbid', async () => {
    const { bidders, answers, entries, state } = await twentyBidders(() => ({ amount: 10_500, increment: 500, maximum: 10_500 }));
    // The first call decided takes 10,500. The other 19 then offer an amount that already stands
    // and are refused without a write, hence one stream entry and a bidCount of 1.
    expect(answers.filter((a) => a.state === 'OK')).toHaveLength(1);
    expect(answers.filter((a) => a.state === 'outbid')).toHaveLength(19);
    const winner = bidders[answers.findIndex((a) => a.state === 'OK')];
    expect(entries).toEqual([expect.objectContaining({ amount: 10_500, bidder: bidderLotIdOf(LOT, winner) })]);
    expect(state).toMatchObject({ leader: winner, price: 10_500, bidCount: 1 });
  });

  it('leaves one consistent result after 20 bidders leave maximums on one lot at once', async () => {
    // Maximums 20,000 to 38,000 in steps of 1,000, two bidders sharing the top one.
    const maximums = Array.from({ length: 20 }, (_, i) => (i === 19 ? 38_000 : 20_000 + i * 1_000));
    const { bidders, answers, entries, maxRecords, state } = await twentyBidders((_uid, i) => ({ maximum: maximums[i] }));
    // The greater id breaks a tie in amount. Ids end in a zero-padded sequence, so the greater one
    // is the later entry.
    const top = entries.reduce((a, b) => (b.amount > a.amount || (b.amount === a.amount && b.id > a.id) ? b : a));

    // Every call was decided; the 20 maximums stand; one leader, who holds the highest maximum and
    // reached it first, at the second-highest maximum (the two are equal here).
    expect(answers.every((a) => ['OK', 'outbid'].includes(a.state))).toBe(true);
    expect(maxRecords).toHaveLength(20);
    expect(maxRecords.map((r) => r.data.maximum).sort()).toEqual([...maximums].sort());
    const leader = state.leader as string;
    expect(maximums[bidders.indexOf(leader)]).toBe(38_000);
    // Two records hold 38,000; the lower sequence marks the one that was stored first.
    const contenders = maxRecords.filter((r) => r.data.maximum === 38_000).sort((x, y) => (x.data.sequence as number) - (y.data.sequence as number));
    expect(contenders[0].data.bidder).toBe(leader);
    expect(state.price).toBe(38_000);
    expect(top).toMatchObject({ amount: 38_000, bidder: bidderLotIdOf(LOT, leader) });
    // bidCount counts stream entries, including those placed for a standing maximum, and not
    // calls.
    expect(state.bidCount).toBe(entries.length);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    // The bid stream only rises, entry by entry.
    const inOrder = [...entries].sort((a, b) => (a.id < b.id ? -1 : 1)).map((e) => e.amount);
    expect(inOrder).toEqual([...inOrder].sort((a, b) => a - b));
  });
});
