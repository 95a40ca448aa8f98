// The bid increment ladder of a timed sale: how far a bid must rise at each height. The sale's
// `incrementLadder` is a list of bands ({from, increment} in minor units); a sale without one uses
// the default below. The sale bid function and the bid screens use these same two operations.
import type { IncrementBand, IncrementLadder } from './records';

export const defaultIncrementLadder: readonly IncrementBand[] = Object.freeze([
  { from: 0, increment: 100 },
  { from: 10_000, increment: 500 },
  { from: 50_000, increment: 1_000 },
  { from: 100_000, increment: 2_000 },
  { from: 200_000, increment: 5_000 },
  { from: 500_000, increment: 10_000 },
  { from: 1_000_000, increment: 20_000 },
  { from: 2_000_000, increment: 50_000 },
  { from: 5_000_000, increment: 100_000 },
]);

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

/** The sale's bands in ascending order, or the default ladder when it has no usable band. */
export function ladderBands(ladder: IncrementLadder | null | undefined): readonly IncrementBand[] {
  if (!Array.isArray(ladder)) return defaultIncrementLadder;
  const bands = ladder
    .filter((b) => b && isCount(b.from) && b.from >= 0 && isCount(b.increment) && b.increment > 0)
    .map((b) => ({ from: b.from, increment: b.increment }))
    .sort((a, b) => a.from - b.from);
  if (bands.length === 0) return defaultIncrementLadder;
  // Below the first band the first band's step applies.
  if (bands[0].from > 0) bands[0] = { from: 0, increment: bands[0].increment };
  return bands;
}

function bandAt(amount: number, ladder: IncrementLadder | null | undefined): IncrementBand {
  const bands = ladderBands(ladder);
  let band = bands[0];
  for (const b of bands) {
    if (b.from > amount) break;
    band = b;
  }
  return band;
}

/** The step (minor units, always positive) that a bid standing at `amount` must rise by. */
export function calcIncrement(amount: number, ladder?: IncrementLadder | null): number {
  return bandAt(Math.max(0, amount), ladder).increment;
}

/** Whether a bid may stand at `amount`: a whole count of its band's steps above the band's start. */
export function isBidOnValidIncrement(amount: number, ladder?: IncrementLadder | null): boolean {
  if (!isCount(amount) || amount <= 0) return false;
  const band = bandAt(amount, ladder);
  return (amount - band.from) % band.increment === 0;
}

const publishedSteps = (published: readonly unknown[] | null | undefined): number[] =>
  Array.isArray(published) ? published.filter((n): n is number => isCount(n) && n > 0) : [];

/**
 * The step the next bid on a lot adds: the first increment the lot publishes (its quick bid),
 * else the ladder's step at the standing price.
 */
export function nextBidStep(standing: number, published: readonly unknown[] | null | undefined, ladder?: IncrementLadder | null): number {
  return publishedSteps(published)[0] ?? calcIncrement(standing, ladder);
}

/**
 * Whether a lot standing at `standing` takes a bid or maximum of `amount`: an amount on the
 * ladder, or the standing price plus one of the increments the lot publishes. The sale bid
 * function accepts exactly these amounts and the max-bid form checks the same rule.
 */
export function isAcceptedBidAmount(
  amount: number,
  standing: number,
  published: readonly unknown[] | null | undefined,
  ladder?: IncrementLadder | null,
): boolean {
  if (!isCount(amount) || amount <= 0) return false;
  return isBidOnValidIncrement(amount, ladder) || publishedSteps(published).some((step) => standing + step === amount);
}
