// The ring display's screens: the widgets, the broadcast views and the flash screen.
export { default as Widgets } from './widgets';
export { Broadcast } from './BroadcastAuction';
export { default as BroadcastOverlay } from './BroadcastOverlay';
export { default as FlashOnBid } from './FlashOnBid';
