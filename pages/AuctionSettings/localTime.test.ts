// Wall-clock times of a zone with summer time: Great Britain changes on 31 March and 27 October 2024.

import {
  instantOf, instantOfLocalTexts, instantOfPickedValues, localDateText, localTimeText, pickedDay, pickedTimeOfDay, storedUtcText,
} from './localTime';

/**
 * Passed explicitly to the conversions, so the expected instants do not depend on the zone of the
 * machine running the tests.
 */
const zone = 'Europe/London';

describe('local times', () => {
  it.each<[string, string, string]>([
    ['2024-03-30', '10:00:00', '2024-03-30T10:00:00Z'],
    ['2024-04-01', '10:00:00', '2024-04-01T09:00:00Z'],
    ['2024-06-01', '11:30', '2024-06-01T10:30:00Z'],
    ['2024-10-26', '23:15:05', '2024-10-26T22:15:05Z'],
    ['2024-10-28', '10:00:00', '2024-10-28T10:00:00Z'],
    ['2024-03-31', '01:30:00', '2024-03-31T01:30:00Z'],
  ])('%s %s in the browser zone is stored as %s, with that day’s own offset', (date, time, stored) => {
    // The last case falls in the hour skipped on 31 March. Read as UTC, 01:30 has offset +1 h,
    // giving 00:30Z; at 00:30Z the offset is 0, giving 01:30Z. The later of the two is kept.
    expect(storedUtcText(instantOfLocalTexts(date, time, zone) as Date)).toBe(stored);
  });

  it.each<[string, string]>([
    ['2024-02-30', '10:00:00'],
    ['', '10:00:00'],
    ['2024-06-01', ''],
    ['2024-06-01', '24:00'],
  ])('%j %j names no instant', (date, time) => {
    // 30 February rolls over to 1 March, so the day no longer matches and the date is refused;
    // 24:00 fails the check for hours below 24.
    expect(instantOfLocalTexts(date, time, zone)).toBeNull();
  });

  it('shows a stored start in local time; unreadable text counts as now', () => {
    const start = instantOf('2024-06-01T09:00:00.000Z');
    expect([localDateText(start, zone), localTimeText(start, zone)]).toEqual(['2024-06-01', '10:00:00']);
    const now = new Date('2024-01-02T03:04:05Z');
    expect(instantOf('soon', () => now)).toBe(now);
    // toBe asks for the very Date the clock function returned, not an equal one.
    expect(instantOf(undefined, () => now)).toBe(now);
  });

  it.each<[string, string, string]>([
    ['2024-06-01', '10:00', '2024-06-01T09:00:00.000Z'],
    ['2024-03-30', '10:00', '2024-03-30T10:00:00.000Z'],
    ['2024-04-02', '09:05:30', '2024-04-02T08:05:30.000Z'],
  ])('the picked day %s and time %s start at %s', (day, time, start) => {
    expect(pickedDay(day)?.toISOString()).toBe(`${day}T00:00:00.000Z`);
    const timeOfDay = pickedTimeOfDay(time) as Date;
    // The date part matters: instantOfPickedValues returns null for a time of day outside the
    // first day of 1970.
    expect(timeOfDay.toISOString().slice(0, 11)).toBe('1970-01-01T');
    expect(instantOfPickedValues(pickedDay(day) as Date, timeOfDay, zone)?.toISOString()).toBe(start);
  });
});
