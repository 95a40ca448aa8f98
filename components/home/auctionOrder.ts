// The order of the auction-list home and the date line of its tiles.
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';

import type { AuctionListEntry } from '../../live/records';

/** The start of an auction without one: far in the future. */
const NO_START_MS = 9999999999999;

const isPinned = (a: AuctionListEntry) => a.pin !== undefined && a.pin !== null;
const isRunning = (a: AuctionListEntry) => !a.isClosed && Boolean(a.currentLot);
const startOf = (a: AuctionListEntry) => (typeof a.startAt === 'string' ? Date.parse(a.startAt) : NaN);

/** Pinned first, then running (closest start to now first), then the rest by their start text. */
export function compareAuctions(a: AuctionListEntry, b: AuctionListEntry, now: number): number {
  if (isPinned(a) !== isPinned(b)) return isPinned(a) ? -1 : 1;
  if (isRunning(a) !== isRunning(b)) return isRunning(a) ? -1 : 1;
  if (isRunning(a) && isRunning(b)) return Math.abs(startOf(a) - now) - Math.abs(startOf(b) - now) || 0;
  if (!isRunning(a) && !isRunning(b)) {
    const sa = String(a.startAt ?? '');
    const sb = String(b.startAt ?? '');
    return sa < sb ? -1 : sa > sb ? 1 : 0;
  }
  return 0;
}

/** The auctions of the marts the user may see, in home order. */
export function orderedAuctions(auctions: readonly AuctionListEntry[], martUids: ReadonlySet<string>, now: number): AuctionListEntry[] {
  return auctions.filter((a) => typeof a.owner === 'string' && martUids.has(a.owner)).sort((a, b) => compareAuctions(a, b, now));
}

/** Whether the tile wears the "LIVE" badge: a lot in the ring and no closing time. */
export function showsLiveBadge(a: AuctionListEntry): boolean {
  return Boolean(a.currentLot) && !a.closedAt;
}

/** A future start as "do MMM, HH:mm"; a past one as the distance in words ("about 3 hours ago"). */
export function auctionDateText(startAt: unknown, now: number): string {
  const parsed = typeof startAt === 'string' ? Date.parse(startAt) : NaN;
  const start = Number.isNaN(parsed) ? NO_START_MS : parsed;
  if (Math.floor((start - now) / 1000) > 0) return format(start, 'do MMM, HH:mm');
  return formatDistance(start, now, { addSuffix: true });
}
