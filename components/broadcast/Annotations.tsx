// The graphics laid over a mart's live video for broadcast: the lot-number bar, the catalogue
// headlines of the lot in the ring, the amount with the bidders' avatars, the mart's badge, the
// lot's overlay picture and the rising bid bubbles.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import type { Auction, Bid, Lot } from '../../live/records';
import { useFormatAsCurrency } from '../../live/store';
import { Fonts } from '../../ui/theme';
import { UserAvatar } from '../../ui/UserAvatar';
import { bidderPairs, type BidderPair } from '../BidBanners';
import { FloatingBids } from '../bubbles/FloatingBids';
import { FeatureOverlay } from '../video/FeatureOverlay';
import { lotHeadlines } from './headlines';

/**
 * Two halves of 135 fill the 270-wide bar: the LOT word takes one and the number box the other.
 * HALF is also the left offset where that box rests, so the three uses have to change together.
 */
const BAR_WIDTH = 270;
const HALF = 135;
const SLATE = (opacity: number) => `rgba(14, 18, 30, ${opacity})`;
const bold = { fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold' as const };

/**
 * The native driver is off because marginTop, top and bottom are layout properties, which it
 * cannot animate.
 */
const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: false });

// ---------------------------------------------------------------------------------------------

export function LotAnnotation({ number }: { number: string | null | undefined }) {
  // An empty text still counts as a number and keeps the bar down; only null or undefined slides
  // it away.
  const hasNumber = typeof number === 'string';
  // The lazy initialiser makes one Animated.Value per mounted bar. A value created anew on each
  // render would lose its running animation.
  const [marginTop] = useState(() => new Animated.Value(0));
  const [boxLeft] = useState(() => new Animated.Value(HALF));
  const [numberOpacity] = useState(() => new Animated.Value(1));
  // Holds the number seen by the last run of the swap effect. It starts undefined, so the first
  // number after mounting appears without a swap.
  const previous = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    // At -32 the bar lies above the top edge of the annotation area, which clips it. Stopping the
    // old slide on a change lets the new one continue from wherever the bar then is.
    const slide = timing(marginTop, hasNumber ? 0 : -32, 200);
    slide.start();
    return () => slide.stop();
  }, [hasNumber, marginTop]);

  useEffect(() => {
    const before = previous.current;
    previous.current = number;
    // The swap runs only from one text to a different one. Going from "12" to null to "13" plays
    // no swap, since the number before "13" is null; the bar merely slides out and in.
    if (typeof before !== 'string' || typeof number !== 'string' || before === number) return;
    // The number box springs left over the LOT word, to -2, and after 400 ms a second spring on
    // the same value takes it back to 135.
    const swap = Animated.parallel([
      Animated.spring(boxLeft, { toValue: -2, friction: 10, useNativeDriver: false }),
      Animated.sequence([Animated.delay(400), Animated.spring(boxLeft, { toValue: HALF, friction: 20, useNativeDriver: false })]),
    ]);
    // The new number is already rendered when this effect runs, so it is hidden at once. It fades
    // in from 200 to 400 ms, while the box covers the word, and is readable when the box starts
    // back.
    numberOpacity.setValue(0);
    const fade = Animated.sequence([Animated.delay(200), timing(numberOpacity, 1, 200)]);
    swap.start();
    fade.start();
    return () => {
      swap.stop();
      fade.stop();
    };
  }, [number, boxLeft, numberOpacity]);

  return (
    <Animated.View style={[styles.lotBar, { marginTop }]} testID="lot-annotation">
      <View style={styles.lotWord}>
        <Text style={styles.lotWordText}>LOT</Text>
      </View>
      <Animated.View style={[styles.lotNumberBox, { left: boxLeft }]}>
        <Animated.Text style={[styles.lotNumberText, { opacity: numberOpacity }]} testID="lot-annotation-number">
          {number ?? ''}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------

const HEADLINE_BARS = [
  { height: 30, opacity: 0.6, fontSize: 17, hidden: -30, hideMs: 120 },
  { height: 28, opacity: 0.5, fontSize: 16, hidden: -60, hideMs: 80 },
  { height: 26, opacity: 0.4, fontSize: 15, hidden: -90, hideMs: 60 },
];

export function CatalogueAnnotation({ activeLot }: { activeLot: Lot | null | undefined }) {
  // These lines are matched to HEADLINE_BARS by index; a bar whose line is undefined is not drawn,
  // and lines beyond the third have no bar.
  const lines = lotHeadlines(activeLot);
  // A text compares by content, so a render that yields equal lines in a new array does not
  // restart the animation. The lot's id is part of it so that two lots with the same headlines
  // still replay it.
  const key = JSON.stringify([activeLot?.id ?? null, lines]);
  // Each hidden offset lifts its bar out of the clipped box. With all three drawn, the second
  // normally starts at 30 + 2 = 32 and is 28 high, so at -60 it spans -28 to 0.
  const [offsets] = useState(() => HEADLINE_BARS.map((bar) => new Animated.Value(bar.hidden)));

  useEffect(() => {
    // The bars hide together, wait a second, then drop in one after another from the top: 120 +
    // 1000 + 3 × 200 = 1720 ms in all. On mounting they are hidden already, so the first step
    // moves nothing but still takes its time.
    const run = Animated.sequence([
      Animated.parallel(HEADLINE_BARS.map((bar, i) => timing(offsets[i], bar.hidden, bar.hideMs))),
      Animated.delay(1000),
      ...HEADLINE_BARS.map((_bar, i) => timing(offsets[i], 0, 200)),
    ]);
    run.start();
    return () => run.stop();
  }, [key, offsets]);

  return (
    <View style={styles.catalogue} testID="catalogue-annotation">
      {HEADLINE_BARS.map((bar, i) =>
        lines[i] === undefined ? null : (
          <Animated.View
            key={i}
            testID="headline-bar"
            style={[styles.headline, { height: bar.height, backgroundColor: SLATE(bar.opacity), top: offsets[i] }]}
          >
            <Text style={[styles.headlineText, { fontSize: bar.fontSize }]} numberOfLines={1} ellipsizeMode="tail">
              {lines[i]}
            </Text>
          </Animated.View>
        ),
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export function BiddersRow({ bidders }: { bidders: readonly BidderPair[] }) {
  // The key joins uid and colour, so the same uid under two colours gives two distinct avatars. A
  // pair must not occur twice in the list, or its keys would clash.
  return (
    <View style={styles.biddersRow}>
      {bidders.map(([uid, colour]) => (
        <UserAvatar key={`${uid}|${colour}`} uid={uid} colour={colour} width={27} style={styles.overlap} />
      ))}
    </View>
  );
}

export function BidsAnnotation({
  highestBids,
  startPrice,
  auctionId,
  lotId,
}: {
  /**
   * Ordered with the leading bid first, since index 0 is taken as the top bid.
   */
  highestBids: readonly Bid[];
  startPrice: number | null | undefined;
  auctionId: string | null | undefined;
  lotId: string | null | undefined;
}) {
  const top = highestBids[0] ?? null;
  // A top bid wins whatever its amount. Without one, a start price of 0 is treated like a missing
  // price and gives null.
  const amount = top ? top.amount : startPrice ? startPrice : null;
  const text = useFormatAsCurrency(amount) ?? '';
  const shown = !!top || !!startPrice;
  // Starts below the area's lower edge, so on mounting with a bid or a price the panel rises into
  // view over 300 ms.
  const [bottom] = useState(() => new Animated.Value(-150));
  useEffect(() => {
    const slide = timing(bottom, shown ? 0 : -150, 300);
    slide.start();
    return () => slide.stop();
  }, [shown, bottom]);
  return (
    <Animated.View style={[styles.bids, { bottom }]} testID="bids-annotation">
      <Text style={styles.amount} testID="bids-annotation-amount">
        {text}
      </Text>
      <View style={styles.biddersStrip}>
        <BiddersRow bidders={bidderPairs(highestBids, auctionId, lotId)} />
      </View>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------

export function OwnerBadge({ badgeUrl }: { badgeUrl: string | null | undefined }) {
  // An empty address counts as no badge too. The 76 by 76 place around it in Annotations stays
  // laid out either way.
  if (!badgeUrl) return null;
  return <Image testID="owner-badge" source={{ uri: badgeUrl }} style={styles.badge} />;
}

export function LotOverlayImage({ activeLot }: { activeLot: Lot | null | undefined }) {
  return activeLot?.overlay ? <FeatureOverlay imageUrl={activeLot.overlay} /> : null;
}

export interface AnnotationsProps {
  auction: Auction;
  ownerProfileImage: string | null | undefined;
  /**
   * These should be the bids on activeLot, because its id and starting price are passed on
   * together with them.
   */
  highestBids: readonly Bid[];
  activeLot: Lot | null | undefined;
}

/** The annotation layers over the whole of their container, which clips them. */
export function Annotations({ auction, ownerProfileImage, highestBids, activeLot }: AnnotationsProps) {
  // Where siblings overlap, later ones are painted over earlier ones, so the lot bar goes over the
  // headlines and the bubbles over the bid panel. With no active lot each lot-dependent layer gets
  // undefined or null and hides or draws nothing by its own rule.
  return (
    <View style={styles.area} testID="annotations">
      <BidsAnnotation highestBids={highestBids} startPrice={activeLot?.startingPrice} auctionId={auction.id} lotId={activeLot?.id} />
      <View style={styles.badgePlace}>
        <OwnerBadge badgeUrl={ownerProfileImage} />
      </View>
      <View style={styles.bubbles}>
        <FloatingBids />
      </View>
      <CatalogueAnnotation activeLot={activeLot} />
      <View style={styles.lotPlace}>
        <LotAnnotation number={activeLot?.number} />
      </View>
      <LotOverlayImage activeLot={activeLot} />
    </View>
  );
}

/**
 * The catalogue box starts at top 33 because the lot bar occupies the space above it; both share
 * the left edge of 24 and BAR_WIDTH. A taller lot bar needs a larger catalogue top and a hidden
 * marginTop further up than -32.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  lotPlace: { position: 'absolute', top: 0, left: 24, width: BAR_WIDTH },
  lotBar: { width: BAR_WIDTH, flexDirection: 'row', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.3)' },
  lotWord: { width: HALF, backgroundColor: 'rgba(255, 128, 132, 1)', paddingVertical: 4, alignItems: 'center' },
  lotWordText: { ...bold, color: '#FFFFFF', fontSize: 19 },
  lotNumberBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: HALF,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lotNumberText: { ...bold, color: '#0E121E', fontSize: 19 },
  catalogue: { position: 'absolute', top: 33, left: 24, width: BAR_WIDTH, overflow: 'hidden' },
  headline: { marginBottom: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  headlineText: { ...bold, color: '#FFFFFF' },
  bids: { position: 'absolute', left: 24, minWidth: BAR_WIDTH, backgroundColor: SLATE(0.4) },
  amount: { ...bold, color: '#FFFFFF', fontSize: 60, textAlign: 'left', paddingHorizontal: 24, paddingTop: 16 },
  biddersStrip: { backgroundColor: SLATE(0.4), marginHorizontal: 24, marginVertical: 8 },
  biddersRow: { flexDirection: 'row', minHeight: 30, alignItems: 'center' },
  overlap: { marginRight: -4 },
  badgePlace: { position: 'absolute', top: 24, right: 24, width: 76, height: 76 },
  badge: { width: 76, height: 76, borderRadius: 38 },
  bubbles: { position: 'absolute', top: 0, bottom: 8, left: 8, width: 150 },
});
