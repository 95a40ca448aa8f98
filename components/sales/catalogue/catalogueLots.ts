// Which lots the catalogue shows, in which order, and how wide its tiles are.
import type { SaleLot } from '../../../sales/saleState';
import { FAVOURITES_TAG, isNoFilter } from '../saleUrl';

const favouriteMillis = (lot: SaleLot) => {
  const t = lot.favourtedOn as { seconds?: number; nanoseconds?: number } | null | undefined;
  return typeof t?.seconds === 'number' ? t.seconds * 1000 + (t.nanoseconds ?? 0) / 1e6 : null;
};

/** Rank of a lot under the search: matches first by their search order, then the rest. */
function searchRank(lot: SaleLot): number {
  if (lot.matchesSearch === true) return lot.searchOrder ?? 0;
  if (lot.matchesSearch === false) return Number.MAX_SAFE_INTEGER;
  return 0;
}

/**
 * The lots of the catalogue: the favourites newest first (only those the server has stamped),
 * the lots of one tag in sale order, or every lot with the search's matches leading.
 */
export function catalogueLots(lots: SaleLot[], tag: string | null | undefined): SaleLot[] {
  if (tag === FAVOURITES_TAG) {
    return lots
      .filter((lot) => lot.isFavourite && favouriteMillis(lot) !== null)
      .sort((a, b) => (favouriteMillis(b) as number) - (favouriteMillis(a) as number));
  }
  if (!isNoFilter(tag)) return lots.filter((lot) => (lot.tags ?? []).includes(tag as string));
  // Array sort is stable: lots that rank alike keep the sale's order.
  return [...lots].sort((a, b) => searchRank(a) - searchRank(b));
}

export interface GridGeometry {
  columns: number;
  tileWidth: number;
  sidePadding: number;
  scrollbarWidth: number;
}

/** Columns and tile width of the grid in a view of the given width; null when no column fits. */
export function gridGeometry(viewWidth: number, isMobile: boolean, saleLotCount: number, scrollbarWidth: number): GridGeometry | null {
  const sidePadding = isMobile ? 8 : 24;
  const allowance = isMobile ? 0 : scrollbarWidth;
  const target = isMobile ? 170 : saleLotCount < 7 ? 236 : 205;
  const usable = viewWidth - allowance - 2 * sidePadding;
  const columns = Math.floor(usable / target);
  if (!(columns >= 1)) return null;
  return { columns, tileWidth: usable / columns, sidePadding, scrollbarWidth: allowance };
}
