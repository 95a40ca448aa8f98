// Access rule of live bids. A bid stands at its amount: it is written once, by the bidder it names
// or by the auction's owner (room bids, a paddle auction's winning bid), above every bid standing
// on the lot. A bidder other than the owner also needs the mart's approval and a lot that is the
// auction's current lot with bidding open. Only the auction's owner takes bids back.
import type { DocumentData } from '../services/firestore/types';

/** What the rule may read: documents and collections as stored before the commit. */
export interface LiveStoreView {
  get(path: string): DocumentData | null;
  /** The documents directly in a collection. */
  list(collectionPath: string): DocumentData[];
}

export interface BidWrite {
  /** The writer's uid, or null when signed out. */
  uid: string | null;
  /** "profiles/{owner}/auctions/{auctionId}/lots/{lotId}/bids/{amount}" */
  path: string;
  kind: 'create' | 'update' | 'delete';
  /** The bid after the write, or null for a delete. */
  after: DocumentData | null;
}

const BID_PATH = /^profiles\/([^/]+)\/auctions\/([^/]+)\/lots\/([^/]+)\/bids\/([^/]+)$/;

/** The highest amount standing in a lot's bids, or 0. */
export function highestStandingBid(bids: readonly DocumentData[]): number {
  let highest = 0;
  for (const bid of bids) if (typeof bid.amount === 'number' && bid.amount > highest) highest = bid.amount;
  return highest;
}

export function bidWriteAllowed(write: BidWrite, view: LiveStoreView): boolean {
  const { uid } = write;
  if (typeof uid !== 'string' || uid === '') return false;
  const match = BID_PATH.exec(write.path);
  if (!match) return false;
  const [, owner, auctionId, lotId, amountId] = match;
  const lotRecordPath = `profiles/${owner}/auctions/${auctionId}/lots/${lotId}`;
  if (write.kind === 'delete') return uid === owner;
  // A bid never replaces another standing at its amount.
  if (write.kind !== 'create' || !write.after) return false;
  const bid = write.after;
  const byOwner = uid === owner;
  if (!byOwner && bid.owner !== uid) return false;
  if (typeof bid.owner !== 'string' || bid.owner === '') return false;
  // The record says what its path says.
  const amount = bid.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || String(amount) !== amountId) return false;
  if (bid.lot !== lotId || bid.auction !== auctionId) return false;

  const auction = view.get(`profiles/${owner}/auctions/${auctionId}`);
  const lot = view.get(lotRecordPath);
  if (!auction || !lot) return false;
  if (!byOwner) {
    if (auction.currentLot !== lotId || auction.isBiddingPaused === true || auction.isClosed === true) return false;
    if (lot.endedAt !== undefined && lot.endedAt !== null) return false;
    if (!view.get(`profiles/${owner}/approvedBidders/${uid}`)) return false;
  }
  return amount > highestStandingBid(view.list(`${lotRecordPath}/bids`));
}
