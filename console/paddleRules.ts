// The paddle console's decisions as plain functions: the order of the paddles, how a bidder is
// named, the winning price typed after the close and which lot state buttons the bar shows.
import type { Paddle } from '../live/paddles';
import type { Auction, Lot } from '../live/records';
import type { Timestamp } from '../services/firestore/types';
import { consoleColours } from './consoleColours';
import type { StateButtonLook } from './lotStateButtons';

const millis = (t: Timestamp | null | undefined): number | null =>
  t && typeof t.seconds === 'number' ? t.seconds * 1000 + (t.nanoseconds ?? 0) / 1e6 : null;

/**
 * Raised paddles first, in the order they went up (one still waiting for its server time goes
 * last among them); then the lowered ones: those never lowered, then the most recently lowered.
 */
export function paddleSort(a: Paddle, b: Paddle): number {
  const aUp = a.isRaised === true;
  const bUp = b.isRaised === true;
  if (aUp && bUp) return (millis(a.raisedAt) ?? Infinity) - (millis(b.raisedAt) ?? Infinity) || 0;
  if (aUp) return -1;
  if (bUp) return 1;
  const aDown = millis(a.loweredAt);
  const bDown = millis(b.loweredAt);
  if (aDown === null && bDown !== null) return -1;
  if (bDown === null && aDown !== null) return 1;
  if (aDown !== null && bDown !== null) return bDown - aDown;
  return 0;
}

export interface BidderNames {
  firstName?: string | null;
  lastName?: string | null;
  herdNumber?: string | null;
  phone?: string | null;
  email?: string | null;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** What a paddle row calls its bidder: the auctioneer's own paddle is the ring's; else the names, phone or e-mail. */
export function paddleLabel(owner: string | undefined, me: string | null, profile: BidderNames | null): string {
  if (owner !== undefined && owner === me) return 'Ringside Bid';
  const label = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`;
  if (label !== ' ') return label;
  if (present(profile?.phone)) return profile.phone;
  if (present(profile?.email)) return profile.email;
  return 'Unknown';
}

export const paddleRowText = (label: string, profile: BidderNames | null) => `${label} - ${profile?.herdNumber ?? ''}`;

export const winningPriceAlert = 'The winning price needs to be a number.';

/**
 * The winning price in minor units for the typed text: the decimal number it starts with, pence
 * kept (125.50 gives 12550); null when the text does not start with a number.
 */
export function winningAmount(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d*)?)/.exec(text);
  if (!match) return null;
  // Through a fixed precision, so 12.345 gives 1235 and not the 1234 of 1234.4999...
  return Math.round(Number((Number(match[1]) * 100).toPrecision(15)));
}

export type PaddleBarAction = 'none' | 'sold' | 'unsold' | 'open' | 'close' | 'clearPreClose' | 'resume' | 'next';

export type PaddleBarButton = StateButtonLook<PaddleBarAction>;

export interface PaddleBarInput {
  auction: Auction | null;
  selectedLot: Lot | null;
  activeLot: Lot | null;
  activeLotHasBids: boolean;
  isDirty: boolean;
}

const soldButton = (lot: Lot): PaddleBarButton =>
  lot.sold === true
    ? { action: 'unsold', label: 'Mark as Unsold' }
    : { action: 'sold', label: 'Mark as Sold', highlightColor: consoleColours.openGreen };

/** The buttons of the paddle console's bar; the first state that applies decides the whole row. */
export function paddleBarButtons({ auction, selectedLot: lot, activeLot, activeLotHasBids, isDirty }: PaddleBarInput): PaddleBarButton[] {
  if (!auction || !lot) return [];
  const paused = auction.isBiddingPaused === true;
  const live = auction.currentLot === lot.id && !!lot.startedAt;
  if (!live) {
    if (lot.endedAt) {
      const finished: PaddleBarButton = { action: 'none', label: 'Lot Finished', disabled: true };
      return lot.successfulBidder ? [finished, soldButton(lot)] : [finished];
    }
    const label = !paused ? `Close bidding on lot ${activeLot?.number ?? ''} first` : isDirty ? 'Save & Open Bidding' : 'Open Bidding';
    return [{ action: 'open', label, disabled: !paused, highlightColor: paused || isDirty ? consoleColours.openGreen : undefined }];
  }
  if (!paused) return [{ action: 'close', label: 'Close Bidding', highlightColor: consoleColours.closeYellow, gavel: true }];
  if (!activeLotHasBids) {
    return [auction.wasPreClosed === true ? { action: 'clearPreClose', label: 'Hit Gavel To Close' } : { action: 'resume', label: 'Resume Bidding' }];
  }
  if (auction.wasPreClosed === true) return [];
  return [soldButton(lot), { action: 'next', label: 'Next Lot', highlightColor: consoleColours.openGreen }];
}
