// A small host of the bidding views on the sale route: it follows the sale, shows the lot page
// when the route names a lot (else the sale's introduction, or the phone's sale home) beside a
// plain list of the lots, mounts the sheets that fit the layout, and tells plainly when the sale
// does not exist.
import { useLinkTo, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ToastHost } from '../../ui/Toast';
import { useSyncSale } from '../saleSync';
import { TimingsWatcher } from '../timings';
import { AutoBidSheet, AutoBidSideSheet } from './AutoBidSheets';
import { SaleDepositSheet, SaleDepositSideSheet } from './DepositSheets';
import { SaleIsOnMobileContext } from './frame';
import { MobileSaleHome, SaleIntroduction } from './SaleIntroduction';
import { TimedSaleLotView } from './TimedSaleLotView';
import type { SaleState } from '../saleState';

/** Whether the sale's record has been looked for and not found. */
export function useSaleNotFound(state: SaleState): boolean {
  // Latches on the first render that sees the sale loading and is not reset here. Before loading
  // starts there is also no sale, so without this flag the very first render would already count
  // as not found.
  const [looked, setLooked] = useState(false);
  // Set during render, so React renders again at once with the new value; the `!looked` test keeps
  // this from looping.
  if (state.isLoadingSale && !looked) setLooked(true);
  // Traced: idle with no sale gives false, loading gives false, then idle again with no sale gives
  // true. A sale that arrives turns it back to false.
  return looked && !state.isLoadingSale && !state.sale;
}

export function SaleNotFoundPage() {
  return (
    <View testID="sale-not-found" style={[styles.page, styles.centre]}>
      <Text style={styles.notFound}>Sale Not Found</Text>
      <Text style={styles.note}>This sale does not exist or has been taken down.</Text>
    </View>
  );
}

/**
 * Rows keep the order of `state.lots`. A press only navigates to the lot's path and sets no state
 * here; the host picks its view from the route's `lotId`.
 */
function LotList({ state }: { state: SaleState }) {
  const linkTo = useLinkTo();
  return (
    <ScrollView style={styles.list}>
      {state.lots.map((lot) => (
        <Pressable key={lot.id} accessibilityRole="link" onPress={() => linkTo(`/sales/${state.saleId}/${lot.id}`)} style={styles.lotRow}>
          <Text style={styles.lotText}>{`Lot ${lot.numbers.join(', ')}  ${lot.title ?? ''}`}</Text>
          <Text style={styles.lotPrice}>{lot.price.formattedAmount}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The outer view stays mounted around the not-found page, the spinner and the sale alike, so its
 * test id is present in each of those states.
 */
export function SaleBiddingHost() {
  return (
    <View testID="screen-SalesRouter" style={styles.page}>
      <SaleBiddingContent />
    </View>
  );
}

function SaleBiddingContent() {
  // A route without params gives undefined, hence the empty object; both ids may then be missing.
  const params = (useRoute().params ?? {}) as { saleId?: string; lotId?: string };
  const [state] = useSyncSale(params.saleId, params.lotId);
  // This and the other hooks run above the early returns, because React needs the same hooks in
  // the same order on each render.
  const notFound = useSaleNotFound(state);
  const { width } = useWindowDimensions();
  // A width of exactly 1000 is already the wide layout, 999 is mobile. The hook follows window
  // changes, so a resize can swap layouts and sheets.
  const mobile = width < 1000;
  // Must come before the spinner's test: a sale that was not found is also missing from the state,
  // so in the other order the spinner would show for ever.
  if (notFound) return <SaleNotFoundPage />;
  if (!state.sale) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color="#FFF" />
      </View>
    );
  }
  // The provider encloses the sheets as well as the page, so what reads the context gets the same
  // flag that chose the layout. One auto-bid sheet and one deposit sheet are mounted at a time.
  return (
    <SaleIsOnMobileContext.Provider value={mobile}>
      <TimingsWatcher />
      <View style={[styles.page, styles.row]}>
        {mobile ? (
          params.lotId ? <TimedSaleLotView /> : <MobileSaleHome lots={<LotList state={state} />} />
        ) : (
          <>
            <View style={styles.main}>
              <LotList state={state} />
            </View>
            <View style={styles.detail}>{params.lotId ? <TimedSaleLotView /> : <SaleIntroduction />}</View>
          </>
        )}
      </View>
      {mobile ? <AutoBidSheet /> : <AutoBidSideSheet />}
      {mobile ? <SaleDepositSheet /> : <SaleDepositSideSheet />}
      <ToastHost />
    </SaleIsOnMobileContext.Provider>
  );
}

/**
 * On wide layouts the list column is fixed at 425 and the detail flexes over the rest, for example
 * 575 at a width of 1000.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#191919' },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  notFound: { color: '#FFF', fontSize: 28, fontWeight: '700' },
  note: { color: '#9A9A9A', marginTop: 8 },
  main: { width: 425 },
  detail: { flex: 1 },
  list: { flex: 1 },
  lotRow: { padding: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#333', flexDirection: 'row', justifyContent: 'space-between' },
  lotText: { color: '#FFF' },
  lotPrice: { color: '#CFCFCF' },
});
