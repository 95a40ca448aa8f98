// The device's Google sign-in on a phone: the Play-services check and the account picker, whose
// ID token becomes a Google credential for the app's sign-in service.
import { firebaseServices } from '../firebaseServices';
import { settings } from '../settings';
import type { AuthCredential } from '../auth/types';
import { googleSignIn } from './googleSignIn.native';
import type { NativeSignIn } from './startLogin';

// Configured once, when this code is first loaded.
googleSignIn.configure({ webClientId: settings.googleWebClientId });

/** Whether the device can run the Google sign-in; offers the Play-services dialog. A failed check is a no. */
export async function isNativeSignInSupported(): Promise<boolean> {
  try {
    return await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    console.log('Google Play services check failed', error);
    return false;
  }
}

/** Runs the account picker; a cancelled or failed sign-in passes its error to the caller. */
export async function performNativeSignInRequest(): Promise<AuthCredential | null> {
  const { idToken } = await googleSignIn.signIn();
  return idToken ? firebaseServices.auth.googleCredential(idToken) : null;
}

export const nativeSignIn: NativeSignIn | null = {
  isSupported: isNativeSignInSupported,
  request: performNativeSignInRequest,
};
