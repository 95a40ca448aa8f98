// Times an owner types in the browser's local time, and the UTC text they are stored as. A local
// date and time become an instant with the offset that date has in the browser's zone (summer
// and winter time alike), never with the offset of the day the form is filled in.
import { isValid } from 'date-fns/isValid';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** The instant of a stored start; absent or unreadable text counts as now. */
export function instantOf(stored: unknown, now: () => Date = () => new Date()): Date {
  const date = typeof stored === 'string' ? new Date(stored) : null;
  return date && isValid(date) ? date : now();
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The browser's time zone. */
export const browserZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

const formats = new Map<string, Intl.DateTimeFormat>();
function zoneFormat(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, f);
  }
  return f;
}

/** The wall clock of an instant in a zone. */
export function wallClockOf(instant: Date, zone: string = browserZone()): WallClock {
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(zone).formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return { year: parts.year, month: parts.month, day: parts.day, hours: parts.hour % 24, minutes: parts.minute, seconds: parts.second };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDateText(instant: Date, zone: string = browserZone()): string {
  const t = wallClockOf(instant, zone);
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}`;
}

export function localTimeText(instant: Date, zone: string = browserZone()): string {
  const t = wallClockOf(instant, zone);
  return `${pad(t.hours)}:${pad(t.minutes)}:${pad(t.seconds)}`;
}

/**
 * Milliseconds of a UTC calendar date and time; years 0 to 99 are those years, not 1900 to 1999
 * (a date input passes through such years while its year is typed).
 */
export function utcMs(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  const d = new Date(Date.UTC(2000, month - 1, day, hours, minutes, seconds));
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

const asUtc = (t: WallClock) => utcMs(t.year, t.month, t.day, t.hours, t.minutes, t.seconds);
/** How far the zone's clock is ahead of UTC at an instant, in ms. */
const offsetAt = (ms: number, zone: string) => asUtc(wallClockOf(new Date(ms), zone)) - Math.floor(ms / 1000) * 1000;

export function parseDateText(text: string): Pick<WallClock, 'year' | 'month' | 'day'> | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(utcMs(year, month, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day ? { year, month, day } : null;
}

export function parseTimeText(text: string): Pick<WallClock, 'hours' | 'minutes' | 'seconds'> | null {
  const m = TIME.exec(text);
  if (!m) return null;
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  return hours < 24 && minutes < 60 && seconds < 60 ? { hours, minutes, seconds } : null;
}

/**
 * The instant a wall-clock time in the zone names, with the offset the zone has on that day (a
 * time in the hour skipped when clocks go forward is read with the offset from before the change, as the browser's own date does).
 */
export function instantOfWallClock(t: WallClock, zone: string = browserZone()): Date {
  const wall = asUtc(t);
  const first = wall - offsetAt(wall, zone);
  const second = wall - offsetAt(first, zone);
  return new Date(Math.max(first, second));
}

/** The instant of a local date text and time text, or null when either is unreadable. */
export function instantOfLocalTexts(dateText: string, timeText: string, zone: string = browserZone()): Date | null {
  const date = parseDateText(dateText);
  const time = parseTimeText(timeText);
  return date && time ? instantOfWallClock({ ...date, ...time }, zone) : null;
}

/** ISO-8601 text in UTC with whole seconds and a trailing Z (2024-06-01T10:30:00Z). */
export function storedUtcText(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The instant of a day chosen in the date input (midnight UTC of that day) and a time of day from
 * the time input (that time of 1 January 1970, UTC), both read as the browser's wall clock.
 */
export function instantOfPickedValues(day: Date, timeOfDay: Date, zone: string = browserZone()): Date | null {
  if (!isValid(day) || !isValid(timeOfDay)) return null;
  const ms = timeOfDay.getTime();
  if (ms < 0 || ms >= 86_400_000) return null;
  return instantOfWallClock({
    year: day.getUTCFullYear(),
    month: day.getUTCMonth() + 1,
    day: day.getUTCDate(),
    hours: timeOfDay.getUTCHours(),
    minutes: timeOfDay.getUTCMinutes(),
    seconds: timeOfDay.getUTCSeconds(),
  }, zone);
}

/** The date input's value as a date: midnight UTC of that day, or null when cleared or unreadable. */
export function pickedDay(text: string): Date | null {
  const date = parseDateText(text);
  return date ? new Date(utcMs(date.year, date.month, date.day)) : null;
}

/** The time input's value as a date: that time of 1 January 1970, UTC, or null when cleared. */
export function pickedTimeOfDay(text: string): Date | null {
  const time = parseTimeText(text);
  return time ? new Date(Date.UTC(1970, 0, 1, time.hours, time.minutes, time.seconds)) : null;
}
