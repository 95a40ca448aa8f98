// The page of one lot of a timed sale: media, the bid banner, lot numbers, title, tags and the
// catalogue's attributes, with the bid bar over its foot.
import { useLinkTo, useRoute } from '@react-navigation/native';
import { createElement, useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LotMediaPager } from '../media/LotMediaPager';
import { Hoverable } from '../../../ui/hover';
import { CloseIcon } from '../../../ui/icons';
import { useViewLayout } from '../../../ui/layout';
import { lotActivityToIcon } from '../tile/activity';
import type { SaleLot } from '../../../sales/saleState';
import { useSaleSelectedLot } from '../../../sales/store';
import { useLotTimings } from '../../../sales/timings';
import { BidBar } from './BidBar';
import { bidRed } from './sheetParts';
import { BidTrain, generateSaleUrl, useSaleIsOnMobile, type SaleUrlOptions } from './frame';
import { MaxBidStatus, ReserveStatus } from './LotStatus';

/**
 * The route parameters the page uses. `tag`, `stacker` and `table` are view state that the links
 * here carry along, so moving between lot and sale does not lose it.
 */
interface LotRoute {
  saleId?: string;
  lotId?: string;
  tag?: string;
  stacker?: string;
  table?: string;
}

/**
 * The cast is checked by nobody at run time, and a route without parameters gives an empty object,
 * so every field has to be treated as possibly missing.
 */
function useLotRoute(): LotRoute {
  return (useRoute().params ?? {}) as LotRoute;
}

/** The width of each activity level's icon on the lot page. */
const activityIconWidth: Record<string, number> = { Good: 24, Great: 32, Popular: 36, 'On Fire': 28, Frenzy: 26, 'Top Lot': 24 };

/** The price block's title, by the first state that holds. */
export function priceTitle(lot: Pick<SaleLot, 'startingPriceActive' | 'hasClosed' | 'isHighestBidder'>): string {
  // The order decides when several flags hold: a closed lot whose starting price is still active
  // reads "Starting Price", and a closed lot reads "Lot Complete" even for its highest bidder. The
  // bidder's own standing matters only while neither earlier state holds.
  if (lot.startingPriceActive) return 'Starting Price';
  if (lot.hasClosed) return 'Lot Complete';
  return lot.isHighestBidder ? 'Your Winning Bid' : 'Current Winning Bid';
}

/** The amount's font size and line height: smaller for long texts and narrow windows. */
export function priceFont(text: string, windowWidth: number): [number, number] {
  // The length counts every character, the currency sign and separators included: "€1,000" has 6
  // and stays large, "€10,000" has 7 and shrinks. At a width of 1000 these give 60/62 and 50/52;
  // below 400 they give 50/52 and 40/42. A width of exactly 400 takes the larger pair.
  const long = text.length > 6;
  if (windowWidth < 400) return long ? [40, 42] : [50, 52];
  return long ? [50, 52] : [60, 62];
}

/**
 * The comparison ignores case, so "Comments" and "comments" are both kept out of the rows. Title
 * and subtitle are left out because the page shows the lot's own above.
 */
const hiddenAttribute = (key: string) => ['title', 'subtitle', 'comments'].includes(key.toLowerCase());

function TimingSegment({ lot }: { lot: SaleLot }) {
  const t = useLotTimings(lot.id);
  // The highlight needs both flags, so a lot that has closed loses the red even if its timings
  // still report hammer time.
  const hammer = !!t?.inHammerTime && !t.hasClosed;
  // Missing timings fall into the first branch and show "Starting" with no value. That test also
  // assures the later branches that `t` exists. After it, the close is checked before the time to
  // the end, so a closed lot reads "COMPLETE" and not a spent countdown.
  const [title, value] = !t?.hasStarted
    ? ['Starting', t?.timeUntilStart?.formattedDurationLong ?? '']
    : t.hasClosed
      ? ['CLOSING', 'COMPLETE']
      : ['CLOSING', t.timeUntilEnd?.formattedDurationLong ?? ''];
  return (
    <View testID="lot-timing" style={[styles.segment, hammer && styles.hammer]}>
      <Text style={[styles.segmentTitle, hammer && { color: '#F6B1BB' }]}>{title}</Text>
      <Text testID="lot-timing-value" style={styles.segmentValue}>
        {value}
      </Text>
    </View>
  );
}

function ActivitySegment({ lot }: { lot: SaleLot }) {
  // A lot without an activity level takes no room in the banner. A level with no icon still shows
  // its name, and one missing from the width table gets an icon 24 wide.
  if (!lot.activity) return null;
  const Icon = lotActivityToIcon(lot.activity);
  return (
    <View style={[styles.segment, lot.activity === 'Frenzy' && { backgroundColor: '#630210' }]}>
      <Text style={styles.segmentTitle}>ACTIVITY</Text>
      <View style={styles.row}>
        {Icon ? createElement(Icon, { width: activityIconWidth[lot.activity] ?? 24 }) : null}
        <Text style={styles.segmentValue}>{lot.activity}</Text>
      </View>
    </View>
  );
}

function PriceBlock({ lot, windowWidth }: { lot: SaleLot; windowWidth: number }) {
  const mobile = useSaleIsOnMobile();
  const [fontSize, lineHeight] = priceFont(lot.price.formattedAmount, windowWidth);
  const leading = lot.isHighestBidder;
  // Reserve and maximum bid are built once and placed in one of two spots: beside the bid train on
  // the wide layout, below it on the phone. There an empty view takes their place in the row,
  // because `space-between` needs a first child to keep the train at the right edge.
  const statuses = (
    <View>
      <ReserveStatus lot={lot} />
      <MaxBidStatus lot={lot} />
    </View>
  );
  const block = (
    <View testID="lot-price" style={[styles.price, leading && { backgroundColor: '#0D4430', borderColor: '#255644' }]}>
      <Text style={styles.priceTitle}>{priceTitle(lot)}</Text>
      <Text testID="lot-price-amount" style={[styles.amount, { fontSize, lineHeight }]}>
        {lot.price.formattedAmount}
      </Text>
      <View style={styles.spread}>
        {!mobile ? statuses : <View />}
        <BidTrain colours={lot.bidTrain} />
      </View>
      {mobile ? statuses : null}
    </View>
  );
  // The estimate is an outer band around the same block, so the price looks alike with and without
  // it.
  if (!lot.hasEstimate) return block;
  return (
    <View style={styles.estimateBand}>
      {block}
      <Text style={styles.estimate}>{`Estimate of ${lot.estimateMinPrice?.formattedAmount} - ${lot.estimateMaxPrice?.formattedAmount}`}</Text>
    </View>
  );
}

function BidBanner({ lot, windowWidth }: { lot: SaleLot; windowWidth: number }) {
  // The phone puts the price first with timing and activity side by side under it; the wide layout
  // stacks those two in a narrow column to the left. Despite its name, `windowWidth` is the
  // measured width of the page, which is what the font choice should follow when the lot shares
  // the window with other views.
  const mobile = useSaleIsOnMobile();
  if (mobile) {
    return (
      <View style={styles.section}>
        <PriceBlock lot={lot} windowWidth={windowWidth} />
        <View style={styles.row}>
          <TimingSegment lot={lot} />
          <ActivitySegment lot={lot} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.section, styles.row]}>
      <View style={styles.leftColumn}>
        <TimingSegment lot={lot} />
        <ActivitySegment lot={lot} />
      </View>
      <View style={styles.fill}>
        <PriceBlock lot={lot} windowWidth={windowWidth} />
      </View>
    </View>
  );
}

function Tags({ lot, route }: { lot: SaleLot; route: LotRoute }) {
  const linkTo = useLinkTo();
  // The links need the sale's id, so without one no chips are drawn. This check is also what the
  // `as string` in the press handler relies on.
  if (lot.tags.length === 0 || !lot.sale) return null;
  return (
    <View style={[styles.section, styles.wrap]}>
      {lot.tags.map((tag) => {
        // A chip works as a switch. With the route's tag "Tractors", the "Tractors" chip links to
        // a tag of one space, which no longer equals its name, so it is not current afterwards;
        // "Vintage" links to its own name. The lot stays the same, and `stacker` and `table` are
        // passed on unchanged.
        const current = route.tag === tag;
        const options: SaleUrlOptions = { stacker: route.stacker, table: route.table, tag: current ? ' ' : tag };
        // Hovering replaces the current chip's usual shade with a hover shade of its own instead
        // of laying one over the other. The tag is the React key, so a lot's tags are expected to
        // differ from each other.
        return (
          <Hoverable key={tag}>
            {(hovered) => (
              <Pressable
                testID="lot-tag-chip"
                accessibilityRole="link"
                onPress={() => linkTo(generateSaleUrl(lot.sale as string, lot.id, options))}
                style={[styles.chip, hovered && (current ? styles.chipCurrentHovered : styles.chipHovered), current && !hovered && styles.chipCurrent]}
              >
                <Text style={[styles.chipText, current && { color: '#FFF' }]}>{tag}</Text>
              </Pressable>
            )}
          </Hoverable>
        );
      })}
    </View>
  );
}

function Attributes({ lot }: { lot: SaleLot }) {
  // A lot can hold several catalogue items, and each becomes a block of its own. A block with
  // neither rows nor comments is dropped, so an item with only a title leaves no gap.
  const blocks = lot.catalogue
    .map((item) => {
      const attributes = item.attributes ?? {};
      const rows = Object.keys(attributes).filter((key) => !hiddenAttribute(key));
      // Only the exact spelling "Comments" with a text value becomes a paragraph. An attribute
      // spelled "comments" is kept from the rows by `hiddenAttribute` and is not picked up here
      // either, so it appears nowhere.
      const comments = typeof attributes.Comments === 'string' ? attributes.Comments : null;
      return { item, rows, comments, attributes };
    })
    .filter((b) => b.rows.length > 0 || b.comments);
  if (blocks.length === 0) return null;
  // Rows follow the order of the keys in the item's attributes. Values go through `String`, so a
  // number or boolean prints as text.
  return (
    <View testID="lot-attributes" style={styles.section}>
      {blocks.map(({ item, rows, comments, attributes }) => (
        <View key={item.lotNumber}>
          {rows.map((key) => (
            <View key={key} style={styles.attribute}>
              <Text numberOfLines={1} style={styles.attributeKey}>
                {key}
              </Text>
              <Text style={styles.attributeValue}>{String(attributes[key])}</Text>
            </View>
          ))}
          {comments ? <Text style={styles.comments}>{comments}</Text> : null}
        </View>
      ))}
    </View>
  );
}

function Media({ lot, width, route }: { lot: SaleLot; width: number; route: LotRoute }) {
  const mobile = useSaleIsOnMobile();
  const linkTo = useLinkTo();
  // The media area keeps the proportion 473 to 329 at any width: 473 gives 329, and 1000 gives
  // about 696.
  const height = (width * 329) / 473;
  // The close button is for the wide layout only, and needs the sale's id for its address. It
  // passes null as the lot and the whole route as options, which leads back to the sale with the
  // view state kept. It comes after the pager so that it lies on top.
  return (
    <View style={{ width, height, backgroundColor: '#000' }}>
      <LotMediaPager lot={lot} width={width} height={height} />
      {!mobile && lot.sale ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Close lot"
          style={styles.closeLot}
          onPress={() => linkTo(generateSaleUrl(lot.sale as string, null, route))}
        >
          <CloseIcon width={24} colour="#FFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

export function TimedSaleLotView() {
  const lot = useSaleSelectedLot();
  const route = useLotRoute();
  const mobile = useSaleIsOnMobile();
  const linkTo = useLinkTo();
  const [layout, onLayout] = useViewLayout();
  const list = useRef<ScrollView>(null);
  const lotId = lot?.id;

  // The page can stay mounted while another lot is selected, and would then keep the old scroll
  // position. Depending on the id rather than the lot means a new bid on the same lot does not
  // throw the reader back to the top.
  useEffect(() => {
    list.current?.scrollTo?.({ y: 0, animated: false });
  }, [lotId]);

  const saleId = route.saleId;
  useEffect(() => {
    // Only Android has this back button, and without a sale id there is no address to return to.
    // In both cases the default behaviour is left alone.
    if (Platform.OS !== 'android' || !saleId) return;
    // Returning true marks the press as handled, so the system does not also go back or leave the
    // app. The listener closes over the route, and so it is replaced when the route changes; an
    // older one would return with outdated view state.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      linkTo(generateSaleUrl(saleId, null, route));
      return true;
    });
    // Without the removal, listeners would pile up and go on catching the back button after the
    // page is gone.
    return () => subscription.remove();
  }, [saleId, route, linkTo]);

  // The outer view is measured, so it is drawn even when no lot is selected; the contents wait for
  // both size and lot. The bid bar stands outside the scroll view and stays at the foot, and is
  // given the lot even when there is none. The empty view of 75 + 56 = 131 lets the last
  // attributes scroll clear of it.
  return (
    <View testID="timed-sale-lot" style={styles.page} onLayout={onLayout}>
      <ScrollView ref={list} style={styles.fill}>
        {layout && lot ? (
          <>
            <Media lot={lot} width={layout.width} route={route} />
            <BidBanner lot={lot} windowWidth={layout.width} />
            <View style={[styles.section, styles.row]}>
              <Text style={styles.lotBadge}>LOT</Text>
              <Text testID="lot-numbers" style={styles.numbers}>
                {lot.numbers.join(', ')}
              </Text>
            </View>
            <View style={styles.section}>
              <Text style={[styles.title, { fontSize: mobile ? 28 : 35 }]}>{lot.title ?? ''}</Text>
              {lot.subtitle ? <Text style={[styles.subtitle, { fontSize: mobile ? 18 : 20 }]}>{lot.subtitle}</Text> : null}
            </View>
            <Tags lot={lot} route={route} />
            <Attributes lot={lot} />
          </>
        ) : null}
        <View style={{ height: 75 + 56 }} />
      </ScrollView>
      <BidBar lot={lot} />
    </View>
  );
}

/**
 * The price block has a border in its own background colour, so turning green for the highest
 * bidder changes colours without shifting the layout. `segment` has `flex: 1`, which makes timing
 * and activity share the phone's row evenly. The close button's radius is half its 42, which keeps
 * it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#191919' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  leftColumn: { width: 136, marginRight: 8 },
  segment: { backgroundColor: '#2A2A2E', borderRadius: 6, padding: 8, marginBottom: 6, flex: 1 },
  hammer: { backgroundColor: '#E70045' },
  segmentTitle: { color: '#9A9A9A', fontSize: 12, fontWeight: '700' },
  segmentValue: { color: '#FFF', fontSize: 16, fontWeight: '700', marginLeft: 2 },
  price: { backgroundColor: '#2A2A2E', borderRadius: 6, padding: 12, borderWidth: 1, borderColor: '#2A2A2E' },
  priceTitle: { color: '#CFCFCF', fontSize: 14 },
  amount: { color: '#FFF', fontWeight: '700' },
  estimateBand: { backgroundColor: '#49494F', borderRadius: 8, padding: 3 },
  estimate: { color: '#FFF', fontSize: 12, padding: 6 },
  lotBadge: { backgroundColor: bidRed, color: '#FFF', fontSize: 11, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, marginRight: 8 },
  numbers: { color: '#FFF', fontSize: 16, fontWeight: '700' },
  title: { color: '#FFF', fontWeight: '700' },
  subtitle: { color: '#CFCFCF', fontStyle: 'italic' },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: '#555', paddingHorizontal: 12, paddingVertical: 5, marginRight: 6, marginBottom: 6 },
  chipCurrent: { backgroundColor: bidRed, borderColor: '#A90018' },
  chipHovered: { backgroundColor: 'rgba(255,255,255,0.12)' },
  chipCurrentHovered: { backgroundColor: '#B82A3E', borderColor: '#A90018' },
  chipText: { color: '#CFCFCF' },
  attribute: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#333' },
  attributeKey: { color: '#9A9A9A', marginRight: 12 },
  attributeValue: { color: '#FFF', flex: 1, textAlign: 'right' },
  comments: { color: '#CFCFCF', marginTop: 8, lineHeight: 20 },
  closeLot: { position: 'absolute', top: 12, left: 12, width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
