/*
 * Checks the pure rules of the auction-list home: which auctions are listed, in what order, when
 * the badge shows and how the date line reads. Small auctions are built around one fixed moment,
 * which is passed in as the present, so the results do not depend on the clock.
 */
import type { AuctionListEntry } from '../../live/records';
import { auctionDateText, orderedAuctions, showsLiveBadge } from './auctionOrder';

const now = Date.UTC(2027, 0, 1, 12, 0, 0);
const iso = (hours: number) => new Date(now + hours * 3600_000).toISOString();
/**
 * By default an auction belongs to the visible mart, starts right now and has no current lot, so
 * it does not count as running.
 */
const auction = (id: string, extra: Partial<AuctionListEntry> = {}): AuctionListEntry =>
  ({ id, owner: 'mart', name: id, startAt: iso(0), ...extra }) as AuctionListEntry;
const marts = new Set(['mart']);
/**
 * Reduces the sorted result to ids, so one comparison covers both order and omissions.
 */
const order = (list: AuctionListEntry[]) => orderedAuctions(list, marts, now).map((a) => a.id);

describe('the auction-list home order', () => {
  test('a pinned auction that starts tomorrow comes before a running one', () => {
    expect(order([auction('running', { currentLot: 'l1' }), auction('pinned', { pin: true, startAt: iso(24) })])).toEqual(['pinned', 'running']);
  });

  test('two running auctions: the one that started closer to now first', () => {
    expect(order([auction('3hAgo', { currentLot: 'l', startAt: iso(-3) }), auction('1hAgo', { currentLot: 'l', startAt: iso(-1) })])).toEqual(['1hAgo', '3hAgo']);
  });

  test('auctions that are not running come by their start texts, after the running ones', () => {
    // These starts compare as text. All come from toISOString and have the same form, so
    // alphabetical order is also order in time.
    expect(order([auction('later', { startAt: iso(5) }), auction('sooner', { startAt: iso(2) }), auction('on', { currentLot: 'l', startAt: iso(-6) })])).toEqual(['on', 'sooner', 'later']);
  });

  test('auctions of marts the user cannot see are left out', () => {
    expect(order([auction('mine'), auction('hidden', { owner: 'hiddenMart' })])).toEqual(['mine']);
  });

  test('closed with a closing time but isClosed unset: sorts as running, yet wears no LIVE badge', () => {
    // Running depends on isClosed, the badge on closedAt. Here only closedAt is set, so the
    // auction sorts ahead of one starting in 1 hour, though its own start is 4 hours away.
    const a = auction('closing', { currentLot: 'l', closedAt: iso(-1), startAt: iso(4) });
    expect(order([auction('upcoming', { startAt: iso(1) }), a])).toEqual(['closing', 'upcoming']);
    expect(showsLiveBadge(a)).toBe(false);
    expect(showsLiveBadge(auction('live', { currentLot: 'l' }))).toBe(true);
  });
});

describe('the date line of an auction tile', () => {
  test('a start two hours ahead reads as day, month and time', () => {
    const start = new Date(now + 2 * 3600_000);
    // The expected hours and minutes are read in local time because date-fns formats in local time
    // too.
    const hh = String(start.getHours()).padStart(2, '0');
    const mm = String(start.getMinutes()).padStart(2, '0');
    expect(auctionDateText(start.toISOString(), now)).toBe(`${start.getDate() === 1 ? '1st' : `${start.getDate()}th`} Jan, ${hh}:${mm}`);
  });

  test('a start two hours ago reads as the distance in words', () => {
    expect(auctionDateText(iso(-2), now)).toBe('about 2 hours ago');
  });

  test('without a start the auction counts as starting far in the future', () => {
    // The substitute start falls on 20 November 2286 in UTC. Time and day depend on the time zone,
    // so the pattern fixes only the month and the form.
    expect(auctionDateText(undefined, now)).toMatch(/^\d+(st|nd|rd|th) Nov, \d\d:\d\d$/);
  });
});
