// The increment row of the console: one button per increment the mart offers, the current one
// taking a room bid, the others changing the increment; and the "20/30" button that switches the
// mart's increment pattern. Room bids are the owner's own bids in two colours per lot that
// alternate, so consecutive room bids tell apart wherever bids are shown.
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getNextIncrement, placeBid } from '../live/bids';
import { updateAuction } from '../live/actions';
import { formatAsCurrency, wholeUnits, type Auction, type Bid, type Lot } from '../live/records';
import {
  activeLotAtom,
  currentAuctionAtom,
  currentHighestBidsAtom,
  useActiveLot,
  useAuctionCurrencySymbol,
  useCurrentAuction,
  useCurrentAuctionIdents,
  useHighestBid,
  useIsBiddingPaused,
  useSelectedLotIdState,
} from '../live/store';
import { ActionButton } from '../ui/buttons';
import { getUserColour } from '../services/userColour';
import { Fonts } from '../ui/theme';
import { consoleColours } from './consoleColours';

/**
 * In hundredths of the currency unit, used when the auction has no list of its own; an empty list
 * is respected and shows no increment buttons.
 */
export const defaultIncrements = [100, 200, 500, 1000, 2000];

/** The two room-bid colours of a lot. */
export function roomBidColours(lotId: string): [string, string] {
  // nextRoomBid compares colours by value, so both seeds must keep giving the same colour for a
  // lot, or the alternation is lost.
  return [getUserColour(`${lotId}-1`), getUserColour(`${lotId}-2`)];
}

export interface PendingRoomBid {
  amount: number;
  colour: string;
}

/** The next room bid: on the newest pending one, else the top bid, else the start price. */
export function nextRoomBid(
  pending: readonly PendingRoomBid[],
  topBid: Pick<Bid, 'amount' | 'colour'> | null,
  lot: Pick<Lot, 'id' | 'startingPrice'>,
  increment: number,
): PendingRoomBid {
  const base: { amount: number; colour?: string | null } | null = pending[0] ?? topBid ?? null;
  const [first, second] = roomBidColours(lot.id);
  // Anything but the first colour, such as another bidder's, null or no bid at all, leads to the
  // first one.
  const colour = base?.colour === first ? second : first;
  // A top bid of 10000 and an increment of 500 give 10500; with no bid, a start price of 2000 and
  // an increment of 1000 give 3000, so the first room bid is already one increment above the start
  // price.
  const amount = (base ? base.amount : (lot.startingPrice ?? 0)) + increment;
  return { amount, colour };
}

/** The amount the pattern looks at: the active lot's top bid, else its start price, else 0. */
export function currentAmount(topBid: Pick<Bid, 'amount'> | null, lot: Pick<Lot, 'startingPrice'> | null): number {
  return topBid?.amount ?? lot?.startingPrice ?? 0;
}

/** Whether the amount's whole-unit text ends with one of the pattern's keys. */
export function isInSequence(pattern: Record<string, number>, amount: number): boolean {
  const text = wholeUnits(amount);
  // Just the keys count here, not their increments: 15000 reads "150" and matches key '50', while
  // 14000 reads "140" and matches none of 20, 30 and 50.
  return Object.keys(pattern).some((key) => text.endsWith(key));
}

/** Places one room bid on the active lot; quick presses build on each other's amounts. */
export function usePlacePhoneBid(): (increment: number) => Promise<void> {
  const store = useStore();
  const auctionId = useCurrentAuctionIdents()?.auctionId;
  const activeLotId = useActiveLot()?.id;
  // A ref, not state: a second press before the next render must already see the first one's bid.
  // The newest bid stands first.
  const pending = useRef<PendingRoomBid[]>([]);
  // Bids in flight belong to one lot; left in place, they would set the amount of the first room
  // bid on the next lot.
  useEffect(() => {
    pending.current = [];
  }, [auctionId, activeLotId]);

  return useCallback(
    async (increment: number) => {
      // Read at the moment of the press, so the callback can stay the same across renders without
      // holding on to an older auction, lot or top bid.
      const auction = store.get(currentAuctionAtom);
      const lot = store.get(activeLotAtom);
      if (!auction || !lot) return;
      const topBid = store.get(currentHighestBidsAtom)?.[0] ?? null;
      const bid = nextRoomBid(pending.current, topBid, lot, increment);
      // Must come before the await, or two quick presses would both offer the same amount.
      pending.current = [bid, ...pending.current];
      try {
        await placeBid(auction.owner as string, auction, lot.id, bid.amount, increment, bid.colour, true);
      } finally {
        // Filters the current list, not the one built above, since later presses may have joined.
        // It runs after refusal and failure too, and an error still reaches the caller, as there
        // is no catch.
        pending.current = pending.current.filter((p) => p.amount !== bid.amount);
      }
    },
    [store],
  );
}

/** The update that switches the pattern: on, it also sets the increment the pattern asks now. */
export function autopilotUpdate(auction: Auction, amount: number): Record<string, unknown> {
  const on = !auction.incrementPatternActive;
  const update: Record<string, unknown> = { incrementPatternActive: on };
  if (on && amount !== 0) {
    // The auction in hand still has the pattern off, so a copy with the flag on is passed to get
    // the increment that will apply. A null answer leaves the present increments alone.
    const increment = getNextIncrement({ ...auction, incrementPatternActive: true }, amount);
    if (increment !== null) update.increments = [increment];
  }
  return update;
}

export function useToggleIncrementAutopilot(): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    const auction = store.get(currentAuctionAtom);
    if (!auction?.id) return;
    const amount = currentAmount(store.get(currentHighestBidsAtom)?.[0] ?? null, store.get(activeLotAtom));
    try {
      await updateAuction(auction.id, autopilotUpdate(auction, amount));
    } catch (error) {
      console.error('Unable to switch the increment pattern', error);
    }
  }, [store]);
}

function IncrementAutopilotButtonView() {
  const auction = useCurrentAuction();
  const lot = useActiveLot();
  const topBid = useHighestBid();
  const toggle = useToggleIncrementAutopilot();
  const pattern = auction?.incrementSuffixPattern;
  if (!pattern || !lot) return null;
  const on = auction?.incrementPatternActive === true;
  const inSequence = isInSequence(pattern, currentAmount(topBid, lot));
  // Three looks: off, on with the amount in the sequence, and on with an amount such as 12500 that
  // the 20/30/50 keys do not match.
  const look = !on ? styles.patternOff : inSequence ? styles.patternOn : styles.patternOffSequence;
  return (
    <ActionButton testID="increment-autopilot" onPress={toggle} keyboardShortcut="A" style={[styles.button, look]}>
      <Text style={[styles.patternLabel, on && styles.patternLabelOn]}>20/30</Text>
    </ActionButton>
  );
}

export const IncrementAutopilotButton = memo(IncrementAutopilotButtonView);

function AuctioneerIncrementsView() {
  const auction = useCurrentAuction();
  const idents = useCurrentAuctionIdents();
  const symbol = useAuctionCurrencySymbol();
  const paused = useIsBiddingPaused();
  const activeLotId = auction?.currentLot ?? null;
  const [selectedLotId] = useSelectedLotIdState();
  const placePhoneBid = usePlacePhoneBid();
  const offered = auction?.possibleIncrements ?? defaultIncrements;
  // Without the memo, a missing list would be a new empty array on each render and `press` would
  // be rebuilt each time.
  const current = useMemo(() => auction?.increments ?? [], [auction?.increments]);

  const press = useCallback(
    async (increment: number) => {
      if (!idents) return;
      // The current increment bids, and does nothing while paused. Another increment goes out as a
      // change, with the pattern switched off in the same update so the manual choice is not left
      // under an active pattern.
      if (current.includes(increment)) {
        if (!paused) await placePhoneBid(increment);
        return;
      }
      try {
        await updateAuction(idents.auctionId, { increments: [increment], incrementPatternActive: false });
      } catch (error) {
        console.error('Unable to change the increment', error);
      }
    },
    [idents, current, paused, placePhoneBid],
  );

  return (
    <>
      {offered.map((increment) => {
        // Pausing, or selecting a lot other than the active one, disables just the current button,
        // because the rest change the auction's increment and place no bid.
        const isCurrent = current.includes(increment);
        const amount = formatAsCurrency(symbol, increment) ?? '';
        return (
          <ActionButton
            key={increment}
            testID={isCurrent ? 'increment-current' : 'increment'}
            onPress={press}
            userInfo={increment}
            disabled={isCurrent && (paused || selectedLotId !== activeLotId)}
            highlighted={isCurrent}
            highlightColor={consoleColours.green}
            keyboardShortcut={isCurrent ? 'SPACE' : undefined}
            style={styles.button}
            textStyle={styles.label}
          >
            {isCurrent ? ` ${amount}  ` : amount}
          </ActionButton>
        );
      })}
      <IncrementAutopilotButton />
    </>
  );
}

export const AuctioneerIncrements = memo(AuctioneerIncrementsView);

const styles = StyleSheet.create({
  button: { flex: 1, height: 56, marginHorizontal: 4 },
  label: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 16 },
  patternOff: { backgroundColor: '#DAE1EB', borderColor: '#CED5E0' },
  patternOn: { backgroundColor: '#FFFFFF', borderColor: consoleColours.green, borderWidth: 2 },
  patternOffSequence: { backgroundColor: '#FFFFFF', borderColor: '#E8DE53', borderWidth: 2 },
  patternLabel: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 16, textAlign: 'center' },
  patternLabelOn: { color: '#4a8d6a' },
});
