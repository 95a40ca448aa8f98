// The auctioneer consoles that the auction screen hands an auction's owner to on the web. Their code
// is fetched when an owner first opens one, so a bidder's auction page never carries it.
import { lazy, Suspense, type ReactNode } from 'react';

import { loadOnce } from '../../services/lazy';

const loadConsoles = loadOnce(() => import('./consoleModules'));
const AuctioneerPage = lazy(() => loadConsoles().then((m) => ({ default: m.AuctioneerPage })));
const PaddleAuctioneerPage = lazy(() => loadConsoles().then((m) => ({ default: m.PaddleAuctioneerPage })));

/** The owner's console for the auction on screen; `fallback` shows while its code arrives. */
export function OwnerConsole({ paddle, fallback }: { paddle: boolean; fallback: ReactNode }) {
  return <Suspense fallback={fallback}>{paddle ? <PaddleAuctioneerPage /> : <AuctioneerPage />}</Suspense>;
}
