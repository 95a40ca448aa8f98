/*
 * Runs shortcutAllowed over a table of rows, each naming a key, a situation and the expected
 * answer, then checks steppedIncrement on its own. The rows are built from a few shared auctions
 * and lots and override just the fields that decide the case. The current time travels inside the
 * records, so the time-based rows don't depend on the real clock.
 */
import type { Auction, Lot } from '../live/records';
import { Timestamp } from '../services/firestore/values';
import { closeGuardMs, shortcutAllowed, steppedIncrement, type ShortcutAction, type ShortcutRecords } from './shortcuts';

const NOW = 1_800_000_000_000;
/**
 * The current increment sits in the middle of the offered list, so both arrows have a neighbour;
 * rows that test an edge override increments with 100 or 500.
 */
const open: Auction = { id: 'a1', owner: 'mart', isBiddingPaused: false, increments: [200], possibleIncrements: [100, 200, 500] };
const paused: Auction = { ...open, isBiddingPaused: true };
/**
 * Builds a lot whose age at NOW is exactly msAgo, which lets rows sit on either side of the
 * closing guard: 1999 is refused and 2000 is allowed.
 */
const lotStarted = (msAgo: number): Lot => ({ id: 'l1', startedAt: Timestamp.fromMillis(NOW - msAgo) });
/**
 * Ten seconds is well past the closing guard, so the "already paused" row is refused for the pause
 * and not for the lot's age.
 */
const running = lotStarted(10000);
/**
 * Keeps startedAt, so a refusal to resume this lot comes from endedAt alone.
 */
const ended: Lot = { ...running, endedAt: Timestamp.fromMillis(NOW - 1000) };
const fresh: Lot = { id: 'l1' };

/**
 * The defaults satisfy the top bid and next lot conditions. Since extra is spread last, a row can
 * take one of them away, as with topBid: null.
 */
const records = (auction: Auction | null, activeLot: Lot | null, extra: Partial<ShortcutRecords> = {}): ShortcutRecords => ({
  auction,
  activeLot,
  topBid: { amount: 2000 },
  hasNextLotInSequence: true,
  now: NOW,
  ...extra,
});

describe('each key\'s guard', () => {
  const cases: [ShortcutAction, string, ShortcutRecords, boolean][] = [
    ['STEP_DOWN', 'an increment inside the list', records(open, running), true],
    ['STEP_DOWN', 'at the first increment', records({ ...open, increments: [100] }, running), false],
    ['STEP_UP', 'at the last increment', records({ ...open, increments: [500] }, running), false],
    ['STEP_UP', 'two current increments', records({ ...open, increments: [100, 200] }, running), false],
    ['STEP_UP', 'an increment not offered', records({ ...open, increments: [300] }, running), false],
    ['STEP_UP', 'no offered list', records({ ...open, possibleIncrements: undefined }, running), false],
    ['PLACE_BID', 'bidding open, one increment', records(open, running), true],
    ['PLACE_BID', 'bidding paused', records(paused, running), false],
    ['PLACE_BID', 'two increments', records({ ...open, increments: [100, 200] }, running), false],
    ['DELETE_BID', 'bidding open with a top bid', records(open, running), true],
    ['DELETE_BID', 'paused', records(paused, running), false],
    ['DELETE_BID', 'no top bid', records(open, running, { topBid: null }), false],
    ['DELETE_BID', 'no active lot', records(open, null), false],
    ['PAUSE_BIDDING', 'one second after opening', records(open, lotStarted(1000)), false],
    ['PAUSE_BIDDING', 'two seconds after opening', records(open, lotStarted(closeGuardMs)), true],
    // Opened late in one second and pressed early in the second after next: 1.1 s, not 2 s.
    ['PAUSE_BIDDING', '1100 ms after opening, across two clock seconds', records(open, lotStarted(1100)), false],
    ['PAUSE_BIDDING', '1999 ms after opening', records(open, lotStarted(1999)), false],
    ['PAUSE_BIDDING', 'already paused', records(paused, running), false],
    ['OPEN_OR_RESUME_BIDDING', 'a paused lot in hand', records(paused, running), true],
    ['OPEN_OR_RESUME_BIDDING', 'a lot never opened', records(paused, fresh), false],
    ['OPEN_OR_RESUME_BIDDING', 'an ended lot', records(paused, ended), false],
    ['OPEN_OR_RESUME_BIDDING', 'a gavel pre-close', records({ ...paused, wasPreClosed: true }, running), true],
    ['OPEN_OR_RESUME_BIDDING', 'bidding open', records(open, running), false],
    ['TOGGLE_SOLD', 'a paused lot in hand', records(paused, running), true],
    ['TOGGLE_SOLD', 'bidding open', records(open, running), false],
    ['TOGGLE_SOLD', 'a lot never opened', records(paused, fresh), false],
    ['NEXT_LOT', 'paused without a catalogue', records(paused, running, { hasNextLotInSequence: false }), true],
    ['NEXT_LOT', 'a catalogue without a queued lot', records({ ...paused, hasCatalogue: true }, running, { hasNextLotInSequence: false }), false],
    ['NEXT_LOT', 'a catalogue with a queued lot', records({ ...paused, hasCatalogue: true }, running), true],
    ['NEXT_LOT', 'a gavel pre-close', records({ ...paused, wasPreClosed: true }, running), false],
    ['NEXT_LOT', 'bidding open', records(open, running), false],
    ['AUTOPILOT', 'a pattern', records({ ...open, incrementSuffixPattern: { '20': 1000 } }, running), true],
    ['AUTOPILOT', 'no pattern', records(open, running), false],
    ['FOCUS_LOT_QUEUER', 'always', records(paused, null), true],
  ];
  // Each tuple is spread over the callback's arguments. The situation text serves only the test
  // title, where the two %s take the action and that text.
  it.each(cases)('%s, %s', (action, _name, r, allowed) => {
    expect(shortcutAllowed(action, r)).toBe(allowed);
  });

  // The queue key has no condition of its own, so a refusal here can come only from the auction
  // check made before the switch.
  it('no key acts without an auction', () => {
    expect(shortcutAllowed('FOCUS_LOT_QUEUER', records(null, null))).toBe(false);
  });

  // The current 200 is at index 1 of [100, 200, 500], so a step of -1 reads index 0 and a step of
  // 1 reads index 2.
  it('the arrows step to the neighbouring increment', () => {
    expect(steppedIncrement(open, -1)).toBe(100);
    expect(steppedIncrement(open, 1)).toBe(500);
  });
});
