// A mart's landing page for its timed sales, with fixed sample content: its sales list beside a
// front cover with the mart's information pages. Windows under 1000 wide show an empty page.
import { useLinkTo } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProfile } from '../../services/profiles';
import { useViewLayout } from '../../ui/layout';
import { Pager } from '../../ui/Pager';
import { NavBar } from '../../components/sales/NavBars';
import { CalendarDateIcon } from '../../sales/CalendarDateIcon';
import { CoverGradient } from '../../components/sales/bidding/CoverGradient';
import { InformationPage } from '../../components/sales/bidding/informationPageLoader';
import { marketSample, type MarketSample } from '../../sales/bidding/marketSample';

/**
 * Shared by the "Register To Bid" pill, the underline of the active tab and both parts of the
 * cover's stripe, the lower of which is drawn at 0.4 opacity.
 */
const red = '#E60000';

/** The sample sales list: the firm's name and one sale cell. */
export function SalesList({ sample }: { sample?: MarketSample }) {
  // A sample handed in wins; without one the list reads its own, and the memo keeps that object
  // for as long as the prop stays the same.
  const s = useMemo(() => sample ?? marketSample(), [sample]);
  const linkTo = useLinkTo();
  // The list's one item is the sale id, which serves as key and as link target: "abc" opens
  // "/sales/abc". The rest of the cell comes from the sample through the closure. In the header
  // the picture stands first so that the gradient, countdown and badge paint over it. A sample
  // without a logo gets a plain disc of the same style, so the cell keeps its shape.
  return (
    <FlatList
      data={[s.saleId]}
      keyExtractor={(id) => id}
      ItemSeparatorComponent={() => <View style={{ height: 8 }} />}
      ListHeaderComponent={
        <View>
          <View style={styles.tagRow} />
          <Text style={styles.firm}>{s.firmName}</Text>
        </View>
      }
      renderItem={({ item }) => (
        <Pressable testID="market-sale-cell" accessibilityRole="link" onPress={() => linkTo(`/sales/${item}`)} style={styles.cell}>
          <View style={styles.header}>
            {s.headerPicture ? <Image source={{ uri: s.headerPicture }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
            <CoverGradient bottomOpacity={0.13} />
            <Text style={styles.countdown}>{s.countdown}</Text>
            <View style={styles.badge}>
              <CalendarDateIcon day={s.day} month={s.month} />
            </View>
            <View style={styles.strip} />
            {s.logo ? <Image source={{ uri: s.logo }} style={styles.logo} /> : <View style={styles.logo} />}
          </View>
          <Text style={styles.cellTitle}>{s.saleTitle}</Text>
          <Text style={styles.cellText}>{s.saleDescription}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The tabs on the cover and the pager below it share one index. Pressing a tab sets it and the
 * pager reports its own changes through the same setter, so the underline and the visible page
 * move together whichever of the two was used.
 */
function SampleIntroduction({ sample }: { sample: MarketSample }) {
  // A profile that is null or has no photo leaves a grey disc of the photo's size in its place.
  const owner = useProfile(sample.ownerId);
  // Unset until the scroll view has been measured. The sizes below derive from it: a view of 855
  // by 800 gives a cover at least 560 high, which is 0.7 of 800, and information pages 855 wide.
  const [layout, onLayout] = useViewLayout();
  // Zero-based position in the sample's pages. Tabs and pager pages build their keys from title
  // and position, so two pages with the same title stay distinct.
  const [active, setActive] = useState(0);
  // The layout handler sits on the scroll view itself, which is drawn in either case; inside the
  // measured branch it could never fire, because that branch waits for its result. Within the
  // cover, later children paint over earlier ones: picture, gradient, stripe, photo column, tabs.
  // The stripe's first part is capped at 33% of the height and the second takes what is left.
  return (
    <ScrollView testID="market-introduction" style={styles.dark} onLayout={onLayout}>
      {layout ? (
        <>
          <View style={{ width: layout.width, minHeight: layout.height * 0.7 }}>
            {sample.cover ? <Image source={{ uri: sample.cover }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
            <CoverGradient bottomOpacity={0.16} />
            <View style={styles.stripe}>
              <View style={[styles.fill, { backgroundColor: red, maxHeight: '33%' }]} />
              <View style={[styles.fill, { backgroundColor: red, opacity: 0.4 }]} />
            </View>
            <View style={styles.coverRight}>
              {owner?.photo ? <Image source={{ uri: owner.photo }} style={styles.photo} /> : <View style={styles.photo} />}
              <View style={styles.fill} />
              <View style={styles.pill}>
                <Text style={styles.pillText}>Register To Bid</Text>
              </View>
            </View>
            <View style={styles.tabs}>
              {sample.pages.map((page, i) => (
                <Pressable key={`${page.title}-${i}`} accessibilityRole="tab" onPress={() => setActive(i)} style={styles.tab}>
                  <Text style={styles.tabText}>{page.title}</Text>
                  {i === active ? <View style={styles.underline} /> : null}
                </Pressable>
              ))}
            </View>
          </View>
          <Pager
            testID="market-information-pager"
            width={layout.width}
            index={active}
            onIndexChange={setActive}
            pages={sample.pages.map((page, i) => ({
              key: `${page.title}-${i}`,
              node: <InformationPage markdownBase64={page.markdownBase64} width={layout.width} />,
            }))}
            backgroundColor="#191919"
          />
        </>
      ) : null}
    </ScrollView>
  );
}

export default function MarketPage() {
  // This hook draws the page again on a resize, so crossing the limit swaps the content at once:
  // 1000 shows both panels, 999 neither. Narrowing unmounts the panels, and widening again starts
  // the introduction at its first tab.
  const { width } = useWindowDimensions();
  // Read once per mount and handed to both panels, so the list and the introduction describe the
  // same mart.
  const sample = useMemo(() => marketSample(), []);
  // Both panels ask for equal shares, but the list's is capped at 425 and the introduction takes
  // the remainder: a window 1280 wide gives 425 and 855.
  return (
    <SafeAreaView testID="market-page" style={styles.page}>
      {width >= 1000 ? (
        <View style={styles.fill}>
          <NavBar />
          <View style={styles.panels}>
            <View style={styles.main}>
              <SalesList sample={sample} />
            </View>
            <View style={styles.fill}>
              <SampleIntroduction sample={sample} />
            </View>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The column on the cover's right is pinned at top 24 and bottom 64, which gives it a fixed
 * height, 472 on a cover of 560. That lets the flexible spacer inside push the pill to the bottom,
 * while the 64 keeps the column above the tabs' row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  fill: { flex: 1 },
  panels: { flex: 1, flexDirection: 'row' },
  main: { maxWidth: 425, flex: 1, padding: 12 },
  dark: { flex: 1, backgroundColor: '#191919' },
  tagRow: { height: 8 },
  firm: { fontSize: 28, fontWeight: '700', color: '#111', marginVertical: 12 },
  cell: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: '#BBB', overflow: 'hidden' },
  header: { minHeight: 221, justifyContent: 'space-between' },
  countdown: { color: '#FFF', fontWeight: '700', margin: 12 },
  badge: { position: 'absolute', right: 12, bottom: 22 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 10, backgroundColor: '#7A0000' },
  logo: { position: 'absolute', left: 12, bottom: 0, width: 76, height: 76, borderRadius: 38, backgroundColor: '#7A0000' },
  cellTitle: { fontWeight: '700', fontSize: 16, margin: 12, marginBottom: 2, color: '#111' },
  cellText: { fontSize: 14, margin: 12, marginTop: 0, color: '#444' },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 24 },
  coverRight: { position: 'absolute', right: 24, top: 24, bottom: 64, alignItems: 'flex-end' },
  photo: { width: 150, height: 150, borderRadius: 75, backgroundColor: '#333' },
  pill: { backgroundColor: red, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  pillText: { color: '#FFF', fontWeight: '700' },
  tabs: { position: 'absolute', left: 24, bottom: 0, flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingVertical: 10 },
  tabText: { color: '#FFF', fontWeight: '700' },
  underline: { height: 3, backgroundColor: red, marginTop: 4 },
});
