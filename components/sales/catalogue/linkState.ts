// The catalogue's view state from the sale route, which every link of the catalogue carries along.
import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import type { SaleRouteParams } from '../saleUrl';

export interface SaleViewState {
  tag?: string;
  stacker?: string;
  table?: string;
}

export function useSaleRouteParams(): SaleRouteParams {
  const params = (useRoute().params ?? {}) as SaleRouteParams;
  const { saleId, lotId, tag, stacker, table } = params;
  return useMemo(() => ({ saleId, lotId, tag, stacker, table }), [saleId, lotId, tag, stacker, table]);
}

/** The view state the tiles' links keep; the catalogue provides it. */
export const SaleViewStateContext = createContext<SaleViewState>({});
export const useSaleViewState = () => useContext(SaleViewStateContext);
