// The broadcast widgets: one small piece of a live auction each, drawn on an otherwise
// transparent page so that it can be laid over the mart's video or shown on its own.
import { Image, StyleSheet, Text, View } from 'react-native';

import { useActiveLot, useAuctionCurrencySymbol, useCurrentAuction, useCurrentAuctionIdents, useCurrentHighestBids, useInfoboardImageUrl } from '../../live/store';
import { LotQueuerComboBox } from '../../console/LotQueuerComboBox';
import { useComponentLayout } from '../../ui/layout';
import { defaultTheme, Fonts } from '../../ui/theme';
import { bidderPairs, BiddersInTheLot, buyerBannerFigures } from '../BidBanners';
import { FloatingBids } from '../bubbles/FloatingBids';
import { SoldStamp } from '../SoldStamp';
import { AudioButton } from '../video/AudioButton';
import { LiveVideoPlayer } from '../video/LiveVideoPlayer';
import { textOutline } from './textOutline';

/**
 * Shared by the lot number, which spreads it into its style below, and by the two price texts,
 * which put it first in a style array so that their own sizes are added to it. The style sheet
 * reads it while the module loads, so it has to be declared before `styles`.
 */
const bold = { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold' as const };

/**
 * The bubble strip is absolutely positioned and stretches from the top to the bottom of its
 * parent, so this wrapper needs a size of its own: its height of 500 is the height of the strip.
 */
export function BidsWidget() {
  return (
    <View style={styles.bids} testID="bids-widget">
      <FloatingBids />
    </View>
  );
}

/** The live-audio control, centred; a new `room` on the auction makes a fresh one. */
export function AudioWidget() {
  // The room is the React key, so a change of room unmounts the old button with its state instead
  // of passing it new props. With no auction or no room the button is still drawn, under the
  // fallback key.
  const room = useCurrentAuction()?.room ?? '';
  return (
    <View style={styles.audio} testID="audio-widget">
      <AudioButton key={room} />
    </View>
  );
}

export function VideoWidget() {
  // The player is sized from the measured width alone at 16:9, so a view 640 wide gives a height
  // of 360 whatever the view's own height is. The url is also the key: another stream gets a new
  // player rather than a changed one.
  const url = useCurrentAuction()?.video;
  const [layout, onLayout] = useComponentLayout();
  return (
    <View style={styles.fill} onLayout={onLayout} testID="video-widget">
      {url ? <LiveVideoPlayer key={url} url={url} width={layout.width} height={layout.width * 0.5625} muted={false} zoomEnabled={false} /> : null}
    </View>
  );
}

export function LotNumberWidget() {
  // With no active lot or no number the text is a single space, which keeps the line's height so
  // that the column does not shrink between lots.
  const number = useActiveLot()?.number;
  return (
    <View style={styles.lotColumn} testID="lot-widget">
      <View style={styles.lotChip}>
        <Text style={styles.lotChipText}>LOT</Text>
      </View>
      <Text style={[styles.lotNumber, textOutline]} testID="lot-widget-number">
        {number ? number : ' '}
      </Text>
    </View>
  );
}

/**
 * Joins auction, lot and bids from the store into one price box. The figures come from
 * `buyerBannerFigures`; a list that is still null and a list without bids both reach it as a null
 * top bid, and the starting price is passed beside it. `uid` is null because the widget has no
 * particular viewer.
 */
export function PriceWidget() {
  const auction = useCurrentAuction();
  const idents = useCurrentAuctionIdents();
  const lot = useActiveLot();
  const bids = useCurrentHighestBids();
  const symbol = useAuctionCurrencySymbol();
  const { amountText, symbolText } = buyerBannerFigures({
    topBid: bids?.[0] ?? null,
    startingPrice: lot?.startingPrice,
    isBiddingPaused: auction?.isBiddingPaused,
    symbol,
    uid: null,
  });
  // The stamp's space is laid out whether or not the lot is sold, so the stamp's arrival does not
  // move the price. Only a `sold` of exactly true shows it; a lot without the field shows none.
  return (
    <View style={styles.priceBox} testID="price-widget">
      <View style={styles.rightRow}>
        <BiddersInTheLot bidders={bidderPairs(bids, idents?.auctionId, lot?.id)} />
      </View>
      <View style={styles.rightRow}>
        <View style={styles.stampSpace}>{lot?.sold === true ? <SoldStamp width={140} /> : null}</View>
        <Text style={[bold, styles.priceSymbol]} testID="price-widget-symbol">
          {symbolText}
        </Text>
        <Text style={[bold, styles.priceAmount]} testID="price-widget-amount">
          {amountText}
        </Text>
      </View>
    </View>
  );
}

export function InfoboardWidget() {
  // The picture gets the same width-based 16:9 box as the video; `cover` fills that box and crops
  // a picture of another shape instead of distorting it.
  const picture = useInfoboardImageUrl();
  const [layout, onLayout] = useComponentLayout();
  return (
    <View style={styles.fill} onLayout={onLayout} testID="infoboard-widget">
      {picture ? (
        <Image testID="infoboard-widget-picture" source={{ uri: picture }} resizeMode="cover" style={{ width: layout.width, height: layout.width * 0.5625 }} />
      ) : null}
    </View>
  );
}

/**
 * Unlike the other widgets, whose outer views have no background, this one paints its whole area.
 */
export function QueuerWidget() {
  return (
    <View style={styles.queuer} testID="queuer-widget">
      <LotQueuerComboBox />
    </View>
  );
}

/**
 * Finds a widget by its short name. The components take no props, since they read what they need
 * from the store, so a caller can render whichever one it finds. The type promises a component for
 * any string, but an unlisted name gives undefined, so check the result before rendering it.
 */
export const widgetsByName: Readonly<Record<string, () => React.JSX.Element>> = Object.freeze({
  bids: BidsWidget,
  audio: AudioWidget,
  video: VideoWidget,
  lot: LotNumberWidget,
  price: PriceWidget,
  infoboard: InfoboardWidget,
  queuer: QueuerWidget,
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  bids: { width: 100, height: 500, justifyContent: 'flex-start' },
  audio: { alignItems: 'center', justifyContent: 'center' },
  lotColumn: { margin: 8, alignItems: 'center' },
  lotChip: { backgroundColor: defaultTheme.redHighlight, borderRadius: 5, minWidth: 70 },
  lotChipText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontWeight: '600', fontSize: 20, textAlign: 'center' },
  lotNumber: { ...bold, fontSize: 30, textAlign: 'center' },
  priceBox: { borderRadius: 5, overflow: 'hidden' },
  rightRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  stampSpace: { flexGrow: 1, height: 90, alignItems: 'flex-start', justifyContent: 'flex-start' },
  priceSymbol: { fontSize: 55, textAlign: 'right' },
  priceAmount: { fontSize: 60, textAlign: 'right' },
  queuer: { flex: 1, alignSelf: 'stretch', backgroundColor: '#001100', alignItems: 'center', justifyContent: 'center' },
});
