// The state of the one timed sale on screen: everything its listeners deliver, folded by one
// reducer into an immutable `SaleState`, with a merged view (`SaleLot`) of every lot. Only lots
// whose inputs changed are merged again, so a bid on one lot rebuilds that lot alone.
import type Fuse from 'fuse.js';

import type { Timestamp } from '../services/firestore/types';
import { currencyDetails, toMoney, type CurrencySymbolPosition, type Money, type QuickBidMoney } from './currency';
import {
  changeMarkersDiffer,
  wholeSeconds,
  type BidstreamEntry,
  type LotMedia,
  type MaxBid,
  type Sale,
  type SaleCatalogueItem,
  type SaleCatalogueSummary,
  type SaleFavourites,
  type SaleLotsSummary,
  type SaleLotSummary,
} from './records';
import { buildSearchIndex, runSearch } from './search';
import { bidderLotIdOf } from './sha1';

export type { Money } from './currency';

export type SaleBid = BidstreamEntry & { _hasPendingWrites: boolean };
export type SaleLotBid = SaleBid & { isMyBid: boolean; isInflight: boolean };

export interface SaleLot extends SaleLotSummary {
  bidderId: string | null;
  catalogue: SaleCatalogueItem[];
  sale: string | null;
  owner: string | null;
  image: LotMedia | null;
  media: LotMedia[];
  title: string | null;
  subtitle: string | null;
  bids: SaleLotBid[];
  tags: string[];
  isHighestBidder: boolean;
  highestBidHasPendingWrites: boolean;
  startingPriceActive: boolean;
  currencySymbol: string;
  currencySymbolPosition: CurrencySymbolPosition;
  price: Money;
  quickBid: QuickBidMoney | null;
  maxBid: Money | null;
  bidTrain: string[];
  isFavourite: boolean;
  favourtedOn?: Timestamp | null;
  hasStarted: boolean;
  hasClosed: boolean;
  matchesSearch: boolean | null;
  searchOrder: number | null;
  hasBidOnLot: boolean;
  hasEstimate: boolean;
  estimateMinPrice: Money | null;
  estimateMaxPrice: Money | null;
  hasReserve: boolean;
  version: string;
}

export interface SaleState {
  uid: string | null;
  saleId: string | null;
  isLoadingSale: boolean;
  isSignedIn: boolean;
  isApprovedToBid: boolean | null | undefined;
  isWaitingOnApproval: boolean | null;
  sale: Sale | null;
  startsAt: Timestamp | null;
  startsAtMonth: string | null;
  startsAtDay: string | null;
  endsAt: Timestamp | null;
  summaryLots: Readonly<Record<string, SaleLotSummary>>;
  catalogue: Readonly<Record<string, SaleCatalogueItem>>;
  bidsByLotId: Readonly<Record<string, SaleBid[]>>;
  maxBidsByLotId: Readonly<Record<string, MaxBid>>;
  lots: SaleLot[];
  startedLotIds: string[];
  closedLotIds: string[];
  selectedLotId: string | null;
  tags: string[];
  favourites: SaleFavourites;
  networkInfo: unknown;
  deviceInfo: Record<string, unknown> | null;
  locationInfo: unknown;
  reloadKey: string;
  searchQuery: string;
  filteredLotNumbers: string[] | null;
  searchIndex: Fuse<SaleCatalogueItem> | null;
}

export const initialSaleState: SaleState = Object.freeze({
  uid: null,
  saleId: null,
  isLoadingSale: false,
  isSignedIn: false,
  isApprovedToBid: false,
  isWaitingOnApproval: false,
  sale: null,
  startsAt: null,
  startsAtMonth: null,
  startsAtDay: null,
  endsAt: null,
  summaryLots: {},
  catalogue: {},
  bidsByLotId: {},
  maxBidsByLotId: {},
  lots: [],
  startedLotIds: [],
  closedLotIds: [],
  selectedLotId: null,
  tags: [],
  favourites: {},
  networkInfo: null,
  deviceInfo: null,
  locationInfo: null,
  reloadKey: 'initial',
  searchQuery: '',
  filteredLotNumbers: null,
  searchIndex: null,
}) as SaleState;

export type SaleAction =
  | { type: 'RESET' }
  | { type: 'UPDATE'; item: Partial<SaleState> }
  | { type: 'UPDATE-CATALOGUE'; catalogueSummary: SaleCatalogueSummary | null | undefined }
  | { type: 'UPDATE-LOTS'; lotSummary: SaleLotsSummary | null | undefined }
  | { type: 'bidstream-deletes'; bids: SaleBid[] }
  | { type: 'bidstream-additions'; bids: SaleBid[] }
  | { type: 'maxbid-deletes'; bids: MaxBid[] }
  | { type: 'maxbid-additions'; bids: MaxBid[] }
  | { type: 'UPDATE_FAVOURITES'; favourites: SaleFavourites | null | undefined }
  | { type: 'started-lots-changed'; startedLotIds: string[] }
  | { type: 'closed-lots-changed'; closedLotIds: string[] }
  | { type: 'search'; searchQuery: string };

export type SaleDispatch = (action: SaleAction) => void;

// ---------------------------------------------------------------------------------------------
// Search

export { buildSearchIndex, loadSearchEngine, searchEngineLoaded } from './search';

/** Each found lot number's place in the search results (its first), made once per result list. */
const resultPlaces = new WeakMap<string[], Map<string, number>>();

function placesOf(found: string[]): Map<string, number> {
  let places = resultPlaces.get(found);
  if (!places) {
    places = new Map();
    found.forEach((number, at) => {
      if (!places!.has(number)) places!.set(number, at);
    });
    resultPlaces.set(found, places);
  }
  return places;
}

/** Whether a lot with these numbers matches the search, and its place in the results (its last number's). */
function searchPlace(
  state: Pick<SaleState, 'searchQuery' | 'filteredLotNumbers'>,
  numbers: readonly string[] | undefined,
): { matchesSearch: boolean | null; searchOrder: number | null } {
  if (!state.searchQuery) return { matchesSearch: null, searchOrder: null };
  const places = placesOf(state.filteredLotNumbers ?? []);
  let searchOrder: number | null = null;
  for (const number of numbers ?? []) {
    const at = places.get(number);
    if (at !== undefined) searchOrder = at;
  }
  return { matchesSearch: searchOrder !== null, searchOrder };
}

// ---------------------------------------------------------------------------------------------
// Merge of one lot

// Made on first use: building a collator loads locale data, which the module's first evaluation
// (before the sale page's first frame) does not need.
let collator: Intl.Collator | null = null;
const DIGITS = /^[0-9]+$/;

/**
 * Two lot ordinals in the collator's order. Strings of digits alone (the usual "0001") sort the
 * same by their characters, which is much cheaper than asking the collator.
 */
export function compareOrdinals(a: string, b: string): number {
  if (DIGITS.test(a) && DIGITS.test(b)) return a < b ? -1 : a > b ? 1 : 0;
  return (collator ??= new Intl.Collator()).compare(a, b);
}

function attribute(item: SaleCatalogueItem, upper: string, lower: string): string | undefined {
  const a = item.attributes ?? {};
  const value = a[upper] ?? a[lower];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function mediaType(m: LotMedia): string {
  return typeof m === 'string' ? '' : (m.type ?? '');
}

/** A bid not yet stamped by the server counts as the newest. */
function millisOf(t: Timestamp | null | undefined): number {
  return t && typeof t.seconds === 'number' ? t.seconds * 1000 + (t.nanoseconds ?? 0) / 1e6 : Infinity;
}

/** Order of a lot's bids: the highest first; equal amounts, the later one first. */
function bidBefore(a: SaleBid, b: SaleBid): boolean {
  if (a.amount !== b.amount) return a.amount > b.amount;
  const ta = millisOf(a.createdAt);
  const tb = millisOf(b.createdAt);
  if (ta !== tb) return ta > tb;
  return a.id > b.id;
}

let lastMergeTime = 0;
/**
 * The time of a merge in milliseconds, later than every merge before it: two merges in one
 * millisecond still give a rebuilt lot a version of its own, so its store entry takes the second.
 */
export function mergeTime(): number {
  lastMergeTime = Math.max(Date.now(), lastMergeTime + 1);
  return lastMergeTime;
}

export function mergeLot(state: SaleState, u: SaleLotSummary, now: number = mergeTime()): SaleLot {
  let title: string | null = null;
  let subtitle: string | null = null;
  let image: LotMedia | null = null;
  const media: LotMedia[] = [];
  const catalogue: SaleCatalogueItem[] = [];
  const tags: string[] = [];
  for (const number of u.numbers ?? []) {
    const item = state.catalogue[number];
    if (!item) continue;
    title = attribute(item, 'Title', 'title') ?? title;
    subtitle = attribute(item, 'Subtitle', 'subtitle') ?? subtitle;
    const itemMedia = item.media ?? [];
    if (!image && itemMedia.length > 0) image = itemMedia.find((m) => mediaType(m).startsWith('image/')) ?? null;
    media.push(...itemMedia);
    catalogue.push(item);
    for (const tag of item.tags ?? []) if (!tags.includes(tag)) tags.push(tag);
  }

  const bidderId = state.uid ? bidderLotIdOf(u.id, state.uid) : null;
  const bids: SaleLotBid[] = (state.bidsByLotId[u.id] ?? []).map((bid) => ({
    ...bid,
    isMyBid: bidderId !== null && bid.bidder === bidderId,
    isInflight: bid._hasPendingWrites === true,
  }));
  const top = bids[0];
  const currency = currencyDetails(u.currency || state.sale?.defaultCurrency);
  const money = (amount: number) => toMoney(currency, amount);

  const price = money(top ? top.amount : (u.startingPrice ?? 0));
  const firstIncrement = u.possibleIncrements?.[0];
  const quickBid =
    typeof firstIncrement === 'number' ? { ...money(price.amountInCents + firstIncrement), increment: firstIncrement } : null;
  const hasEstimate = !!u.estimateMin && !!u.estimateMax;
  const own = state.maxBidsByLotId[u.id];
  const isFavourite = Object.prototype.hasOwnProperty.call(state.favourites, u.id);

  const bidTrain: string[] = [];
  const seenBidders = new Set<string>();
  for (const bid of bids) {
    if (bidTrain.length >= 10) break;
    if (seenBidders.has(bid.bidder)) continue;
    seenBidders.add(bid.bidder);
    bidTrain.push(bid.colour);
  }

  const { matchesSearch, searchOrder } = searchPlace(state, u.numbers);

  // Built as one literal: an object made by Object.assign from the summary is slow to copy, and a
  // search copies every lot whose place changes.
  const lot: SaleLot = {
    ...u,
    bidderId,
    catalogue,
    sale: state.saleId,
    owner: state.sale?.owner ?? null,
    image,
    media,
    title,
    subtitle,
    bids,
    tags,
    isHighestBidder: top ? top.isMyBid : false,
    highestBidHasPendingWrites: top ? top.isInflight : false,
    startingPriceActive: !top,
    currencySymbol: currency.symbol,
    currencySymbolPosition: currency.position,
    price,
    quickBid,
    maxBid: own && own.maximum > price.amountInCents ? money(own.maximum) : null,
    bidTrain,
    isFavourite,
    hasStarted: state.startedLotIds.includes(u.id),
    hasClosed: state.closedLotIds.includes(u.id),
    matchesSearch,
    searchOrder,
    hasBidOnLot: bidderId !== null && bids.some((b) => b.bidder === bidderId),
    hasEstimate,
    estimateMinPrice: hasEstimate ? money(u.estimateMin as number) : null,
    estimateMaxPrice: hasEstimate ? money(u.estimateMax as number) : null,
    hasReserve: u.isReserveMet !== null,
    version: String(now),
  };
  if (isFavourite) lot.favourtedOn = state.favourites[u.id];
  return lot;
}

/** Lot order: by `ordinal` where both have one, else the later creation first, else as they were. */
export function compareSaleLots(a: SaleLotSummary, b: SaleLotSummary): number {
  if (typeof a.ordinal === 'string' && typeof b.ordinal === 'string') return compareOrdinals(a.ordinal, b.ordinal);
  const ca = wholeSeconds(a.createdAt);
  const cb = wholeSeconds(b.createdAt);
  if (ca !== null && cb !== null) return cb - ca;
  return 0;
}

function countTags(lots: SaleLot[]): string[] {
  const counts = new Map<string, number>();
  for (const lot of lots) for (const tag of lot.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  // Map keeps first occurrence; the sort is stable, so ties stay in that order.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);
}

// ---------------------------------------------------------------------------------------------
// Reducer

const KEPT_ON_RESET = [
  'uid',
  'isSignedIn',
  'isApprovedToBid',
  'isWaitingOnApproval',
  'deviceInfo',
  'networkInfo',
  'locationInfo',
  'selectedLotId',
  'favourites',
  'reloadKey',
] as const;

function keysOfEither(a: object, b: object): Set<string> {
  return new Set([...Object.keys(a), ...Object.keys(b)]);
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The lot ids of a summary; a frozen summary (read-only snapshot data) keeps its list. */
const lotIds = new WeakMap<object, string[]>();

function lotIdsOf(summary: Readonly<Record<string, SaleLotSummary>>): string[] {
  let ids = lotIds.get(summary);
  if (!ids) {
    ids = Object.keys(summary);
    if (Object.isFrozen(summary)) lotIds.set(summary, ids);
  }
  return ids;
}

/**
 * The started and closed lots of a summary as judged at `at` (whole seconds), and `next`: the
 * first start or end time from `at` on, before which the judgement of an unchanged lot stays.
 */
interface Judgement {
  startedLotIds: string[];
  closedLotIds: string[];
  at: number;
  next: number;
}

const judgements = new WeakMap<object, Judgement>();

/** Up to this many changed lots are judged one by one against the last judgement. */
const FEW_LOTS = 32;

/**
 * Which lots of the new summary have started and closed by now: the lots whose start or end is
 * past. When only a few lots changed in place (the rest are the very same objects, as read-only
 * snapshots of the local cloud share them), none of the others' times has come since the last
 * judgement and the changed ones are judged as before, the lists stay as they are.
 */
function judgeLots(
  previous: SaleState,
  before: Readonly<Record<string, SaleLotSummary>>,
  summaryLots: Readonly<Record<string, SaleLotSummary>>,
  touched: string[],
  keysChanged: boolean,
  added: string[],
): Judgement {
  const now = Math.floor(Date.now() / 1000);
  const last = judgements.get(before);
  if (
    last &&
    !keysChanged &&
    touched.length <= FEW_LOTS &&
    last.startedLotIds === previous.startedLotIds &&
    last.closedLotIds === previous.closedLotIds &&
    last.at <= now &&
    now <= last.next
  ) {
    let next = last.next;
    let same = true;
    for (const id of touched) {
      const lot = summaryLots[id];
      const starts = wholeSeconds(lot.startsAt);
      const ends = wholeSeconds(lot.endsAt);
      if ((starts !== null && starts < now) !== last.startedLotIds.includes(id) || (ends !== null && ends < now) !== last.closedLotIds.includes(id)) {
        same = false;
        break;
      }
      if (starts !== null && starts >= now && starts < next) next = starts;
      if (ends !== null && ends >= now && ends < next) next = ends;
    }
    if (same) {
      const judged = { startedLotIds: last.startedLotIds, closedLotIds: last.closedLotIds, at: now, next };
      judgements.set(summaryLots, judged);
      return judged;
    }
  }
  const startedLotIds: string[] = [];
  const closedLotIds: string[] = [];
  let next = Number.POSITIVE_INFINITY;
  const judge = (id: string, lot: SaleLotSummary) => {
    const starts = wholeSeconds(lot.startsAt);
    const ends = wholeSeconds(lot.endsAt);
    if (starts !== null && starts < now) startedLotIds.push(id);
    else if (starts !== null && starts < next) next = starts;
    if (ends !== null && ends < now) closedLotIds.push(id);
    else if (ends !== null && ends < next) next = ends;
  };
  // A lot gone from the summary is judged by its last entry.
  for (const id of lotIdsOf(before)) judge(id, (hasOwn(summaryLots, id) ? summaryLots[id] : undefined) ?? before[id]);
  for (const id of added) judge(id, summaryLots[id]);
  const judged = { startedLotIds, closedLotIds, at: now, next };
  judgements.set(summaryLots, judged);
  return judged;
}

function withBid(list: SaleBid[], bid: SaleBid): SaleBid[] {
  let at = 0;
  while (at < list.length && !bidBefore(bid, list[at])) at++;
  return [...list.slice(0, at), bid, ...list.slice(at)];
}

export function saleReducer(previous: SaleState, action: SaleAction): SaleState {
  let state: SaleState = previous;
  const changedLots = new Set<string>();
  const changedNumbers = new Set<string>();

  switch (action.type) {
    case 'RESET': {
      const kept: Partial<SaleState> = {};
      for (const key of KEPT_ON_RESET) (kept as Record<string, unknown>)[key] = previous[key];
      state = { ...initialSaleState, ...kept };
      break;
    }
    case 'UPDATE':
      state = { ...previous, ...action.item };
      break;
    case 'UPDATE-CATALOGUE': {
      const catalogue = action.catalogueSummary?.donotindex ?? {};
      for (const key of keysOfEither(previous.catalogue, catalogue)) {
        const before = previous.catalogue[key];
        const after = catalogue[key];
        if (!before || !after || changeMarkersDiffer(before.updatedAt, after.updatedAt)) changedNumbers.add(key);
      }
      const searchIndex = buildSearchIndex(Object.values(catalogue));
      let filteredLotNumbers: string[] | null = null;
      if (previous.searchQuery) {
        filteredLotNumbers = runSearch(searchIndex, previous.searchQuery);
        for (const n of previous.filteredLotNumbers ?? []) changedNumbers.add(n);
        for (const n of filteredLotNumbers ?? []) changedNumbers.add(n);
      }
      state = { ...previous, catalogue, searchIndex, filteredLotNumbers };
      break;
    }
    case 'UPDATE-LOTS': {
      // Every snapshot holds the whole summary: a lot it shares with the one before (the same
      // object) is unchanged, otherwise its change marker says whether it changed.
      const summaryLots = action.lotSummary?.donotindex ?? {};
      const before = previous.summaryLots;
      let kept = 0;
      let removed = false;
      const touched: string[] = [];
      for (const id of lotIdsOf(before)) {
        const old = before[id];
        const found = summaryLots[id];
        if (found === old) {
          kept++;
          continue;
        }
        touched.push(id);
        const own = hasOwn(summaryLots, id);
        if (own) kept++;
        if (!own || !found) {
          removed = true;
          changedLots.add(id);
        } else if (changeMarkersDiffer(old.updatedAt, found.updatedAt)) changedLots.add(id);
      }
      const added: string[] = [];
      const ids = lotIdsOf(summaryLots);
      if (ids.length !== kept) for (const id of ids) if (!hasOwn(before, id)) added.push(id);
      for (const id of added) changedLots.add(id);
      const judged = judgeLots(previous, before, summaryLots, touched, removed || added.length > 0, added);
      state = { ...previous, summaryLots, startedLotIds: judged.startedLotIds, closedLotIds: judged.closedLotIds };
      break;
    }
    case 'bidstream-deletes': {
      const bidsByLotId = { ...previous.bidsByLotId };
      for (const bid of action.bids) {
        const list = bidsByLotId[bid.lot];
        if (!list) continue;
        bidsByLotId[bid.lot] = list.filter((b) => b.id !== bid.id);
        changedLots.add(bid.lot);
      }
      state = { ...previous, bidsByLotId };
      break;
    }
    case 'bidstream-additions': {
      const bidsByLotId = { ...previous.bidsByLotId };
      for (const bid of action.bids) {
        bidsByLotId[bid.lot] = withBid(bidsByLotId[bid.lot] ?? [], bid);
        changedLots.add(bid.lot);
      }
      state = { ...previous, bidsByLotId };
      break;
    }
    case 'maxbid-deletes': {
      const maxBidsByLotId = { ...previous.maxBidsByLotId };
      for (const bid of action.bids) {
        if (!maxBidsByLotId[bid.lot]) continue;
        delete maxBidsByLotId[bid.lot];
        changedLots.add(bid.lot);
      }
      state = { ...previous, maxBidsByLotId };
      break;
    }
    case 'maxbid-additions': {
      const maxBidsByLotId = { ...previous.maxBidsByLotId };
      for (const bid of action.bids) {
        maxBidsByLotId[bid.lot] = bid;
        changedLots.add(bid.lot);
      }
      state = { ...previous, maxBidsByLotId };
      break;
    }
    case 'UPDATE_FAVOURITES': {
      const favourites = action.favourites ?? {};
      for (const id of keysOfEither(previous.favourites, favourites)) {
        const had = Object.prototype.hasOwnProperty.call(previous.favourites, id);
        const has = Object.prototype.hasOwnProperty.call(favourites, id);
        if (had !== has || previous.favourites[id] !== favourites[id]) changedLots.add(id);
      }
      state = { ...previous, favourites };
      break;
    }
    case 'started-lots-changed':
    case 'closed-lots-changed': {
      const field = action.type === 'started-lots-changed' ? 'startedLotIds' : 'closedLotIds';
      const given = action.type === 'started-lots-changed' ? action.startedLotIds : action.closedLotIds;
      const known = new Set(previous[field]);
      for (const id of given) if (!known.has(id)) changedLots.add(id);
      if (changedLots.size === 0) return previous;
      state = { ...previous, [field]: given };
      break;
    }
    case 'search': {
      // A search changes only where each lot stands in the results: those lots are copied with
      // their new place, every other lot view is kept as it is. A catalogue that came before the
      // search library gets its index with the first search (the search box sends an empty one
      // when the library arrives, so the index is ready before the first key).
      const searchIndex = previous.searchIndex ?? buildSearchIndex(Object.values(previous.catalogue));
      const filteredLotNumbers = runSearch(searchIndex, action.searchQuery);
      state = { ...previous, searchQuery: action.searchQuery, filteredLotNumbers, searchIndex };
      // Only the catalogue's order and fading read the place: the lot keeps its version, so its
      // own store entry (the lot page, the bookmark) is not written again on every keystroke.
      let moved = false;
      const lots = previous.lots.map((lot) => {
        const place = searchPlace(state, lot.numbers);
        if (place.matchesSearch === lot.matchesSearch && place.searchOrder === lot.searchOrder) return lot;
        moved = true;
        return { ...lot, ...place };
      });
      if (moved) state = { ...state, lots };
      break;
    }
    default:
      return previous;
  }

  if (changedNumbers.size > 0) {
    for (const [id, u] of Object.entries(state.summaryLots)) {
      if ((u.numbers ?? []).some((n) => changedNumbers.has(n))) changedLots.add(id);
    }
  }
  // Every lot carries the user's bidder id and the sale's id, owner and currency: a new user or a
  // sale record that arrives after the lots rebuilds them all.
  const everyLot = state.uid !== previous.uid || state.sale !== previous.sale || state.saleId !== previous.saleId;
  if (everyLot) for (const id of Object.keys(state.summaryLots)) changedLots.add(id);

  if (changedLots.size > 0) state = remerge(state, changedLots);
  if (state.startsAt) {
    const d = state.startsAt.toDate();
    const month = SHORT_MONTHS[d.getMonth()];
    const day = String(d.getDate());
    if (month && (month !== state.startsAtMonth || day !== state.startsAtDay)) state = { ...state, startsAtMonth: month, startsAtDay: day };
  }
  return state;
}

/** The English months' short names, as the sale's calendar icon shows them (in the device's time zone). */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Where each lot stands in a lot list, made once per list (lists are never changed in place). */
const lotPlaces = new WeakMap<readonly SaleLot[], Map<string, number>>();

function lotIndexOf(lots: readonly SaleLot[]): Map<string, number> {
  let index = lotPlaces.get(lots);
  if (!index) {
    index = new Map(lots.map((lot, i) => [lot.id, i]));
    lotPlaces.set(lots, index);
  }
  return index;
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag === b[i]);
}

/**
 * The lot list with the fresh lots put where the old ones stood, or null when that is not the
 * list a sort would give: a lot added or removed, or a fresh lot that no longer sorts strictly
 * between its neighbours (a sort puts a changed lot after the lots it ties with).
 */
function replacedInPlace(lots: SaleLot[], fresh: Map<string, SaleLot>, changed: Set<string>): { lots: SaleLot[]; tagsChanged: boolean } | null {
  const next = lots.slice();
  const places: number[] = [];
  let tagsChanged = false;
  const index = lotIndexOf(lots);
  for (const id of changed) {
    const i = index.get(id);
    if (i === undefined) continue;
    const lot = fresh.get(id);
    if (!lot) return null;
    if (!tagsChanged && !sameTags(next[i].tags, lot.tags)) tagsChanged = true;
    next[i] = lot;
    places.push(i);
  }
  if (places.length !== fresh.size) return null;
  // The lots keep their places: the new list shares the index.
  lotPlaces.set(next, index);
  for (const i of places) {
    if (i > 0 && compareSaleLots(next[i - 1], next[i]) >= 0) return null;
    if (i + 1 < next.length && compareSaleLots(next[i], next[i + 1]) >= 0) return null;
  }
  return { lots: next, tagsChanged };
}

function remerge(state: SaleState, changed: Set<string>): SaleState {
  const now = mergeTime();
  const fresh = new Map<string, SaleLot>();
  let startsAt = state.startsAt;
  let endsAt = state.endsAt;
  for (const id of changed) {
    const u = state.summaryLots[id];
    if (!u) continue;
    fresh.set(id, mergeLot(state, u, now));
    const starts = wholeSeconds(u.startsAt);
    const ends = wholeSeconds(u.endsAt);
    if (starts !== null && (startsAt === null || (wholeSeconds(startsAt) as number) > starts)) startsAt = u.startsAt as Timestamp;
    if (ends !== null && (endsAt === null || (wholeSeconds(endsAt) as number) < ends)) endsAt = u.endsAt as Timestamp;
  }
  // A few lots changed in place keep the list's order and, unless their tags changed, its tag counts.
  const inPlace = changed.size * 4 <= state.lots.length ? replacedInPlace(state.lots, fresh, changed) : null;
  if (inPlace) {
    return { ...state, lots: inPlace.lots, tags: inPlace.tagsChanged ? countTags(inPlace.lots) : state.tags, startsAt, endsAt };
  }
  const kept = state.lots.filter((lot) => !changed.has(lot.id));
  const lots = [...kept, ...fresh.values()].sort(compareSaleLots);
  return { ...state, lots, tags: countTags(lots), startsAt, endsAt };
}
