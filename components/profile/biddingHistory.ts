// The texts of one won lot's row on the own profile page.
import { format } from 'date-fns/format';

import type { Lot } from '../../live/records';

function millisOf(value: unknown): number | null {
  if (!value || typeof value !== 'object') return null;
  const t = value as { toMillis?: () => number; seconds?: unknown };
  if (typeof t.toMillis === 'function') return t.toMillis();
  return typeof t.seconds === 'number' ? t.seconds * 1000 : null;
}

/** The lot's start as "do MMM" (5th Mar); empty without one. */
export function wonLotDay(lot: Pick<Lot, 'startedAt'>): string {
  const ms = millisOf(lot.startedAt);
  return ms === null ? '' : format(new Date(ms), 'do MMM');
}

/** The winning amount in whole units after the symbol; "UNKNOWN" when it is not a number. */
export function wonLotAmount(successfulBid: unknown, symbol: string): string {
  const whole = typeof successfulBid === 'number' ? Math.trunc(successfulBid) : parseInt(String(successfulBid), 10);
  return Number.isFinite(whole) ? `${symbol}${Math.round(whole / 100)}` : 'UNKNOWN';
}

export function wonLotStatus(sold: unknown): 'SOLD' | 'NOT SOLD' | 'SUBJECT' {
  if (sold === true) return 'SOLD';
  if (sold === false) return 'NOT SOLD';
  return 'SUBJECT';
}
