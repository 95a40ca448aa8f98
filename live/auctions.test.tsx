import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';

import { installServices, resetServices } from '../services/firebaseServices';
import { useAuctions } from './auctions';
import { fakeDb, querySnapshot } from './testing/fakeDb';

/**
 * Noon puts the bounds 12 hours either side exactly on midnight, 2027-03-01T00:00 and
 * 2027-03-02T00:00.
 */
const NOW = Date.parse('2027-03-01T12:00:00.000Z');

function setup() {
  const fake = fakeDb();
  installServices({ firestore: fake.db });
  let focus: () => void = () => {};
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      // The hook subscribes in an effect, so this is filled only after rendering.
      if (event === 'focus') focus = listener;
      return () => {};
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  // The arrow looks up the listener when called; returning the variable itself would hand out the
  // initial no-op.
  return { ...fake, wrapper, focus: () => focus() };
}

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => {
  resetServices();
  jest.restoreAllMocks();
});

describe('auctions near the present', () => {
  it.each([
    [
      'every mart: 12 hours either side',
      null,
      { kind: 'group', path: 'auctions' },
      [
        { where: ['startAt', '>=', '2027-03-01T00:00:00.000Z'] },
        { where: ['startAt', '<=', '2027-03-02T00:00:00.000Z'] },
        { orderBy: ['startAt', 'asc'] },
      ],
    ],
    [
      'one mart: from 12 hours ago, 30 at most',
      'mart',
      { kind: 'collection', path: 'profiles/mart/auctions' },
      [{ where: ['startAt', '>=', '2027-03-01T00:00:00.000Z'] }, { orderBy: ['startAt', 'asc'] }, { limit: 30 }],
    ],
  ])('%s', (_case, owner, target, constraints) => {
    const t = setup();
    renderHook(() => useAuctions(owner), { wrapper: t.wrapper });
    expect(t.listeners).toHaveLength(1);
    expect(t.listeners[0]).toMatchObject(target);
    expect(t.listeners[0].constraints).toEqual(constraints);
  });

  it('null until the first answer; each focus queries again and the old list stays until the new answer', () => {
    const t = setup();
    const { result, rerender } = renderHook(() => useAuctions('mart'), { wrapper: t.wrapper });
    expect(result.current).toBeNull();
    act(() => t.listeners[0].next(querySnapshot([{ id: 'a1', data: { name: 'Spring' } }])));
    expect(result.current).toEqual([{ id: 'a1', name: 'Spring' }]);
    const shown = result.current;
    rerender();
    // Same array, not just equal: a rerender without focus keeps the query, the snapshot and so
    // the memoised list.
    expect(result.current).toBe(shown);

    act(() => t.focus());
    expect(t.listeners).toHaveLength(2);
    expect(t.listeners[0].active).toBe(false);
    expect(result.current).toEqual([{ id: 'a1', name: 'Spring' }]);
    act(() => t.listeners[1].next(querySnapshot([{ id: 'a2', data: { name: 'Summer' } }])));
    expect(result.current).toEqual([{ id: 'a2', name: 'Summer' }]);
  });
});
