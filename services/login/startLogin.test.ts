/*
 * Runs `startLogin` against a fake auth service and a fake device sign-in and checks which steps
 * it takes and in what order. The fake's sign-outs and credential sign-ins go into one `calls`
 * list, and most tests push the opened paths there too, so a single comparison covers both content
 * and order. Accounts remembered as created live in module state shared by the tests, so that
 * state is cleared after each one.
 */
import type { AuthCredential, AuthService, AuthUser, UserCredential } from '../auth/types';
import { forgetCreatedAccount, wasCreatedThisRun } from './createdAccounts';
import { startLogin, type NativeSignIn } from './startLogin';

/**
 * `currentUser` is a getter over `user`, so the flow sees the effect of a sign-out or sign-in at
 * once. A credential sign-in yields uid "new" whichever account is used; `isNewUser` alone decides
 * between phone verification and setup.
 */
function fakeAuth(signedIn: boolean, isNewUser = false) {
  const calls: string[] = [];
  let user: AuthUser | null = signedIn ? ({ uid: 'someone' } as AuthUser) : null;
  const auth = {
    get currentUser() {
      return user;
    },
    signOut: jest.fn(async () => {
      calls.push('signOut');
      user = null;
    }),
    signInWithCredential: jest.fn(async (credential: AuthCredential): Promise<UserCredential> => {
      calls.push(`signIn:${credential.providerId}`);
      user = { uid: 'new' } as AuthUser;
      return { user, additionalUserInfo: { isNewUser, providerId: 'google.com' } };
    }),
  } as unknown as AuthService;
  return { auth, calls };
}

const credential: AuthCredential = { providerId: 'google.com', idToken: 'token', accessToken: null };

/**
 * `asked` and `request` are the same mock, so a test can count how often the account picker was
 * opened.
 */
function phone(supported: boolean | Error, request: () => Promise<AuthCredential | null>): NativeSignIn & { asked: jest.Mock } {
  const asked = jest.fn(request);
  return {
    isSupported: async () => {
      if (supported instanceof Error) throw supported;
      return supported;
    },
    request: asked,
    asked,
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The set of created accounts outlives a test. Without this removal, "new" from the new-account
// row would still be remembered when the returning-account test expects false.
afterEach(() => {
  log.mockRestore();
  forgetCreatedAccount('new');
});

describe('starting a sign-in', () => {
  test.each([true, false])('web, signed in %p: any user is signed out first, then "/login"', async (signedIn) => {
    const { auth, calls } = fakeAuth(signedIn);
    const linkTo = jest.fn((path: string) => calls.push(path));
    await startLogin({ auth, linkTo, native: null });
    expect(calls).toEqual(signedIn ? ['signOut', '/login'] : ['/login']);
    if (signedIn) expect(log).toHaveBeenCalledWith('User signed out');
  });

  // Written out in full instead of imported from `startLogin`, so a changed path or query
  // parameter there fails these tests.
  const unsupported = '/phone/verify?nativeAccountWasCreated=false&nativeAccountUnsupported=true';
  // Columns: case, device, whether the picker opens, expected calls. Each row runs with
  // `isNewUser` true, yet only the row that obtains a credential reaches the sign-in. A closed
  // picker counts as one request and ends on the same path as missing Play services; a null
  // credential opens nothing.
  test.each<[string, NativeSignIn & { asked: jest.Mock }, boolean, string[]]>([
    ['no Google Play services', phone(false, async () => credential), false, [unsupported]],
    ['the account picker closed', phone(true, () => Promise.reject(new Error('SIGN_IN_CANCELLED'))), true, [unsupported]],
    ['a new Google account', phone(true, async () => credential), true, ['signIn:google.com', '/phone/verify?nativeAccountWasCreated=true']],
    ['no credential from the sign-in', phone(true, async () => null), true, []],
  ])('phone, %s', async (_case, native, requested, expected) => {
    const { auth, calls } = fakeAuth(false, true);
    await startLogin({ auth, linkTo: (path) => calls.push(path), native });
    expect(calls).toEqual(expected);
    expect(native.asked).toHaveBeenCalledTimes(requested ? 1 : 0);
    // Only the account this run has just made may be given up for the phone account later.
    expect(wasCreatedThisRun('new')).toBe(_case === 'a new Google account');
  });

  test('phone, a returning Google account signed in elsewhere first: signed out, then "/setup"', async () => {
    const { auth, calls } = fakeAuth(true, false);
    await startLogin({ auth, linkTo: (path) => calls.push(path), native: phone(true, async () => credential) });
    expect(calls).toEqual(['signOut', 'signIn:google.com', '/setup']);
    expect(wasCreatedThisRun('new')).toBe(false);
    expect(log).toHaveBeenCalledWith('Starting native request');
    expect(log).toHaveBeenCalledWith('nativeAccountWasCreated', false);
  });

  // The one-time rejection replaces the fake's own implementation, so nothing is pushed and
  // `calls` stays empty. This sign-in runs outside the try block around `native.request()`, so its
  // error reaches the caller instead of leading to phone verification.
  test('a failed credential sign-in ends the flow with that failure and opens nothing', async () => {
    const { auth, calls } = fakeAuth(false);
    (auth.signInWithCredential as jest.Mock).mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const linkTo = jest.fn();
    await expect(startLogin({ auth, linkTo, native: phone(true, async () => credential) })).rejects.toThrow(
      'auth/network-request-failed',
    );
    expect(linkTo).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
