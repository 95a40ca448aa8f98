// The decisions of the sale bid function, as pure computations over one lot: the increment
// ladder, each bidder's maximum, proxy bidding up to the maximums, the reserve, and the extension
// of a lot whose bid lands in hammer time. The function around it reads the lot's records, runs
// one decision at a time per lot and writes what the decision says.
import { calcIncrement, isAcceptedBidAmount, nextBidStep } from '../../sales/incrementLadder';
import type { IncrementLadder } from '../../sales/records';

export interface StandingMaximum {
  uid: string;
  maximum: number;
  /** Order in which the maximum reached its amount: the lower keeps the lead on equal maximums. */
  sequence: number;
  bidderLotId: string;
  colour: string;
}

export interface LotBidding {
  /** The standing price (the top bid), or null before the first bid. */
  price: number | null;
  /** The uid of the highest bidder, or null. */
  leader: string | null;
  /** Counts every maximum and bid placed on the lot. */
  sequence: number;
  /** The hidden reserve, or null when the lot has none. */
  reserve: number | null;
  /** How many bids stand in the lot's bid stream. */
  bidCount: number;
}

export interface LotTimes {
  startingPrice: number;
  /** The increments the lot's summary publishes; the first sets the quick bid. */
  possibleIncrements?: readonly unknown[] | null;
  startsAtSeconds: number | null;
  endsAtSeconds: number | null;
}

export interface IncomingBid {
  uid: string;
  bidderLotId: string;
  colour: string;
  maximum: number;
  /** A quick bid's amount, when the call places one. */
  amount?: number;
  /** The increment the quick bid added to the price the bidder saw. */
  increment?: number;
}

export interface PlacedBid {
  uid: string;
  bidderLotId: string;
  colour: string;
  amount: number;
  /** Placed for the bidder by their maximum, not by their own call. */
  proxy: boolean;
  sequence: number;
}

/**
 * Why a bid was not taken: `stale` when a bid came in after the price the bidder saw, `too-low`
 * below the lowest bid, `off-ladder` an amount the lot does not take, `leading` a bid by the
 * highest bidder against his own lead.
 */
export type Refusal = 'not-open' | 'closed' | 'too-low' | 'stale' | 'off-ladder' | 'leading' | 'invalid';

export type Decision =
  | { taken: false; refusal: Refusal; minimum?: number; step?: number }
  | {
      taken: true;
      outcome: 'leading' | 'outbid' | 'raised';
      bidding: LotBidding;
      /** The caller's maximum as it now stands. */
      maximum: StandingMaximum;
      /** The bids the decision places, in the order they were made. */
      bids: PlacedBid[];
      /** The lot's new end in seconds when a bid landed in hammer time; otherwise null. */
      extendedEndsAtSeconds: number | null;
    };

/** Whole units of 1,000 million are the most a maximum may be. */
export const MAX_AMOUNT = 100_000_000_000;

export function isMinorAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= MAX_AMOUNT;
}

/** The lowest bid the lot takes now: the price (or the starting price) plus its published step. */
export function nextMinimum(
  bidding: Pick<LotBidding, 'price'>,
  times: Pick<LotTimes, 'startingPrice' | 'possibleIncrements'>,
  ladder?: IncrementLadder | null,
): number {
  const standing = bidding.price ?? times.startingPrice;
  return standing + nextBidStep(standing, times.possibleIncrements, ladder);
}

/** The price a leader's maximum reaches below a reserve: the reserve, or the whole maximum when that is less. */
function withReserve(price: number, leaderMaximum: number, reserve: number | null): number {
  if (reserve === null || price >= reserve) return price;
  return Math.max(price, Math.min(leaderMaximum, reserve));
}

export function decideSaleBid(input: {
  bidding: LotBidding;
  times: LotTimes;
  maximums: ReadonlyMap<string, StandingMaximum>;
  bid: IncomingBid;
  ladder?: IncrementLadder | null;
  extensionSeconds: number;
  nowSeconds: number;
}): Decision {
  const { bidding, times, maximums, bid, ladder, extensionSeconds, nowSeconds } = input;
  if (times.startsAtSeconds === null || times.startsAtSeconds >= nowSeconds) return { taken: false, refusal: 'not-open' };
  if (times.endsAtSeconds === null || times.endsAtSeconds < nowSeconds) return { taken: false, refusal: 'closed' };
  if (!isMinorAmount(bid.maximum) || (bid.amount !== undefined && !isMinorAmount(bid.amount))) {
    return { taken: false, refusal: 'invalid' };
  }
  const standing = bidding.price ?? times.startingPrice;
  const minimum = nextMinimum(bidding, times, ladder);
  const offLadder = (amount: number | undefined) => amount !== undefined && !isAcceptedBidAmount(amount, standing, times.possibleIncrements, ladder);
  const ladderRefusal = (amount: number): Decision => ({ taken: false, refusal: 'off-ladder', step: calcIncrement(amount, ladder) });
  let sequence = bidding.sequence;
  const placed: PlacedBid[] = [];
  const place = (who: Pick<StandingMaximum, 'uid' | 'bidderLotId' | 'colour'>, amount: number, proxy: boolean) =>
    placed.push({ uid: who.uid, bidderLotId: who.bidderLotId, colour: who.colour, amount, proxy, sequence: ++sequence });

  let price = bidding.price;
  let leader = bidding.leader;
  let maximum: StandingMaximum;
  let outcome: 'leading' | 'outbid' | 'raised';

  if (leader === bid.uid) {
    const own = maximums.get(bid.uid) ?? { uid: bid.uid, bidderLotId: bid.bidderLotId, colour: bid.colour, maximum: price ?? 0, sequence: 0 };
    const belowReserve = bidding.reserve !== null && (price ?? 0) < bidding.reserve;
    let top: number;
    if (bid.amount !== undefined && belowReserve) {
      // The highest bidder bids on his own lead, towards the reserve.
      if (bid.amount < minimum) return { taken: false, refusal: 'too-low', minimum };
      if (offLadder(bid.amount)) return ladderRefusal(bid.amount);
      if (offLadder(bid.maximum)) return ladderRefusal(bid.maximum);
      top = Math.max(own.maximum, bid.maximum, bid.amount);
      outcome = 'leading';
    } else {
      // Otherwise he only raises his maximum: without a reserve, or with it met, his price stays.
      const lowest = own.maximum + calcIncrement(own.maximum, ladder);
      if (bid.maximum < lowest) return bid.amount !== undefined ? { taken: false, refusal: 'leading' } : { taken: false, refusal: 'too-low', minimum: lowest };
      if (offLadder(bid.maximum)) return ladderRefusal(bid.maximum);
      top = bid.maximum;
      outcome = 'raised';
    }
    maximum = { ...own, bidderLotId: bid.bidderLotId, colour: bid.colour, maximum: top, sequence: top > own.maximum ? ++sequence : own.sequence };
    const bidAmount = outcome === 'leading' ? bid.amount : undefined;
    const next = withReserve(Math.max(price ?? 0, bidAmount ?? 0), top, bidding.reserve);
    if (price === null || next > price) {
      place(maximum, next, bidAmount === undefined || next !== bidAmount);
      price = next;
    }
  } else {
    const mine = Math.max(bid.maximum, bid.amount ?? 0);
    if (bid.amount !== undefined && bid.amount < minimum) {
      // Stale only when the price moved on since the bidder saw it.
      const seen = bid.increment !== undefined ? bid.amount - bid.increment : null;
      return { taken: false, refusal: seen !== null && seen < standing ? 'stale' : 'too-low', minimum };
    }
    if (mine < minimum) return { taken: false, refusal: 'too-low', minimum };
    if (offLadder(bid.amount)) return ladderRefusal(bid.amount as number);
    if (offLadder(bid.maximum)) return ladderRefusal(bid.maximum);
    maximum = { uid: bid.uid, bidderLotId: bid.bidderLotId, colour: bid.colour, maximum: mine, sequence: ++sequence };
    const opening = bid.amount ?? minimum;
    const holder = leader ? maximums.get(leader) : undefined;
    if (!holder) {
      price = withReserve(opening, mine, bidding.reserve);
      place(maximum, price, price !== opening || bid.amount === undefined);
      leader = bid.uid;
      outcome = 'leading';
    } else if (mine > holder.maximum) {
      // The new maximum beats the standing one: the old leader's maximum is spent, the new leader
      // stands one step above it (or at their own maximum, or at the reserve).
      if (holder.maximum > (price ?? 0)) place(holder, holder.maximum, true);
      let next = Math.max(opening, Math.min(mine, holder.maximum + calcIncrement(holder.maximum, ladder)));
      next = withReserve(next, mine, bidding.reserve);
      place(maximum, next, next !== bid.amount);
      price = next;
      leader = bid.uid;
      outcome = 'leading';
    } else {
      // The standing maximum is as high or higher: the caller's bid goes in at their maximum and the
      // leader answers one step above it, up to their own maximum. On equal maximums the earlier
      // leads and the stream takes only his bid at that amount, never a second one beside it.
      let next = Math.min(holder.maximum, mine + calcIncrement(mine, ladder));
      next = withReserve(next, holder.maximum, bidding.reserve);
      if (next > mine) place(maximum, mine, mine !== bid.amount);
      place(holder, next, true);
      price = next;
      outcome = 'outbid';
    }
  }

  const ends = times.endsAtSeconds;
  const extended = placed.length > 0 && ends - nowSeconds < extensionSeconds ? ends + extensionSeconds : null;
  return {
    taken: true,
    outcome,
    bidding: { ...bidding, price, leader, sequence, bidCount: bidding.bidCount + placed.length },
    maximum,
    bids: placed,
    extendedEndsAtSeconds: extended,
  };
}

/** The lot's activity by how many bids it has drawn. */
export function activityOf(bidCount: number): string | null {
  if (bidCount >= 40) return 'Frenzy';
  if (bidCount >= 20) return 'On Fire';
  if (bidCount >= 10) return 'Popular';
  if (bidCount >= 5) return 'Great';
  if (bidCount >= 2) return 'Good';
  return null;
}

/** The reserve state the lot summary shows: null without a reserve, and whether it is met or close. */
export function reserveState(price: number | null, reserve: number | null): { isReserveMet: boolean | null; isCloseToReserve: boolean } {
  if (reserve === null) return { isReserveMet: null, isCloseToReserve: false };
  const met = price !== null && price >= reserve;
  return { isReserveMet: met, isCloseToReserve: !met && price !== null && price >= reserve * 0.9 };
}
