// The flow behind every sign-in button. On the web it opens the web sign-in page; on a phone it
// runs the device's Google sign-in and then sends the user to phone verification (a new account)
// or account setup (a known one). Any signed-in user is signed out first.
import type { AuthCredential, AuthService } from '../auth/types';
import { rememberCreatedAccount } from './createdAccounts';

/** Phone verification when the device cannot give a Google account (or the request failed). */
export const unsupportedNativePath = '/phone/verify?nativeAccountWasCreated=false&nativeAccountUnsupported=true';
/** Phone verification that links the Google account just created to the verified number. */
export const newNativeAccountPath = '/phone/verify?nativeAccountWasCreated=true';
export const setupPath = '/setup';
export const webLoginPath = '/login';

/** The device's Google sign-in; absent on the web. */
export interface NativeSignIn {
  isSupported(): Promise<boolean>;
  /** A Google credential of the account the user picked, or null when the sign-in gave none. */
  request(): Promise<AuthCredential | null>;
}

export interface StartLoginDeps {
  auth: AuthService;
  /** Opens a path of the route table. */
  linkTo(path: string): void;
  /** Null on the web: the web sign-in page takes over. */
  native: NativeSignIn | null;
}

export async function startLogin({ auth, linkTo, native }: StartLoginDeps): Promise<void> {
  if (auth.currentUser) {
    await auth.signOut();
    console.log('User signed out');
  }
  if (!native) {
    linkTo(webLoginPath);
    return;
  }
  if (!(await native.isSupported())) {
    console.log('Native auth not supported');
    linkTo(unsupportedNativePath);
    return;
  }
  console.log('Starting native request');
  let credential: AuthCredential | null;
  try {
    credential = await native.request();
  } catch (error) {
    console.log('Native sign-in request failed', error);
    linkTo(unsupportedNativePath);
    return;
  }
  if (!credential) return;
  const result = await auth.signInWithCredential(credential);
  const created = result.additionalUserInfo.isNewUser === true;
  console.log('nativeAccountWasCreated', created);
  if (created) rememberCreatedAccount(result.user.uid);
  linkTo(created ? newNativeAccountPath : setupPath);
}
