import type { ReactNode } from 'react';

/**
 * The companion bridge provider of the auctioneer's computer. The bridge connection is not built
 * yet, so it passes its children through for everyone.
 */
export function TandrelProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
