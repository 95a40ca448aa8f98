/*
 * Checks that `useSaleNotFound` says "not found" only after a load was seen to begin and to end
 * without a sale. Each test takes one hook through several states by rerendering, because the hook
 * remembers between renders that loading was seen.
 */
import { renderHook } from '@testing-library/react';

import { initialSaleState, type SaleState } from '../../../sales/saleState';
import { useSaleNotFound } from './SaleNotFound';

describe('a sale that does not exist', () => {
  it('is told apart from one still loading', () => {
    const hook = renderHook((state: SaleState) => useSaleNotFound(state), { initialProps: initialSaleState });
    // Before the listener has asked, nothing is known.
    expect(hook.result.current).toBe(false);
    hook.rerender({ ...initialSaleState, isLoadingSale: true });
    expect(hook.result.current).toBe(false);
    hook.rerender({ ...initialSaleState, isLoadingSale: false, sale: null });
    expect(hook.result.current).toBe(true);
  });

  it('is not said of a sale that loaded', () => {
    // Beginning in the loading state makes the hook note the search before the sale arrives.
    const hook = renderHook((state: SaleState) => useSaleNotFound(state), { initialProps: { ...initialSaleState, isLoadingSale: true } });
    hook.rerender({ ...initialSaleState, sale: { id: 's1' } });
    expect(hook.result.current).toBe(false);
  });
});
