// The records of a live auction: an auction per sale day of a mart, its lots and their bids,
// infoboards and deposits, the mart's approvals and bid requests. Paths, fields and the money
// formatting every screen uses.
import type { Timestamp } from '../services/firestore/types';

/** "PADDLE" marks a paddle auction; any other value (or none) is a standard live auction. */
export type AuctionType = 'PADDLE' | string;
/** true sold, false not sold, null or absent sold subject. */
export type SoldState = boolean | null | undefined;
export type LotType = 'Livestock' | 'Bullock' | 'Heifer' | 'Machinery' | 'Pony' | 'Sheep';
export type PlatformName = 'web' | 'ios' | 'android';

/** A picture address, or a picture or video with its media type and size. */
export type LotMedia = string | { uri: string; type: string; size?: { width: number; height: number } };

export interface LotItem {
  id: string;
  type?: LotType;
  attributes?: Record<string, string | number>;
  media?: LotMedia[];
}

export interface Auction {
  id?: string;
  owner?: string;
  name?: string;
  startAt?: string;
  createdAt?: Timestamp | null;
  image?: string;
  type?: AuctionType;
  hasCatalogue?: boolean;
  currentLot?: string | null;
  isBiddingPaused?: boolean;
  wasPreClosed?: boolean;
  isClosed?: boolean;
  closedAt?: string | null;
  increments?: number[];
  possibleIncrements?: number[];
  incrementPatternActive?: boolean;
  incrementSuffixPattern?: Record<string, number>;
  currency?: string;
  deposit?: number;
  gavelCanReopenLots?: boolean;
  disableLotAutoAdvance?: boolean;
  room?: string;
  rooms?: string[];
  video?: string | null;
  streams?: string[] | null;
  streamKeys?: string[];
  infoboard?: string | null;
  infoboardDisabled?: boolean;
  recurring?: boolean;
  doNotRecordAudio?: boolean;
  recordings?: unknown[];
  hidePrices?: boolean;
  hideItemCount?: boolean;
  descriptionLink?: string;
  descriptionLines?: string[];
  doNotChaseLiveEdge?: boolean;
  aggressiveLatency?: boolean;
  aggressiveLatencyMobile?: boolean;
  showPricePerKilo?: boolean;
  pin?: boolean;
  [field: string]: unknown;
}

/** Which auction the store follows. */
export interface AuctionIdents {
  auctionId: string;
  ownerId: string;
  /** How often the auction record's listener has been reloaded after an error; absent on the first lookup. */
  reloadCount?: number;
}

export interface Lot {
  /** The document id (in memory only; a stored field of the same name wins). */
  id: string;
  auctionId?: string;
  number?: string;
  startingPrice?: number;
  ordinal?: string | null;
  createdAt?: Timestamp | null;
  auctionOwnerId?: string;
  note?: string | null;
  startedAt?: Timestamp | null;
  endedAt?: Timestamp | null;
  sold?: SoldState;
  finalCall?: Timestamp | null;
  void?: boolean;
  rerun?: string;
  items?: LotItem[];
  type?: LotType;
  media?: LotMedia[];
  overlay?: string;
  successfulBidder?: string;
  successfulBid?: number | string;
  successfulBidderColour?: string;
  [field: string]: unknown;
}

export interface Bid {
  id: string;
  amount: number;
  owner: string;
  auction: string;
  lot: string;
  increment: number;
  createdAt?: Timestamp | null;
  colour?: string | null;
  platform?: PlatformName;
  lastSignInTime?: string | null;
  _metadata: { hasPendingWrites: boolean };
  [field: string]: unknown;
}

export interface Infoboard {
  infoBoardImage?: string | string[];
  createdAt?: Timestamp | null;
  [field: string]: unknown;
}

export interface AuctionDeposit {
  chargeId?: string;
  [field: string]: unknown;
}

export interface ApprovedBidder {
  uid: string;
  createdAt?: Timestamp | null;
  metadata?: { accountId?: string };
}

export interface BidRequest {
  uid: string;
  createdAt?: Timestamp | null;
}

/** An element of the auction lists near the present time: the document id, then the stored fields. */
export type AuctionListEntry = Auction & { id: string };

// ---------------------------------------------------------------------------------------------
// Paths

export const auctionPath = (owner: string, auctionId: string) => `profiles/${owner}/auctions/${auctionId}`;
export const lotsPath = (owner: string, auctionId: string) => `${auctionPath(owner, auctionId)}/lots`;
export const lotPath = (owner: string, auctionId: string, lotId: string) => `${lotsPath(owner, auctionId)}/${lotId}`;
export const deletedLotPath = (owner: string, auctionId: string, lotId: string) =>
  `${lotPath(owner, auctionId, lotId)}/deleted/lot-${lotId}`;
export const bidsPath = (owner: string, auctionId: string, lotId: string) => `${lotPath(owner, auctionId, lotId)}/bids`;
export const bidPath = (owner: string, auctionId: string, lotId: string, amount: number | string) =>
  `${bidsPath(owner, auctionId, lotId)}/${amount}`;
export const infoboardsPath = (owner: string, auctionId: string) => `${auctionPath(owner, auctionId)}/infoboards`;
export const depositPath = (owner: string, auctionId: string, uid: string) =>
  `${auctionPath(owner, auctionId)}/deposits/${uid}`;
export const approvedBidderPath = (owner: string, uid: string) => `profiles/${owner}/approvedBidders/${uid}`;
export const bidRequestPath = (owner: string, uid: string) => `profiles/${owner}/bidRequests/${uid}`;
export const auctionImagePath = (owner: string, auctionId: string) => `${auctionPath(owner, auctionId)}/image.jpg`;

// ---------------------------------------------------------------------------------------------
// Money

/** Currency codes and their symbols; nothing else is in it. */
export const symbolCurrencyMatrix: Readonly<Record<string, string>> = Object.freeze({
  EUR: '€',
  GBP: '£',
  USD: '$',
});

const isAmount = (amount: unknown): amount is number => typeof amount === 'number' && Number.isFinite(amount);

/** The amount in whole units with two decimals; with dropZeroCents the first ".00" goes. Null without an amount. */
export function formatFixed(amount: number | null | undefined, dropZeroCents = true): string | null {
  if (!isAmount(amount)) return null;
  const text = (amount / 100).toFixed(2);
  return dropZeroCents ? text.replace('.00', '') : text;
}

/** The amount with its currency symbol: "g" and "gns" follow the number, every other symbol precedes it. */
export function formatAsCurrency(
  symbol: string | null | undefined,
  amount: number | null | undefined,
  dropZeroCents = true,
  _unused = false,
): string | null {
  if (!isAmount(amount) || !symbol) return null;
  const number = formatFixed(amount, dropZeroCents);
  if (number === null) return null;
  return symbol === 'g' || symbol === 'gns' ? `${number}${symbol}` : `${symbol}${number}`;
}

/** The currency symbol of an auction: the code's symbol for "EUR", "GBP", "USD" (any case), else the text as stored. */
export function currencySymbolOf(auction: Pick<Auction, 'currency'> | null | undefined): string {
  const stored = typeof auction?.currency === 'string' ? auction.currency : '';
  const code = stored === '' ? 'EUR' : stored.toUpperCase();
  return symbolCurrencyMatrix[code] ?? stored;
}

/** A winning amount stored as a number or as decimal text, as an integer (null when unreadable). */
export function amountValue(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/** The amount in whole units to the nearest unit, halves upward, as decimal text ("3" for 250). */
export function wholeUnits(amount: number): string {
  return String(Math.round(amount / 100));
}

/** Whole seconds of a timestamp (0 when absent). */
export function secondsOf(t: Timestamp | null | undefined): number {
  return t && typeof t.seconds === 'number' ? t.seconds : 0;
}
