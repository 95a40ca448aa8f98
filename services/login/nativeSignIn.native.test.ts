// The device Google sign-in against the Google Sign-In library, whose native module is mocked by
// the library's own Jest set-up (see jest.setup.native.ts).
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { installServices, resetServices } from '../firebaseServices';

/**
 * The stub's `googleCredential` echoes the ID token it receives, so a test can see that the token
 * from the picker reached the credential. The module is required here, not imported at the top,
 * because loading it already calls `GoogleSignin.configure`.
 */
function load() {
  installServices({
    auth: { googleCredential: (idToken: string | null) => ({ providerId: 'google.com', idToken, accessToken: null }) } as never,
  });
  return require('./nativeSignIn.native') as typeof import('./nativeSignIn.native');
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetServices();
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('the device Google sign-in', () => {
  test('is configured once, on load, with the web client id', () => {
    let configure: jest.SpyInstance | undefined;
    // A fresh module registry makes the module's top-level `configure` run again, even if it was
    // loaded before. The library has to be required inside the same registry and spied on before
    // `load()`: the `GoogleSignin` imported at the top is a different instance and would record no
    // call.
    jest.isolateModules(() => {
      const isolated = require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
      configure = jest.spyOn(isolated.GoogleSignin, 'configure');
      load();
    });
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({ webClientId: expect.any(String) });
  });

  // The rejecting row covers the catch in `isNativeSignInSupported`: the error is logged and
  // becomes false, so the caller sees no rejection.
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['available', async () => true, true],
    ['missing', async () => false, false],
    ['a failed check', async () => Promise.reject(new Error('no services')), false],
  ])('Play services %s: supported is %p ', async (_case, answer, expected) => {
    const check = jest.spyOn(GoogleSignin, 'hasPlayServices').mockImplementation(answer);
    const { isNativeSignInSupported } = load();
    await expect(isNativeSignInSupported()).resolves.toBe(expected);
    expect(check).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // With a null ID token the request resolves to null before `googleCredential` is called, and
  // `startLogin` then stops without opening a path.
  test.each<[string, unknown, unknown]>([
    ['a sign-in gives a Google credential', { type: 'success', data: { idToken: 'google-id-token' } }, {
      providerId: 'google.com',
      idToken: 'google-id-token',
      accessToken: null,
    }],
    ['a sign-in without an ID token gives none', { type: 'success', data: { idToken: null } }, null],
  ])('%s', async (_case, answer, expected) => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(answer as never);
    const { performNativeSignInRequest } = load();
    await expect(performNativeSignInRequest()).resolves.toEqual(expected);
  });

  // The library resolves with type "cancelled" here instead of rejecting;
  // `performNativeSignInRequest` turns that answer into the thrown error.
  test('a closed account picker is a failed request, which the login flow sends to phone verification', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    const { performNativeSignInRequest } = load();
    await expect(performNativeSignInRequest()).rejects.toThrow('cancelled');
  });
});
