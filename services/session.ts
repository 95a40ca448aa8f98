// Store keys of the signed-in user and the open mart subdomain that every screen reads.
// The listeners that fill them are AuthListener and useSubdomainAware.
import { atom, useAtomValue } from 'jotai';

import type { PrivateProfile, PublicProfile } from './profileRecords';

/** A picture in a market's side panel and the address it opens in a new window. */
export interface SidebarLink {
  image: string;
  url: string;
}

export interface Subdomain {
  subdomain: string;
  uid: string;
  name?: string;
  theme?: Record<string, string>;
  hidden?: boolean;
  sidebarLinks?: SidebarLink[];
  skipHoldingPage?: boolean;
  [field: string]: unknown;
}

function keyed<T>(key: string, initial: T) {
  const a = atom<T>(initial);
  a.debugLabel = key;
  return a;
}

export const currentUidAtom = keyed<string | null>('CurrentUID', null);
export const currentProfileAtom = keyed<PublicProfile | null>('CurrentProfile', null);
export const currentPrivateProfileAtom = keyed<PrivateProfile | null>('CurrentPrivateProfile', null);
export const subdomainStringAtom = keyed<string | null>('subdomainStringAtom', null);
export const currentSubdomainAtom = keyed<Subdomain | null>('currentSubdomain', null);
export const currentSubdomainOwnerAtom = keyed<PublicProfile | null>('currentSubdomainOwner', null);
export const isSubdomainOwnerAtom = keyed<boolean>('isSubdomainOwner', false);
export const availableSubdomainsAtom = keyed<Subdomain[]>('availableSubdomains', []);

export const useCurrentUid = () => useAtomValue(currentUidAtom);
export const useCurrentProfile = () => useAtomValue(currentProfileAtom);
export const useCurrentPrivateProfile = () => useAtomValue(currentPrivateProfileAtom);
export const useCurrentSubdomainString = () => useAtomValue(subdomainStringAtom);
export const useCurrentSubdomain = () => useAtomValue(currentSubdomainAtom);
export const useCurrentSubdomainOwner = () => useAtomValue(currentSubdomainOwnerAtom);
export const useIsSubdomainOwner = () => useAtomValue(isSubdomainOwnerAtom);
export const useAvailableSubdomains = () => useAtomValue(availableSubdomainsAtom);
