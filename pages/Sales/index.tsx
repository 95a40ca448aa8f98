// The timed sale's screens and the mart's market page share one chunk of code, loaded when the
// first of them is shown.
import { openSaleListenersAhead } from '../../sales/saleListeners';
import { firebaseServices } from '../../services/firebaseServices';

export { default } from './SalesRouter';
export { default as SaleGallery } from './SaleGallery';
export { default as MarketPage } from './MarketPage';
export { default as SaleSheetsLab } from '../dev/SaleSheetsLab';

/** Opens the listeners of the sale of the address before its screen is drawn (the app's first screen). */
export function startSaleRecords(params: Record<string, string>): void {
  if (params.saleId) openSaleListenersAhead(firebaseServices.firestore, params.saleId);
}
