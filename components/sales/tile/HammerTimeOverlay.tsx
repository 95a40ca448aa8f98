// The two overlays of a tile's picture: the hammer-time countdown with its red fill (or the
// washed-out veil of a closed lot), and the flash of a fresh bid.
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { extensionSeconds } from '../../../sales/records';
import type { SaleLot } from '../../../sales/saleState';
import { useSale } from '../../../sales/store';
import { useLotTimings } from '../../../sales/timings';
import { Fonts } from '../../../ui/theme';
import { hammerTimeLook } from './hammerTime';

/**
 * The timings come from the store by lot id, so the countdown redraws on each new timing even
 * though memo sees the same lot.
 */
export const HammerTimeOverlay = memo(function HammerTimeOverlay({ lot, isHovering }: { lot: SaleLot; isHovering: boolean }) {
  const timings = useLotTimings(lot.id);
  const sale = useSale();
  // Closed is tested first, so a closed lot gets the veil whatever its hammer-time flag says.
  // Hovering makes the veil fully transparent but leaves it mounted.
  if (timings?.hasClosed) {
    return <View testID="closed-veil" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, isHovering && styles.clear]} />;
  }
  if (!timings?.inHammerTime) return null;
  const left = timings.timeUntilEnd;
  // The fill grows from the top as time runs out: with 45 s left of a 180 s extension it covers 75
  // % of the picture.
  const look = hammerTimeLook(left?.seconds, extensionSeconds(sale), left?.formattedDurationLong ?? '');
  return (
    <View testID="hammer-time" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View testID="hammer-time-fill" style={[styles.fill, { height: `${look.fillPercent}%` }]} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text testID="hammer-time-text" style={[styles.text, { fontSize: look.fontSize }]}>
          {look.text}
        </Text>
      </View>
    </View>
  );
});

const secondsOf = (t: unknown) => {
  const s = (t as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof s === 'number' ? s : null;
};

/** A bid counts as fresh when it was stamped less than 2 s from the device clock. */
export function isFreshBid(createdAt: unknown, nowMs: number = Date.now()): boolean {
  // A bid with no numeric seconds, such as one not yet stamped, gives null and is not fresh.
  const seconds = secondsOf(createdAt);
  // The clock is floored to whole seconds before comparing: at 10,900 ms it counts as 10, so
  // stamps 9 to 11 are fresh and 8 or 12 are not. The absolute value allows for a device clock
  // behind the stamp.
  return seconds !== null && Math.abs(Math.floor(nowMs / 1000) - seconds) < 2;
}

/**
 * Flashes the frame and the word BID when the first entry of lot.bids changes, so that list must
 * have its newest bid first.
 */
export const BidFlash = memo(function BidFlash({ lot, width }: { lot: SaleLot; width: number }) {
  // The lazy initialiser makes one animated value for the component's life; a new one on each
  // render would cut a running flash off from the view.
  const [value] = useState(() => new Animated.Value(0));
  const latest = lot.bids[0];
  // A text key stays equal when the lot is rebuilt with the same bid, so a new lot object does not
  // replay the flash; another bid or amount does.
  const latestKey = latest ? `${latest.id}:${latest.amount}` : null;
  useEffect(() => {
    // Mounting a tile also runs this effect; the freshness test keeps old bids from flashing when
    // the tile first appears.
    if (!latest || !isFreshBid(latest.createdAt)) return;
    // One flash lasts 1.5 s: 300 ms in, 700 ms held, 500 ms out.
    const run = Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.delay(700),
      Animated.timing(value, { toValue: 0, duration: 500, useNativeDriver: false }),
    ]);
    run.start();
    // Stops the running sequence before another starts on the same value, and on unmount.
    return () => run.stop();
  }, [latestKey]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!latest) return null;
  // Both layers share one value; the coloured one is multiplied by 0.7, so the picture shows
  // through it even at the peak.
  return (
    <>
      <Animated.View
        testID="bid-flash"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.flashFrame, { backgroundColor: latest.colour, opacity: Animated.multiply(value, 0.7) }]}
      />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, { opacity: value }]}>
        <Text style={[styles.bidWord, { fontSize: 0.33 * width }]}>BID</Text>
      </Animated.View>
    </>
  );
});

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(255,255,255,0.3)' },
  clear: { opacity: 0 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(238, 0, 37, 0.7)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold },
  flashFrame: { borderWidth: 3, borderColor: '#FFF', borderRadius: 8 },
  bidWord: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold },
});
