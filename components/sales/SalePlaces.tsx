// The places of the sale page that the lot page, the bid bar, the sheets' forms and the sale's
// introduction fill. Until those stand, the lot's place shows its media pager, title, price and
// bid train, and the others stay empty under their names.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSaleLot } from '../../sales/store';
import { Fonts } from '../../ui/theme';
import { TimedCatalogue } from './catalogue/TimedCatalogue';
import { BidTrain } from './media/BidTrain';
import { LotMediaPager } from './media/LotMediaPager';

/** The lot's page in the sale screen. */
export function LotPagePlace({ lotId, width }: { lotId: string; width: number }) {
  const lot = useSaleLot(lotId);
  if (!lot) return <View testID="lot-page" style={styles.fill} />;
  return (
    <ScrollView testID="lot-page" style={styles.lotPage} contentContainerStyle={styles.lotContent}>
      <LotMediaPager lot={lot} width={width} height={Math.round(width * 0.75)} />
      <View style={styles.lotText}>
        <Text testID="lot-page-numbers" style={styles.numbers}>
          LOT {lot.numbers.join(', ')}
        </Text>
        <Text testID="lot-page-title" style={styles.title}>
          {lot.title ?? ''}
        </Text>
        <Text testID="lot-page-price" style={styles.price}>
          {lot.price.formattedAmount}
        </Text>
        <BidTrain colours={lot.bidTrain} />
      </View>
      <SaleBidBarPlace />
    </ScrollView>
  );
}

/** Where the sale bid bar stands under the lot. */
export function SaleBidBarPlace() {
  return <View testID="sale-bid-bar-place" />;
}

/** Where the sale's introduction stands in the wide detail panel. */
export function SaleIntroductionPlace() {
  return <View testID="sale-introduction-place" style={styles.fill} />;
}

/** The mobile sale home: the lot catalogue, until the home's tabs stand around it. */
export function MobileSaleHomePlace() {
  return (
    <View testID="mobile-sale-home" style={styles.fill}>
      <TimedCatalogue />
    </View>
  );
}

/** Where the maximum-bid and deposit sheets' forms stand. */
export function SheetFormsPlace({ layout }: { layout: 'bottom' | 'side' }) {
  return <View testID={`sale-sheets-${layout}`} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lotPage: { flex: 1, backgroundColor: '#FFF' },
  lotContent: { paddingBottom: 24 },
  lotText: { padding: 16, alignItems: 'center' },
  numbers: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 14, color: '#EC0021' },
  title: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 22, color: '#171725', marginVertical: 6, textAlign: 'center' },
  price: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 26, color: '#171725', marginBottom: 8 },
});
