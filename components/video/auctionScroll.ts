// "AuctionScrollEnabled": whether the live auction page may scroll. A video player switches it off
// while the user zooms or pans the picture, so the page does not move under the gesture.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';

export const auctionScrollEnabledAtom = atom<boolean>(true);
auctionScrollEnabledAtom.debugLabel = 'AuctionScrollEnabled';

export const useIsAuctionScrollEnabled = () => useAtomValue(auctionScrollEnabledAtom);

export interface AuctionScrollCallbacks {
  lockOutterScroll: () => void;
  releaseOutterScroll: () => void;
}

export function useLockAuctionScrollCallbacks(): AuctionScrollCallbacks {
  const setEnabled = useSetAtom(auctionScrollEnabledAtom);
  return useMemo(
    () => ({
      lockOutterScroll: () => setEnabled(false),
      releaseOutterScroll: () => setEnabled(true),
    }),
    [setEnabled],
  );
}
