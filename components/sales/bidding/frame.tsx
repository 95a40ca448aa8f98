// What the bidding views take from the sale screen's frame, in one place: the sheet flags, the
// mobile flag, the sale's links, the scroll-bar width and the bid train.
import { useAtomValue } from 'jotai';

import { generateSaleUrl as saleUrl } from '../saleUrl';
import { showAutoBidSheetAtom, showSaleDepositSheetAtom } from '../sheetFlags';

export {
  showAutoBidSheetAtom,
  showSaleDepositSheetAtom,
  useHideAutobidSheet,
  useHideSaleDepositSheet,
  useShowAutobidSheet,
  useShowSaleDepositSheet,
} from '../sheetFlags';
export { getSaleColours, SaleIsOnMobileContext, useSaleIsOnMobile } from '../saleContext';
export { getScrollbarWidth } from '../catalogue/scrollbarWidth';
export { BidTrain } from '../media/BidTrain';

export const useIsAutoBidSheetShown = () => useAtomValue(showAutoBidSheetAtom);
export const useIsSaleDepositSheetShown = () => useAtomValue(showSaleDepositSheetAtom);

export interface SaleUrlOptions {
  tag?: string | null;
  stacker?: string | null;
  table?: string | null;
}

/** The app path of a sale or one of its lots, carrying the catalogue's view state. */
export function generateSaleUrl(saleId: string, lotId?: string | null, options: SaleUrlOptions = {}): string {
  return saleUrl(saleId, lotId, options.tag, options.stacker, options.table);
}
