// The timed sale's screens and the mart's market page share one chunk of code, loaded when the
// first of them is shown.
export { default } from './SalesRouter';
export { default as SaleGallery } from './SaleGallery';
export { default as MarketPage } from './MarketPage';
export { default as SaleSheetsLab } from '../dev/SaleSheetsLab';
