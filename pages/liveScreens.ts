// The bidders' live auction page, in a chunk of its own that carries the live records, the video
// players and the bid banners. The ring display's screens (widgets, broadcast views, flash) share
// most of that code: their own chunk is fetched through this one, so that what they share stays
// here and neither chunk lands in what every page loads.
export { default as Auctions } from './Auction';

export const loadDisplayScreens = () => import('./liveDisplays');
