// The flash-on-bid board for the sale ring: the amount in very large figures, the bidders on the
// lot, and a background in the leading online bidder's colour that flashes white twice each time
// an online bid takes the lead. The auction's owner also sees who leads.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import tinycolor from 'tinycolor2';

import type { Bid } from '../../live/records';
import { useActiveLot, useActiveLotId, useCurrentAuctionIdents, useCurrentHighestBids, useFormatAsCurrency, useHighestBid } from '../../live/store';
import { usePrivateProfile } from '../../services/profiles';
import { useCurrentUid } from '../../services/session';
import { Fonts } from '../../ui/theme';
import { UserAvatar } from '../../ui/UserAvatar';
import { getUserColour } from '../../services/userColour';
import { bidderPairs } from '../BidBanners';

export const TRANSPARENT = 'rgba(255, 255, 255, 0)';
const WHITE = 'rgba(255, 255, 255, 1)';
const DIMMED = 'rgba(255, 255, 255, 0.7)';

/** A colour at half its lightness, as a hex text. */
export function darkened(colour: string): string {
  const hsl = tinycolor(colour).toHsl();
  return tinycolor({ ...hsl, l: hsl.l * 0.5 }).toHexString();
}

/** The background between flashes: the online leader's colour darkened, else transparent. */
export function restingBackground(
  topBid: Pick<Bid, 'owner' | 'colour'> | null,
  ownerId: string | null | undefined,
  auctionId: string | null | undefined,
  lotId: string | null | undefined,
): string {
  if (!topBid || !ownerId || topBid.owner === ownerId) return TRANSPARENT;
  return darkened(topBid.colour || getUserColour(topBid.owner, auctionId, lotId));
}

/** Two white pulses, each up in 100 ms and down in 130 ms. */
export function flashAnimation(value: Animated.Value): Animated.CompositeAnimation {
  const pulse = () => [
    Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
    Animated.timing(value, { toValue: 0, duration: 130, useNativeDriver: false }),
  ];
  return Animated.sequence([...pulse(), ...pulse()]);
}

/**
 * Flashes `value` on each change of the top amount, of whether the top bid is the owner's, or of
 * whether a top bid and the idents are both known, when after that change an online bid leads. A
 * flash that starts while another runs replaces it.
 */
export function useFlashOnOnlineLead(value: Animated.Value, amount: number | null, ownersBid: boolean, known: boolean): void {
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (!known || ownersBid) return;
    running.current?.stop();
    value.setValue(0);
    running.current = flashAnimation(value);
    running.current.start();
  }, [value, amount, ownersBid, known]);
  useEffect(() => () => running.current?.stop(), []);
}

export function FlashBoard() {
  const idents = useCurrentAuctionIdents();
  const lot = useActiveLot();
  const lotId = useActiveLotId();
  const topBid = useHighestBid();
  const bids = useCurrentHighestBids();
  const uid = useCurrentUid();
  const isOwner = !!uid && uid === idents?.ownerId;

  const startingPrice = lot?.startingPrice ?? null;
  const amount = topBid ? topBid.amount : startingPrice;
  const formatted = useFormatAsCurrency(amount);
  const amountText = !topBid && !startingPrice ? '' : (formatted ?? '');
  const dimmed = !topBid && !!startingPrice;

  const leader = isOwner && topBid && topBid.owner !== uid ? topBid.owner : null;
  const profile = usePrivateProfile(leader);
  const name = leader && profile ? `${profile.firstName ?? ''} ${profile.lastName ?? ''}` : ' ';

  const resting = restingBackground(topBid, idents?.ownerId, idents?.auctionId, lotId);
  const [flashValue] = useState(() => new Animated.Value(0));
  useFlashOnOnlineLead(flashValue, topBid?.amount ?? null, !!topBid && topBid.owner === idents?.ownerId, !!topBid && !!idents);

  const backgroundColor = flashValue.interpolate({ inputRange: [0, 1], outputRange: [resting, WHITE] });
  const pairs = bidderPairs(bids, idents?.auctionId, lotId);

  return (
    <Animated.View style={[styles.board, { backgroundColor }]} testID="flash-board">
      <View style={styles.amountRow}>
        <Text style={[styles.amount, dimmed && { color: DIMMED }]} testID="flash-amount">
          {amountText}
        </Text>
      </View>
      <Text style={styles.name} testID="flash-name">
        {name}
      </Text>
      <View style={styles.avatars}>
        {pairs.map(([bidder, colour]) => (
          <UserAvatar key={`${bidder}|${colour}`} uid={bidder} colour={colour} width={50} style={styles.overlap} />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  amountRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  amount: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold', fontSize: 170, textAlign: 'center' },
  name: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold', fontSize: 60, marginBottom: 32 },
  avatars: { flexDirection: 'row', justifyContent: 'center', minHeight: 50 },
  overlap: { marginRight: -4 },
});
