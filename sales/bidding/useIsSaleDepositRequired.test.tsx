/*
 * Drives the deposit hook through a fake database and watches its answer change with each
 * snapshot. `setup` installs the database, fills a store with a sale and a user, and renders the
 * hook inside that store's provider. The tests then push snapshots or errors to the listener by
 * its path and read the hook's current result. Services are global, so they are reset after each
 * test.
 */
import { act, renderHook } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';

import { installServices, resetServices } from '../../services/firebaseServices';
import { currentUidAtom } from '../../services/session';
import { docSnapshot, fakeDb } from '../../live/testing/fakeDb';
import type { Sale } from '../records';
import { saleAtom } from '../store';
import { useIsSaleDepositRequired } from './useIsSaleDepositRequired';

const PATH = 'sales/s1/deposits/u1';

function setup(sale: Sale | null, uid: string | null = 'u1') {
  const fake = fakeDb();
  // Must precede the render: the hook's effect picks up the database as it mounts.
  installServices({ firestore: fake.db });
  const store = createStore();
  store.set(saleAtom, sale);
  store.set(currentUidAtom, uid);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useIsSaleDepositRequired(), { wrapper });
  return { ...fake, store, hook };
}

afterEach(() => resetServices());

describe('the sale deposit gate', () => {
  it('counts a deposit as required until the record says it was paid', () => {
    const s = setup({ id: 's1', deposit: 5000 });
    expect(s.hook.result.current).toBe(true);
    // A missing record reads as unpaid, the same as `paid: false`.
    act(() => s.on(PATH).next(docSnapshot('u1', null)));
    expect(s.hook.result.current).toBe(true);
    act(() => s.on(PATH).next(docSnapshot('u1', { paid: false })));
    expect(s.hook.result.current).toBe(true);
    act(() => s.on(PATH).next(docSnapshot('u1', { paid: true })));
    expect(s.hook.result.current).toBe(false);
  });

  // The hook compares with false strictly, so an undefined `paid` opens the gate.
  it('takes a record without `paid` as not required', () => {
    const s = setup({ id: 's1', deposit: 5000 });
    act(() => s.on(PATH).next(docSnapshot('u1', { chargeId: 'ch_1' })));
    expect(s.hook.result.current).toBe(false);
  });

  it.each<[string, Sale | null, string | null]>([
    ['no sale', null, 'u1'],
    ['no deposit', { id: 's1' }, 'u1'],
    ['a deposit of 0', { id: 's1', deposit: 0 }, 'u1'],
  ])('asks nothing with %s', (_case, sale, uid) => {
    const s = setup(sale, uid);
    expect(s.hook.result.current).toBe(false);
    // Without a sale or a non-zero deposit there is no path, so no listener is opened.
    expect(s.active()).toEqual([]);
  });

  it('keeps its last value when the listener fails, and follows the new user', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({ id: 's1', deposit: 5000 });
    act(() => s.on(PATH).next(docSnapshot('u1', { paid: true })));
    act(() => s.on(PATH).fail(new Error('unavailable')));
    // The error handler only logs, so the last snapshot's `paid: true` still stands.
    expect(s.hook.result.current).toBe(false);
    expect(console.error).toHaveBeenCalledWith('error fetching deposit', expect.any(Error));
    // The stored value is tagged with the path of u1, so it stops counting as soon as the path
    // names u2 and the deposit is required again. The effect's cleanup drops the old listener,
    // leaving one active.
    act(() => s.store.set(currentUidAtom, 'u2'));
    expect(s.hook.result.current).toBe(true);
    expect(s.active()).toEqual(['sales/s1/deposits/u2']);
  });
});
