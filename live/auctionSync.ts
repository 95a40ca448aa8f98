// Follows one live auction from the cloud into the shared store: finds its owner, then the
// auction record, its lots, the top bids of the active (and, for the owner, the selected) lot,
// the newest infoboard and the signed-in bidder's deposit. Each step is its own subscription that
// starts again when its inputs change; failed listeners are logged and most are renewed.
import { atom, useStore, type Getter } from 'jotai';
import { useEffect, useState } from 'react';

import { firebaseServices } from '../services/firebaseServices';
import type { DocumentDatabase, QueryDocumentSnapshot, Unsubscribe } from '../services/firestore/types';
import { currentUidAtom } from '../services/session';
import {
  auctionPath,
  bidsPath,
  currencySymbolOf,
  depositPath,
  infoboardsPath,
  lotsPath,
  type Auction,
  type Bid,
  type Infoboard,
  type Lot,
} from './records';
import {
  auctionCurrencySymbolAtom,
  auctionHasCatalogueAtom,
  currentAuctionAtom,
  currentAuctionIdentsAtom,
  currentHighestBidsAtom,
  currentInfoBoardAtom,
  currentLotsAtom,
  depositRequiredAtom,
  lotsInQueueOrder,
  lotsReducer,
  selectedHighestBidsAtom,
  selectedLotIdAtom,
  type LotsAction,
  type LotsMap,
} from './store';

export type Store = ReturnType<typeof useStore>;

export const RETRY_MS = 1000;
/** The auction record's listener is renewed while its reload count is at most this. */
export const MAX_RELOADS = 200;

type Cleanup = (() => void) | void;

const tuple = <T extends unknown[]>(...values: T): T => values;

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Runs `run` with the values `read` picks from the store, and again (after the previous run's
 * cleanup) whenever one of them changes. Answers the release, which also runs the last cleanup.
 */
export function follow<T extends unknown[]>(store: Store, read: (get: Getter) => T, run: (values: NoInfer<T>) => Cleanup): () => void {
  const inputs = atom((get) => read(get));
  let last: T | null = null;
  let cleanup: Cleanup;
  let stopped = false;
  let running = false;
  let dirty = false;
  const check = () => {
    if (stopped) return;
    if (running) {
      dirty = true;
      return;
    }
    running = true;
    try {
      do {
        dirty = false;
        const next = store.get(inputs);
        if (last && sameValues(last, next)) continue;
        last = next;
        const previous = cleanup;
        cleanup = undefined;
        previous?.();
        if (!stopped) cleanup = run(next);
      } while (dirty && !stopped);
    } finally {
      running = false;
    }
  };
  const unsubscribe = store.sub(inputs, check);
  check();
  return () => {
    stopped = true;
    unsubscribe();
    const previous = cleanup;
    cleanup = undefined;
    previous?.();
  };
}

const bidOf = (doc: QueryDocumentSnapshot): Bid =>
  ({ id: doc.id, ...doc.data(), _metadata: { hasPendingWrites: doc.metadata.hasPendingWrites } }) as Bid;

export interface AuctionSyncOptions {
  store: Store;
  db: DocumentDatabase;
  auctionId: string;
  /** null while looking, then true or false. */
  onFound?: (found: boolean | null) => void;
}

/** Which auction each store last followed, so a different auction starts without an old selection. */
const lastFollowed = new WeakMap<Store, string>();

/** Starts following the auction; answers the stop, which releases every listener. */
export function startAuctionSync({ store, db, auctionId, onFound }: AuctionSyncOptions): () => void {
  const stops: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
    return () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
  };
  /** A stamp that restarts one listener when it changes. */
  const retryStamp = () => {
    const stamp = atom(0);
    return { stamp, bump: () => store.set(stamp, (n) => n + 1) };
  };

  if (lastFollowed.get(store) !== auctionId) store.set(selectedLotIdAtom, null);
  lastFollowed.set(store, auctionId);
  store.set(currentLotsAtom, []);

  // 2. The auction record; a failure reloads it (at most 201 times in one sync).
  stops.push(
    follow(store, (get) => tuple(get(currentAuctionIdentsAtom)), ([idents]) => {
      if (!idents) return;
      let cancelReload: (() => void) | null = null;
      const stop = db.onSnapshot(
        db.doc(auctionPath(idents.ownerId, idents.auctionId)),
        (snap) => store.set(currentAuctionAtom, snap.exists() ? ((snap.data() ?? null) as Auction | null) : null),
        (error) => {
          console.error('Auction subscription dropped', error);
          const count = idents.reloadCount ?? 0;
          if (count > MAX_RELOADS) {
            console.error('Hit max reloads.');
            return;
          }
          cancelReload = later(RETRY_MS, () =>
            store.set(currentAuctionIdentsAtom, { auctionId: idents.auctionId, ownerId: idents.ownerId, reloadCount: count + 1 }),
          );
        },
      );
      return () => {
        stop();
        cancelReload?.();
        store.set(currentAuctionAtom, null);
      };
    }),
  );

  // 3. The currency symbol.
  stops.push(
    follow(store, (get) => {
      const auction = get(currentAuctionAtom);
      return tuple(auction !== null, auction?.currency);
    }, ([hasRecord, currency]) => {
      if (hasRecord) store.set(auctionCurrencySymbolAtom, currencySymbolOf({ currency }));
      return () => store.set(auctionCurrencySymbolAtom, '€');
    }),
  );

  // 4. The lots, change by change into a map; "CurrentLots" in queue order.
  const lotsRetry = retryStamp();
  stops.push(
    follow(store, (get) => tuple(get(currentAuctionIdentsAtom), get(lotsRetry.stamp)), ([idents]) => {
      if (!idents) return;
      let map: LotsMap = new Map();
      const dispatch = (action: LotsAction) => {
        map = lotsReducer(map, action);
        store.set(currentLotsAtom, lotsInQueueOrder(map));
      };
      dispatch({ type: 'reset' });
      let cancelRetry: (() => void) | null = null;
      const stop = db.onSnapshot(
        db.query(db.collection(lotsPath(idents.ownerId, idents.auctionId)), db.orderBy('createdAt', 'desc')),
        (snap) => {
          const updates: Lot[] = [];
          const deletes: string[] = [];
          for (const change of snap.docChanges()) {
            if (change.type === 'removed') deletes.push(change.doc.id);
            else updates.push({ id: change.doc.id, auctionId: idents.auctionId, ...change.doc.data() } as Lot);
          }
          if (updates.length) dispatch({ type: 'updates', lots: updates });
          if (deletes.length) dispatch({ type: 'deletes', ids: deletes });
        },
        (error) => {
          console.error('Error syncing lots', error);
          cancelRetry = later(RETRY_MS, lotsRetry.bump);
        },
      );
      return () => {
        stop();
        cancelRetry?.();
        dispatch({ type: 'reset' });
      };
    }),
  );

  // 5. The default selection: the current lot, else (without a catalogue) the newest lot.
  stops.push(
    follow(
      store,
      (get) =>
        tuple(get(selectedLotIdAtom), get(currentAuctionAtom)?.currentLot ?? null, get(currentLotsAtom), get(auctionHasCatalogueAtom)),
      ([selected, currentLot, lots, hasCatalogue]) => {
        if (selected || !lots || lots.length === 0) return;
        if (currentLot) store.set(selectedLotIdAtom, currentLot);
        else if (!hasCatalogue) store.set(selectedLotIdAtom, lots[0].id);
      },
    ),
  );

  // 6 and 7. The top ten bids of the active lot, and of the selected lot for the auction's owner.
  const followBids = (
    pick: (get: Getter) => { ownerId: string; auctionId: string; lotId: string } | null,
    into: typeof currentHighestBidsAtom,
    errorText: string,
  ) => {
    const retry = retryStamp();
    return follow(
      store,
      (get) => {
        const target = pick(get);
        return tuple(get(currentAuctionIdentsAtom), target?.lotId ?? null, get(currentUidAtom), get(retry.stamp));
      },
      ([idents, lotId]) => {
        if (!idents || !lotId) return;
        let cancelRetry: (() => void) | null = null;
        const stop = db.onSnapshot(
          db.query(db.collection(bidsPath(idents.ownerId, idents.auctionId, lotId)), db.orderBy('amount', 'desc'), db.limit(10)),
          { includeMetadataChanges: true },
          (snap) => store.set(into, snap.empty ? [] : snap.docs.map(bidOf)),
          (error) => {
            console.error(errorText + lotId, error);
            cancelRetry = later(RETRY_MS, retry.bump);
          },
        );
        return () => {
          stop();
          cancelRetry?.();
          store.set(into, null);
        };
      },
    );
  };
  stops.push(
    followBids(
      (get) => {
        const idents = get(currentAuctionIdentsAtom);
        const lotId = get(currentAuctionAtom)?.currentLot;
        return idents && lotId ? { ...idents, lotId } : null;
      },
      currentHighestBidsAtom,
      'Error fetching bids for the current active lot ',
    ),
  );
  stops.push(
    followBids(
      (get) => {
        const idents = get(currentAuctionIdentsAtom);
        const lotId = get(selectedLotIdAtom);
        return idents && lotId && get(currentUidAtom) === idents.ownerId ? { ...idents, lotId } : null;
      },
      selectedHighestBidsAtom,
      'Error fetching bids for the selected lot ',
    ),
  );

  // 8. The newest infoboard.
  const infoboardRetry = retryStamp();
  stops.push(
    follow(store, (get) => tuple(get(currentAuctionIdentsAtom), get(infoboardRetry.stamp)), ([idents]) => {
      if (!idents) return;
      let cancelRetry: (() => void) | null = null;
      const stop = db.onSnapshot(
        db.query(db.collection(infoboardsPath(idents.ownerId, idents.auctionId)), db.orderBy('createdAt', 'desc'), db.limit(1)),
        (snap) => store.set(currentInfoBoardAtom, snap.size === 1 ? (snap.docs[0].data() as Infoboard) : null),
        (error) => {
          console.error('Error fetching latest infoboard', error);
          cancelRetry = later(RETRY_MS, infoboardRetry.bump);
        },
      );
      return () => {
        stop();
        cancelRetry?.();
        store.set(currentInfoBoardAtom, null);
      };
    }),
  );

  // 9. Whether the signed-in bidder still owes the auction's deposit.
  stops.push(
    follow(
      store,
      (get) => tuple(get(currentAuctionAtom)?.deposit ?? null, get(currentAuctionIdentsAtom), get(currentUidAtom)),
      ([deposit, idents, uid]) => {
        if (!idents || !uid) return;
        if (!deposit) {
          store.set(depositRequiredAtom, false);
          return;
        }
        return db.onSnapshot(
          db.doc(depositPath(idents.ownerId, idents.auctionId, uid)),
          (snap) => store.set(depositRequiredAtom, !snap.exists()),
          (error) => console.error('Error checking for deposit', error),
        );
      },
    ),
  );

  // 1. The lookup: which mart holds the auction.
  onFound?.(null);
  let lookup: Unsubscribe | null = null;
  let lookupDone = false;
  const releaseLookup = () => {
    lookupDone = true;
    const stop = lookup;
    lookup = null;
    stop?.();
  };
  lookup = db.onSnapshot(
    db.query(db.collectionGroup('auctions'), db.where('id', '==', auctionId), db.limit(1)),
    (snap) => {
      if (lookupDone) return;
      if (snap.size === 1) {
        const owner = snap.docs[0].data().owner as string;
        store.set(currentAuctionIdentsAtom, { auctionId, ownerId: owner });
        releaseLookup();
        onFound?.(true);
      } else if (snap.empty) {
        onFound?.(false);
      }
    },
    (error) => {
      console.error('Error fetching auction', error);
      releaseLookup();
    },
  );
  if (lookupDone) releaseLookup();

  return () => {
    releaseLookup();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const stop of stops.reverse()) stop();
    store.set(currentAuctionIdentsAtom, null);
    store.set(currentAuctionAtom, null);
    store.set(currentHighestBidsAtom, null);
    store.set(selectedHighestBidsAtom, null);
    store.set(currentInfoBoardAtom, null);
    store.set(currentLotsAtom, []);
    store.set(auctionCurrencySymbolAtom, '€');
    onFound?.(null);
  };
}

interface SharedSync {
  auctionId: string;
  users: Set<(found: boolean | null) => void>;
  found: boolean | null;
  stop: () => void;
}

/** The sync each store runs, shared by every screen that follows the same auction. */
const runningSyncs = new WeakMap<Store, SharedSync>();

/**
 * Joins the store's sync of this auction, starting it when none runs for it; answers the leave.
 * The sync stops, and clears the store, only when its last screen leaves: a screen opened over
 * the console (the replays page) and closed again leaves the console's auction as it was.
 */
export function joinAuctionSync({ store, db, auctionId, onFound }: AuctionSyncOptions): () => void {
  let shared = runningSyncs.get(store);
  if (!shared || shared.auctionId !== auctionId) {
    const started: SharedSync = { auctionId, users: new Set(), found: null, stop: () => {} };
    runningSyncs.set(store, started);
    started.stop = startAuctionSync({
      store,
      db,
      auctionId,
      onFound: (found) => {
        started.found = found;
        for (const user of started.users) user(found);
      },
    });
    shared = started;
  }
  const sync = shared;
  const user = (found: boolean | null) => onFound?.(found);
  sync.users.add(user);
  if (sync.found !== null) user(sync.found);
  return () => {
    if (!sync.users.delete(user) || sync.users.size > 0) return;
    if (runningSyncs.get(store) === sync) runningSyncs.delete(store);
    sync.stop();
  };
}

/** A sync started ahead of its screen, per store: held until a screen joins it or the hold lapses. */
const heldSyncs = new WeakMap<Store, { auctionId: string; leave: () => void }>();
/** How long a sync started ahead waits for its screen. */
export const HOLD_AHEAD_MS = 30_000;

function dropHeldSync(store: Store): void {
  const held = heldSyncs.get(store);
  heldSyncs.delete(store);
  held?.leave();
}

/**
 * Starts following the auction before its screen is drawn (as the app starts on its address), so
 * the lookup, the auction record and its bids are on their way while the screen's code runs. The
 * screen's own sync joins this one; without a screen it stops after `HOLD_AHEAD_MS`.
 */
export function startAuctionSyncAhead({ store, db, auctionId }: Omit<AuctionSyncOptions, 'onFound'>): void {
  dropHeldSync(store);
  const leave = joinAuctionSync({ store, db, auctionId });
  const timer = setTimeout(() => {
    if (heldSyncs.get(store)?.leave === release) dropHeldSync(store);
  }, HOLD_AHEAD_MS);
  const release = () => {
    clearTimeout(timer);
    leave();
  };
  heldSyncs.set(store, { auctionId, leave: release });
}

/**
 * Joins the store's sync of this auction as a screen does, taking over a sync started ahead:
 * one of the same auction is left only once the screen has joined it; another one goes first.
 */
export function joinAuctionSyncAsScreen(options: AuctionSyncOptions): () => void {
  if (heldSyncs.get(options.store)?.auctionId !== options.auctionId) dropHeldSync(options.store);
  const leave = joinAuctionSync(options);
  dropHeldSync(options.store);
  return leave;
}

/**
 * Follows the auction with this id into the shared store while the caller is mounted; answers
 * null while looking, then whether an auction has that id. Screens that follow the same auction
 * share one sync.
 */
export function useAuctionSync(auctionId: string): boolean | null {
  const store = useStore();
  const [found, setFound] = useState<{ auctionId: string; value: boolean | null }>({ auctionId, value: null });
  useEffect(
    () =>
      joinAuctionSyncAsScreen({
        store,
        db: firebaseServices.firestore,
        auctionId,
        onFound: (value) => setFound({ auctionId, value }),
      }),
    [store, auctionId],
  );
  return found.auctionId === auctionId ? found.value : null;
}
