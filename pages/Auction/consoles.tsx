// The auctioneer consoles that the auction screen hands an auction's owner to on the web: the
// standard console and, for a paddle auction, the paddle console.
export { AuctioneerPage } from '../../console/AuctioneerPage';
export { PaddleAuctioneerPage } from '../../console/PaddleAuctioneerPage';
