/*
 * Tests the timed-sale sync at three levels. The listener functions are first driven by hand over
 * a fake database, with every dispatched action recorded. The whole hook then runs against a local
 * cloud with seeded records, and its result is read back from a jotai store. Last come listeners
 * opened before the screen mounts, whose held answers the hook folds into its first state and then
 * takes over. Failures are logged through console.error, so the groups that provoke them silence
 * it, and timed behaviour is checked with fake timers that are put back afterwards.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { installServices, resetServices } from '../services/firebaseServices';
import type { DocumentDatabase } from '../services/firestore/types';
import { currentUidAtom } from '../services/session';
import { startTestCloud, testPhones, type TestCloud } from '../services/testCloud';
import { Timestamp } from '../services/firestore/values';
import { docSnapshot, fakeDb, querySnapshot } from '../live/testing/fakeDb';
import { bidderLotIdOf } from './sha1';
import type { SaleAction, SaleState } from './saleState';
import {
  HOLD_AHEAD_MS,
  RELOAD_MS,
  openMaxBidListener,
  openSaleListeners,
  openSaleListenersAhead,
  peekSaleListeners,
  takeSaleListeners,
} from './saleListeners';
import { useSyncSale } from './saleSync';
import * as deviceInfo from './deviceInfo';
import { allSaleLotsAtom, MergedLotSync, saleAtom, saleIdAtom, saleLotAtomFamily, saleStateAtom } from './store';

/**
 * Carries the name and code of a Firestore "unavailable" error. The failure tests share it and
 * expect this same error to reach console.error.
 */
const failure = Object.assign(new Error('unavailable'), { name: 'FirebaseError', code: 'unavailable' });

describe('the sale listeners', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The clock must be faked before a listener is opened, because the reload after a failure is
    // set on a timer.
    jest.useFakeTimers();
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    errors.mockRestore();
  });

  // Opens the listeners of sale s1 with an array in place of the reducer, so a test sees the raw
  // actions in order. Opening already dispatches one action, the loading flag, which is why the
  // tests below look at slice(1).
  function open() {
    const fake = fakeDb();
    const actions: SaleAction[] = [];
    const reload = jest.fn();
    const close = openSaleListeners(fake.db, 's1', (a) => actions.push(a), reload);
    return { fake, actions, reload, close };
  }

  it('loads the sale, and clears the sale id when there is none', () => {
    const s = open();
    expect(s.actions).toEqual([{ type: 'UPDATE', item: { isLoadingSale: true } }]);
    s.fake.on('sales/s1').next(docSnapshot('s1', { id: 's1', owner: 'mart' }));
    // Null data stands for a document that does not exist. Loading still has to end then, or the
    // screen would wait for a sale that never comes.
    s.fake.on('sales/s1').next(docSnapshot('s1', null));
    expect(s.actions.slice(1)).toEqual([
      { type: 'UPDATE', item: { saleId: 's1', isLoadingSale: false, sale: { id: 's1', owner: 'mart' } } },
      { type: 'UPDATE', item: { saleId: null, isLoadingSale: false } },
    ]);
    // Sorted, so the order of opening is left free. Maximum bids are not in this set: they depend
    // on the user and have an opener of their own.
    expect(s.fake.active().sort()).toEqual(['sales/s1', 'sales/s1/bidstream', 'sales/s1/summaries/catalogue', 'sales/s1/summaries/lots']);
    // Metadata changes are asked for because a bid's pending flag can flip without its data
    // changing, and Firestore reports that only with this option.
    expect(s.fake.on('sales/s1/bidstream')).toMatchObject({ constraints: [{ orderBy: ['amount', 'asc'] }], options: { includeMetadataChanges: true } });
  });

  it('empties missing summaries and passes found ones on', () => {
    const s = open();
    s.fake.on('sales/s1/summaries/lots').next(docSnapshot('lots', null));
    // The two summaries take different routes: lots go through a plain UPDATE, while a found
    // catalogue has its own action and is passed on with its donotindex wrapper.
    s.fake.on('sales/s1/summaries/catalogue').next(docSnapshot('catalogue', { donotindex: {} }));
    expect(s.actions.slice(1)).toEqual([
      { type: 'UPDATE', item: { summaryLots: {} } },
      { type: 'UPDATE-CATALOGUE', catalogueSummary: { donotindex: {} } },
    ]);
  });

  it('hands bid-stream changes on as deletions first, then additions with their pending flag', () => {
    const s = open();
    const entry = (id: string, amount: number) => ({ id, data: { lot: 'L', amount, bidder: 'b', colour: 'c' }, pending: amount === 300 });
    // The document list is empty and only the changes are filled, so the listener has to work from
    // the changes. They arrive with the addition first, to show that the order of the actions does
    // not follow the order of the snapshot.
    s.fake.on('sales/s1/bidstream').next(
      querySnapshot([], [
        { type: 'added', doc: entry('e3', 300) },
        { type: 'modified', doc: entry('e1', 100) },
        { type: 'removed', doc: entry('e2', 200) },
      ]),
    );
    const [deletes, additions] = s.actions.slice(1) as { type: string; bids: { id: string; _hasPendingWrites: boolean }[] }[];
    expect(deletes.type).toBe('bidstream-deletes');
    // The modified e1 is in both batches, its old version taken out and its new one put in, which
    // works only with deletions first. The added e3 is in the second batch alone and the removed
    // e2 in the first alone.
    expect(deletes.bids.map((b) => b.id)).toEqual(['e1', 'e2']);
    expect(additions.type).toBe('bidstream-additions');
    expect(additions.bids.map((b) => [b.id, b._hasPendingWrites])).toEqual([
      ['e3', true],
      ['e1', false],
    ]);
  });

  it.each([
    ['sales/s1', 'Error syncing sale'],
    ['sales/s1/summaries/catalogue', 'Error syncing sale catalogue'],
    ['sales/s1/summaries/lots', 'Error syncing lot summary'],
    ['sales/s1/bidstream', 'Error syncing lot bidstream'],
  ])('logs a failure of %s and reloads a second later', (path, text) => {
    const s = open();
    s.fake.on(path).fail(failure);
    expect(errors).toHaveBeenCalledWith(text, failure);
    // 999 ms and then 1 ms pin both sides of the delay: nothing a moment early, exactly one reload
    // at 1000 ms.
    jest.advanceTimersByTime(999);
    expect(s.reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(s.reload).toHaveBeenCalledTimes(1);
  });

  it('resets on close and cancels a pending reload', () => {
    const s = open();
    s.fake.on('sales/s1/bidstream').fail(failure);
    // Closing comes between the failure and its reload. A timer left running would call reload for
    // a screen that is gone, so the clock is then moved well past the delay.
    s.close();
    expect(s.actions.at(-1)).toEqual({ type: 'RESET' });
    expect(s.fake.active()).toEqual([]);
    jest.advanceTimersByTime(5000);
    expect(s.reload).not.toHaveBeenCalled();
  });

  it("follows only the bidder's own maximum bids and empties them on close", () => {
    const fake = fakeDb();
    const actions: SaleAction[] = [];
    const reload = jest.fn();
    const close = openMaxBidListener(fake.db, 's1', 'u1', (a) => actions.push(a), reload);
    // The filter is part of the query itself, so other bidders' maximums are not delivered and
    // then sorted out here.
    expect(fake.on('sales/s1/maxbids').constraints).toEqual([{ where: ['bidder', '==', 'u1'] }]);
    fake.on('sales/s1/maxbids').fail(failure);
    expect(errors).toHaveBeenCalledWith('Error syncing max bids', failure);
    jest.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalled();
    close();
    // Only the maximum bids are emptied, with no RESET: this listener closes on a change of user
    // too, when the sale and its lots must stay.
    expect(actions.at(-1)).toEqual({ type: 'UPDATE', item: { maxBidsByLotId: {} } });
  });
});

describe('useSyncSale on the local cloud', () => {
  let cloud: TestCloud;
  const at = (ms: number) => Timestamp.fromMillis(ms);
  beforeEach(async () => {
    cloud = await startTestCloud();
  });
  afterEach(async () => {
    await cloud.close();
  });

  // Writes the records the hook joins for one signed-in bidder. Lot L1 started a minute ago and
  // ends in a minute, so it is open during the test. The approval sits under the profile of the
  // sale's owner, so it can be looked up only once the sale itself has loaded.
  function seed(uid: string) {
    const now = Date.now();
    cloud.seed('sales/s1', { id: 's1', owner: 'mart', type: 'TIMED', defaultCurrency: 'GBP' });
    cloud.seed('profiles/mart', { uid: 'mart', displayName: 'Mart' });
    cloud.seed(`profiles/mart/approvedBidders/${uid}`, { uid });
    cloud.seed('sales/s1/summaries/catalogue', {
      donotindex: { '1': { lotNumber: '1', attributes: { Title: 'Tractor' }, media: [], updatedAt: at(now) } },
    });
    cloud.seed('sales/s1/summaries/lots', {
      donotindex: {
        L1: { id: 'L1', numbers: ['1'], possibleIncrements: [500], isReserveMet: null, startsAt: at(now - 60_000), endsAt: at(now + 60_000), updatedAt: at(now) },
      },
    });
    // The bid stream names its bidder by an id derived from lot and user, not by the plain uid.
    // The merged lot can say isHighestBidder only if both sides derive it alike.
    cloud.seed('sales/s1/bidstream/b1', { id: 'b1', lot: 'L1', amount: 1000, bidder: bidderLotIdOf('L1', uid), colour: 'red', createdAt: at(now) });
    cloud.seed(`sales/s1/maxbids/L1_${uid}`, { bidder: uid, lot: 'L1', maximum: 5000 });
    // A higher maximum of someone else, there to show it is not picked up: the merged lot must
    // report 5000, not 9000.
    cloud.seed('sales/s1/maxbids/L1_other', { bidder: 'other', lot: 'L1', maximum: 9000 });
  }

  it('publishes the sale, its merged lots and the per-lot entries into the store', async () => {
    const uid = await cloud.signIn(testPhones[0]);
    seed(uid);
    const store = createStore();
    // Set before the first render, since the hook reads the user from this store and opens no
    // maximum-bid listener without one.
    store.set(currentUidAtom, uid);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, unmount } = renderHook(() => useSyncSale('s1', 'L1'), { wrapper });

    // The owner comes from the sale document and the maximum from a separate listener, in no fixed
    // order. Waiting for both lets the checks that follow run without waits of their own.
    await waitFor(() => expect(store.get(allSaleLotsAtom)[0]).toMatchObject({ owner: 'mart', maxBid: { amountInCents: 5000 } }));
    const [state] = result.current;
    expect(state).toMatchObject({ saleId: 's1', isLoadingSale: false, isSignedIn: true, selectedLotId: 'L1', uid });
    // Approval is looked up from the owner, so it can settle later than the lots and needs its own
    // wait.
    await waitFor(() => expect(store.get(saleStateAtom).isApprovedToBid).toBe(true));
    expect(store.get(saleIdAtom)).toBe('s1');
    expect(store.get(saleAtom)).toMatchObject({ owner: 'mart' });
    const lot = store.get(allSaleLotsAtom)[0];
    expect(lot).toMatchObject({ id: 'L1', title: 'Tractor', isHighestBidder: true, owner: 'mart', sale: 's1' });
    // Amounts are in hundredths of the currency: the seeded bid of 1000 in GBP reads as £10.
    expect(lot.price.formattedAmount).toBe('£10');
    expect(lot.maxBid?.amountInCents).toBe(5000);
    await waitFor(() => expect(store.get(saleStateAtom).deviceInfo).toMatchObject({ userAgent: expect.any(String) }));

    // One lot's store entry is written by its MergedLotSync.
    render(
      <Provider store={store}>
        <MergedLotSync lot={lot} />
      </Provider>,
    );
    // Checked by identity: the entry is the merged lot object itself, not an equal copy.
    expect(store.get(saleLotAtomFamily('L1'))).toBe(lot);

    // A new bid of another bidder reaches the merged lot.
    act(() => cloud.seed('sales/s1/bidstream/b2', { id: 'b2', lot: 'L1', amount: 1500, bidder: 'x', colour: 'blue', createdAt: at(Date.now()) }));
    await waitFor(() => expect(store.get(allSaleLotsAtom)[0].price.amountInCents).toBe(1500));
    // 1500 from x beats the user's 1000, so the lead is lost, but hasBidOnLot stays true because
    // b1 is still in the stream. The train puts the new leading bid's colour first.
    expect(store.get(allSaleLotsAtom)[0]).toMatchObject({ isHighestBidder: false, hasBidOnLot: true, bidTrain: ['blue', 'red'] });
    unmount();
  });

  it('resets and opens nothing without a sale id', async () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useSyncSale(null, null), { wrapper });
    // Lets the effects and what they dispatch settle, so the state checked is the one after the
    // RESET and not just the initial one.
    await act(async () => {});
    expect(result.current[0]).toMatchObject({ saleId: null, isLoadingSale: false, lots: [] });
  });
});

describe('listeners opened ahead of the sale screen', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    resetServices();
    errors.mockRestore();
  });

  // Installs the fake as the Firestore service, because the hook takes its database from there.
  // Tests must open the early listeners on this same database for the hook to find them.
  function fakeService() {
    const fake = fakeDb();
    installServices({ firestore: fake.db as unknown as DocumentDatabase, auth: { currentUser: null } as never });
    return fake;
  }
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={createStore()}>{children}</Provider>;

  it('hands what they answered before the screen came to it, and stay the only listeners', async () => {
    const fake = fakeService();
    openSaleListenersAhead(fake.db as unknown as DocumentDatabase, 's1');
    fake.on('sales/s1').next(docSnapshot('s1', { id: 's1', owner: 'mart', type: 'TIMED' }));
    const { result, unmount } = renderHook(() => useSyncSale('s1', null), { wrapper });
    await act(async () => {});
    expect(result.current[0]).toMatchObject({ saleId: 's1', isLoadingSale: false, sale: { owner: 'mart' } });
    // A second entry would mean the screen had opened its own set instead of taking over the one
    // already running.
    expect(fake.listeners.filter((l) => l.path === 'sales/s1')).toHaveLength(1);
    // Later answers go straight to the screen; its leave closes them.
    act(() => fake.on('sales/s1').next(docSnapshot('s1', { id: 's1', owner: 'mart', type: 'TIMED', name: 'Spring' })));
    expect(result.current[0].sale).toMatchObject({ name: 'Spring' });
    // Ownership moved to the screen with the hand-over, so unmounting it must close listeners it
    // did not open itself.
    unmount();
    expect(fake.active()).toEqual([]);
  });

  const lotsSummary = (now: number) => {
    const snap = docSnapshot('lots', {
      donotindex: {
        L1: { id: 'L1', numbers: ['1'], possibleIncrements: [500], isReserveMet: null, startsAt: Timestamp.fromMillis(now), endsAt: Timestamp.fromMillis(now + 60_000) },
      },
    });
    return Object.assign(snap, { readOnlyData: () => snap.data() });
  };

  it('give the screen its first drawing: the sale and its lots, in its state and in the shared store, with no loading state', async () => {
    const fake = fakeService();
    openSaleListenersAhead(fake.db as unknown as DocumentDatabase, 's1');
    fake.on('sales/s1').next(docSnapshot('s1', { id: 's1', owner: 'mart', type: 'TIMED' }));
    fake.on('sales/s1/summaries/lots').next(lotsSummary(Date.now()));
    // One entry per render. The first is recorded before any effect has run, so whatever it holds
    // must come from the hook's initial state.
    const drawn: { state: SaleState; storeLots: number; storeSale: unknown }[] = [];
    const { unmount } = renderHook(
      () => {
        // Must come before the two atom reads: the hook writes the held answers into the store
        // while this render is running, and only reads after it see them in the same drawing.
        const [state] = useSyncSale('s1', null);
        // What a component below the screen reads in the same drawing.
        const storeLots = useAtomValue(allSaleLotsAtom).length;
        const storeSale = useAtomValue(saleAtom);
        drawn.push({ state, storeLots, storeSale });
      },
      { wrapper },
    );
    expect(drawn[0].state).toMatchObject({ saleId: 's1', isLoadingSale: false, sale: { owner: 'mart' } });
    expect(drawn[0].state.lots.map((l) => l.id)).toEqual(['L1']);
    expect(drawn[0]).toMatchObject({ storeLots: 1, storeSale: { owner: 'mart' } });
    await act(async () => {});
    // Handed over without a second copy of what the first state was made of.
    expect(drawn.at(-1)?.state.lots.map((l) => l.id)).toEqual(['L1']);
    expect(fake.listeners.filter((l) => l.path === 'sales/s1')).toHaveLength(1);
    unmount();
    expect(fake.active()).toEqual([]);
  });

  it('hand over, after the answers the screen started from, only those that came since; a start from answers no longer held is reset', () => {
    const fake = fakeService();
    const db = fake.db as unknown as DocumentDatabase;
    // Calls the hand-over directly, as the hook's effect does, with the answers the screen is said
    // to have started from.
    const take = (seen: ReturnType<typeof peekSaleListeners>) => {
      const actions: SaleAction[] = [];
      const close = takeSaleListeners(db, 's1', (a) => actions.push(a), () => {}, seen);
      return { actions, close };
    };

    openSaleListenersAhead(db, 's1');
    fake.on('sales/s1').next(docSnapshot('s1', { id: 's1', owner: 'mart', type: 'TIMED' }));
    const seen = peekSaleListeners(db, 's1');
    // The two are the loading flag sent on opening and the sale's answer.
    expect(seen?.actions.map((a) => a.type)).toEqual(['UPDATE', 'UPDATE']);
    expect(peekSaleListeners(db, 'other')).toBeNull();
    // Arrives after the peek, making three held actions. The first two are already in the screen's
    // state, so the hand-over sends only this third one; a missing catalogue becomes an empty one.
    fake.on('sales/s1/summaries/catalogue').next(docSnapshot('catalogue', null));
    const handed = take(seen);
    expect(handed.actions).toEqual([{ type: 'UPDATE', item: { catalogue: {} } }]);
    handed.close?.();

    // Dropped before the hand-over (no screen within the wait): the screen's state starts afresh.
    jest.useFakeTimers();
    try {
      openSaleListenersAhead(db, 's1');
      const stale = peekSaleListeners(db, 's1');
      jest.advanceTimersByTime(HOLD_AHEAD_MS);
      // The null close tells the hook that there is nothing to take over, and it then opens
      // listeners itself. The RESET is needed because the screen was drawn from answers that no
      // running listener stands behind any more.
      const none = take(stale);
      expect(none).toEqual({ actions: [{ type: 'RESET' }], close: null });
      // Replaced by listeners of the same sale opened again: reset, then all of theirs.
      openSaleListenersAhead(db, 's1');
      const old = peekSaleListeners(db, 's1');
      // Same sale, but a new set of listeners, so the answers in old do not count as seen. The new
      // set has had no answer yet and holds just its loading flag.
      openSaleListenersAhead(db, 's1');
      const again = take(old);
      expect(again.actions).toEqual([{ type: 'RESET' }, { type: 'UPDATE', item: { isLoadingSale: true } }]);
      again.close?.();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leave the device facts to idle time, read at the latest two seconds after the first drawing', async () => {
    // Keeps the callback without running it, so the test decides when idle time comes.
    const idle = jest.fn<number, [() => void, { timeout: number } | undefined]>(() => 1);
    const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    g.requestIdleCallback = idle;
    g.cancelIdleCallback = jest.fn();
    const read = jest.spyOn(deviceInfo, 'getDeviceInfo');
    try {
      fakeService();
      const store = createStore();
      const { unmount } = renderHook(() => useSyncSale('s1', null), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
      await act(async () => {});
      expect(read).not.toHaveBeenCalled();
      // Picked out by its timeout, because the hook may also queue a warm-up of the bid function,
      // which it does on a random share of runs.
      const call = idle.mock.calls.find(([, options]) => options?.timeout === 2000);
      expect(call).toBeDefined();
      // Run inside act, as the device facts arrive through a promise and then update the hook's
      // state.
      await act(async () => call?.[0]());
      expect(read).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(store.get(saleStateAtom).deviceInfo).toMatchObject({ userAgent: expect.any(String) }));
      unmount();
    } finally {
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
      read.mockRestore();
    }
  });

  it('are closed for a screen of another sale, after a failure, and when no screen comes', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeService();
      const db = fake.db as unknown as DocumentDatabase;
      openSaleListenersAhead(db, 'other');
      const { unmount } = renderHook(() => useSyncSale('s1', null), { wrapper });
      await act(async () => {});
      // Only one sale is followed: a screen for s1 closes what was held for the other sale and
      // opens its own set.
      expect(fake.active().filter((p) => p.startsWith('sales/other'))).toEqual([]);
      expect(fake.active()).toContain('sales/s1');
      unmount();

      openSaleListenersAhead(db, 's1');
      fake.on('sales/s1/bidstream').fail(failure);
      // With no screen there is nobody to reload for, so after the usual delay the failed set is
      // closed as a whole, including the listeners that still worked.
      jest.advanceTimersByTime(RELOAD_MS);
      expect(fake.active()).toEqual([]);

      openSaleListenersAhead(db, 's1');
      // The hold has a limit, so listeners opened for a screen that is never shown do not keep
      // running.
      jest.advanceTimersByTime(HOLD_AHEAD_MS);
      expect(fake.active()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
