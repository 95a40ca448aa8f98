// What the paddle bidder's banner and bottom bar show, from the auction, the lot's paddles and
// the viewer's standing.
import type { Paddle } from '../../live/paddles';

/** From this many paddle records on the lot the banner no longer counts paddles. */
export const crowdedPaddles = 8;

export function paddleBannerWord(input: {
  isBiddingPaused?: boolean | null;
  topBidOwner?: string | null;
  uid?: string | null;
  myPaddle?: Paddle | null;
}): string | null {
  let word: string | null = null;
  if (input.isBiddingPaused === true) word = 'STANDBY';
  if (input.uid && input.topBidOwner === input.uid) word = 'WON';
  if (input.myPaddle?.acknowledged === true) word = 'BID TAKEN';
  return word;
}

export const raisedPaddles = (paddles: readonly Paddle[]) => paddles.filter((p) => p.isRaised === true);

/** The count of paddles up, or null when the lot has too many paddle records to count. */
export function paddleLabel(paddles: readonly Paddle[]): string | null {
  if (paddles.length >= crowdedPaddles) return null;
  const up = raisedPaddles(paddles).length;
  if (up === 0) return 'Listen to the auctioneer';
  return `${up} paddle${up === 1 ? '' : 's'} up`;
}

export type PaddleGate = 'paddle' | 'standby' | 'finished' | 'request-sent' | 'request-to-bid' | 'sign-in';

export function paddleGate(input: {
  isBiddingPaused?: boolean | null;
  isClosed?: boolean | null;
  closedAt?: unknown;
  hasRequestedToBid?: boolean | null;
  isApprovedBidder?: boolean | null;
  uid?: string | null;
}): PaddleGate {
  let gate: PaddleGate = 'paddle';
  if (input.isBiddingPaused === true) gate = 'standby';
  if (input.isClosed === true || (input.closedAt !== undefined && input.closedAt !== null)) gate = 'finished';
  if (input.hasRequestedToBid === true) gate = 'request-sent';
  else if (input.isApprovedBidder !== true) gate = 'request-to-bid';
  if (!input.uid) gate = 'sign-in';
  return gate;
}
