/*
 * Collects the auctions, narrows and orders them by the marts available to the user, and hands
 * them to the tile list inside the shared home frame. The header and footer travel with the list.
 */
import { drawTime } from './drawTime';
import { useMemo } from 'react';

import { useAuctions } from '../../live/auctions';
import { useAvailableSubdomains } from '../../services/session';
import { AppUpdateFooter } from './AppUpdateFooter';
import { orderedAuctions } from './auctionOrder';
import { AuctionTileList } from './AuctionTileList';
import { HomeFrame, useHomePageEffects } from './HomeFrame';
import { HomePageHeader } from './HomePageHeader';

/** The auction-list home: the live and upcoming auctions of the marts the user can see. */
export function AuctionListHome() {
  useHomePageEffects();
  const auctions = useAuctions(null);
  const marts = useAvailableSubdomains();
  // Recomputed only when the auctions or marts change, so drawTime is not read again on other
  // renders. Absent auctions count as an empty list.
  const ordered = useMemo(
    () => orderedAuctions(auctions ?? [], new Set(marts.map((m) => m.uid)), drawTime()),
    [auctions, marts],
  );
  return (
    <HomeFrame testID="auction-list-home">
      <AuctionTileList auctions={ordered} header={<HomePageHeader />} footer={<AppUpdateFooter />} />
    </HomeFrame>
  );
}
