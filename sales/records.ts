// The records of a timed online sale, all under "sales/{saleId}": the sale, its lot and catalogue
// summaries, the bid stream, the bidders' maximum bids, favourites, usage counts and deposits.
// The server writes all of them except favourites and counts. Money is in minor units; times are
// server timestamps compared in whole seconds.
import type { Timestamp } from '../services/firestore/types';
import type { LotMedia } from '../live/records';

export type { LotMedia } from '../live/records';

/** "TIMED" is a timed online sale; other types show no sale page. */
export type SaleType = 'TIMED' | string;
export type SaleCountType = 'view' | 'favourite' | 'unfavourite';

export interface SaleDetailPage {
  title: string;
  /** The page's Markdown, URI-component encoded, then base64 encoded. */
  markdownBase64: string;
}

/** One band of an increment ladder: from `from` (minor units) upward, bids rise by `increment`. */
export interface IncrementBand {
  from: number;
  increment: number;
}

export type IncrementLadder = IncrementBand[];

export interface Sale {
  id: string;
  name?: string;
  subtitle?: string;
  type?: SaleType;
  owner?: string;
  defaultCurrency?: string;
  deposit?: number;
  /** Seconds of a lot's hammer time; absent or 0 means 10. */
  extensionTime?: number;
  incrementLadder?: IncrementLadder | null;
  signInOverrideLink?: string;
  hideNav?: boolean;
  cover?: string;
  disableOverlay?: boolean;
  subLogo?: string;
  details?: SaleDetailPage[];
  primaryColour?: string;
  secondaryColour?: string;
  foregroundColour?: string;
  [field: string]: unknown;
}

export interface SaleLotSummary {
  id: string;
  numbers: string[];
  currency?: string;
  startingPrice?: number;
  possibleIncrements: number[];
  estimateMin?: number;
  estimateMax?: number;
  /** null: no reserve; true met; false (or absent) not met. */
  isReserveMet?: boolean | null;
  isCloseToReserve?: boolean;
  activity?: string;
  startsAt?: Timestamp | null;
  endsAt?: Timestamp | null;
  updatedAt: Timestamp;
  ordinal?: string;
  createdAt?: Timestamp | null;
  [field: string]: unknown;
}

export interface SaleLotsSummary {
  donotindex?: Record<string, SaleLotSummary>;
}

export interface SaleCatalogueItem {
  lotNumber: string;
  attributes: Record<string, string>;
  media: Exclude<LotMedia, string>[];
  tags?: string[];
  updatedAt: Timestamp;
  [field: string]: unknown;
}

export interface SaleCatalogueSummary {
  donotindex?: Record<string, SaleCatalogueItem>;
}

export interface BidstreamEntry {
  id: string;
  lot: string;
  amount: number;
  /** The bidder's per-lot id, never the uid. */
  bidder: string;
  colour: string;
  createdAt: Timestamp | null;
  [field: string]: unknown;
}

export interface MaxBid {
  /** The bidder's uid. */
  bidder: string;
  lot: string;
  maximum: number;
  [field: string]: unknown;
}

/** Lot id to the time the bidder bookmarked it. */
export type SaleFavourites = Record<string, Timestamp | null>;

export interface SaleCount {
  uid: string;
  sale: string;
  lot: string;
  createdAt: unknown;
  type: SaleCountType;
}

export interface SaleDeposit {
  paid?: boolean | null;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Paths

export const salePath = (saleId: string) => `sales/${saleId}`;
export const saleLotsSummaryPath = (saleId: string) => `${salePath(saleId)}/summaries/lots`;
export const saleCatalogueSummaryPath = (saleId: string) => `${salePath(saleId)}/summaries/catalogue`;
export const bidstreamPath = (saleId: string) => `${salePath(saleId)}/bidstream`;
export const maxBidsPath = (saleId: string) => `${salePath(saleId)}/maxbids`;
export const favouritesPath = (saleId: string, uid: string) => `${salePath(saleId)}/favourites/${uid}`;
export const countsPath = (saleId: string) => `${salePath(saleId)}/counts`;
export const saleDepositPath = (saleId: string, uid: string) => `${salePath(saleId)}/deposits/${uid}`;

/** A deposit counts as outstanding only while its record is missing or says `paid` false. */
export function isSaleDepositPaid(record: SaleDeposit | null | undefined): boolean {
  return !!record && record.paid !== false;
}

/** Whole seconds of a timestamp, or null without one. */
export function wholeSeconds(t: Timestamp | null | undefined): number | null {
  return t && typeof t.seconds === 'number' ? t.seconds : null;
}

/** Two change markers differ: any difference of the stored time counts, not only of whole seconds. */
export function changeMarkersDiffer(a: Timestamp | null | undefined, b: Timestamp | null | undefined): boolean {
  if (!a || !b) return a !== b;
  return a.seconds !== b.seconds || (a.nanoseconds ?? 0) !== (b.nanoseconds ?? 0);
}

/** The hammer time of a sale in seconds: its `extensionTime`, or 10 when absent or 0. */
export function extensionSeconds(sale: Pick<Sale, 'extensionTime'> | null | undefined): number {
  const e = sale?.extensionTime;
  return typeof e === 'number' && Number.isFinite(e) && e > 0 ? e : 10;
}
