// Test helpers of the lot views: a store, safe-area metrics and a layout of a chosen width.
import { render } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';

import type { Bid, Lot } from '../live/records';
import { computeLayout, LayoutContext } from '../ui/layout';
import { TestProviders } from '../ui/testUtils';

export const smallLayout = computeLayout(400, 800);
export const wideLayout = computeLayout(1300, 900);

export function renderView(ui: ReactElement, options: { store?: ReturnType<typeof createStore>; small?: boolean } = {}) {
  const store = options.store ?? createStore();
  const layout = options.small ? smallLayout : wideLayout;
  const result = render(
    <TestProviders store={store}>
      <LayoutContext.Provider value={{ layout }}>{ui}</LayoutContext.Provider>
    </TestProviders>,
  );
  return { ...result, store };
}

export function lot(fields: Partial<Lot> = {}): Lot {
  return { id: 'lot1', number: '12', ...fields };
}

export function bid(amount: number, owner: string, fields: Partial<Bid> = {}): Bid {
  return {
    id: String(amount),
    amount,
    owner,
    auction: 'a1',
    lot: 'lot1',
    increment: 1000,
    _metadata: { hasPendingWrites: false },
    ...fields,
  };
}

/** The texts of the elements with a test id, in document order. */
export function textsOf(container: HTMLElement, testId: string): string[] {
  return [...container.querySelectorAll(`[data-testid="${testId}"]`)].map((el) => el.textContent ?? '');
}
