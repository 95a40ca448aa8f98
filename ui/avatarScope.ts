import { createContext } from 'react';

/** The auction and lot a bidder's colour is taken in; the live layer provides the ones on screen. */
export interface UserAvatarScope {
  auctionId?: string | null;
  lotId?: string | null;
}

// Apart from the avatar itself: the app's root provides it, and the avatar's icon and colour code
// then load with the screens that draw one.
export const UserAvatarScopeContext = createContext<UserAvatarScope>({});
