// Access rule of live bids. A bid stands at its amount: it is written once, by the bidder it names
// or by the auction's owner (room bids, a paddle auction's winning bid, which the owner may record
// again at the same price), above every bid standing on the lot. A bidder other than the owner
// also needs the mart's approval and a lot that is the auction's current lot with bidding open;
// a lot reopened after its end (it keeps its `endedAt`) takes bids like any other such lot.
// Only the auction's owner takes bids back.
import type { DocumentData } from '../services/firestore/types';
import { Timestamp } from '../services/firestore/values';
import { getUserColour } from '../services/userColour';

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
  /** The commit's time: what a server timestamp in the write became. */
  time?: Timestamp;
}

/** The fields a bid is written with; a bid with any other field is refused. */
const BID_FIELDS = new Set(['amount', 'owner', 'auction', 'lot', 'increment', 'createdAt', 'colour', 'platform', 'lastSignInTime']);

const isTextOrNull = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** The fields of a bid have the kinds the app writes, and its time is the server's. */
function wellFormedBid(bid: DocumentData, time: Timestamp | undefined, byOwner: boolean): boolean {
  for (const key of Object.keys(bid)) if (!BID_FIELDS.has(key)) return false;
  if (bid.increment !== undefined && bid.increment !== null && (typeof bid.increment !== 'number' || !Number.isFinite(bid.increment))) {
    return false;
  }
  if (!isTextOrNull(bid.platform) || (typeof bid.platform === 'string' && bid.platform.length > 40)) return false;
  const signIn = bid.lastSignInTime;
  if (signIn !== undefined && signIn !== null && typeof signIn !== 'string' && typeof signIn !== 'number') return false;
  // A bid's time is the time the cloud took it, never one the writer chose.
  if (bid.createdAt !== undefined && !(bid.createdAt instanceof Timestamp && time && bid.createdAt.isEqual(time))) return false;
  // The owner colours room bids as the console shows them; a bidder's own bid carries no colour
  // or the one that bidder always has.
  if (!isTextOrNull(bid.colour) || (typeof bid.colour === 'string' && bid.colour.length > 40)) return false;
  if (!byOwner && bid.colour !== undefined && bid.colour !== null && bid.colour !== getUserColour(String(bid.owner))) return false;
  return true;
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
  if (!write.after) return false;
  const bid = write.after;
  const byOwner = uid === owner;
  // A bid never replaces another standing at its amount, except that the owner of a paddle
  // auction may record a lot's winner again at the same price (the later winner stands).
  const replacing = write.kind === 'update';
  if (replacing && !byOwner) return false;
  if (!byOwner && bid.owner !== uid) return false;
  if (typeof bid.owner !== 'string' || bid.owner === '') return false;
  // The record says what its path says.
  const amount = bid.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || String(amount) !== amountId) return false;
  if (bid.lot !== lotId || bid.auction !== auctionId) return false;
  if (!wellFormedBid(bid, write.time, byOwner)) return false;

  const auction = view.get(`profiles/${owner}/auctions/${auctionId}`);
  const lot = view.get(lotRecordPath);
  if (!auction || !lot) return false;
  if (!byOwner) {
    if (auction.currentLot !== lotId || auction.isBiddingPaused === true || auction.isClosed === true) return false;
    if (!view.get(`profiles/${owner}/approvedBidders/${uid}`)) return false;
  }
  if (replacing) return auction.type === 'PADDLE';
  return amount > highestStandingBid(view.list(`${lotRecordPath}/bids`));
}

export interface PaddleWrite {
  uid: string | null;
  /** "profiles/{owner}/auctions/{auctionId}/lots/{lotId}/paddles/{bidder}" */
  path: string;
  kind: 'create' | 'update' | 'delete';
  after: DocumentData | null;
}

const PADDLE_PATH = /^profiles\/([^/]+)\/auctions\/([^/]+)\/lots\/([^/]+)\/paddles\/([^/]+)$/;
const PADDLE_FIELDS = new Set(['owner', 'auction', 'lot', 'raisedAt', 'isRaised', 'acknowledged', 'loweredAt']);

/**
 * A bidder raises and lowers their own paddle, on an auction that exists, when the mart has
 * approved them; a paddle is raised only for the auction's current lot while bidding is open.
 * Only the auction's owner acknowledges a paddle or removes one.
 */
export function paddleWriteAllowed(write: PaddleWrite, view: LiveStoreView): boolean {
  const { uid } = write;
  if (typeof uid !== 'string' || uid === '') return false;
  const match = PADDLE_PATH.exec(write.path);
  if (!match) return false;
  const [, owner, auctionId, lotId, bidder] = match;
  if (uid === owner) return true;
  if (uid !== bidder || write.kind === 'delete' || !write.after) return false;
  const paddle = write.after;
  for (const key of Object.keys(paddle)) if (!PADDLE_FIELDS.has(key)) return false;
  if (paddle.owner !== undefined && paddle.owner !== uid) return false;
  if (paddle.auction !== undefined && paddle.auction !== auctionId) return false;
  if (paddle.lot !== undefined && paddle.lot !== lotId) return false;
  if (paddle.isRaised !== undefined && typeof paddle.isRaised !== 'boolean') return false;
  if (paddle.acknowledged === true) return false;
  const auction = view.get(`profiles/${owner}/auctions/${auctionId}`);
  if (!auction || !view.get(`profiles/${owner}/auctions/${auctionId}/lots/${lotId}`)) return false;
  if (!view.get(`profiles/${owner}/approvedBidders/${uid}`)) return false;
  // Lowering is always allowed; raising needs the lot under the hammer.
  if (paddle.isRaised === true) {
    if (auction.currentLot !== lotId || auction.isBiddingPaused === true || auction.isClosed === true) return false;
  }
  return true;
}
