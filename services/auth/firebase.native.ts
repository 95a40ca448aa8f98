// Sign-in on a phone of a Firebase build: Firebase Authentication's native SDK for React Native.
// Phone numbers are verified by the device itself (automatic SMS retrieval on Android, silent
// push on iOS), so no bot check is drawn; every state of a verification is reported as it comes.
// The SDK module is handed in by the caller (tests give a stand-in of the same shape).
import type * as NativeAuthModule from '@react-native-firebase/auth';

import { authError, type AuthCredential, type AuthService, type AuthUser, type UserCredential } from './types';

export type NativeAuthSdk = typeof NativeAuthModule;
type NativeUser = NativeAuthModule.User;
type NativeUserCredential = NativeAuthModule.UserCredential;

/** The SDK's times are ISO texts; the app keeps the UTC date text that the web SDK gives. */
function utcText(iso: string | undefined): string | undefined {
  if (!iso) return undefined;
  const ms = new Date(iso).getTime();
  return Number.isNaN(ms) ? undefined : new Date(ms).toUTCString();
}

function wrapUser(sdk: NativeAuthSdk, u: NativeUser): AuthUser {
  return {
    uid: u.uid,
    phoneNumber: u.phoneNumber ?? null,
    displayName: u.displayName ?? null,
    email: u.email ?? null,
    metadata: { creationTime: utcText(u.metadata?.creationTime), lastSignInTime: utcText(u.metadata?.lastSignInTime) },
    providerData: (u.providerData ?? []).map((p) => ({ providerId: p.providerId })),
    getIdToken: (force?: boolean) => sdk.getIdToken(u, force),
  };
}

function wrapError(error: unknown): never {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === 'string') throw error;
  throw authError('auth/internal-error', typeof e?.message === 'string' ? e.message : String(error));
}

export function createNativeFirebaseAuth(sdk: NativeAuthSdk): AuthService {
  const auth = sdk.getAuth();

  const sdkCredential = (c: AuthCredential) =>
    c.providerId === 'phone'
      ? // A number the device verified at once has no id or code: the SDK keeps that credential
        // itself and takes it when both are left out.
        sdk.PhoneAuthProvider.credential(c.verificationId || (null as never), c.verificationCode || (null as never))
      : sdk.GoogleAuthProvider.credential(c.idToken, c.accessToken ?? undefined);

  const wrapResult = (r: NativeUserCredential): UserCredential => {
    const info = sdk.getAdditionalUserInfo(r);
    return {
      user: wrapUser(sdk, r.user),
      additionalUserInfo: { isNewUser: info?.isNewUser ?? false, providerId: info?.providerId ?? r.providerId ?? '' },
    };
  };

  const sdkUser = (u: AuthUser): NativeUser => {
    const current = auth.currentUser;
    if (!current || current.uid !== u.uid) throw authError('auth/user-mismatch');
    return current;
  };

  return {
    get currentUser() {
      return auth.currentUser ? wrapUser(sdk, auth.currentUser) : null;
    },
    onAuthStateChanged: (listener) => sdk.onAuthStateChanged(auth, (u) => listener(u ? wrapUser(sdk, u) : null)),
    signInWithCredential: async (c) => wrapResult(await sdk.signInWithCredential(auth, sdkCredential(c)).catch(wrapError)),
    signInWithGooglePopup: () => Promise.reject(authError('auth/operation-not-supported-in-this-environment')),
    phoneCredential: (verificationId, verificationCode) => ({ providerId: 'phone', verificationId, verificationCode }),
    googleCredential: (idToken, accessToken = null) => ({ providerId: 'google.com', idToken, accessToken }),
    verifyPhoneNumber(phoneNumber, onEvent, options = {}) {
      let active = true;
      const listener = sdk.verifyPhoneNumber(auth, phoneNumber, options.forceResend === true);
      listener.on('state_changed', (snapshot) => {
        if (!active) return;
        const verificationId = snapshot.verificationId ?? '';
        switch (snapshot.state) {
          case 'sent':
          case 'timeout':
            onEvent({ state: snapshot.state, verificationId });
            break;
          case 'verified':
            onEvent({ state: 'verified', verificationId, code: snapshot.code ?? '' });
            break;
          case 'error':
            onEvent({ state: 'error', error: snapshot.error ?? authError('auth/internal-error') });
            break;
        }
      });
      // The snapshot above carries every failure; the listener's own promise is not awaited.
      listener.catch(() => undefined);
      return () => {
        active = false;
      };
    },
    createPhoneVerifier: () => null,
    linkWithCredential: async (u, c) => wrapResult(await sdk.linkWithCredential(sdkUser(u), sdkCredential(c)).catch(wrapError)),
    deleteUser: async (u) => sdk.deleteUser(sdkUser(u)).catch(wrapError),
    signOut: () => sdk.signOut(auth),
  };
}
