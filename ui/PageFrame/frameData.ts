// What the page frame reads of the signed-in user and the open market, in one place.
import { useProfile, type PublicProfile } from '../../services/profiles';
import { useCurrentProfile } from '../../services/session';
import { useSubdomainTheme } from '../martTheme';
import type { ThemePalette } from '../theme';

/** The fields of a public profile that the frame shows. */
export type FrameProfile = Pick<PublicProfile, 'uid' | 'displayName' | 'photo'>;

/** The open market's palette: the default palette with the market's theme over it. */
export function useFrameTheme(): ThemePalette {
  return useSubdomainTheme();
}

/** The signed-in user's own public profile, or null while it is not loaded. */
export function useOwnProfile(): FrameProfile | null {
  return useCurrentProfile();
}

/** A market owner's public profile, read once, or null. */
export function useOwnerProfile(uid: string | null | undefined): FrameProfile | null {
  return useProfile(uid);
}
