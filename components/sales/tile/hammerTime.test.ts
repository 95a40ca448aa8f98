/*
 * Checks the countdown's text, font size and fill against tables of seconds left, with the long
 * text made from the same seconds.
 */
import { secondsToLongDuration } from '../../../sales/timings';
import { hammerTimeLook } from './hammerTime';

const look = (s: number, extension: number) => hammerTimeLook(s, extension, secondsToLongDuration(s));

describe('the hammer-time countdown', () => {
  // 10 s gives 40 + 10 × (11 − 10) = 50. At 60 s only the "s" is removed, so the blank after "1m"
  // stays.
  it.each([
    // seconds left, extension, text, size
    [61, 180, '1m 1s', 26],
    [60, 180, '1m ', 33],
    [45, 180, '45', 33],
    [10, 180, '10', 50],
    [5, 180, '5', 100],
    [1, 180, '1', 140],
    [0, 180, '', 26],
  ])('with %i s left (extension %i) reads %j at size %i', (s, extension, text, size) => {
    expect(look(s, extension)).toMatchObject({ text, fontSize: size });
  });

  it.each([
    [9, 10, 10],
    [1, 10, 90],
    [0, 10, 100],
    [90, 180, 50],
    [180, 180, 0],
  ])('with %i s left of %i the red fill covers %i %% of the picture', (s, extension, percent) => {
    // Compared with a tolerance because (1 − 9 / 10) × 100 is not exactly 10 in floating point.
    expect(look(s, extension).fillPercent).toBeCloseTo(percent, 6);
  });

  it('a missing count of seconds counts as none left: full fill, no text', () => {
    expect(hammerTimeLook(undefined, 10, 'x')).toEqual({ fillPercent: 100, text: '', fontSize: 26 });
  });
});
