// The auctioneer consoles, in one chunk of their own: the standard console and, for a paddle
// auction, the paddle console.
export { AuctioneerPage } from '../../console/AuctioneerPage';
export { PaddleAuctioneerPage } from '../../console/PaddleAuctioneerPage';
