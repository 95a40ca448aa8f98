// The sale screen: follows the timed sale of the route, counts a view of the open lot, and shows
// the timed sale page in the sale's colours. Its content is built afresh whenever the phone app
// leaves the foreground or the screen loses focus.
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RemountOnLeave } from '../../components/sales/RemountOnLeave';
import { getSaleColours, SaleColoursContext, SaleDispatchContext } from '../../components/sales/saleContext';
import type { SaleRouteParams } from '../../components/sales/saleUrl';
import { TimedSalePage } from '../../components/sales/TimedSalePage';
import { recordBidstackerCount } from '../../sales/actions';
import { SaleNotFoundPage, useSaleNotFound } from '../../components/sales/bidding/SaleNotFound';
import { useSyncSale } from '../../sales/saleSync';
import { MergedLotSync } from '../../sales/store';
import { Fonts } from '../../ui/theme';

function SaleScreenContent() {
  const { saleId, lotId } = (useRoute().params ?? {}) as SaleRouteParams;
  // Follows the sale and the lot of the route; the dispatch goes down through a context, so
  // components under the page need no prop for it.
  const [state, dispatch] = useSyncSale(saleId, lotId);

  // Runs on mount and when either id changes, so a rebuild counts the same lot again, while a new
  // bid or other state change does not. Nothing waits for the result.
  useEffect(() => {
    if (saleId && lotId) void recordBidstackerCount(saleId, lotId, 'view');
  }, [saleId, lotId]);

  // Tied to the sale object alone: an update that changes lots but keeps that object hands the
  // context the same colours.
  const colours = useMemo(() => getSaleColours(state.sale), [state.sale]);
  // Checked before the loading text, because a missing sale has no lots either and would otherwise
  // read "LOADING" without end.
  const notFound = useSaleNotFound(state);
  if (notFound) return <SaleNotFoundPage />;
  if (state.isLoadingSale || state.lots.length === 0) {
    return (
      <View testID="sale-loading" style={styles.loading}>
        <Text style={styles.loadingText}>LOADING</Text>
      </View>
    );
  }
  // The lot syncs stand outside the type check, so lots reach the store even when the page itself
  // is blank.
  return (
    <SaleDispatchContext.Provider value={dispatch}>
      <SaleColoursContext.Provider value={colours}>
        <StatusBar style="light" />
        {state.sale?.type === 'TIMED' ? <TimedSalePage saleId={state.saleId ?? saleId ?? ''} selectedLotId={lotId} /> : null}
        {state.lots.map((lot) => (
          <MergedLotSync key={lot.id} lot={lot} />
        ))}
      </SaleColoursContext.Provider>
    </SaleDispatchContext.Provider>
  );
}

/**
 * The content is a component of its own so that the wrapper can remount it, hooks included, while
 * the outer view stays.
 */
export default function SalesRouter() {
  return (
    <View testID="screen-SalesRouter" style={styles.screen}>
      <RemountOnLeave>
        <SaleScreenContent />
      </RemountOnLeave>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 16, color: '#92929D', letterSpacing: 2 },
});
