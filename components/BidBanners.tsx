// The price of the lot in the ring: the bidder's banner (lot number and note, top bid or start
// price, the bidder's own standing, price per weight unit, the sold stamp and the bidders on the
// lot) and the auctioneer's banner for the lot selected at the rostrum.
import { StyleSheet, Text, View } from 'react-native';

import { formatFixed, type Bid, type Lot } from '../live/records';
import {
  useActiveLot,
  useAuctionCurrencySymbol,
  useCurrentAuction,
  useCurrentHighestBids,
  useFormatAsCurrency,
  useSelectedHighestBids,
  useSelectedLot,
} from '../live/store';
import { usePrivateProfile, type PrivateProfile } from '../services/profiles';
import { useCurrentUid } from '../services/session';
import { useLayoutInfo } from '../ui/layout';
import { ScaledText, ScaleToMainWidth } from '../ui/scaled';
import { defaultTheme, Fonts } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import { getUserColour } from '../services/userColour';
import { ColourFlash } from './ColourFlash';
import { lotViewColours } from './lotViewColours';
import { SoldStamp } from './SoldStamp';
import { useSubPrice } from './useSubPrice';

/** One avatar of the bidders on a lot: bidder id and the colour it is drawn in. */
export type BidderPair = [string, string];

/** 1,000,000.00 in minor units: from here on the price is drawn smaller. */
const millionUnits = 100_000_000;
/** From this many bidders on the lot the footer shows only their avatars. */
const crowdedBidders = 8;

/** Distinct (bidder, colour) pairs of the top bids, highest bid first. */
export function bidderPairs(
  bids: readonly Pick<Bid, 'owner' | 'colour'>[] | null | undefined,
  auctionId: string | null | undefined,
  lotId: string | null | undefined,
): BidderPair[] {
  // The input order is kept and nothing is sorted, so "highest bid first" holds only if the caller
  // passes the bids that way. Null or undefined bids give an empty list.
  const seen = new Set<string>();
  const pairs: BidderPair[] = [];
  for (const bid of bids ?? []) {
    // A colour stored on the bid wins; without one, or with an empty one, the colour is derived
    // from bidder, auction and lot. One owner with room bids in two colours therefore yields two
    // pairs.
    const colour = bid.colour || getUserColour(bid.owner, auctionId, lotId);
    // Encoding the pair as JSON keeps the boundary between id and colour, so two different pairs
    // cannot run together into one key.
    const key = JSON.stringify([bid.owner, colour]);
    if (seen.has(key)) continue;
    seen.add(key);
    pairs.push([bid.owner, colour]);
  }
  return pairs;
}

/**
 * The values are worked out without hooks or rendering, so the rules for price, label and
 * highlight can be tested on plain input.
 */
export interface BuyerBannerFigures {
  /** The amount as text without its symbol: a blank, "-", or the amount in whole units. */
  amountText: string;
  symbolText: string;
  /**
   * True for exactly "g" and "gns", which are written behind the amount, as in "900gns".
   */
  symbolAfter: boolean;
  label: string;
  background: string;
  /** The bidder's own top bid is not yet confirmed. */
  pending: boolean;
  /**
   * In minor units, or null when there is neither a usable bid nor a start price. The banner also
   * takes its text size and the price per weight unit from this, so it must stay a number and not
   * the formatted text.
   */
  shownAmount: number | null;
}

/** What the bidder's banner says for the lot's top bid (or its start price). */
export function buyerBannerFigures(input: {
  topBid: Pick<Bid, 'amount' | 'owner' | 'increment' | '_metadata'> | null | undefined;
  startingPrice: number | null | undefined;
  isBiddingPaused: boolean | null | undefined;
  symbol: string;
  uid: string | null | undefined;
}): BuyerBannerFigures {
  const { topBid, startingPrice, isBiddingPaused, symbol, uid } = input;
  const bidAmount = topBid?.amount;
  // A top bid of 0 counts as no price and falls back to the start price, while a start price of 0
  // is kept. With a bid of 0 and a start price of 25050 the banner shows 250.50, yet the label
  // still says "TOP BID" because it depends on the bid being there.
  const shown = bidAmount !== undefined && bidAmount !== null && bidAmount !== 0 ? bidAmount : startingPrice;
  const shownAmount = typeof shown === 'number' ? shown : null;
  let amountText: string;
  // Null has to be tested first: a missing price gives a blank, and only a real 0 during a pause
  // gives "-". The same 0 while bidding is open is shown as "0".
  if (shownAmount === null) amountText = ' ';
  else if (shownAmount === 0 && isBiddingPaused === true) amountText = '-';
  else amountText = formatFixed(shownAmount) ?? ' ';
  // Without an amount the symbol goes too, so no currency sign stands alone. The "-" of a paused
  // lot keeps it.
  const symbolText = shownAmount === null ? '' : symbol;
  // The increment is written without a symbol: 2500 gives "(+25)".
  const incrementText = topBid ? `(+${formatFixed(topBid.increment) ?? ''})` : '';
  // The check on `uid` keeps a viewer who is not signed in from ever matching a bid's owner.
  const own = !!topBid && !!uid && topBid.owner === uid;
  // Only the viewer's own bid can be pending here; another bidder's unconfirmed bid is still
  // labelled "TOP BID".
  const pending = own && topBid?._metadata?.hasPendingWrites === true;
  let label = topBid ? `TOP BID ${incrementText}` : 'START PRICE ';
  if (own) label = pending ? 'submitting...' : `YOU ${incrementText}`;
  // The highlight waits until the own bid is confirmed. Until then the background is the plain
  // one, together with the "submitting..." label.
  return {
    amountText,
    symbolText,
    symbolAfter: symbol === 'g' || symbol === 'gns',
    label,
    background: own && !pending ? defaultTheme.primaryHighlight : lotViewColours.bannerBackground,
    pending,
    shownAmount,
  };
}

// ---------------------------------------------------------------------------------------------

export function BiddersInTheLot({ bidders }: { bidders: readonly BidderPair[] }) {
  // The avatar width is 26 or 16 before scaling, and the scaled value is handed to each avatar.
  // React keys combine id and colour because one bidder may appear in several colours; the id
  // alone would give duplicate keys.
  const { isSmall } = useLayoutInfo();
  return (
    <ScaleToMainWidth value={isSmall ? 26 : 16}>
      {(width) => (
        <View style={styles.bidders} testID="bidders-in-the-lot">
          {bidders.map(([uid, colour]) => (
            <UserAvatar key={`${uid}|${colour}`} uid={uid} colour={colour} width={width} style={styles.overlap} />
          ))}
        </View>
      )}
    </ScaleToMainWidth>
  );
}

/**
 * The bidder's view of the lot in the ring. It reads the current lot and bids from the live store,
 * lets `buyerBannerFigures` decide the texts and colours, and adds layout, avatars and the sold
 * stamp.
 */
export function BuyerBidBanner() {
  const lot = useActiveLot();
  const bids = useCurrentHighestBids();
  const uid = useCurrentUid();
  const auction = useCurrentAuction();
  const symbol = useAuctionCurrencySymbol();
  const { isSmall } = useLayoutInfo();
  // Relies on the bids being ordered highest first. Bids not loaded yet and an empty list both
  // become null, so in either case the start price is shown.
  const topBid = bids?.[0] ?? null;
  const figures = buyerBannerFigures({
    topBid,
    startingPrice: lot?.startingPrice,
    isBiddingPaused: auction?.isBiddingPaused,
    symbol,
    uid,
  });
  // Called whether or not the auction shows this price, since hooks must run in the same order on
  // every render. The flag is tested only where the text is drawn.
  const subPrice = useSubPrice(figures.shownAmount, lot);
  const bidders = bidderPairs(bids, auction?.id, lot?.id);
  // Fades amount and symbol for any pending top bid, whoever owns it, which is wider than
  // `figures.pending`.
  const faded = topBid?._metadata?.hasPendingWrites === true ? styles.faded : null;
  // A missing amount counts as 0 and so takes the large size. On a small layout 99,999,999 is
  // drawn at 90 and 100,000,000 at 60; on a full layout it is 60 for every amount.
  const amountSize = isSmall && (figures.shownAmount ?? 0) < millionUnits ? 90 : 60;
  // Built once and placed before or after the amount below, so size, fading and test id are the
  // same on either side.
  const symbolNode = (
    <ScaledText fontSize={55} style={[styles.symbol, faded]} testID="banner-symbol">
      {figures.symbolText}
    </ScaledText>
  );
  // The footer counts pairs, not people, so a room bidder with several colours counts several
  // times towards the limit of eight. When the label is dropped an empty view takes its place:
  // with `space-between`, the avatars would otherwise move to the left edge.
  return (
    <View style={styles.buyerBanner} testID="buyer-bid-banner">
      <View style={styles.lotBox}>
        <ScaledText fontSize={20} style={styles.lotBadge}>
          LOT
        </ScaledText>
        <ScaledText fontSize={isSmall ? 50 : 30} style={styles.lotNumber} testID="banner-lot-number">
          {lot?.number || ' '}
        </ScaledText>
        {lot?.note ? (
          <Text allowFontScaling={false} style={styles.note} testID="banner-note">
            {lot.note}
          </Text>
        ) : null}
      </View>
      <View style={styles.priceBox}>
        <ColourFlash backgroundColourFrom={figures.background} backgroundColourTo={figures.background} style={styles.flash}>
          {auction?.showPricePerKilo ? (
            <ScaledText fontSize={isSmall ? 24 : 18} style={styles.subPrice} testID="banner-sub-price">
              {subPrice ?? ' '}
            </ScaledText>
          ) : null}
          <View style={styles.priceRow}>
            {lot?.sold ? (
              <View style={styles.stampArea}>
                <SoldStamp width={140} />
              </View>
            ) : null}
            <View style={styles.price}>
              {!figures.symbolAfter && symbolNode}
              <ScaledText fontSize={amountSize} style={[styles.amount, faded]} testID="banner-amount">
                {figures.amountText}
              </ScaledText>
              {figures.symbolAfter && symbolNode}
            </View>
          </View>
          <View style={styles.footer}>
            {bidders.length < crowdedBidders ? (
              <ScaledText fontSize={isSmall ? 16 : 12} style={styles.label} testID="banner-label">
                {figures.label}
              </ScaledText>
            ) : (
              <View />
            )}
            <BiddersInTheLot bidders={bidders} />
          </View>
        </ColourFlash>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export interface AuctioneerNameLines {
  first: string;
  /**
   * Holds the increment as well as the surname, for example "Byrne (+€20)".
   */
  second: string;
  herdNumber: string;
}

/** The name lines of the auctioneer's banner: "Ringside" for a room bid, else the bidder's names. */
export function auctioneerNameLines(
  topBid: Pick<Bid, 'colour'> | null | undefined,
  profile: Pick<PrivateProfile, 'firstName' | 'lastName' | 'herdNumber'> | null | undefined,
  incrementText: string,
): AuctioneerNameLines {
  // An empty herd number becomes a blank just as a missing one does. It is taken from the profile
  // even for a room bid.
  const herdNumber = profile?.herdNumber || ' ';
  // The colour marks a room bid and is tested before the profile. The line therefore reads
  // "Ringside" whether or not the account that owns the bid has a profile.
  if (topBid?.colour) return { first: 'Ringside', second: `Bid (+${incrementText})`, herdNumber };
  if (!profile) return { first: ' ', second: ' ', herdNumber };
  // A missing first or last name becomes an empty string, and the increment is still shown.
  return { first: profile.firstName ?? '', second: `${profile.lastName ?? ''} (+${incrementText})`, herdNumber };
}

/** Shown amount of a lot: the top bid unless it is absent or 0, else the lot's start price. */
export function shownAmountOf(topBid: Pick<Bid, 'amount'> | null | undefined, lot: Pick<Lot, 'startingPrice'> | null | undefined) {
  // This is the same fallback as in `buyerBannerFigures`. Change both together, or the two banners
  // can show different prices for the same lot.
  const amount = topBid?.amount;
  return amount !== undefined && amount !== null && amount !== 0 ? amount : lot?.startingPrice;
}

/**
 * Follows the selected lot and its bids, not the lot in the ring, so it can show another lot than
 * the bidder's banner does.
 */
export function AuctioneerBidBanner() {
  const lot = useSelectedLot();
  const bids = useSelectedHighestBids();
  const topBid = bids?.[0] ?? null;
  const profile = usePrivateProfile(topBid?.owner);
  const shownAmount = shownAmountOf(topBid, lot);
  const amountText = useFormatAsCurrency(shownAmount);
  // Unlike the bidder's banner, this text includes the currency symbol. The "-" stands in when
  // there is no increment to format.
  const incrementText = useFormatAsCurrency(topBid?.increment) ?? '-';
  const subPrice = useSubPrice(shownAmount, lot);
  // Only null, meaning bids not loaded, gives the empty card; an empty list goes on to show the
  // start price. The return must stay below the hooks above, because React needs the same hook
  // calls on every render.
  if (bids === null) return <View style={styles.auctioneerCard} testID="auctioneer-bid-banner" />;
  const names = auctioneerNameLines(topBid, profile, incrementText);
  // Reaching the limit already counts as large: 99,999,999 is drawn at 116 and 100,000,000 at 85.
  const large = typeof shownAmount === 'number' && shownAmount >= millionUnits;
  // The tag depends on a top bid being there, not on its amount, so a bid of 0 puts the start
  // price under "TOP BID". Amount and price per weight unit are left out when they have no text.
  return (
    <View style={styles.auctioneerCard} testID="auctioneer-bid-banner">
      <View style={styles.auctioneerTop}>
        <UserAvatar uid={topBid?.owner} colour={topBid?.colour} />
        <View style={styles.names}>
          <Text style={styles.nameLine} testID="auctioneer-name-first">
            {names.first}
          </Text>
          <Text style={styles.nameLine} testID="auctioneer-name-second">
            {names.second}
          </Text>
          <Text style={styles.herdNumber} testID="auctioneer-herd-number">
            {names.herdNumber}
          </Text>
        </View>
        <View style={styles.tag}>
          <Text style={styles.tagText} testID="auctioneer-tag">
            {topBid ? 'TOP BID' : 'START PRICE'}
          </Text>
        </View>
      </View>
      <View style={styles.auctioneerBottom}>
        {lot?.sold ? <SoldStamp width={140} /> : null}
        {subPrice ? (
          <Text style={styles.auctioneerSubPrice} testID="auctioneer-sub-price">
            {subPrice}
          </Text>
        ) : null}
        {amountText ? (
          <Text
            style={[styles.auctioneerAmount, { fontSize: large ? 85 : 116 }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="auctioneer-amount"
          >
            {amountText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const dark = defaultTheme.darkTextColour;

/**
 * Some values work together: `baseline` in `price` lines up the symbol with the larger amount, the
 * automatic right margin of `stampArea` pushes the stamp to the left, and the negative margin in
 * `overlap` draws each avatar 4 over the one before. `minHeight` keeps the auctioneer's card from
 * collapsing while it is empty, and `marginTop: 'auto'` holds the price row at its bottom.
 */
const styles = StyleSheet.create({
  buyerBanner: { flexDirection: 'row', alignItems: 'stretch' },
  lotBox: {
    backgroundColor: lotViewColours.bannerBackground,
    borderRadius: 5,
    maxWidth: '33%',
    flexShrink: 0,
    marginRight: 6,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lotBadge: {
    color: lotViewColours.badgeText,
    backgroundColor: defaultTheme.redHighlight,
    fontFamily: Fonts.Inter_700Bold,
    paddingHorizontal: 8,
    borderRadius: 3,
    overflow: 'hidden',
  },
  lotNumber: { color: dark, fontFamily: Fonts.Inter_800ExtraBold },
  note: { fontSize: 13, color: dark, fontFamily: Fonts.Inter_500Medium, textAlign: 'center' },
  priceBox: { flex: 1, backgroundColor: lotViewColours.bannerBackground, borderRadius: 5, overflow: 'hidden' },
  flash: { padding: 6 },
  subPrice: { color: dark, textAlign: 'right', fontFamily: Fonts.Inter_600SemiBold },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  stampArea: { height: 90, justifyContent: 'center', marginRight: 'auto' },
  price: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-end', flexShrink: 1 },
  symbol: { color: dark, fontFamily: Fonts.Inter_600SemiBold },
  amount: { color: dark, fontFamily: Fonts.Inter_800ExtraBold, textAlign: 'right' },
  faded: { opacity: 0.2 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: dark, fontFamily: Fonts.Inter_700Bold },
  bidders: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginRight: -4 },
  auctioneerCard: {
    backgroundColor: lotViewColours.bannerBackground,
    borderColor: lotViewColours.cardBorder,
    borderWidth: 1,
    borderRadius: 5,
    minHeight: 198,
    padding: 10,
  },
  auctioneerTop: { flexDirection: 'row', alignItems: 'flex-start' },
  names: { flex: 1, marginLeft: 10 },
  nameLine: { fontSize: 16, color: dark, fontFamily: Fonts.Inter_600SemiBold },
  herdNumber: { fontSize: 15, color: dark, fontFamily: Fonts.Inter_400Regular },
  tag: { backgroundColor: defaultTheme.redHighlight, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 13, color: lotViewColours.badgeText, fontFamily: Fonts.Inter_700Bold },
  auctioneerBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 'auto' },
  auctioneerSubPrice: { fontSize: 20, color: dark, fontFamily: Fonts.Inter_600SemiBold, marginHorizontal: 8 },
  auctioneerAmount: { lineHeight: 128, maxWidth: 556, color: dark, fontFamily: Fonts.Inter_800ExtraBold, textAlign: 'right' },
});
