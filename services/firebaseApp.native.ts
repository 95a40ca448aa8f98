// The web SDK's Firebase app on a phone of a Firebase build. Sign-in runs on Firebase's native SDK
// there, while the document database, the realtime database, file storage and the callable
// functions run on the web SDK: its app is given the native user's ID token in place of the web
// SDK's own sign-in, so every request of those clients goes out as the signed-in user.
// Only the Firebase implementations of the services import this file.
import * as webApp from 'firebase/app';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { Component } from '@firebase/component';
import type * as NativeAuthModule from '@react-native-firebase/auth';
import { settings } from './settings';

type NativeAuthSdk = typeof NativeAuthModule;

/** What the web SDK's clients ask of the sign-in ("auth-internal"): uid, ID token and its changes. */
export interface SignedInTokenSource {
  getUid(): string | null;
  getToken(forceRefresh?: boolean): Promise<{ accessToken: string } | null>;
  addAuthTokenListener(listener: (token: string | null) => void): void;
  removeAuthTokenListener(listener: (token: string | null) => void): void;
}

/** The native user's uid and ID tokens in the form the web SDK's clients read. */
export function nativeTokenSource(sdk: NativeAuthSdk): SignedInTokenSource {
  const auth = sdk.getAuth();
  const stops = new Map<(token: string | null) => void, () => void>();
  return {
    getUid: () => auth.currentUser?.uid ?? null,
    async getToken(forceRefresh) {
      const user = auth.currentUser;
      return user ? { accessToken: await sdk.getIdToken(user, forceRefresh) } : null;
    },
    addAuthTokenListener(listener) {
      if (stops.has(listener)) return;
      stops.set(
        listener,
        sdk.onIdTokenChanged(auth, (user) => {
          if (!user) listener(null);
          else sdk.getIdToken(user).then(listener, () => listener(null));
        }),
      );
    },
    removeAuthTokenListener(listener) {
      stops.get(listener)?.();
      stops.delete(listener);
    },
  };
}

// The web SDK's clients find the sign-in as the app's private "auth-internal" component; the
// function that adds one to an app is exported by the SDK but left out of its public types.
const { _addComponent } = webApp as unknown as {
  _addComponent(app: FirebaseApp, component: Component<never>): void;
};

/** Gives the app's web clients the tokens of `source` as their signed-in user. */
export function attachTokenSource(app: FirebaseApp, source: SignedInTokenSource): void {
  _addComponent(app, new Component('auth-internal' as never, () => source as never, 'PRIVATE' as never));
}

export function getFirebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  if (!settings.firebaseConfig) {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG must be set when EXPO_PUBLIC_BACKEND is "firebase"');
  }
  const app = initializeApp(settings.firebaseConfig);
  attachTokenSource(app, nativeTokenSource(require('@react-native-firebase/auth') as NativeAuthSdk));
  return app;
}
