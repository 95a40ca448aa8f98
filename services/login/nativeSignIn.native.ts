// The device's Google sign-in on a phone: the Play-services check and the account picker, whose
// ID token becomes a Google credential for the app's sign-in service.
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { firebaseServices } from '../firebaseServices';
import { settings } from '../settings';
import type { AuthCredential } from '../auth/types';
import type { NativeSignIn } from './startLogin';

// Configured once, when this code is first loaded, with the web application's client id so that
// the ID token the device receives is accepted by the sign-in service.
GoogleSignin.configure({ webClientId: settings.googleWebClientId });

/** Whether the device can run the Google sign-in; offers the Play-services dialog. A failed check is a no. */
export async function isNativeSignInSupported(): Promise<boolean> {
  try {
    return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    console.log('Google Play services check failed', error);
    return false;
  }
}

/** Runs the account picker; a cancelled or failed sign-in passes its error to the caller. */
export async function performNativeSignInRequest(): Promise<AuthCredential | null> {
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) throw new Error('The Google sign-in was cancelled');
  const { idToken } = response.data;
  return idToken ? firebaseServices.auth.googleCredential(idToken) : null;
}

export const nativeSignIn: NativeSignIn | null = {
  isSupported: isNativeSignInSupported,
  request: performNativeSignInRequest,
};
