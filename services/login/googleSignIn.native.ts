// A small wrapper of the phone's Google Sign-In: configured once with the web client id (so the ID
// token it gives is accepted by the sign-in service), a Play-services check that can offer the
// install/update dialog, and the account picker that yields an ID token. It drives the native
// Google Sign-In module when the app binary carries one; without it the device counts as
// unsupported and users sign in by phone number.
import { NativeModules, Platform } from 'react-native';

export interface GoogleSignInConfig {
  /** OAuth client id of the web application of the same cloud project. */
  webClientId: string;
}

export interface GoogleSignInResult {
  idToken: string | null;
}

/** What the app uses of Google Sign-In on a phone. */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Whether Google Play services can serve a sign-in; the dialog offers to install or update them. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  /** Opens the account picker; rejects when the user cancels or the sign-in fails. */
  signIn(): Promise<GoogleSignInResult>;
}

/** The native module's calls, as the platform's Google Sign-In module offers them. */
export interface GoogleSignInNativeModule {
  configure(config: Record<string, unknown>): Promise<void> | void;
  playServicesAvailable?(showPlayServicesUpdateDialog: boolean): Promise<boolean>;
  signIn(options: Record<string, unknown>): Promise<unknown>;
}

export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** The ID token of a sign-in answer, whichever of the native module's shapes it has. */
export function idTokenOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as { idToken?: unknown; data?: { idToken?: unknown }; type?: unknown };
  if (record.type === 'cancelled') throw new GoogleSignInError('SIGN_IN_CANCELLED', 'The Google sign-in was cancelled');
  const token = record.idToken ?? record.data?.idToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function createGoogleSignIn(
  native: GoogleSignInNativeModule | null | undefined,
  platform: string = Platform.OS,
): GoogleSignIn {
  let configured: Promise<void> | null = null;
  return {
    configure(config) {
      if (!native) return;
      configured = Promise.resolve(native.configure({ webClientId: config.webClientId, offlineAccess: false })).catch(
        (error: unknown) => console.log('Google Sign-In could not be configured', error),
      );
    },
    async hasPlayServices({ showPlayServicesUpdateDialog }) {
      if (!native) return false;
      // Play services exist only on Android; elsewhere the module itself is the whole requirement.
      if (platform !== 'android' || !native.playServicesAvailable) return true;
      return (await native.playServicesAvailable(showPlayServicesUpdateDialog)) === true;
    },
    async signIn() {
      if (!native) throw new GoogleSignInError('SIGN_IN_REQUIRED', 'Google Sign-In is not available on this device');
      await configured;
      return { idToken: idTokenOf(await native.signIn({})) };
    },
  };
}

export const googleSignIn: GoogleSignIn = createGoogleSignIn(
  (NativeModules as Record<string, GoogleSignInNativeModule | undefined>).RNGoogleSignin,
);
