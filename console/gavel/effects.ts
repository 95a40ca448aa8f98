// What the gavel's actions do to the auction.
import { useCallback } from 'react';

import { activateLot, openBiddingOnLot, updateAuction } from '../../live/actions';
import type { Auction } from '../../live/records';
import { useCurrentAuction, useSelectedLotIdState } from '../../live/store';
import type { GavelAction } from './machine';

export const defaultStepIncrements = [100, 200, 500, 1000, 2000];

const stepBy: Partial<Record<GavelAction, number>> = { STEP_UP: 1, STEP_UP_TWO: 2, STEP_DOWN: -1, STEP_DOWN_TWO: -2 };

/** The increment after a step of the toggle or the side buttons, kept within the offered list. */
export function steppedIncrement(auction: Pick<Auction, 'possibleIncrements' | 'increments'>, action: GavelAction): number {
  const list = auction.possibleIncrements?.length ? auction.possibleIncrements : defaultStepIncrements;
  const current = auction.increments?.length ? auction.increments[0] : list[0];
  const at = Math.max(0, list.indexOf(current));
  const next = Math.min(list.length - 1, Math.max(0, at + (stepBy[action] ?? 0)));
  return list[next];
}

/** The increment a gavel bid uses. */
export function gavelBidIncrement(auction: Pick<Auction, 'increments'> | null): number {
  return auction?.increments?.[0] ?? 1000;
}

/**
 * The lot the gavel's close reopens: the previous active lot, or the active lot itself when it
 * heads the queue and has a top bid.
 */
export function reopenTarget(
  recentLotIds: readonly string[],
  activeLotId: string | null,
  firstQueuedLotId: string | null,
  activeHasTopBid: boolean,
): string | null {
  if (activeLotId && firstQueuedLotId === activeLotId && activeHasTopBid) return activeLotId;
  return recentLotIds[1] ?? null;
}

/** Keeps the two most recent distinct active lot ids, newest first. */
export function rememberLot(recent: readonly string[], lotId: string | null): string[] {
  if (!lotId || recent.includes(lotId)) return recent as string[];
  return [lotId, ...recent].slice(0, 2);
}

export function useReopenLot(): (lotId: string | null) => Promise<void> {
  const auction = useCurrentAuction();
  const [, setSelectedLotId] = useSelectedLotIdState();
  return useCallback(
    async (lotId: string | null) => {
      if (!lotId || !auction?.owner || !auction.id) return;
      const owner = auction.owner;
      await activateLot(owner, auction.id, lotId);
      await openBiddingOnLot(owner, auction.id, lotId);
      if (auction.incrementPatternActive === true) await updateAuction(auction.id, { incrementPatternActive: false });
      setSelectedLotId(lotId);
    },
    [auction, setSelectedLotId],
  );
}
