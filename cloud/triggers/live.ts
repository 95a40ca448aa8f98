// Server-side writers of live auctions: what the app relies on and never writes itself.
// - A new auction gets its `id` (the document id) and `owner` (the mart whose profile holds it).
// - A lot that ends with bids gets its result from the top bid: `successfulBidder`,
//   `successfulBid` and, for a room bid with a colour, `successfulBidderColour`.
import type { DocumentData } from '../../services/firestore/types';
import type { WriteOp } from '../../services/firestore/model';
import type { CloudModule } from '../context';
import type { DocumentsApi } from '../documents';
import type { DocChange } from '../documents/store';

const AUCTION_PATH = /^profiles\/([^/]+)\/auctions\/([^/]+)$/;
const LOT_PATH = /^profiles\/[^/]+\/auctions\/[^/]+\/lots\/[^/]+$/;

const isSet = (value: unknown) => value !== undefined && value !== null;

function sameTime(a: unknown, b: unknown): boolean {
  if (!isSet(a) || !isSet(b)) return a === b;
  return String(a) === String(b);
}

/** The writes that follow one commit's changes, read from the store as it now stands. */
export function liveTriggerWrites(
  changes: readonly Pick<DocChange, 'path' | 'before' | 'after'>[],
  read: Pick<DocumentsApi, 'get' | 'query'>,
): WriteOp[] {
  const writes: WriteOp[] = [];
  for (const change of changes) {
    const after = change.after?.data;
    if (!after) continue;
    const auction = AUCTION_PATH.exec(change.path);
    if (auction) {
      const [, owner, id] = auction;
      if (after.id !== id || after.owner !== owner) writes.push({ op: 'update', path: change.path, data: { id, owner } });
      continue;
    }
    if (LOT_PATH.test(change.path) && isSet(after.endedAt) && !sameTime(change.before?.data.endedAt, after.endedAt)) {
      const result = lotResult(change.path, read);
      if (result && (after.successfulBidder !== result.successfulBidder || after.successfulBid !== result.successfulBid)) {
        writes.push({ op: 'update', path: change.path, data: result });
      }
    }
  }
  return writes;
}

function lotResult(lotPath: string, read: Pick<DocumentsApi, 'query'>): DocumentData | null {
  const [top] = read.query({
    kind: 'collection',
    path: `${lotPath}/bids`,
    filters: [],
    orders: [{ field: 'amount', direction: 'desc' }],
    limit: 1,
  } as unknown as Parameters<DocumentsApi['query']>[0]);
  const bid = top?.data;
  if (!bid || typeof bid.owner !== 'string' || typeof bid.amount !== 'number') return null;
  const result: DocumentData = { successfulBidder: bid.owner, successfulBid: bid.amount };
  if (typeof bid.colour === 'string' && bid.colour !== '') result.successfulBidderColour = bid.colour;
  return result;
}

export const liveTriggersModule: CloudModule = {
  name: 'live-triggers',
  start(ctx) {
    const documents = ctx.use<DocumentsApi>('documents');
    documents.store.onCommit((changes) => {
      // Written after the commit that caused them, as a function trigger runs after its event.
      queueMicrotask(() => {
        try {
          const writes = liveTriggerWrites(changes, documents);
          if (writes.length) documents.commit(writes);
        } catch (error) {
          console.error('[cloud] live trigger failed:', error);
        }
      });
    });
  },
};
