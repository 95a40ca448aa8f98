// The live page's first pass draws what a bidder reads first (the header and the price banner);
// the rest of the page (pictures or video, the lot's card, the lots sold, the bid bar) follows in
// the pass right after, as work that gives way: answers that come in meanwhile (the lots, the top
// bids) are drawn first.
import { startTransition, useEffect, useState } from 'react';

/** False on the caller's first pass, true from the pass after it (a transition started on mount). */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    startTransition(() => setLater(true));
  }, []);
  return later;
}
