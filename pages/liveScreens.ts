// The bidders' live auction page, in a chunk of its own that carries the live records, the video
// players and the bid banners. The ring display's screens (widgets, broadcast views, flash) share
// most of that code: their own chunk is fetched through this one, so that what they share stays
// here and neither chunk lands in what every page loads.
import { startAuctionSyncAhead } from '../live/auctionSync';
import { firebaseServices } from '../services/firebaseServices';

export { default as Auctions } from './Auction';

/** Starts following the auction of the address before its screen is drawn (the app's first screen). */
export function startAuctionRecords(params: Record<string, string>, store: Parameters<typeof startAuctionSyncAhead>[0]['store']): void {
  if (params.auctionId) startAuctionSyncAhead({ store, db: firebaseServices.firestore, auctionId: params.auctionId });
}

export const loadDisplayScreens = () => import('./liveDisplays');
