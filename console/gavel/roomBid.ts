// Room bids placed from the rostrum: ordinary bids in the owner's name, alternating between the
// lot's two room colours, each building on the ones still in flight.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'jotai';

import { placeBid } from '../../live/bids';
import type { Bid, Lot } from '../../live/records';
import { activeLotAtom, currentAuctionAtom, currentHighestBidsAtom, useActiveLotId, useCurrentAuctionIdents } from '../../live/store';
import { getUserColour } from '../../ui/userColour';

interface PendingRoomBid {
  amount: number;
  colour: string;
}

export function roomBidColours(lotId: string): [string, string] {
  return [getUserColour(`${lotId}-1`), getUserColour(`${lotId}-2`)];
}

export function nextRoomBid(
  pending: readonly PendingRoomBid[],
  topBid: Pick<Bid, 'amount' | 'colour'> | null,
  lot: Pick<Lot, 'id' | 'startingPrice'>,
  increment: number,
): PendingRoomBid {
  const base = pending[0] ?? topBid;
  const [first, second] = roomBidColours(lot.id);
  const colour = base?.colour === first ? second : first;
  const amount = (base ? base.amount : (lot.startingPrice ?? 0)) + increment;
  return { amount, colour };
}

/** Places one room bid of `increment` on the active lot; nothing without an auction and lot. */
export function usePlacePhoneBid(): (increment: number) => Promise<void> {
  const store = useStore();
  const auctionId = useCurrentAuctionIdents()?.auctionId;
  const activeLotId = useActiveLotId();
  const pending = useRef<PendingRoomBid[]>([]);
  useEffect(() => {
    pending.current = [];
  }, [auctionId, activeLotId]);

  return useCallback(
    async (increment: number) => {
      const auction = store.get(currentAuctionAtom);
      const lot = store.get(activeLotAtom);
      if (!auction || !lot) return;
      const bid = nextRoomBid(pending.current, store.get(currentHighestBidsAtom)?.[0] ?? null, lot, increment);
      pending.current = [bid, ...pending.current];
      try {
        await placeBid(auction.owner as string, auction, lot.id, bid.amount, increment, bid.colour, true);
      } catch (error) {
        console.log('Room bid not placed', error);
      } finally {
        pending.current = pending.current.filter((p) => p.amount !== bid.amount);
      }
    },
    [store],
  );
}
