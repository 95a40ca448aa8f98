// "placeSaleBid": the sale bid function of timed sales. The bidder is the verified caller, never
// a field of the payload. It checks that the sale and the lot are open and that the mart has
// approved the bidder, decides the bid (placeSaleBidEngine.ts) and writes, in one commit, the
// bid-stream entries, the bidder's maximum bid, the lot's bidding record and its summary entry.
// Every decision on one lot waits for the one before it, so concurrent bids never lose a maximum
// or leave two highest bidders.
//
// Records it keeps beside those the app reads: "sales/{saleId}/lotStates/{lotId}" (the lot's
// hidden reserve, standing price, leader and counters; only the sale's owner may read it).
import { SERVER_TIMESTAMP, Timestamp } from '../../services/firestore/values';
import type { DocumentData } from '../../services/firestore/types';
import type { QuerySpec, WriteOp } from '../../services/firestore/model';
import { currencyDetails, formatSaleAmount } from '../../sales/currency';
import { calcIncrement } from '../../sales/incrementLadder';
import { extensionSeconds, type Sale, type SaleLotSummary } from '../../sales/records';
import { bidderLotIdOf } from '../../sales/sha1';
import { getUserColour } from '../../services/userColour';
import type { DocumentsApi } from '../documents';
import {
  activityOf,
  decideSaleBid,
  reserveState,
  type LotBidding,
  type StandingMaximum,
} from './placeSaleBidEngine';
import { FunctionError, type CallableHandler, type FunctionContext } from './registry';

export const PLACE_SALE_BID = 'placeSaleBid';

/**
 * Answers a bid that was decided or refused on its content; a wrong identity is thrown as a
 * FunctionError instead. The state 'outbid' covers two outcomes: a bid that came too late and
 * wrote nothing, and one that was recorded but beaten by a standing maximum.
 */
export interface SaleBidAnswer {
  state: string;
  message: string;
}

/**
 * Dots and slashes are excluded because ids are put into document paths and into the dotted field
 * path of the summary update. Names such as __proto__ do pass.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;

export const lotStatePath = (saleId: string, lotId: string) => `sales/${saleId}/lotStates/${lotId}`;
export const maxBidDocPath = (saleId: string, lotId: string, uid: string) => `sales/${saleId}/maxbids/${lotId}_${uid}`;
/**
 * Padding makes text order equal number order: sequence 2 ends in 000000002 and sorts before
 * 000000010. This holds up to nine digits.
 */
export const bidstreamEntryId = (lotId: string, sequence: number) => `${lotId}_${String(sequence).padStart(9, '0')}`;

// ---------------------------------------------------------------------------------------------
// One decision at a time per lot

const queues = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same key has finished. */
export function serialise<T>(key: string, task: () => T | Promise<T>): Promise<T> {
  // The tail is read here and replaced below with no await in between, so two calls with one key
  // cannot both queue behind the same task.
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(task, task);
  // Absorbs result and error alike: a failing task rejects its own caller's promise, and the next
  // task still runs.
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  // Drops an idle key so the map does not keep an entry for every lot ever bid on. If a later task
  // has replaced the tail, deleting it would let the next call start beside that task, hence the
  // comparison.
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

// ---------------------------------------------------------------------------------------------

function answer(state: string, message: string): SaleBidAnswer {
  return { state, message };
}

/**
 * Zero and negative numbers pass, so readCall and the reserve below test for more than zero
 * themselves.
 */
const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

function secondsOf(value: unknown): number | null {
  const t = value as { seconds?: unknown } | null | undefined;
  return t && typeof t.seconds === 'number' ? t.seconds : null;
}

/**
 * Turns a missing or partial record into a usable state: no price, no leader, counters at 0. A
 * reserve of 0 counts as no reserve.
 */
function readBidding(stored: DocumentData | null): LotBidding {
  return {
    price: isCount(stored?.price) ? stored.price : null,
    leader: typeof stored?.leader === 'string' ? stored.leader : null,
    sequence: isCount(stored?.sequence) ? stored.sequence : 0,
    reserve: isCount(stored?.reserve) && stored.reserve > 0 ? stored.reserve : null,
    bidCount: isCount(stored?.bidCount) ? stored.bidCount : 0,
  };
}

/**
 * Keys the lot's maximums by uid. A record without a text bidder or a whole maximum is skipped; a
 * missing per-lot id or colour is derived again, and a missing sequence counts as 0.
 */
function readMaximums(documents: DocumentsApi, saleId: string, lotId: string): Map<string, StandingMaximum> {
  const ofLot: QuerySpec = {
    kind: 'collection',
    path: `sales/${saleId}/maxbids`,
    filters: [{ field: 'lot', op: '==', value: lotId }],
    orders: [],
    limit: null,
  };
  const found = documents.query(ofLot);
  const maximums = new Map<string, StandingMaximum>();
  for (const { data } of found) {
    if (typeof data.bidder !== 'string' || !isCount(data.maximum)) continue;
    maximums.set(data.bidder, {
      uid: data.bidder,
      maximum: data.maximum,
      sequence: isCount(data.sequence) ? data.sequence : 0,
      bidderLotId: typeof data.bidderLotId === 'string' ? data.bidderLotId : bidderLotIdOf(lotId, data.bidder),
      colour: typeof data.colour === 'string' ? data.colour : getUserColour(data.bidder, saleId, lotId),
    });
  }
  return maximums;
}

interface Call {
  saleId: string;
  lotId: string;
  uid: string;
  bidderLotId: string;
  maximum: number;
  amount?: number;
  increment?: number;
  platform: string | null;
}

/** The payload as a call, or the answer that refuses it. */
function readCall(data: unknown, uid: string): Call | SaleBidAnswer {
  // placeSaleBid has already ruled out null and arrays, so fields can be read here, but each value
  // is still of unknown type.
  const d = data as Record<string, unknown>;
  const { sale, lot, bidder, bidderLotId, maximum, amount, increment } = d;
  if (typeof sale !== 'string' || !ID.test(sale) || typeof lot !== 'string' || !ID.test(lot)) {
    return answer('invalid', 'The bid does not name a sale and a lot.');
  }
  // The caller bids as themselves only: the payload's bidder and per-lot id must be theirs.
  if (bidder !== undefined && bidder !== uid) throw new FunctionError('permission-denied', 'You can only bid as yourself.');
  const expected = bidderLotIdOf(lot, uid);
  // Unlike bidder, which may be left out, the per-lot id is required: undefined does not equal the
  // derived id and is thrown too.
  if (bidderLotId !== expected) throw new FunctionError('permission-denied', 'The bidder lot ID is not yours.');
  if (!isCount(maximum) || maximum <= 0) return answer('invalid', 'The maximum bid is not a whole amount.');
  // null and undefined both mean that no amount was given, which makes the call a maximum on its
  // own.
  const hasAmount = amount !== undefined && amount !== null;
  if (hasAmount && (!isCount(amount) || amount <= 0)) return answer('invalid', 'The bid amount is not a whole amount.');
  const hasIncrement = increment !== undefined && increment !== null;
  if (hasIncrement && (!isCount(increment) || increment <= 0)) return answer('invalid', 'The bid increment is not a whole amount.');
  // Equality passes, since a quick bid sends the same figure twice, such as 10,500 and 10,500.
  if (hasAmount && maximum < (amount as number)) return answer('invalid', 'Your maximum bid is below your bid.');
  return {
    saleId: sale,
    lotId: lot,
    uid,
    bidderLotId: expected,
    maximum,
    amount: hasAmount ? (amount as number) : undefined,
    increment: hasIncrement ? (increment as number) : undefined,
    platform: typeof d.platform === 'string' ? d.platform.slice(0, 16) : null,
  };
}

/**
 * Gathers the stored state, lets decideSaleBid choose, then words the refusal or commits the
 * result. It has no await between its first read and the commit.
 */
function decide(call: Call, ctx: FunctionContext): SaleBidAnswer {
  const documents = ctx.use<DocumentsApi>('documents');
  const { saleId, lotId, uid } = call;
  const sale = documents.get(`sales/${saleId}`) as Sale | null;
  if (!sale) return answer('not-found', 'There is no such sale.');
  if (sale.type !== 'TIMED' || typeof sale.owner !== 'string') return answer('not-open', 'This sale does not take bids.');
  const summaryDoc = documents.get(`sales/${saleId}/summaries/lots`);
  // Own entries only: an id such as "constructor" names no lot, whatever the map inherits.
  const lots = summaryDoc?.donotindex as Record<string, SaleLotSummary> | undefined;
  const lot = lots && typeof lots === 'object' && Object.hasOwn(lots, lotId) ? lots[lotId] : undefined;
  if (!lot || typeof lot !== 'object') return answer('not-found', 'There is no such lot in this sale.');
  // Approval is held under the sale's owner, so one record covers the bidder in that owner's other
  // sales too.
  if (!documents.get(`profiles/${sale.owner}/approvedBidders/${uid}`)) {
    return answer('not-approved', "You need the market's approval to bid in this sale.");
  }

  const currency = currencyDetails(lot.currency || sale.defaultCurrency);
  const money = (amount: number) => formatSaleAmount(currency, amount);
  const bidding = readBidding(documents.get(lotStatePath(saleId, lotId)));
  const maximums = readMaximums(documents, saleId, lotId);
  const now = ctx.now();
  // Cleans the summary's values for the engine: a starting price that is not whole becomes 0, a
  // missing list or time becomes null. Times are kept as whole seconds to match nowSeconds.
  const times = {
    startingPrice: isCount(lot.startingPrice) ? lot.startingPrice : 0,
    possibleIncrements: Array.isArray(lot.possibleIncrements) ? lot.possibleIncrements : null,
    startsAtSeconds: secondsOf(lot.startsAt),
    endsAtSeconds: secondsOf(lot.endsAt),
  };
  const decision = decideSaleBid({
    bidding,
    times,
    maximums,
    bid: {
      uid,
      bidderLotId: call.bidderLotId,
      colour: maximums.get(uid)?.colour ?? getUserColour(uid, saleId, lotId),
      maximum: call.maximum,
      amount: call.amount,
      increment: call.increment,
    },
    ladder: sale.incrementLadder,
    extensionSeconds: extensionSeconds(sale),
    nowSeconds: Math.floor(now / 1000),
  });

  // Returning from here leaves the store untouched, as no write has been built yet.
  if (!decision.taken) {
    switch (decision.refusal) {
      case 'not-open':
        return answer('not-open', 'Bidding on this lot has not started yet.');
      case 'closed':
        return answer('closed', 'Bidding on this lot has closed.');
      case 'stale':
        return answer('outbid', `Another bid came in first. The next bid is ${money(decision.minimum as number)}.`);
      case 'off-ladder':
        return answer('invalid', `Bids on this lot go up in steps of ${money(decision.step as number)}.`);
      case 'leading':
        return answer('leading', `You are already the highest bidder at ${money(bidding.price ?? times.startingPrice)}.`);
      case 'too-low':
        // A leader who sends a maximum alone is raising it, so the minimum is measured from that
        // maximum and not from the price; the extra sentence explains the higher figure.
        return answer(
          'too-low',
          bidding.leader === uid && call.amount === undefined
            ? `The lowest bid you can place is ${money(decision.minimum as number)}. You can only raise your max bid.`
            : `The lowest bid you can place is ${money(decision.minimum as number)}.`,
        );
      default:
        return answer('invalid', 'That amount cannot be bid.');
    }
  }

  const next = decision.bidding;
  const writes: WriteOp[] = [];
  // Starts from the price before this call, or the starting price if there was none: an opening
  // bid of 10,500 on a lot starting at 10,000 records an increment of 500.
  let previous = bidding.price ?? times.startingPrice;
  for (const bid of decision.bids) {
    const id = bidstreamEntryId(lotId, bid.sequence);
    writes.push({
      op: 'set',
      path: `sales/${saleId}/bidstream/${id}`,
      data: {
        id,
        sale: saleId,
        lot: lotId,
        amount: bid.amount,
        increment: bid.amount - previous,
        bidder: bid.bidderLotId,
        colour: bid.colour,
        proxy: bid.proxy,
        createdAt: SERVER_TIMESTAMP,
      },
    });
    // One call can place several entries, so the base moves along with them. From 10,500, entries
    // at 20,000 and 20,500 record 9,500 and 500.
    previous = bid.amount;
  }
  const own = decision.maximum;
  // Stored for a beaten bid as well. There is one document per lot and bidder, so a later maximum
  // overwrites the earlier one.
  writes.push({
    op: 'set',
    path: maxBidDocPath(saleId, lotId, uid),
    data: {
      bidder: uid,
      lot: lotId,
      sale: saleId,
      maximum: own.maximum,
      bidderLotId: own.bidderLotId,
      colour: own.colour,
      sequence: own.sequence,
      platform: call.platform,
      updatedAt: SERVER_TIMESTAMP,
    },
    merge: true,
  });
  // The reserve is not among these fields, and merge is what keeps it. A plain set would replace
  // the record, and the lot would then read as having no reserve.
  writes.push({
    op: 'set',
    path: lotStatePath(saleId, lotId),
    data: { price: next.price, leader: next.leader, sequence: next.sequence, bidCount: next.bidCount, updatedAt: SERVER_TIMESTAMP },
    merge: true,
  });
  const standing = next.price ?? times.startingPrice;
  const { isReserveMet, isCloseToReserve } = reserveState(next.price, next.reserve);
  // Dotted keys change single fields of this lot's entry and leave the other lots in the shared
  // document alone.
  const entry = `donotindex.${lotId}`;
  // The next decision reads possibleIncrements back from here, so the step shown to bidders is
  // also the one handed to the engine.
  const summary: DocumentData = {
    [`${entry}.possibleIncrements`]: [calcIncrement(standing, sale.incrementLadder)],
    [`${entry}.isReserveMet`]: isReserveMet,
    [`${entry}.isCloseToReserve`]: isCloseToReserve,
    [`${entry}.updatedAt`]: SERVER_TIMESTAMP,
  };
  const activity = activityOf(next.bidCount);
  if (activity) summary[`${entry}.activity`] = activity;
  // Keeps the old end's nanoseconds, so an extension moves the end by whole seconds.
  if (decision.extendedEndsAtSeconds !== null) {
    const endsAt = lot.endsAt as { nanoseconds?: number } | undefined;
    summary[`${entry}.endsAt`] = new Timestamp(decision.extendedEndsAtSeconds, endsAt?.nanoseconds ?? 0);
  }
  writes.push({ op: 'update', path: `sales/${saleId}/summaries/lots`, data: summary });
  // The commit comes before the wording of the answer, so if it throws, the caller gets an error
  // and not a success message.
  documents.commit(writes);

  const price = money(standing);
  if (decision.outcome === 'outbid') {
    return answer('outbid', `You have been outbid by another bidder's maximum bid. The current bid is ${price}.`);
  }
  if (decision.outcome === 'raised') return answer('OK', `Your maximum bid is now ${money(own.maximum)}.`);
  return answer('OK', `You are the highest bidder at ${price}.`);
}

/**
 * Warm-up calls are answered before the login check. A payload that readCall refuses does not take
 * a place in the lot's queue.
 */
export const placeSaleBid: CallableHandler = async (data, ctx) => {
  if (data && typeof data === 'object' && (data as { dummy?: unknown }).dummy === true) return answer('OK', '');
  if (!ctx.uid) throw new FunctionError('unauthenticated', 'Please login');
  if (!data || typeof data !== 'object' || Array.isArray(data)) return answer('invalid', 'The bid is not readable.');
  const call = readCall(data, ctx.uid);
  if (!('saleId' in call)) return call;
  // Ids cannot contain a slash, so the joined key is distinct for each sale and lot. decide is
  // wrapped in a function so that it reads the store when its turn comes; reading earlier would
  // miss the maximum stored by the bid before it.
  return serialise(`${call.saleId}/${call.lotId}`, () => decide(call, ctx));
};
