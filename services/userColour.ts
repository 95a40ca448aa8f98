import seedrandom from 'seedrandom';

// Bidder colours are stored in bid records and compared across clients, so the generator
// (seedrandom's default ARC4 generator) and the colour scale below must never change.

const colourSteps = 1000;

// Cubehelix to RGB (Green 2011), with the constants of the usual cubehelix implementation.
const A = -0.14861;
const B = 1.78277;
const C = -0.29227;
const D = -0.90649;
const E = 1.97294;

function channel(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value) || 0));
}

function cubehelixToRgbText(hueDegrees: number, saturation: number, lightness: number): string {
  const h = ((hueDegrees + 120) * Math.PI) / 180;
  const l = lightness;
  const a = saturation * l * (1 - l);
  const cosh = Math.cos(h);
  const sinh = Math.sin(h);
  const r = 255 * (l + a * (A * cosh + B * sinh));
  const g = 255 * (l + a * (C * cosh + D * sinh));
  const b = 255 * (l + a * (E * cosh));
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}

/**
 * The cyclical "less angry" rainbow in cubehelix space: a warm half from 0 to 0.5 and a cool half
 * from 0.5 to 1, with 0 and 1 the same colour. Gives an "rgb(r, g, b)" text.
 */
export function rainbowColour(t: number): string {
  let f = t;
  if (f < 0 || f > 1) f -= Math.floor(f);
  const ts = Math.abs(f - 0.5);
  return cubehelixToRgbText(360 * f - 100, 1.5 - 1.5 * ts, 0.8 - 0.9 * ts);
}

/** The colour key of a bidder: account id, then auction id, then lot id; empty parts add nothing. */
export function userColourKey(uid: string, auctionId?: string | null, lotId?: string | null): string {
  return `${uid ?? ''}${auctionId ? auctionId : ''}${lotId ? lotId : ''}`;
}

/** The colour of a bidder in one lot of one auction; the same on every call and every client. */
export function getUserColour(uid: string, auctionId?: string | null, lotId?: string | null): string {
  const key = userColourKey(uid, auctionId, lotId);
  if (key.length === 0) return 'transparent';
  const seed = key.split('').reverse().join('');
  const r = seedrandom(seed)();
  const point = Math.round(r * (colourSteps - 1));
  return rainbowColour(point / (colourSteps - 1));
}
