/*
 * Drives the local sign-in service end to end against an in-process cloud: the HTTP transport is
 * given a fetch that hands requests to `cloud.http`, so error codes and tokens come from the cloud
 * and not from canned replies. A new cloud is made before each test, and its clock also feeds the
 * service's `now`, so moving `cloud.clock` ages tokens on both sides together. `makeAuth` builds a
 * service over an in-memory store, and giving one store to two services plays a second start of
 * the app. The Google tests replace `window.open` and play the chooser window themselves.
 */
import { TestCloud } from '../../cloud/testing/harness';
import { installAuth } from '../../cloud/auth';
import type { Accounts } from '../../cloud/auth/accounts';
import { createLocalAuth, httpAuthTransport } from './local';
import { memorySessionStore } from './sessionStore';
import type { AuthService, AuthUser, PhoneVerificationEvent } from './types';

const PHONE = '+447700900555';
const CODE = '135790';

let cloud: TestCloud;
let accounts: Accounts;
beforeEach(() => {
  cloud = new TestCloud();
  // A fixed start makes the date texts exact: the metadata test expects this very moment as "Fri,
  // 01 Jan 2027 09:00:00 GMT".
  cloud.clock = Date.UTC(2027, 0, 1, 9, 0, 0);
  // No SMS leaves the test: the code for `PHONE` is agreed here beforehand and delivery does
  // nothing.
  accounts = installAuth(cloud, { testPhoneCodes: { [PHONE]: CODE }, deliverSms: () => {} });
});
afterEach(() => cloud.close());

/** fetch that the in-process cloud answers. */
const cloudFetch = (async (url: string, init: { headers: Record<string, string>; body: string }) => {
  // Just the path reaches the cloud, so the host `cloud.test` is never looked up.
  const reply = await cloud.http('POST', new URL(url).pathname, { headers: init.headers, body: init.body });
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    json: async () => JSON.parse(String(reply.body)),
  };
}) as unknown as typeof fetch;

function makeAuth(store = memorySessionStore()) {
  // The service hands over its token provider again on every session change; the list keeps them
  // in order so that `provider` can call the latest.
  const providers: (() => Promise<string | null>)[] = [];
  const auth = createLocalAuth({
    transport: httpAuthTransport('http://cloud.test', cloudFetch),
    store,
    setTokenProvider: (p) => providers.push(p),
    cloudUrl: 'http://cloud.test',
    now: () => cloud.now(),
  });
  // Records the uid at each report, null for signed out, so a test can check both the order and
  // the number of reports.
  const states: (string | null)[] = [];
  auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
  // `provider` fails while the list is empty, so a test must first let the stored session load, by
  // a timer turn or a finished sign-in.
  return { auth, store, states, provider: () => providers[providers.length - 1]() };
}

/**
 * Resolves with the first event, whether "sent" or "error"; a promise settles once, so a later
 * event would change nothing.
 */
function verify(auth: AuthService, phone = PHONE): Promise<PhoneVerificationEvent> {
  return new Promise((resolve) => auth.verifyPhoneNumber(phone, resolve));
}

async function phoneSignIn(auth: AuthService, code = CODE) {
  const sent = await verify(auth);
  if (sent.state !== 'sent') throw new Error(`no SMS: ${JSON.stringify(sent)}`);
  return auth.signInWithCredential(auth.phoneCredential(sent.verificationId, code));
}

/**
 * Gives null for no token and undefined for a token that the cloud does not verify, so neither can
 * pass for a uid.
 */
const uidOf = (token: string | null) => (token ? cloud.tokens.verify(token)?.uid : null);

describe('local sign-in', () => {
  it('signs in by phone, reports the state, and gives the socket the user\'s ID token', async () => {
    const { auth, states, provider } = makeAuth();
    // A timer turn lets the pending promise steps of the session load finish; until then no state
    // has been reported.
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual([null]);
    expect(await provider()).toBeNull();

    const result = await phoneSignIn(auth);
    expect(result.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'phone' });
    const user = auth.currentUser as AuthUser;
    expect(user).toMatchObject({ uid: result.user.uid, phoneNumber: PHONE, providerData: [{ providerId: 'phone' }] });
    expect(user.metadata).toEqual({
      creationTime: 'Fri, 01 Jan 2027 09:00:00 GMT',
      lastSignInTime: 'Fri, 01 Jan 2027 09:00:00 GMT',
    });
    expect(states).toEqual([null, user.uid]);
    expect(uidOf(await provider())).toBe(user.uid);
  });

  it('keeps the ID token until it is near its end or a refresh is forced', async () => {
    const { auth } = makeAuth();
    const { user } = await phoneSignIn(auth);
    const first = await user.getIdToken();
    // One second later far more than the five-minute margin is left, so the same token must come
    // back.
    cloud.clock! += 1000;
    expect(await user.getIdToken()).toBe(first);
    const forced = await user.getIdToken(true);
    expect(forced).not.toBe(first);
    // After 56 minutes a token that lives 61 minutes or less has at most five left, which is no
    // longer above the margin, so an unforced call renews it.
    cloud.clock! += 56 * 60_000;
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(forced);
    expect(uidOf(renewed)).toBe(user.uid);
  });

  it('comes back signed in from the stored session, and signed out once the account is gone', async () => {
    const first = makeAuth();
    const { user } = await phoneSignIn(first.auth);
    const second = makeAuth(first.store);
    await new Promise((r) => setTimeout(r, 0));
    // There is no null before the uid: the service reports nothing until the stored session has
    // been read, so a returning user is not shown as signed out first.
    expect(second.states).toEqual([user.uid]);

    await first.auth.deleteUser(first.auth.currentUser!);
    expect(first.auth.currentUser).toBeNull();
    expect(first.states).toEqual([null, user.uid, null]);
    // The other copy finds out at its next refresh.
    await expect(second.auth.currentUser!.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    expect(second.auth.currentUser).toBeNull();
    expect(second.states).toEqual([user.uid, null]);
  });

  it.each([
    ['a wrong code', '000000', 'auth/invalid-verification-code'],
    ['a code of three digits', '123', 'auth/invalid-verification-code'],
  ])('refuses %s', async (_name, code, expected) => {
    const { auth, states } = makeAuth();
    await expect(phoneSignIn(auth, code)).rejects.toMatchObject({ code: expected, name: 'FirebaseError' });
    expect(auth.currentUser).toBeNull();
    expect(states).toEqual([null]);
  });

  it('reports a bad number as a verification error event', async () => {
    const { auth } = makeAuth();
    const event = await verify(auth, '+4477009');
    expect(event).toMatchObject({ state: 'error', error: { code: 'auth/invalid-phone-number' } });
    // The cloud's reason, TOO_SHORT, travels as the detail of the error and `authError` puts it in
    // front of the code.
    expect(event.state === 'error' && event.error.message).toBe('Firebase: TOO_SHORT (auth/invalid-phone-number).');
  });

  it('carries a fresh Google account over to the phone account by linking', async () => {
    const { auth, states } = makeAuth();
    const googleToken = accounts.issueGoogleToken('mary@example.com', 'Mary');
    const google = await auth.signInWithCredential(auth.googleCredential(googleToken));
    expect(google.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'google.com' });
    await auth.deleteUser(auth.currentUser!);
    const phone = await phoneSignIn(auth);
    const linked = await auth.linkWithCredential(auth.currentUser!, auth.googleCredential(googleToken));
    expect(linked.user).toMatchObject({ uid: phone.user.uid, providerData: [{ providerId: 'phone' }, { providerId: 'google.com' }] });
    expect(auth.currentUser?.providerData).toHaveLength(2);
    // Four reports: the start, the Google sign-in, the deletion and the phone sign-in. Linking
    // adds none, because the uid stays the same.
    expect(states).toEqual([null, google.user.uid, null, phone.user.uid]);
    // `google.user` belongs to the deleted account, so its uid differs from the session's and the
    // call is refused before a request is sent.
    await expect(auth.linkWithCredential(google.user, auth.googleCredential(googleToken))).rejects.toMatchObject({
      code: 'auth/user-mismatch',
    });
  });

  it('signs out at once and leaves the refresh token useless', async () => {
    const { auth, store, provider } = makeAuth();
    await phoneSignIn(auth);
    // The refresh token has to be read before signing out, which empties the store.
    const saved = JSON.parse(store.value!) as { refreshToken: string };
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(store.value).toBeNull();
    expect(await provider()).toBeNull();
    // `signOut` does not wait for the cloud, so its request gets a timer turn to arrive before the
    // refresh token is tried.
    await new Promise((r) => setTimeout(r, 0));
    expect(() => accounts.refresh(saved.refreshToken)).toThrow(/TOKEN_EXPIRED/);
  });
});

describe('Google account chooser on the web', () => {
  it('signs in with the token that the chooser window posts back', async () => {
    const { auth } = makeAuth();
    const popup = { closed: false };
    const open = jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
    const pending = auth.signInWithGooglePopup();
    // The window opens after the service has loaded its session, hence the wait before looking at
    // the call.
    await new Promise((r) => setTimeout(r, 0));
    expect(open.mock.calls[0][0]).toBe(
      `http://cloud.test/auth/google/chooser?origin=${encodeURIComponent(window.location.origin)}`,
    );
    const idToken = accounts.issueGoogleToken('sean@example.com', 'Sean');
    // A message from another origin is ignored.
    window.dispatchEvent(new MessageEvent('message', { origin: 'http://evil.test', data: { type: 'local-google-sign-in', idToken: 'x' } }));
    window.dispatchEvent(new MessageEvent('message', { origin: 'http://cloud.test', data: { type: 'local-google-sign-in', idToken } }));
    const result = await pending;
    expect(result.user).toMatchObject({ email: 'sean@example.com', displayName: 'Sean' });
  });

  it('fails with popup-closed-by-user when the window is closed', async () => {
    jest.useFakeTimers();
    try {
      const { auth } = makeAuth();
      const popup = { closed: false };
      jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
      const pending = auth.signInWithGooglePopup();
      // The expectation is attached before time moves on, so the rejection already has a handler
      // when it comes.
      const check = expect(pending).rejects.toMatchObject({ code: 'auth/popup-closed-by-user' });
      await jest.advanceTimersByTimeAsync(10);
      popup.closed = true;
      await jest.advanceTimersByTimeAsync(600);
      await check;
    } finally {
      // Runs even when an expectation fails; other tests wait on real timers and would hang on
      // faked ones.
      jest.useRealTimers();
    }
  });
});
