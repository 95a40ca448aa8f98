// The screens of a live ring sale, in one chunk: the bidders' auction page, the ring display's
// widgets, the broadcast views and the flash screen share most of their code (the live records,
// the video players, the bid banners), which then loads with the first of them instead of with
// the app's first screen.
export { default as Auctions } from './Auction';
export { default as Widgets } from './widgets';
export { Broadcast } from './BroadcastAuction';
export { default as BroadcastOverlay } from './BroadcastOverlay';
export { default as FlashOnBid } from './FlashOnBid';
