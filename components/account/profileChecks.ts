// Completeness of an account's private profile. A name or herd number counts only when it is a
// text longer than one character: a single initial is not a name.
import { useIsFocused, useLinkTo, useNavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import type { PrivateProfile } from '../../services/profiles';
import { useCurrentPrivateProfile } from '../../services/session';

export const editProfilePath = '/editProfile';

/** A profile text that counts as filled in. */
export function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.length > 1;
}

/** First and last name both filled: what the home screens and the details form ask for. */
export function hasNames(profile: PrivateProfile | null | undefined): boolean {
  return Boolean(profile) && isFilled(profile?.firstName) && isFilled(profile?.lastName);
}

/** Names and herd number filled: what the set-up screen asks for after each sign-in. */
export function isAccountSetUp(profile: PrivateProfile | null | undefined): boolean {
  return hasNames(profile) && isFilled(profile?.herdNumber);
}

/** How many of the two names are still missing. */
export function namesToFill(firstName: string, lastName: string): number {
  return 2 - (isFilled(firstName) ? 1 : 0) - (isFilled(lastName) ? 1 : 0);
}

/** Whether a loaded profile copy sends its user to the details form (a missing copy never does). */
export function needsDetails(profile: PrivateProfile | null | undefined): boolean {
  return Boolean(profile) && !hasNames(profile);
}

/**
 * Sends a signed-in user whose names are incomplete to the details form, each time the calling
 * screen gains focus and whenever the profile or the navigation changes while it has focus.
 */
export function useIsProfileFilledRedirectCheck(): void {
  const profile = useCurrentPrivateProfile();
  const focused = useIsFocused();
  const linkTo = useLinkTo();
  const navigationState = useNavigationState((state) => state);
  useEffect(() => {
    if (!focused || !needsDetails(profile)) return;
    console.log('Profile incomplete', profile);
    linkTo(editProfilePath);
  }, [focused, profile, linkTo, navigationState]);
}
