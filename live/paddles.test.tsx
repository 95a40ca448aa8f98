/*
 * Mounts usePaddleSync in a jotai store over a fake database and feeds it snapshots by hand. Each
 * delivery goes to the listener on a lot's paddles path, and the test then reads the owners out of
 * the atom. The same steps run once for the active lot and once for the selected lot.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { installServices, resetServices } from '../services/firebaseServices';
import { currentPaddlesAtom, selectedLotPaddlesAtom, usePaddleSync } from './paddles';
import type { Auction, Lot } from './records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentLotsAtom, selectedLotIdAtom } from './store';
import { fakeDb, querySnapshot } from './testing/fakeDb';

const LOTS = 'profiles/mart/auctions/a1/lots';
/**
 * The document id equals the owner, so the order of ids checked below can be read from the owners.
 */
const up = (owner: string, lot = 'l1') => ({ id: owner, data: { owner, auction: 'a1', lot, isRaised: true, acknowledged: false } });

function setup() {
  const fake = fakeDb();
  installServices({ firestore: fake.db });
  const store = createStore();
  // The hook subscribes to nothing until the auction and owner ids are set.
  store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'mart' });
  store.set(currentAuctionAtom, { id: 'a1', owner: 'mart', currentLot: 'l1' } as Auction);
  store.set(currentLotsAtom, [{ id: 'l1' }, { id: 'l2' }, { id: 'l3' }] as Lot[]);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(() => usePaddleSync(), { wrapper });
  const owners = (atom: typeof currentPaddlesAtom) => store.get(atom).map((p) => p.owner);
  return { ...fake, store, view, owners };
}

afterEach(() => resetServices());

describe('usePaddleSync', () => {
  // Each row pairs an atom with the store change that moves its lot, so one body covers both
  // listeners.
  it.each([
    ['the active lot', currentPaddlesAtom, (s: ReturnType<typeof createStore>, lot: string) => s.set(currentAuctionAtom, { id: 'a1', owner: 'mart', currentLot: lot } as Auction)],
    ['the selected lot', selectedLotPaddlesAtom, (s: ReturnType<typeof createStore>, lot: string) => s.set(selectedLotIdAtom, lot)],
  ])('keeps the paddles of %s in uid order, through an empty delivery, and clears them when the lot changes', (_name, atom, moveTo) => {
    const t = setup();
    act(() => moveTo(t.store, 'l2'));
    act(() => t.on(`${LOTS}/l2/paddles`).next(querySnapshot([up('zoe', 'l2'), up('ann', 'l2'), up('max', 'l2')])));
    expect(t.owners(atom)).toEqual(['ann', 'max', 'zoe']);

    // An empty delivery (a cache answer before the server's) leaves the list as it was.
    act(() => t.on(`${LOTS}/l2/paddles`).next(querySnapshot([])));
    expect(t.owners(atom)).toEqual(['ann', 'max', 'zoe']);

    // Another lot: the old paddles go at once and the old lot is no longer followed.
    act(() => moveTo(t.store, 'l3'));
    // Checked before l3 delivers anything: the effect's cleanup empties the list.
    expect(t.owners(atom)).toEqual([]);
    // Only l2 is ruled out, as the hook's other listener may still follow its own lot.
    expect(t.active()).not.toContain(`${LOTS}/l2/paddles`);
    act(() => t.on(`${LOTS}/l3/paddles`).next(querySnapshot([up('bob', 'l3')])));
    expect(t.owners(atom)).toEqual(['bob']);

    t.view.unmount();
    expect(t.owners(atom)).toEqual([]);
    // Unmounting has to stop both listeners, not just the one under test.
    expect(t.active()).toEqual([]);
  });
});
