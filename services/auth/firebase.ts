// Sign-in with Firebase Authentication of the app's project.
import type { FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  deleteUser,
  getAdditionalUserInfo,
  getAuth,
  linkWithCredential,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type AuthCredential as SdkCredential,
  type User,
  type UserCredential as SdkUserCredential,
} from 'firebase/auth';
import { authError, type AuthCredential, type AuthService, type AuthUser, type UserCredential } from './types';

/**
 * Copies the user's fields at this moment; later changes to the SDK user don't show in a wrapper
 * already handed out.
 */
function wrapUser(u: User): AuthUser {
  return {
    uid: u.uid,
    phoneNumber: u.phoneNumber,
    displayName: u.displayName,
    email: u.email,
    metadata: { creationTime: u.metadata.creationTime, lastSignInTime: u.metadata.lastSignInTime },
    providerData: u.providerData.map((p) => ({ providerId: p.providerId })),
    // Asks the SDK user this wrapper was made from, whoever is signed in by then.
    getIdToken: (force?: boolean) => u.getIdToken(force),
  };
}

function sdkCredential(c: AuthCredential): SdkCredential {
  return c.providerId === 'phone'
    ? PhoneAuthProvider.credential(c.verificationId, c.verificationCode)
    : GoogleAuthProvider.credential(c.idToken, c.accessToken);
}

function wrapResult(r: SdkUserCredential): UserCredential {
  // The SDK may have no additional info: the user then counts as not new, and the provider id
  // comes from the credential, or is empty.
  const info = getAdditionalUserInfo(r);
  return {
    user: wrapUser(r.user),
    additionalUserInfo: { isNewUser: info?.isNewUser ?? false, providerId: info?.providerId ?? r.providerId ?? '' },
  };
}

export function createFirebaseAuth(app: FirebaseApp): AuthService {
  const auth: Auth = getAuth(app);
  // The SDK needs its own user object, not the app's wrapper. The wrapper's uid must match the
  // signed-in user, whose live object is then used.
  const sdkUser = (u: AuthUser): User => {
    if (!auth.currentUser || auth.currentUser.uid !== u.uid) throw authError('auth/user-mismatch');
    return auth.currentUser;
  };
  return {
    // Builds a new wrapper on each read, so compare users by uid, not by identity.
    get currentUser() {
      return auth.currentUser ? wrapUser(auth.currentUser) : null;
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (u) => listener(u ? wrapUser(u) : null)),
    signInWithCredential: async (c) => wrapResult(await signInWithCredential(auth, sdkCredential(c))),
    signInWithGooglePopup: async () => wrapResult(await signInWithPopup(auth, new GoogleAuthProvider())),
    phoneCredential: (verificationId, verificationCode) => ({ providerId: 'phone', verificationId, verificationCode }),
    googleCredential: (idToken, accessToken = null) => ({ providerId: 'google.com', idToken, accessToken }),
    verifyPhoneNumber(phoneNumber, onEvent, options = {}) {
      let active = true;
      if (!options.verifier) {
        // Deferred to a microtask so that the caller holds the returned function before the error
        // arrives.
        queueMicrotask(() =>
          onEvent({ state: 'error', error: authError('auth/argument-error', 'An application verifier is required') }),
        );
        return () => {};
      }
      // The web flow ends in one event, "sent" or "error"; the code itself comes from the user
      // through phoneCredential.
      new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, options.verifier as ApplicationVerifier).then(
        (verificationId) => active && onEvent({ state: 'sent', verificationId }),
        (error) => active && onEvent({ state: 'error', error }),
      );
      return () => {
        // Silences a late result; the request to the SDK is not cancelled.
        active = false;
      };
    },
    // The caller passes the returned verifier to verifyPhoneNumber in its options and calls clear
    // when done with it.
    createPhoneVerifier(containerId) {
      const verifier = new RecaptchaVerifier(auth, containerId, { size: 'invisible' });
      return { verifier, clear: () => verifier.clear() };
    },
    linkWithCredential: async (u, c) => wrapResult(await linkWithCredential(sdkUser(u), sdkCredential(c))),
    deleteUser: (u) => deleteUser(sdkUser(u)),
    signOut: () => signOut(auth),
  };
}
