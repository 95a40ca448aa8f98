// The places of the sale page that the lot page (with its bid bar), the sheets' forms and the
// sale's introduction fill.
import { StyleSheet, View } from 'react-native';

import { AutoBidSheet, AutoBidSideSheet } from './bidding/AutoBidSheets';
import { SaleDepositSheet, SaleDepositSideSheet } from './bidding/DepositSheets';
import { MobileSaleHome, SaleIntroduction } from './bidding/SaleIntroduction';
import { TimedSaleLotView } from './bidding/TimedSaleLotView';
import { TimedCatalogue } from './catalogue/TimedCatalogue';

/** The lot's page in the sale screen: the selected lot of the route, with its bid bar. */
export function LotPagePlace(_props: { lotId: string; width: number }) {
  return (
    <View testID="lot-page" style={styles.fill}>
      <TimedSaleLotView />
    </View>
  );
}

/** The sale's introduction in the wide detail panel. */
export function SaleIntroductionPlace() {
  return <SaleIntroduction />;
}

/** The mobile sale home, with the catalogue as its "Lots" tab. */
export function MobileSaleHomePlace() {
  return (
    <View testID="mobile-sale-home" style={styles.fill}>
      <MobileSaleHome lots={<TimedCatalogue />} />
    </View>
  );
}

/** The forms of the maximum-bid or deposit sheet. */
export function SheetFormsPlace({ layout, sheet }: { layout: 'bottom' | 'side'; sheet: 'autobid' | 'deposit' }) {
  if (sheet === 'autobid') return layout === 'bottom' ? <AutoBidSheet /> : <AutoBidSideSheet />;
  return layout === 'bottom' ? <SaleDepositSheet /> : <SaleDepositSideSheet />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
