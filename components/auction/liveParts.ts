// What the live page draws after its first pass, in a chunk of its own (see drawnLater.tsx).
export { BidderCatalogue } from './BidderCatalogue';
export { BuyerBidBar } from './BuyerBidBar';
export { BuyerBidStream } from './BuyerBidStream';
export { CompletedLotList } from './CompletedLotList';
export { InfoboardImageView } from './InfoboardImageView';
export { LiveMediaBox, LotTypeCard } from './LiveMediaBox';
export { LotBrowser } from './LotBrowser';
export { VideoBox } from '../video/VideoBox';
