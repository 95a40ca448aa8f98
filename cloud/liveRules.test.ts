/*
 * Checks the rules for bids and paddles, and the writes the server adds to live auctions, on plain
 * objects keyed by document path. No store is started: small readers stand in for it, and each
 * function gets its documents through them. The permission tables start from one allowed write on
 * shared base documents and vary the write, the documents or both. The trigger tests pass in
 * before and after states and compare the returned writes, which are not applied anywhere.
 */
import type { DocumentData } from '../services/firestore/types';
import { Timestamp } from '../services/firestore/values';
import { getUserColour } from '../services/userColour';
import { bidWriteAllowed, paddleWriteAllowed, type BidWrite, type PaddleWrite } from './liveRules';
import { liveTriggerWrites } from './triggers/live';

const A = 'profiles/mart/auctions/a1';
const BID = `${A}/lots/l1/bids/3000`;

/**
 * `list` returns direct children only: for the bids of lot l1 it finds bids/2000, while listing
 * the auction's lots gives l1 but not the bids beneath it. A path whose value is undefined reads
 * as null, which is how the tables below remove a document.
 */
function view(docs: Record<string, DocumentData>) {
  return {
    get: (path: string) => docs[path] ?? null,
    list: (collection: string) =>
      Object.entries(docs)
        .filter(([p]) => p.startsWith(`${collection}/`) && !p.slice(collection.length + 1).includes('/'))
        .map(([, d]) => d),
  };
}

/**
 * The state in which Ann may bid: she is approved, l1 is the current lot, the sale is open and
 * unpaused, and Bob's 2000 is the bid to beat. Her default bid of 3000 is above it.
 */
const base = {
  [A]: { currentLot: 'l1', isBiddingPaused: false, isClosed: false },
  [`${A}/lots/l1`]: { number: '1' },
  'profiles/mart/approvedBidders/ann': { uid: 'ann' },
  [`${A}/lots/l1/bids/2000`]: { amount: 2000, owner: 'bob' },
};
const bid = (extra: DocumentData = {}) => ({ amount: 3000, owner: 'ann', auction: 'a1', lot: 'l1', ...extra });
const NOW = Timestamp.fromMillis(1_700_000_000_000);
/**
 * The last part of the path is the amount, so 3000 appears both there and in the bid. A case that
 * changes just one of them tests the mismatch and not the price.
 */
const write = (extra: Partial<BidWrite> = {}): BidWrite => ({ uid: 'ann', path: BID, kind: 'create', after: bid(), ...extra });

describe('who may bid', () => {
  // Several rows change a second thing so that the refusal has one cause. Bob is approved in the
  // row where he bids in Ann's name, so a lack of approval cannot explain it. The bid of 2000
  // moves its path along with its amount, which leaves the standing top bid as the reason. The
  // paddle auction rows come as a pair: the same overwrite is allowed to the owner and refused to
  // a bidder.
  it.each<[string, BidWrite, Record<string, DocumentData>, boolean]>([
    ['an approved bidder above the top bid', write(), base, true],
    ['signed out', write({ uid: null }), base, false],
    ['in someone else\'s name, though approved', write({ uid: 'bob' }), { ...base, 'profiles/mart/approvedBidders/bob': { uid: 'bob' } }, false],
    ['naming another auction than its path', write({ after: bid({ auction: 'a2' }) }), base, false],
    ['naming another lot than its path', write({ after: bid({ lot: 'l2' }) }), base, false],
    ['over a bid standing at that amount', write({ kind: 'update' }), base, false],
    ['the owner over a standing bid of a standard auction', write({ uid: 'mart', kind: 'update' }), base, false],
    ['the owner recording a paddle lot\'s winner again at that price', write({ uid: 'mart', kind: 'update' }), { ...base, [A]: { ...base[A], type: 'PADDLE' } }, true],
    ['a bidder over a standing bid of a paddle auction', write({ kind: 'update' }), { ...base, [A]: { ...base[A], type: 'PADDLE' } }, false],
    ['not above the top bid', write({ path: `${A}/lots/l1/bids/2000`, after: bid({ amount: 2000 }) }), base, false],
    ['an amount unlike its id', write({ after: bid({ amount: 3100 }) }), base, false],
    ['on another lot than the current one', write(), { ...base, [A]: { ...base[A], currentLot: 'l2' } }, false],
    ['while bidding is paused', write(), { ...base, [A]: { ...base[A], isBiddingPaused: true } }, false],
    ['on a closed sale', write(), { ...base, [A]: { ...base[A], isClosed: true } }, false],
    ['on a reopened lot: ended, current again with bidding open', write(), { ...base, [`${A}/lots/l1`]: { endedAt: 1, startedAt: 0 } }, true],
    ['on a reopened lot, not above the top bid', write({ path: `${A}/lots/l1/bids/2000`, after: bid({ amount: 2000 }) }), { ...base, [`${A}/lots/l1`]: { endedAt: 1 } }, false],
    ['on an ended lot while bidding is paused', write(), { ...base, [A]: { ...base[A], isBiddingPaused: true }, [`${A}/lots/l1`]: { endedAt: 1 } }, false],
    ['on an ended lot the sale has moved on from', write(), { ...base, [A]: { ...base[A], currentLot: 'l2' }, [`${A}/lots/l1`]: { endedAt: 1 } }, false],
    ['without approval', write(), { ...base, 'profiles/mart/approvedBidders/ann': undefined as never }, false],
    ['the owner\'s room bid while paused', write({ uid: 'mart', after: bid({ owner: 'mart' }) }), { ...base, [A]: { ...base[A], isBiddingPaused: true } }, true],
    ['the owner recording a winner\'s bid', write({ uid: 'mart' }), base, true],
    ['the owner taking a bid back', write({ uid: 'mart', kind: 'delete', after: null }), base, true],
    ['a bidder taking a bid back', write({ kind: 'delete', after: null }), base, false],
    ['stamped with the server\'s time', write({ after: bid({ createdAt: NOW }), time: NOW }), base, true],
    ['stamped with a time of its own', write({ after: bid({ createdAt: Timestamp.fromMillis(1) }), time: NOW }), base, false],
    ['with a time that is not a timestamp', write({ after: bid({ createdAt: 'now' }), time: NOW }), base, false],
    ['in the bidder\'s own colour', write({ after: bid({ colour: getUserColour('ann') }) }), base, true],
    ['in a colour the bidder chose', write({ after: bid({ colour: '#ff0000' }) }), base, false],
    ['the owner\'s room bid in the console\'s colour', write({ uid: 'mart', after: bid({ owner: 'mart', colour: '#ff0000' }) }), base, true],
    ['with a field no bid has', write({ after: bid({ approved: true }) }), base, false],
    ['with an increment that is not a number', write({ after: bid({ increment: 'big' }) }), base, false],
  ])('%s', (_name, w, docs, allowed) => {
    // `time` is set only in the rows that carry a `createdAt`. There the stamp must equal the time
    // of the write, so a timestamp of 1 ms is refused although its type is right.
    expect(bidWriteAllowed(w, view(docs))).toBe(allowed);
  });
});

describe('who may raise a paddle', () => {
  // A paddle's document id is the bidder's uid, so a bidder has one paddle per lot, and the path
  // alone tells whose it is.
  const PADDLE = `${A}/lots/l1/paddles/ann`;
  // Starts out unacknowledged, since a bidder may raise a paddle but only the auction owner may
  // acknowledge it.
  const raised = (extra: DocumentData = {}) => ({ owner: 'ann', auction: 'a1', lot: 'l1', isRaised: true, acknowledged: false, ...extra });
  const paddle = (extra: Partial<PaddleWrite> = {}): PaddleWrite => ({ uid: 'ann', path: PADDLE, kind: 'create', after: raised(), ...extra });
  // Lowering is looser than raising: with the current lot moved to l2, a raise on l1 is refused
  // but an update to `isRaised` false is accepted, so a paddle is not left up on a past lot. In
  // the l9 row the path, the paddle and `currentLot` all agree, which leaves the missing lot
  // document as the cause.
  it.each<[string, PaddleWrite, Record<string, DocumentData>, boolean]>([
    ['an approved bidder on the current lot', paddle(), base, true],
    ['signed out', paddle({ uid: null }), base, false],
    ['someone else\'s paddle', paddle({ uid: 'bob' }), base, false],
    ['in someone else\'s name', paddle({ after: raised({ owner: 'bob' }) }), base, false],
    ['without approval', paddle(), { ...base, 'profiles/mart/approvedBidders/ann': undefined as never }, false],
    ['for a lot that is not current', paddle(), { ...base, [A]: { ...base[A], currentLot: 'l2' } }, false],
    ['while bidding is paused', paddle(), { ...base, [A]: { ...base[A], isBiddingPaused: true } }, false],
    ['on an auction that does not exist', paddle(), { ...base, [A]: undefined as never }, false],
    ['for a lot that does not exist', paddle({ path: `${A}/lots/l9/paddles/ann`, after: raised({ lot: 'l9' }) }), { ...base, [A]: { ...base[A], currentLot: 'l9' } }, false],
    ['lowered after the lot moved on', paddle({ kind: 'update', after: raised({ isRaised: false }) }), { ...base, [A]: { ...base[A], currentLot: 'l2' } }, true],
    ['acknowledged by the bidder', paddle({ after: raised({ acknowledged: true }) }), base, false],
    ['with a field no paddle has', paddle({ after: raised({ amount: 5 }) }), base, false],
    ['removed by the bidder', paddle({ kind: 'delete', after: null }), base, false],
    ['acknowledged by the auction owner', paddle({ uid: 'mart', kind: 'update', after: raised({ acknowledged: true }) }), base, true],
  ])('%s', (_name, w, docs, allowed) => {
    expect(paddleWriteAllowed(w, view(docs))).toBe(allowed);
  });
});

describe('server writers of live auctions', () => {
  // `query` ignores what it is asked and answers with the document stored under `top`, or with an
  // empty list if there is none. These tests therefore do not check how the top bid is searched
  // for.
  const read = (docs: Record<string, DocumentData>) => ({
    get: (path: string) => docs[path] ?? null,
    query: () => [{ path: `${A}/lots/l1/bids/5000`, data: docs.top }].filter((d) => d.data),
  });
  // Null for `before` stands for a document just created. The casts are needed because only `data`
  // is filled in, not the rest of a stored document.
  const change = (path: string, before: DocumentData | null, after: DocumentData | null) => ({
    path,
    before: before && ({ data: before } as never),
    after: after && ({ data: after } as never),
  });

  it('names a new auction and leaves a named one alone', () => {
    // Both values come from the path: "a1" is its last part and "mart" the profile it lies under.
    // With the two fields already present, the next line expects no write at all.
    expect(liveTriggerWrites([change(A, null, { name: 'x' })], read({}))).toEqual([{ op: 'update', path: A, data: { id: 'a1', owner: 'mart' } }]);
    expect(liveTriggerWrites([change(A, null, { id: 'a1', owner: 'mart' })], read({}))).toEqual([]);
  });

  it('gives a lot that ends its result from the top bid, once', () => {
    const lot = `${A}/lots/l1`;
    const top = { amount: 5000, owner: 'ann', colour: '#123456' };
    // The result is written on the change in which `endedAt` first appears, with the bid's owner,
    // amount and colour copied onto the lot.
    expect(liveTriggerWrites([change(lot, { number: '1' }, { number: '1', endedAt: 't1' })], read({ top }))).toEqual([
      { op: 'update', path: lot, data: { successfulBidder: 'ann', successfulBid: 5000, successfulBidderColour: '#123456' } },
    ]);
    // Here `endedAt` is the same before and after, as it is when the result itself is written to
    // the lot. Returning nothing keeps that write from setting off another.
    expect(liveTriggerWrites([change(lot, { endedAt: 't1' }, { endedAt: 't1', successfulBidder: 'ann' })], read({ top }))).toEqual([]);
    // A lot that ends without bids gets no write, not a result filled with nulls.
    expect(liveTriggerWrites([change(lot, {}, { endedAt: 't1' })], read({}))).toEqual([]);
  });
});
