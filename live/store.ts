// Store keys of the one live auction on screen. The auction sync (auctionSync.ts) fills them;
// views read them through the hooks below, so one auction is followed once however many views
// show it.
import { atom, useAtom, useAtomValue, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

import {
  formatAsCurrency,
  secondsOf,
  type Auction,
  type AuctionIdents,
  type Bid,
  type Infoboard,
  type Lot,
} from './records';

export type { Auction, AuctionIdents } from './records';

function keyed<T>(key: string, initial: T): PrimitiveAtom<T> {
  const a = atom<T>(initial);
  a.debugLabel = key;
  return a;
}

function derived<T>(key: string, read: (get: Getter) => T): Atom<T> {
  const a = atom<T>(read);
  a.debugLabel = key;
  return a;
}

export const currentAuctionIdentsAtom = keyed<AuctionIdents | null>('CurrentAuctionIdents', null);
export const currentAuctionAtom = keyed<Auction | null>('CurrentAuction', null);
export const currentLotsAtom = keyed<Lot[] | null>('CurrentLots', null);
export const currentHighestBidsAtom = keyed<Bid[] | null>('currentHighestBids', null);
export const selectedHighestBidsAtom = keyed<Bid[] | null>('selectedHighestBids', null);
export const currentInfoBoardAtom = keyed<Infoboard | null>('currentInfoBoard', null);
export const depositRequiredAtom = keyed<boolean | null>('depositRequired', null);
export const selectedLotIdAtom = keyed<string | null>('selectedLotId', null);
export const auctionCurrencySymbolAtom = keyed<string>('auctionCurrencySymbol', '');

/** The auction's current lot, or null. */
export const activeLotIdAtom = derived<string | null>('activeLotId', (get) => get(currentAuctionAtom)?.currentLot ?? null);

export const activeLotAtom = derived<Lot | null>('activeLot', (get) => {
  const id = get(activeLotIdAtom);
  return get(currentLotsAtom)?.find((lot) => lot.id === id) ?? null;
});

export const selectedLotAtom = derived<Lot | null>('selectedLot', (get) => {
  const id = get(selectedLotIdAtom);
  return get(currentLotsAtom)?.find((lot) => lot.id === id) ?? null;
});

export const auctionHasCatalogueAtom = derived<boolean>(
  'auctionHasCatalogue',
  (get) => get(currentAuctionAtom)?.hasCatalogue ?? false,
);

export const sortedLotsAtom = derived<Lot[] | null>('sortedLots', (get) => {
  const lots = get(currentLotsAtom);
  if (!get(auctionHasCatalogueAtom) || lots === null) return lots;
  return sortByLotNumber(lots);
});

const hasOrdinal = (lot: Lot) => lot.ordinal !== null && lot.ordinal !== undefined;
const byOrdinalDescending = (a: Lot, b: Lot) => compareText(b.ordinal as string, a.ordinal as string);

export const scheduledLotsAtom = derived<Lot[] | null>('scheduledLots', (get) => {
  const sorted = get(sortedLotsAtom);
  if (!get(auctionHasCatalogueAtom) || sorted === null) return sorted;
  return sorted.filter(hasOrdinal).sort(byOrdinalDescending);
});

export const completedLotsAtom = derived<Lot[]>('completedLots', (get) =>
  (get(currentLotsAtom) ?? []).filter((lot) => !!lot.successfulBidder),
);

export const biddingPausedAtom = derived<boolean>(
  'biddingPausedAtom',
  (get) => get(currentAuctionAtom)?.isBiddingPaused === true,
);

// ---------------------------------------------------------------------------------------------
// Orders

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Lots in queue order: the later queue mark first where both have one, else the later creation. */
export function compareQueueOrder(a: Lot, b: Lot): number {
  if (hasOrdinal(a) && hasOrdinal(b)) return byOrdinalDescending(a, b);
  if (a.createdAt && b.createdAt) return secondsOf(b.createdAt) - secondsOf(a.createdAt);
  return 0;
}

/** The leading decimal integer of a lot number ("12A" gives 12), or null. */
export function integerPrefix(number: string | undefined | null): number | null {
  if (typeof number !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(number);
  return match ? parseInt(match[1], 10) : null;
}

/** The lot number without the first occurrence of its prefix's decimal text ("12A" gives "A"). */
export function numberSuffix(number: string, prefix: number): string {
  return number.replace(String(prefix), '');
}

function compareLotNumbers(a: Lot, b: Lot): number {
  const pa = integerPrefix(a.number);
  const pb = integerPrefix(b.number);
  // Numbers without a leading integer go after the numbered ones, by their text.
  if (pa === null || pb === null) {
    if (pa !== pb) return pa === null ? 1 : -1;
    return (a.number ?? '').localeCompare(b.number ?? '');
  }
  if (pa !== pb) return pa - pb;
  return numberSuffix(a.number as string, pa).localeCompare(numberSuffix(b.number as string, pb));
}

/** Ended lots first, earliest end first; then the others by lot number (12 before 12A before 12B). */
export function sortByLotNumber(lots: readonly Lot[]): Lot[] {
  return [...lots].sort((a, b) => {
    const endedA = !!a.endedAt;
    const endedB = !!b.endedAt;
    if (endedA !== endedB) return endedA ? -1 : 1;
    if (endedA) return secondsOf(a.endedAt) - secondsOf(b.endedAt);
    return compareLotNumbers(a, b);
  });
}

// ---------------------------------------------------------------------------------------------
// Lots kept by the lots listener

export type LotsAction =
  | { type: 'reset' }
  | { type: 'updates'; lots: Lot[] }
  | { type: 'deletes'; ids: string[] }
  | { type: string; [key: string]: unknown };

export type LotsMap = ReadonlyMap<string, Lot>;

export function lotsReducer(state: LotsMap, action: LotsAction): LotsMap {
  switch (action.type) {
    case 'reset':
      return new Map();
    case 'updates': {
      const next = new Map(state);
      for (const lot of (action as { lots: Lot[] }).lots) next.set(lot.id, lot);
      return next;
    }
    case 'deletes': {
      const next = new Map(state);
      for (const id of (action as { ids: string[] }).ids) next.delete(id);
      return next;
    }
    default:
      return new Map(state);
  }
}

export function lotsInQueueOrder(map: LotsMap): Lot[] {
  return [...map.values()].sort(compareQueueOrder);
}

// ---------------------------------------------------------------------------------------------
// Reader hooks

export const useCurrentAuctionIdents = () => useAtomValue(currentAuctionIdentsAtom);
export const useCurrentAuction = () => useAtomValue(currentAuctionAtom);
export const useActiveLotId = () => useAtomValue(activeLotIdAtom);
export const useActiveLot = () => useAtomValue(activeLotAtom);
export const useSelectedLot = () => useAtomValue(selectedLotAtom);
export const useSelectedLotIdState = () => useAtom(selectedLotIdAtom);
export const useAuctionHasCatalogue = () => useAtomValue(auctionHasCatalogueAtom);
/** The synced lots as the views show them ("sortedLots"). */
export const useCurrentLots = () => useAtomValue(sortedLotsAtom);
export const useScheduledLots = () => useAtomValue(scheduledLotsAtom);
export const useCurrentCompletedLots = () => useAtomValue(completedLotsAtom);
export const useCurrentHighestBids = () => useAtomValue(currentHighestBidsAtom);
export const useHighestBid = () => useAtomValue(currentHighestBidsAtom)?.[0] ?? null;
export const useSelectedHighestBids = () => useAtomValue(selectedHighestBidsAtom);
export const useCurrentInfoBoard = () => useAtomValue(currentInfoBoardAtom);
export const useIsDepositRequired = () => useAtomValue(depositRequiredAtom);
export const useIsBiddingPaused = () => useAtomValue(biddingPausedAtom);
export const useAuctionCurrencySymbol = () => useAtomValue(auctionCurrencySymbolAtom);

/** The first picture of the newest infoboard, or null. */
export function infoboardImageUrl(infoboard: Infoboard | null): string | null {
  const image = infoboard?.infoBoardImage;
  const first = Array.isArray(image) ? image[0] : image;
  return typeof first === 'string' && first !== '' ? first : null;
}

export const useInfoboardImageUrl = () => infoboardImageUrl(useAtomValue(currentInfoBoardAtom));

/** The amount with the synced auction's currency symbol; null while the symbol is empty. */
export function useFormatAsCurrency(amount: number | null | undefined): string | null {
  return formatAsCurrency(useAtomValue(auctionCurrencySymbolAtom), amount);
}
