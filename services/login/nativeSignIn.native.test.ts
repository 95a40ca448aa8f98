import { createGoogleSignIn, idTokenOf, type GoogleSignInNativeModule } from './googleSignIn.native';

function nativeModule(overrides: Partial<GoogleSignInNativeModule> = {}): GoogleSignInNativeModule & {
  configure: jest.Mock;
} {
  return {
    configure: jest.fn(),
    playServicesAvailable: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ idToken: 'google-id-token' })),
    ...overrides,
  } as GoogleSignInNativeModule & { configure: jest.Mock };
}

describe('the Google Sign-In wrapper', () => {
  test('without the native module the device is unsupported and a sign-in fails', async () => {
    const google = createGoogleSignIn(null, 'android');
    google.configure({ webClientId: 'id' });
    await expect(google.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(false);
    await expect(google.signIn()).rejects.toThrow('not available');
  });

  test.each<[string, boolean | Error, boolean | Error]>([
    ['available', true, true],
    ['missing', false, false],
  ])('Android, Play services %s', async (_case, available, expected) => {
    const playServicesAvailable = jest.fn(async () => available as boolean);
    const google = createGoogleSignIn(nativeModule({ playServicesAvailable }), 'android');
    await expect(google.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(expected);
    expect(playServicesAvailable).toHaveBeenCalledWith(true);
  });

  test('iOS needs no Play services', async () => {
    const playServicesAvailable = jest.fn(async () => false);
    const google = createGoogleSignIn(nativeModule({ playServicesAvailable }), 'ios');
    await expect(google.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(true);
    expect(playServicesAvailable).not.toHaveBeenCalled();
  });

  test('configured with the web client id; the sign-in waits for it and gives the ID token', async () => {
    const native = nativeModule();
    const google = createGoogleSignIn(native, 'android');
    google.configure({ webClientId: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com' });
    expect(native.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com' }),
    );
    await expect(google.signIn()).resolves.toEqual({ idToken: 'google-id-token' });
  });

  test.each<[unknown, string | null | 'cancelled']>([
    [{ idToken: 'a' }, 'a'],
    [{ type: 'success', data: { idToken: 'b' } }, 'b'],
    [{ idToken: null }, null],
    [{ idToken: '' }, null],
    [null, null],
    [{ type: 'cancelled', data: null }, 'cancelled'],
  ])('a sign-in answer %p gives %p', (answer, expected) => {
    if (expected === 'cancelled') expect(() => idTokenOf(answer)).toThrow('cancelled');
    else expect(idTokenOf(answer)).toBe(expected);
  });
});

describe('the device sign-in of the login flow', () => {
  test('a failed Play-services check counts as unsupported; a sign-in gives a Google credential', async () => {
    jest.resetModules();
    const { NativeModules, Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const native = nativeModule({ playServicesAvailable: jest.fn(async () => Promise.reject(new Error('no'))) });
    (NativeModules as Record<string, unknown>).RNGoogleSignin = native;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { installServices } = await import('../firebaseServices');
    installServices({
      auth: { googleCredential: (idToken: string | null) => ({ providerId: 'google.com', idToken, accessToken: null }) } as never,
    });
    const { isNativeSignInSupported, performNativeSignInRequest } = await import('./nativeSignIn.native');
    expect(native.configure).toHaveBeenCalledTimes(1);
    await expect(isNativeSignInSupported()).resolves.toBe(Platform.OS === 'ios');
    await expect(performNativeSignInRequest()).resolves.toEqual({
      providerId: 'google.com',
      idToken: 'google-id-token',
      accessToken: null,
    });
    log.mockRestore();
  });
});
