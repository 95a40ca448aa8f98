// Sign-in as the app uses it: auth-state events, the current user with its metadata and ID token,
// phone verification with SMS codes, Google credentials, linking, deletion and sign-out.

export interface UserMetadata {
  /** When the account was made, as a UTC date text ("Fri, 01 Jan 2027 09:00:00 GMT"). */
  creationTime?: string;
  /** When the user last signed in, in the same form. */
  lastSignInTime?: string;
}

export type ProviderId = 'phone' | 'google.com';

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly metadata: UserMetadata;
  readonly providerData: readonly { providerId: string }[];
  /** The ID token; a fresh one when `forceRefresh` is set or the cached one is about to expire. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** What a sign-in or link is made with; built by `phoneCredential` or `googleCredential`. */
export type AuthCredential =
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly verificationCode: string }
  | { readonly providerId: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null };

export interface UserCredential {
  user: AuthUser;
  additionalUserInfo: { isNewUser: boolean; providerId: ProviderId | string };
}

/** An auth failure: `code` is one of Firebase's ("auth/invalid-verification-code", ...). */
export interface AuthError extends Error {
  readonly code: string;
}

/** The states of a phone verification, as the phone's verification flow reports them. */
export type PhoneVerificationEvent =
  | { state: 'sent'; verificationId: string }
  | { state: 'timeout'; verificationId: string }
  | { state: 'verified'; verificationId: string; code: string }
  | { state: 'error'; error: AuthError };

export interface VerifyPhoneOptions {
  /** Send a new SMS even when one was sent to the number recently. */
  forceResend?: boolean;
  /** The web's application verifier (reCAPTCHA) for the Firebase backend. */
  verifier?: unknown;
}

export type Unsubscribe = () => void;

/** The web's bot check for phone sign-in, handed to `verifyPhoneNumber` as `verifier`. */
export interface PhoneVerifier {
  readonly verifier: unknown;
  /** Removes the check from the page. */
  clear(): void;
}

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Called once the state is known, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Google sign-in in a window of its own (the web); the phone uses the device's Google sign-in. */
  signInWithGooglePopup(): Promise<UserCredential>;
  phoneCredential(verificationId: string, verificationCode: string): AuthCredential;
  googleCredential(idToken: string | null, accessToken?: string | null): AuthCredential;
  /** Starts sending an SMS code; every state change goes to `onEvent`. */
  verifyPhoneNumber(
    phoneNumber: string,
    onEvent: (event: PhoneVerificationEvent) => void,
    options?: VerifyPhoneOptions,
  ): Unsubscribe;
  /**
   * The bot check that phone sign-in on the web needs, drawn into the page element with this id
   * (invisible until the service asks for it); null where the service needs none.
   */
  createPhoneVerifier(containerId: string): PhoneVerifier | null;
  linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential>;
  deleteUser(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
}

export function authError(code: string, detail?: string): AuthError {
  const e = new Error(`Firebase: ${detail && detail !== code ? detail : 'Error'} (${code}).`) as Error & {
    code: string;
  };
  e.name = 'FirebaseError';
  e.code = code;
  return e;
}
