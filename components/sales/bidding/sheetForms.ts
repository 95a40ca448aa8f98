// The forms of the sale's sheets, in one chunk of their own: the maximum-bid sheets and the
// deposit sheets, fetched when a sheet first opens.
export { AutoBidSheet, AutoBidSideSheet } from './AutoBidSheets';
export { SaleDepositSheet, SaleDepositSideSheet } from './DepositSheets';
