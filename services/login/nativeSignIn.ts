// On the web there is no device Google sign-in: the web sign-in page signs users in.
import type { AuthCredential } from '../auth/types';
import type { NativeSignIn } from './startLogin';

export const nativeSignIn: NativeSignIn | null = null;

export async function isNativeSignInSupported(): Promise<boolean> {
  return false;
}

export async function performNativeSignInRequest(): Promise<AuthCredential> {
  throw new Error('The device Google sign-in is not available in a browser');
}
