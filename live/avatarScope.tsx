import { useMemo, type ReactNode } from 'react';

import { UserAvatarScopeContext } from '../ui/avatarScope';
import { useActiveLotId, useCurrentAuctionIdents } from './store';

/** Gives every bidder's circle below it the auction and the active lot on screen. */
export function LiveAvatarScope({ children }: { children?: ReactNode }) {
  const auctionId = useCurrentAuctionIdents()?.auctionId;
  const lotId = useActiveLotId();
  const scope = useMemo(() => ({ auctionId, lotId }), [auctionId, lotId]);
  return <UserAvatarScopeContext.Provider value={scope}>{children}</UserAvatarScopeContext.Provider>;
}
