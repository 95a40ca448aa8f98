// The sale page's colours and contexts: whether the page is in its mobile layout, the sale's own
// colours, and the dispatch of the sale state (the search box sends its one action through it).
import { createContext, useContext } from 'react';

import type { Sale } from '../../sales/records';
import type { SaleDispatch } from '../../sales/saleState';

export interface SaleColours {
  primaryColour: string;
  secondaryColour: string;
  foregroundColour: string;
}

export const defaultSaleColours: SaleColours = Object.freeze({
  primaryColour: '#FFF',
  secondaryColour: '#FFF',
  foregroundColour: '#191919',
});

const own = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The defaults, each replaced by the sale's own colour where it has a non-empty one. */
export function getSaleColours(sale: Pick<Sale, 'primaryColour' | 'secondaryColour' | 'foregroundColour'> | null | undefined): SaleColours {
  return {
    primaryColour: own(sale?.primaryColour, defaultSaleColours.primaryColour),
    secondaryColour: own(sale?.secondaryColour, defaultSaleColours.secondaryColour),
    foregroundColour: own(sale?.foregroundColour, defaultSaleColours.foregroundColour),
  };
}

export const SaleIsOnMobileContext = createContext<boolean>(true);
export const SaleColoursContext = createContext<SaleColours>(defaultSaleColours);
export const SaleDispatchContext = createContext<SaleDispatch | null>(null);

export const useSaleColours = () => useContext(SaleColoursContext);
export const useSaleIsOnMobile = () => useContext(SaleIsOnMobileContext);
