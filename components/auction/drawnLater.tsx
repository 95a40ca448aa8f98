// The live page's first pass draws what a bidder reads first (the header and the price banner);
// the rest of the page (pictures or video, the lot's card, the lots sold, the bid bar, the
// catalogue and the side panel) follows in the pass right after, as work that gives way: answers
// that come in meanwhile (the lots, the top bids) are drawn first. The rest's code comes in a
// chunk of its own, fetched once the first pass is drawn, so the page's code starts sooner.
import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { loadOnce } from '../../services/lazy';

type Parts = typeof import('./liveParts');

const loadParts = loadOnce(() => import('./liveParts'));

/** False on the caller's first pass, true from the pass after it (a transition started on mount). */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    void loadParts().catch(() => undefined);
    startTransition(() => setLater(true));
  }, []);
  return later;
}

/** A part of the page drawn from the later chunk. */
function part<K extends keyof Parts>(name: K): Parts[K] {
  // Each part is a function component; lazy() takes it as one of any props and answers it typed back.
  return lazy(() => loadParts().then((m) => ({ default: m[name] as ComponentType<object> }))) as unknown as Parts[K];
}

export const LiveMediaBox = part('LiveMediaBox');
export const LotTypeCard = part('LotTypeCard');
export const CompletedLotList = part('CompletedLotList');
export const BuyerBidBar = part('BuyerBidBar');
export const BidderCatalogue = part('BidderCatalogue');
export const BuyerBidStream = part('BuyerBidStream');
export const InfoboardImageView = part('InfoboardImageView');
export const LotBrowser = part('LotBrowser');
export const VideoBox = part('VideoBox');

/** Holds a later part's place (`fallback`, else nothing) while its code comes. */
export function Later({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
