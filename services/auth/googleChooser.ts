// Phones sign in to Google with the device's own Google sign-in, never with a chooser window.
import { authError } from './types';

export function chooseGoogleAccount(_cloudUrl: string): Promise<string> {
  return Promise.reject(authError('auth/operation-not-supported-in-this-environment'));
}
