/*
 * Checks the paddle console's decisions on hand-made records, with no screen or database involved.
 * Paddles are sorted by times on one fixed day, while labels and typed prices are tables of input
 * and expected result. The button cases start from one paused auction with lot 12 live, and each
 * row overrides just the fields it is about. The resulting buttons are flattened to short strings,
 * so a whole bar compares as one list.
 */
import type { Paddle } from '../live/paddles';
import type { Auction, Lot } from '../live/records';
import { Timestamp } from '../services/firestore/values';
import { paddleBarButtons, paddleLabel, paddleSort, winningAmount, type PaddleBarInput } from './paddleRules';

/**
 * The closing Z reads the time as UTC, so the results do not depend on the machine's time zone.
 */
const at = (hms: string) => Timestamp.fromMillis(Date.parse(`2027-01-01T${hms}Z`));
const up = (owner: string, raised: string): Paddle => ({ owner, isRaised: true, raisedAt: at(raised) });
/**
 * Lowered paddles share one raise time, so it cannot account for their order. Without a second
 * argument loweredAt stays undefined, which means never lowered.
 */
const down = (owner: string, lowered?: string): Paddle => ({ owner, isRaised: false, raisedAt: at('09:00:00'), loweredAt: lowered ? at(lowered) : undefined });

describe('paddleSort', () => {
  it('lists raised paddles as they went up, then never-lowered ones, then the most recently lowered', () => {
    const paddles = [
      down('late-down', '10:00:09'),
      up('third', '10:00:03'),
      down('never'),
      up('first', '10:00:01'),
      down('early-down', '10:00:05'),
      up('second', '10:00:02'),
    ];
    // late-down comes before early-down because lowered paddles compare as b minus a: 10:00:05
    // minus 10:00:09 is negative, which puts the later one first.
    expect([...paddles].sort(paddleSort).map((p) => p.owner)).toEqual(['first', 'second', 'third', 'never', 'late-down', 'early-down']);
  });

  it('puts a raised paddle still waiting for its server time after the timed ones', () => {
    // A missing raise time counts as Infinity, so any timed paddle compares as smaller.
    const waiting: Paddle = { owner: 'waiting', isRaised: true, raisedAt: null };
    expect([waiting, up('timed', '10:00:01')].sort(paddleSort).map((p) => p.owner)).toEqual(['timed', 'waiting']);
  });
});

describe('paddleLabel', () => {
  // The first row has a profile name too, which shows that the check for the auctioneer's own
  // paddle comes first. A lone first name keeps the joining space, as only a label of exactly one
  // space counts as nameless. An empty phone is treated as absent and lets the e-mail through.
  it.each<[string, string | undefined, object | null, string]>([
    ["the auctioneer's own paddle", 'me', { firstName: 'Ann' }, 'Ringside Bid'],
    ['both names', 'ann', { firstName: 'Ann', lastName: 'Smith' }, 'Ann Smith'],
    ['a first name only', 'ann', { firstName: 'Ann' }, 'Ann '],
    ['no names but a phone', 'ann', { phone: '+447700900101', email: 'a@x.ie' }, '+447700900101'],
    ['no names, no phone, an e-mail', 'ann', { phone: '', email: 'a@x.ie' }, 'a@x.ie'],
    ['nothing at all', 'ann', {}, 'Unknown'],
    ['no profile', 'ann', null, 'Unknown'],
  ])('%s', (_name, owner, profile, expected) => {
    expect(paddleLabel(owner, 'me', profile)).toBe(expected);
  });
});

describe('winningAmount', () => {
  // Reading stops at the first character that cannot continue the number, so "125 guineas" gives
  // 12500. Leading blanks are skipped, but a pound sign, a minus or a bare point is not a digit
  // and gives null. The half penny in 12.345 rounds up.
  it.each<[string, number | null]>([
    ['250', 25000],
    ['125.50', 12550],
    ['125.5', 12550],
    ['0.29', 29],
    ['12.345', 1235],
    ['125 guineas', 12500],
    [' 80', 8000],
    ['abc', null],
    ['£125', null],
    ['-5', null],
    ['.5', null],
  ])('%s', (text, expected) => {
    expect(winningAmount(text)).toBe(expected);
  });
});

describe('paddle lot state buttons', () => {
  const auction: Auction = { id: 'a1', owner: 'mart', currentLot: 'l12', isBiddingPaused: true };
  const l12: Lot = { id: 'l12', number: '12', startedAt: at('10:00:00') };
  const l13: Lot = { id: 'l13', number: '13' };
  // The defaults describe lot 12 selected, started and paused without bids, which is why the row
  // with no overrides expects "Resume Bidding".
  const input = (fields: Partial<PaddleBarInput>): PaddleBarInput => ({
    auction,
    selectedLot: l12,
    activeLot: l12,
    activeLotHasBids: false,
    isDirty: false,
    ...fields,
  });
  // Joins label, disabled mark and colour, so a green button reads "Open Bidding #7CEBB2". The
  // action and gavel fields are not part of the string.
  const shown = (fields: Partial<PaddleBarInput>) =>
    paddleBarButtons(input(fields)).map((b) => `${b.label}${b.disabled ? ' (disabled)' : ''}${b.highlightColor ? ` ${b.highlightColor}` : ''}`);
  const open = { ...auction, isBiddingPaused: false };

  // Lot 13 is never live here because the auction's current lot is l12. Being current is not
  // enough either: with startedAt null, lot 12 is offered for opening like a waiting lot.
  it.each<[string, Partial<PaddleBarInput>, string[]]>([
    ['nothing selected', { selectedLot: null }, []],
    ['no auction', { auction: null }, []],
    ['a finished lot without a winner', { selectedLot: { ...l13, endedAt: at('09:00:00') } }, ['Lot Finished (disabled)']],
    ['a finished lot with a winner', { selectedLot: { ...l13, endedAt: at('09:00:00'), successfulBidder: 'ann' } }, ['Lot Finished (disabled)', 'Mark as Sold #7CEBB2']],
    ['a finished lot sold', { selectedLot: { ...l13, endedAt: at('09:00:00'), successfulBidder: 'ann', sold: true } }, ['Lot Finished (disabled)', 'Mark as Unsold']],
    ['a waiting lot while paused', { selectedLot: l13 }, ['Open Bidding #7CEBB2']],
    ['a waiting lot with an unsaved number', { selectedLot: l13, isDirty: true }, ['Save & Open Bidding #7CEBB2']],
    ['bidding open on 12 while 13 is selected', { auction: open, selectedLot: l13 }, ['Close bidding on lot 12 first (disabled)']],
    ['the current lot not yet started', { selectedLot: { ...l12, startedAt: null } }, ['Open Bidding #7CEBB2']],
    ['live and open', { auction: open }, ['Close Bidding #E9E236']],
    ['live, paused, no bids', {}, ['Resume Bidding']],
    ['live, pre-closed, no bids', { auction: { ...auction, wasPreClosed: true } }, ['Hit Gavel To Close']],
    ['live, paused, priced', { activeLotHasBids: true }, ['Mark as Sold #7CEBB2', 'Next Lot #7CEBB2']],
    ['live, paused, priced and sold', { activeLotHasBids: true, selectedLot: { ...l12, sold: true } }, ['Mark as Unsold', 'Next Lot #7CEBB2']],
    ['pre-closed by the gavel with a bid', { activeLotHasBids: true, auction: { ...auction, wasPreClosed: true } }, []],
  ])('%s', (_name, fields, expected) => {
    expect(shown(fields)).toEqual(expected);
  });
});
