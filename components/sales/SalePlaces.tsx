// The places of the sale page that the lot page (with its bid bar), the sheets' forms and the
// sale's introduction fill.
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { loadOnce } from '../../services/lazy';
import { afterInteractions } from '../../ui/idle';
import { useLoaded } from '../../ui/useLoaded';
import { MobileSaleHome, SaleIntroduction } from './bidding/SaleIntroduction';
import { TimedCatalogue } from './catalogue/TimedCatalogue';

// The lot's page is fetched when a lot is first opened, or at idle time once the sale is on screen;
// once here, a lot opens with its page in the first pass.
type LotView = typeof import('./bidding/TimedSaleLotView');
let loadedLotView: LotView | null = null;
const loadLotView = loadOnce(async () => (loadedLotView = await import('./bidding/TimedSaleLotView')));

/** The lot page's code fetched once the screen's first frame is drawn and the page is idle, so opening a lot does not wait for it. */
export function useLotPageAhead() {
  useEffect(() => afterInteractions(() => void loadLotView().catch(() => {})), []);
}

// The sheets' forms (and their validation) are fetched when a sheet first opens.
const loadSheetForms = loadOnce(() => import('./bidding/sheetForms'));
const AutoBidSheet = lazy(() => loadSheetForms().then((m) => ({ default: m.AutoBidSheet })));
const AutoBidSideSheet = lazy(() => loadSheetForms().then((m) => ({ default: m.AutoBidSideSheet })));
const SaleDepositSheet = lazy(() => loadSheetForms().then((m) => ({ default: m.SaleDepositSheet })));
const SaleDepositSideSheet = lazy(() => loadSheetForms().then((m) => ({ default: m.SaleDepositSideSheet })));

/** The lot's page in the sale screen: the selected lot of the route, with its bid bar. */
export function LotPagePlace(_props: { lotId: string; width: number }) {
  const lotView = useLoaded(loadedLotView, loadLotView, 'The lot page did not load').module;
  return (
    <View testID="lot-page" style={styles.fill}>
      {lotView ? <lotView.TimedSaleLotView /> : <ActivityIndicator testID="lot-page-loading" style={styles.loading} />}
    </View>
  );
}

/** The sale's introduction in the wide detail panel. */
export function SaleIntroductionPlace() {
  return <SaleIntroduction />;
}

/** The mobile sale home, with the catalogue as its "Lots" tab. */
export function MobileSaleHomePlace() {
  const window = useWindowDimensions();
  // The tab spans the window; below the bars (about 100 points) its height is at most the rest.
  const size = useMemo(() => ({ width: window.width, height: Math.max(0, window.height - 100) }), [window.width, window.height]);
  return (
    <View testID="mobile-sale-home" style={styles.fill}>
      <MobileSaleHome lots={<TimedCatalogue expectedSize={size} />} />
    </View>
  );
}

/** The forms of the maximum-bid or deposit sheet. */
export function SheetFormsPlace({ layout, sheet }: { layout: 'bottom' | 'side'; sheet: 'autobid' | 'deposit' }) {
  const Form =
    sheet === 'autobid' ? (layout === 'bottom' ? AutoBidSheet : AutoBidSideSheet) : layout === 'bottom' ? SaleDepositSheet : SaleDepositSideSheet;
  return (
    <Suspense fallback={<ActivityIndicator testID="sheet-forms-loading" style={styles.loading} />}>
      <Form />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { margin: 24 },
});
