import { loadFirebaseApp, loadOnce, subscribeWhenLoaded } from '../lazy';
import type { AuthError, AuthService } from './types';

/** Firebase sign-in, its SDK fetched at once but off the first screen's code. */
export function createLazyFirebaseAuth(
  load: () => Promise<AuthService> = async () => (await import('./firebase')).createFirebaseAuth(await loadFirebaseApp()),
): AuthService {
  let loaded: AuthService | null = null;
  const auth = loadOnce(async () => (loaded = await load()));
  // Every screen asks for the sign-in state at start: the SDK is fetched now, beside the screen.
  auth().catch((e) => console.error('The sign-in service did not load:', e));
  return {
    get currentUser() {
      return loaded?.currentUser ?? null;
    },
    onAuthStateChanged: (listener) =>
      subscribeWhenLoaded(
        auth(),
        (a) => a.onAuthStateChanged(listener),
        // Without the service nobody can be signed in: the app draws for a signed-out user.
        () => listener(null),
      ),
    signInWithCredential: async (credential) => (await auth()).signInWithCredential(credential),
    // The sign-in window must open within the tap that asked for it, so no wait when loaded.
    signInWithGooglePopup: () => (loaded ? loaded.signInWithGooglePopup() : auth().then((a) => a.signInWithGooglePopup())),
    phoneCredential: (verificationId, verificationCode) => ({ providerId: 'phone', verificationId, verificationCode }),
    googleCredential: (idToken, accessToken = null) => ({ providerId: 'google.com', idToken, accessToken }),
    verifyPhoneNumber: (phoneNumber, onEvent, options) =>
      subscribeWhenLoaded(auth(), (a) => a.verifyPhoneNumber(phoneNumber, onEvent, options), (error) =>
        onEvent({ state: 'error', error: error as AuthError }),
      ),
    // The bot check is made on the page at once; the SDK has long arrived when a number is sent.
    createPhoneVerifier: (containerId) => {
      if (!loaded) throw new Error('The sign-in service is still loading');
      return loaded.createPhoneVerifier(containerId);
    },
    linkWithCredential: async (user, credential) => (await auth()).linkWithCredential(user, credential),
    deleteUser: async (user) => (await auth()).deleteUser(user),
    signOut: async () => (await auth()).signOut(),
  };
}
