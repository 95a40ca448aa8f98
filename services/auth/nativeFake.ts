// A stand-in for Firebase's native auth SDK for React Native in phone tests (the package ships
// no Jest mock): the functions of its modular API that the app calls, over accounts kept in
// memory. Each phone verification waits for the test to report its states, as the device would.
import type { PhoneAuthSnapshot } from '@react-native-firebase/auth';

interface FakeUser {
  uid: string;
  phoneNumber: string | null;
  displayName: string | null;
  email: string | null;
  metadata: { creationTime: string; lastSignInTime: string };
  providerData: { providerId: string }[];
}

/**
 * For a phone, `token` is the verification id and `secret` the SMS code; for Google, `token` is
 * the ID token. A phone credential with both null stands for a number verified without a code.
 */
interface FakeCredential {
  providerId: 'phone' | 'google.com';
  token: string | null;
  secret: string | null;
}

/**
 * One call of `verifyPhoneNumber`, which stays open until the test reports on it.
 */
export interface PhoneRequest {
  phoneNumber: string;
  forceResend: boolean;
  /** Reports one state of this verification, as the device does. */
  report(snapshot: Partial<PhoneAuthSnapshot> & { state: PhoneAuthSnapshot['state'] }): void;
  /** Sends the SMS: the code becomes good for this verification id, and "sent" is reported. */
  sent(verificationId: string, code: string): void;
}

/** An error as the native SDK raises it: "auth/..." code and the code in brackets before the text. */
export function nativeAuthError(code: string, text = 'The request failed.'): Error & { code: string } {
  // `nativeAuthError('session-expired')` has the code "auth/session-expired" and the message
  // "[auth/session-expired] The request failed."
  return Object.assign(new Error(`[auth/${code}] ${text}`), { code: `auth/${code}` });
}

export function createNativeAuthFake() {
  // One object for the fake's whole life, changed in place, so code that holds the result of
  // `getAuth` sees the current user.
  const auth: { currentUser: FakeUser | null } = { currentUser: null };
  const stateListeners = new Set<(user: FakeUser | null) => void>();
  const tokenListeners = new Set<(user: FakeUser | null) => void>();
  const phoneRequests: PhoneRequest[] = [];
  // Keyed by way of signing in, "phone:<number>" or "google:<token>". A linked account stands
  // under two keys with the same uid.
  const accounts = new Map<string, FakeUser>();
  /** The code that the SMS of each verification id carries, and its number. */
  const codes = new Map<string, { code: string; phoneNumber: string }>();
  /** The credential of a number that the device verified at once (no id, no code). */
  let instant: { phoneNumber: string } | null = null;
  let tokenCount = 0;
  let madeAccounts = 0;
  let now = () => Date.now();

  const isoNow = () => new Date(now()).toISOString();
  // Sets the user before calling anyone, so a listener that reads `currentUser` finds the new
  // state.
  const changed = (user: FakeUser | null) => {
    auth.currentUser = user;
    for (const l of [...stateListeners]) l(user);
    for (const l of [...tokenListeners]) l(user);
  };
  // Finds or makes the account of a key. For a known one `fields` is ignored and a copy with a new
  // sign-in time is returned; the stored record keeps its old time.
  const account = (key: string, fields: Partial<FakeUser>): { user: FakeUser; isNew: boolean } => {
    const known = accounts.get(key);
    if (known) return { user: { ...known, metadata: { ...known.metadata, lastSignInTime: isoNow() } }, isNew: false };
    const user: FakeUser = {
      uid: `uid-${++madeAccounts}`,
      phoneNumber: null,
      displayName: null,
      email: null,
      metadata: { creationTime: isoNow(), lastSignInTime: isoNow() },
      providerData: [],
      ...fields,
    };
    accounts.set(key, user);
    return { user, isNew: true };
  };
  // Turns a phone credential into its number or throws as the SDK would. An instant verification
  // is used up by the first sign-in, so a second try with nulls ends in "session-expired". An SMS
  // code stays good until `reset`.
  const phoneOf = (c: FakeCredential): string => {
    if (c.token === null && c.secret === null && instant) {
      const { phoneNumber } = instant;
      instant = null;
      return phoneNumber;
    }
    const expected = c.token === null ? undefined : codes.get(c.token);
    if (expected === undefined) throw nativeAuthError('session-expired', 'The sms code has expired.');
    if (c.secret !== expected.code) throw nativeAuthError('invalid-verification-code', 'The verification code is invalid.');
    return expected.phoneNumber;
  };
  const result = (user: FakeUser, isNewUser: boolean, providerId: string) => ({
    user,
    providerId,
    operationType: 'signIn',
    additionalUserInfo: { isNewUser, providerId, profile: null },
  });

  const sdk = {
    getAuth: () => auth,
    onAuthStateChanged(_auth: unknown, listener: (user: FakeUser | null) => void) {
      stateListeners.add(listener);
      // The first call comes in a microtask, after the unsubscribe function has been returned. The
      // check drops it if the listener has left by then.
      queueMicrotask(() => stateListeners.has(listener) && listener(auth.currentUser));
      return () => stateListeners.delete(listener);
    },
    onIdTokenChanged(_auth: unknown, listener: (user: FakeUser | null) => void) {
      tokenListeners.add(listener);
      queueMicrotask(() => tokenListeners.has(listener) && listener(auth.currentUser));
      return () => tokenListeners.delete(listener);
    },
    async getIdToken(user: FakeUser, forceRefresh?: boolean) {
      // The number changes on the first call and on forced ones: "id-token-uid-1-1", the same
      // again unforced, then "id-token-uid-1-2" when forced. The count is shared by all users.
      if (forceRefresh || tokenCount === 0) tokenCount += 1;
      return `id-token-${user.uid}-${tokenCount}`;
    },
    getAdditionalUserInfo: (r: ReturnType<typeof result>) => r.additionalUserInfo,
    PhoneAuthProvider: {
      credential: (token: string | null, secret: string | null): FakeCredential => ({ providerId: 'phone', token, secret }),
    },
    GoogleAuthProvider: {
      credential: (token: string | null, secret?: string | null): FakeCredential => ({ providerId: 'google.com', token, secret: secret ?? null }),
    },
    async signInWithCredential(_auth: unknown, c: FakeCredential) {
      if (c.providerId === 'phone') {
        // Throws on a bad code before an account is made, so a failed sign-in leaves
        // `accountCount` unchanged.
        const phoneNumber = phoneOf(c);
        const { user, isNew } = account(`phone:${phoneNumber}`, { phoneNumber, providerData: [{ providerId: 'phone' }] });
        changed(user);
        return result(user, isNew, 'phone');
      }
      if (!c.token) throw nativeAuthError('invalid-credential');
      const { user, isNew } = account(`google:${c.token}`, { email: `${c.token}@example.com`, providerData: [{ providerId: 'google.com' }] });
      changed(user);
      return result(user, isNew, 'google.com');
    },
    async linkWithCredential(user: FakeUser, c: FakeCredential) {
      if (auth.currentUser?.uid !== user.uid) throw nativeAuthError('no-current-user');
      if (c.providerId !== 'google.com' || !c.token) throw nativeAuthError('invalid-credential');
      // The Google key may be free or already belong to this user; under another uid the link is
      // refused.
      if ([...accounts.entries()].some(([key, u]) => key === `google:${c.token}` && u.uid !== user.uid)) {
        throw nativeAuthError('credential-already-in-use', 'This credential is already associated with a different user account.');
      }
      const linked = { ...user, email: `${c.token}@example.com`, providerData: [...user.providerData, { providerId: 'google.com' }] };
      accounts.set(`google:${c.token}`, linked);
      // The other keys of this user must point to the linked record too, or a later sign-in by
      // phone would bring back the account without Google.
      for (const [key, u] of accounts) if (u.uid === user.uid) accounts.set(key, linked);
      // Set directly and not through `changed`, so linking calls no listener.
      auth.currentUser = linked;
      return result(linked, false, 'google.com');
    },
    async deleteUser(user: FakeUser) {
      // Removes the account under every key it has; one left behind would let a linked user sign
      // in to the deleted account.
      for (const [key, u] of [...accounts]) if (u.uid === user.uid) accounts.delete(key);
      if (auth.currentUser?.uid === user.uid) changed(null);
    },
    async signOut() {
      // Signing out twice reports once.
      if (auth.currentUser) changed(null);
    },
    verifyPhoneNumber(_auth: unknown, phoneNumber: string, forceResend?: boolean | number) {
      const observers: ((s: PhoneAuthSnapshot) => void)[] = [];
      const request: PhoneRequest = {
        phoneNumber,
        forceResend: forceResend === true,
        report(snapshot) {
          // Fields that the test leaves out become null, so observers get these three whatever was
          // passed.
          const full = { verificationId: null, code: null, error: null, ...snapshot } as unknown as PhoneAuthSnapshot;
          // "Verified" with neither id nor code means that the device recognised the number by
          // itself. This is noted before the observers run, so one that signs in straight away
          // with a null credential succeeds.
          if (full.state === 'verified' && !full.verificationId && !full.code) instant = { phoneNumber };
          // States are not kept for later: an observer added after a report does not get it.
          for (const o of observers) o(full);
        },
        sent(verificationId, code) {
          // The code is stored before "sent" is reported, so an observer can use it at once.
          codes.set(verificationId, { code, phoneNumber });
          request.report({ state: 'sent', verificationId });
        },
      };
      phoneRequests.push(request);
      const listener = {
        on(_event: string, observer: (s: PhoneAuthSnapshot) => void) {
          observers.push(observer);
          return listener;
        },
        // Resolves right away with undefined, so awaiting the listener does not wait for the
        // verification; its states come through `on`.
        then: (f?: (v: unknown) => unknown) => Promise.resolve(undefined).then(f),
        catch: () => Promise.resolve(undefined),
      };
      return listener;
    },
  };

  const control = {
    auth,
    phoneRequests,
    /** Puts an account in place and signs it in, made at `creationTime`. */
    signedIn(user: Partial<FakeUser> & { uid: string }, key = `google:${user.uid}`) {
      // Given fields replace these defaults. With uid "u1" and no key the account is stored as
      // "google:u1", so a Google sign-in with the token "u1" finds it.
      const full: FakeUser = {
        phoneNumber: null,
        displayName: null,
        email: null,
        metadata: { creationTime: isoNow(), lastSignInTime: isoNow() },
        providerData: [{ providerId: 'google.com' }],
        ...user,
      };
      accounts.set(key, full);
      changed(full);
      return full;
    },
    setClock(clock: () => number) {
      now = clock;
    },
    // Counts uids and not keys, so an account linked to both phone and Google counts once.
    accountCount: () => new Set([...accounts.values()].map((u) => u.uid)).size,
    // Empties everything in place, so references to `auth` and `phoneRequests` stay valid. The
    // counters restart as well: the next new account is "uid-1" again.
    reset() {
      auth.currentUser = null;
      stateListeners.clear();
      tokenListeners.clear();
      phoneRequests.length = 0;
      accounts.clear();
      codes.clear();
      instant = null;
      tokenCount = 0;
      madeAccounts = 0;
      now = () => Date.now();
    },
  };
  // The SDK functions sit at the top level, as in the real module, with the test's controls beside
  // them under one name.
  return { ...sdk, __control: control };
}

export type NativeAuthFake = ReturnType<typeof createNativeAuthFake>;
