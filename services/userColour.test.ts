/*
 * Pins bidder colours to literal texts, then rebuilds one of them from the generator and the
 * scale, and last checks the scale on its own at five points. A failure in the table alone points
 * to the key or the seeding, while one in the last group points to the colour arithmetic.
 */
import seedrandom from 'seedrandom';

import { getUserColour, rainbowColour, userColourKey } from './userColour';

// Colours are stored in bid records and compared with colours other clients compute,
// so these values are fixed for good: a change here breaks every stored floor-bid colour.
describe('getUserColour', () => {
  // Empty parts add nothing to the key, so 'abc' with two empty ids gives the colour of 'abc'
  // alone, and a null auction with 'lot1' hashes 'abclot1'. Only a wholly empty key is
  // transparent.
  it.each([
    [['abc'], 'rgb(53, 240, 125)'],
    [['abc', 'auc1'], 'rgb(30, 224, 162)'],
    [['abc', 'auc1', 'lot1'], 'rgb(100, 80, 195)'],
    [['abc', 'auc1', 'lot2'], 'rgb(149, 61, 179)'],
    [['uid-123', 'A1', 'L9'], 'rgb(68, 121, 223)'],
    [['lotX-1'], 'rgb(25, 201, 192)'],
    [['lotX-2'], 'rgb(197, 216, 61)'],
    [['abc', '', ''], 'rgb(53, 240, 125)'],
    [['abc', null, 'lot1'], 'rgb(105, 71, 183)'],
    [[''], 'transparent'],
    [['', '', ''], 'transparent'],
  ] as [[string, (string | null)?, (string | null)?], string][])('%j gives %s', (args, colour) => {
    expect(getUserColour(...args)).toBe(colour);
  });

  it('seeds the generator with the key reversed and picks one of 1000 points of the scale', () => {
    // The draw is at least 0 and below 1, so times 999 it rounds to a whole number from 0 to 999.
    const point = Math.round(seedrandom('cba')() * 999);
    expect(getUserColour('abc')).toBe(rainbowColour(point / 999));
    expect(userColourKey('u1', 'a1', 'l1')).toBe('u1a1l1');
  });

  it('the same bidder as a rule gets other colours in other lots', () => {
    // The keys run from 'bidderauctionl1' to 'bidderauctionl5'. Two lots may round to the same
    // point, so the test asks for more than one colour, not five.
    const colours = new Set(['l1', 'l2', 'l3', 'l4', 'l5'].map((lot) => getUserColour('bidder', 'auction', lot)));
    expect(colours.size).toBeGreaterThan(1);
  });
});

describe('rainbowColour', () => {
  // At 0 and 1 the hues are -100 and 260 degrees, the same angle, with equal saturation and
  // lightness. At 0.25 the hue is -10, the saturation 1.125 and the lightness 0.575.
  it.each([
    [0, 'rgb(110, 64, 170)'],
    [0.25, 'rgb(255, 94, 99)'],
    [0.5, 'rgb(175, 240, 91)'],
    [0.75, 'rgb(26, 199, 194)'],
    [1, 'rgb(110, 64, 170)'],
  ])('at %p is %s', (t, colour) => {
    expect(rainbowColour(t)).toBe(colour);
  });
});
