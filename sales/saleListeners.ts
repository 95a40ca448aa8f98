// The listeners of one timed sale's records, each feeding the sale reducer's actions. A failed
// listener is logged and asks for a reload of all keyed listeners one second later. Plain
// functions, so tools and tests run the sale's record layer without a screen.
import type { DocumentDatabase, QuerySnapshot, Unsubscribe } from '../services/firestore/types';
import {
  bidstreamPath,
  favouritesPath,
  maxBidsPath,
  saleCatalogueSummaryPath,
  saleLotsSummaryPath,
  salePath,
  type BidstreamEntry,
  type MaxBid,
  type Sale,
  type SaleCatalogueSummary,
  type SaleFavourites,
  type SaleLotsSummary,
} from './records';
import type { SaleAction, SaleBid, SaleDispatch } from './saleState';

export const RELOAD_MS = 1000;

type Later = (fn: () => void) => () => void;

const laterBy =
  (ms: number): Later =>
  (fn) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  };

function changesOf<T>(snap: QuerySnapshot, read: (id: string, data: Record<string, unknown>, pending: boolean) => T) {
  const deletions: T[] = [];
  const additions: T[] = [];
  for (const change of snap.docChanges()) {
    const { doc } = change;
    const pending = doc.metadata.hasPendingWrites;
    const value = read(doc.id, doc.data(), pending);
    if (change.type === 'added') additions.push(value);
    else if (change.type === 'modified') {
      deletions.push(value);
      additions.push(value);
    } else deletions.push(value);
  }
  return { deletions, additions };
}

const bidOf = (id: string, data: Record<string, unknown>, pending: boolean): SaleBid =>
  ({ ...(data as Partial<BidstreamEntry>), id: typeof data.id === 'string' ? data.id : id, _hasPendingWrites: pending }) as SaleBid;

/**
 * Opens the sale's record, catalogue, lot summary and bid stream listeners; a failure calls
 * `reload` one second later. Answers the close, which resets the state.
 */
export function openSaleListeners(
  db: DocumentDatabase,
  saleId: string,
  dispatch: SaleDispatch,
  reload: () => void,
  later: Later = laterBy(RELOAD_MS),
): () => void {
  const stops: Unsubscribe[] = [];
  const retries: (() => void)[] = [];
  const failed = (text: string) => (error: unknown) => {
    console.error(text, error);
    retries.push(later(reload));
  };

  dispatch({ type: 'UPDATE', item: { isLoadingSale: true } });
  stops.push(
    db.onSnapshot(
      db.doc(salePath(saleId)),
      (snap) => {
        if (snap.exists()) dispatch({ type: 'UPDATE', item: { saleId, isLoadingSale: false, sale: snap.data() as Sale } });
        else dispatch({ type: 'UPDATE', item: { saleId: null, isLoadingSale: false } });
      },
      (error) => {
        dispatch({ type: 'UPDATE', item: { isLoadingSale: false } });
        failed('Error syncing sale')(error);
      },
    ),
  );
  stops.push(
    db.onSnapshot(
      db.doc(saleCatalogueSummaryPath(saleId)),
      (snap) => {
        if (snap.exists()) dispatch({ type: 'UPDATE-CATALOGUE', catalogueSummary: snap.data() as SaleCatalogueSummary });
        else dispatch({ type: 'UPDATE', item: { catalogue: {} } });
      },
      failed('Error syncing sale catalogue'),
    ),
  );
  stops.push(
    db.onSnapshot(
      db.doc(saleLotsSummaryPath(saleId)),
      (snap) => {
        // The reducer never changes the summary: snapshots may share its unchanged lots.
        if (snap.exists()) dispatch({ type: 'UPDATE-LOTS', lotSummary: snap.readOnlyData() as SaleLotsSummary });
        else dispatch({ type: 'UPDATE', item: { summaryLots: {} } });
      },
      failed('Error syncing lot summary'),
    ),
  );
  stops.push(
    db.onSnapshot(
      db.query(db.collection(bidstreamPath(saleId)), db.orderBy('amount', 'asc')),
      { includeMetadataChanges: true },
      (snap) => {
        const { deletions, additions } = changesOf(snap, bidOf);
        if (deletions.length) dispatch({ type: 'bidstream-deletes', bids: deletions });
        if (additions.length) dispatch({ type: 'bidstream-additions', bids: additions });
      },
      failed('Error syncing lot bidstream'),
    ),
  );

  return () => {
    for (const stop of stops) stop();
    for (const cancel of retries) cancel();
    // Emptying the catalogue, summary and bids is part of the reset.
    dispatch({ type: 'RESET' });
  };
}

/** The signed-in bidder's own maximum bids of the sale. */
export function openMaxBidListener(
  db: DocumentDatabase,
  saleId: string,
  uid: string,
  dispatch: SaleDispatch,
  reload: () => void,
  later: Later = laterBy(RELOAD_MS),
): () => void {
  let cancelRetry: (() => void) | null = null;
  const stop = db.onSnapshot(
    db.query(db.collection(maxBidsPath(saleId)), db.where('bidder', '==', uid)),
    (snap) => {
      const { deletions, additions } = changesOf(snap, (_id, data) => data as unknown as MaxBid);
      if (deletions.length) dispatch({ type: 'maxbid-deletes', bids: deletions });
      if (additions.length) dispatch({ type: 'maxbid-additions', bids: additions });
    },
    (error) => {
      console.error('Error syncing max bids', error);
      cancelRetry = later(reload);
    },
  );
  return () => {
    stop();
    cancelRetry?.();
    dispatch({ type: 'UPDATE', item: { maxBidsByLotId: {} } });
  };
}

export function openFavouritesListener(db: DocumentDatabase, saleId: string, uid: string, dispatch: SaleDispatch): Unsubscribe {
  return db.onSnapshot(db.doc(favouritesPath(saleId, uid)), (snap) =>
    dispatch({ type: 'UPDATE_FAVOURITES', favourites: snap.exists() ? (snap.data() as SaleFavourites) : {} }),
  );
}

/** Listeners opened ahead of their screen, whose actions wait for it. */
interface HeldListeners {
  db: DocumentDatabase;
  saleId: string;
  actions: SaleAction[];
  dispatch: SaleDispatch | null;
  reload: (() => void) | null;
  close: () => void;
  timer: ReturnType<typeof setTimeout>;
}

let held: HeldListeners | null = null;
/** How long listeners opened ahead wait for their screen. */
export const HOLD_AHEAD_MS = 30_000;

function dropHeld(): void {
  const h = held;
  held = null;
  if (!h) return;
  clearTimeout(h.timer);
  h.close();
}

/**
 * Opens the sale's listeners before its screen is drawn (as the app starts on its address), so
 * their first answers are on their way while the screen's code runs. Their actions are kept for
 * the screen (`takeSaleListeners`); a failure before it comes drops them, and so does a screen
 * that has not come after `HOLD_AHEAD_MS`.
 */
export function openSaleListenersAhead(db: DocumentDatabase, saleId: string): void {
  dropHeld();
  const h: HeldListeners = {
    db,
    saleId,
    actions: [],
    dispatch: null,
    reload: null,
    close: () => {},
    timer: setTimeout(() => held === h && dropHeld(), HOLD_AHEAD_MS),
  };
  held = h;
  h.close = openSaleListeners(
    db,
    saleId,
    (action) => (h.dispatch ? h.dispatch(action) : h.actions.push(action)),
    () => (h.reload ? h.reload() : held === h && dropHeld()),
  );
}

/** What the listeners of a sale opened ahead had answered when its screen first looked. */
export interface HeldAnswers {
  readonly actions: readonly SaleAction[];
  readonly from: object;
}

/**
 * The actions the listeners of this sale opened ahead have answered so far, without taking them
 * over: the screen starts its state from them (no loading frame when the answers are here), then
 * hands what they answered since to `takeSaleListeners`. Null when none are held for this sale.
 */
export function peekSaleListeners(db: DocumentDatabase, saleId: string): HeldAnswers | null {
  const h = held;
  if (!h || h.saleId !== saleId || h.db !== db) return null;
  return { actions: h.actions.slice(), from: h };
}

/**
 * The listeners of this sale opened ahead, handed to its screen: what they answered so far goes
 * into `dispatch` at once (after the `seen` ones the screen started from), the rest as it comes.
 * Answers their close, or null when none are held for this sale (the caller opens its own). When
 * the screen started from answers that are no longer held, its state is reset first.
 */
export function takeSaleListeners(
  db: DocumentDatabase,
  saleId: string,
  dispatch: SaleDispatch,
  reload: () => void,
  seen: HeldAnswers | null = null,
): (() => void) | null {
  const h = held;
  const mine = !!h && h.saleId === saleId && h.db === db;
  if (seen && (!mine || seen.from !== h)) dispatch({ type: 'RESET' });
  if (!h) return null;
  held = null;
  clearTimeout(h.timer);
  if (!mine) {
    h.close();
    return null;
  }
  h.dispatch = dispatch;
  h.reload = reload;
  const actions = h.actions.splice(0);
  for (const action of seen?.from === h ? actions.slice(seen.actions.length) : actions) dispatch(action);
  return h.close;
}
