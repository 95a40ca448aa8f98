// A small timed sale for the sale screens' tests: a reducer state built from summaries, a screen
// that publishes it into the store as the sale sync does, and a navigator on the sale route.
import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react';
import { createStore, useStore } from 'jotai';
import { useEffect, useReducer, type ReactNode } from 'react';

import { Timestamp } from '../../../services/firestore/values';
import type { SaleCatalogueItem, SaleLotSummary } from '../../../sales/records';
import { initialSaleState, saleReducer, type SaleAction, type SaleState } from '../../../sales/saleState';
import { allSaleLotsAtom, MergedLotSync, saleAtom, saleIdAtom, saleStateAtom } from '../../../sales/store';
import { TestProviders } from '../../../ui/testUtils';
import { SaleDispatchContext, SaleIsOnMobileContext } from '../saleContext';

export const at = (seconds: number) => new Timestamp(seconds, 0);

export interface FixtureLot {
  number: string;
  title: string;
  tags?: string[];
  /** Favourite time in seconds; null: bookmarked, not yet stamped by the server. */
  favourite?: number | null;
}

export function saleState(lots: FixtureLot[], saleFields: Record<string, unknown> = {}): SaleState {
  const summary: Record<string, SaleLotSummary> = {};
  const catalogue: Record<string, SaleCatalogueItem> = {};
  const favourites: Record<string, Timestamp | null> = {};
  lots.forEach((lot, i) => {
    const id = `lot${lot.number}`;
    summary[id] = { id, numbers: [lot.number], possibleIncrements: [100], updatedAt: at(1), ordinal: String(i).padStart(4, '0') };
    catalogue[lot.number] = { lotNumber: lot.number, attributes: { Title: lot.title }, media: [], tags: lot.tags ?? [], updatedAt: at(1) };
    if (lot.favourite !== undefined) favourites[id] = lot.favourite === null ? null : at(lot.favourite);
  });
  const actions: SaleAction[] = [
    { type: 'UPDATE', item: { saleId: 's1', sale: { id: 's1', name: 'Test Sale', type: 'TIMED', owner: 'mart1', ...saleFields } } },
    { type: 'UPDATE-CATALOGUE', catalogueSummary: { donotindex: catalogue } },
    { type: 'UPDATE-LOTS', lotSummary: { donotindex: summary } },
    { type: 'UPDATE_FAVOURITES', favourites },
  ];
  return actions.reduce(saleReducer, initialSaleState);
}

/** Runs the reducer from a given state and publishes it into the store like the sale sync. */
function FixtureSale({ initial, mobile, children }: { initial: SaleState; mobile: boolean; children: ReactNode }) {
  const [state, dispatch] = useReducer(saleReducer, initial);
  const store = useStore();
  useEffect(() => {
    store.set(saleStateAtom, state);
    store.set(saleAtom, state.sale);
    store.set(saleIdAtom, state.saleId);
    store.set(allSaleLotsAtom, state.lots);
  }, [store, state]);
  return (
    <SaleDispatchContext.Provider value={dispatch}>
      <SaleIsOnMobileContext.Provider value={mobile}>
        {children}
        {state.lots.map((lot) => (
          <MergedLotSync key={lot.id} lot={lot} />
        ))}
      </SaleIsOnMobileContext.Provider>
    </SaleDispatchContext.Provider>
  );
}

type Routes = { SalesRouter: { saleId: string; lotId?: string; tag?: string } };
const Stack = createStackNavigator<Routes>();
const linking: LinkingOptions<Routes> = { prefixes: [], config: { screens: { SalesRouter: 'sales/:saleId/:lotId?' } } };

/** Renders `screen` on the sale route at `path`, with the fixture sale in the store. */
export function renderOnSaleRoute(path: string, initial: SaleState, screen: () => ReactNode, options: { mobile?: boolean } = {}) {
  window.history.replaceState(null, '', path);
  const store = createStore();
  const ref = createNavigationContainerRef<Routes>();
  const Screen = () => (
    <FixtureSale initial={initial} mobile={options.mobile ?? false}>
      {screen()}
    </FixtureSale>
  );
  const result = render(
    <TestProviders store={store}>
      <NavigationContainer ref={ref} linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SalesRouter" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return { ...result, store, ref };
}

/** The address of the page, decoded, as the user reads it. */
export const pageAddress = () => decodeURIComponent(window.location.pathname + window.location.search);
