// Sign-in on a phone of a Firebase build, over the stand-in of the native SDK (jest.setup.native.ts).
import * as nativeAuth from '@react-native-firebase/auth';

import { createNativeFirebaseAuth, type NativeAuthSdk } from './firebase.native';
import { nativeAuthError, type NativeAuthFake } from './nativeFake';
import type { AuthService, PhoneVerificationEvent } from './types';

const fake = nativeAuth as unknown as NativeAuthFake;
const control = fake.__control;

let auth: AuthService;
beforeEach(() => {
  control.reset();
  // Months count from 0 in Date.UTC, so this is 1 January 2027, 09:00 UTC, the time expected in
  // the user's metadata below.
  control.setClock(() => Date.UTC(2027, 0, 1, 9, 0, 0));
  auth = createNativeFirebaseAuth(nativeAuth as unknown as NativeAuthSdk);
});

function verify(number = '+353871234567', options = { forceResend: true }) {
  const events: PhoneVerificationEvent[] = [];
  const stop = auth.verifyPhoneNumber(number, (e) => events.push(e), options);
  return { events, stop, request: control.phoneRequests[control.phoneRequests.length - 1] };
}

describe('native phone verification', () => {
  test('asks the device to verify the number as given, forcing a new SMS when asked; needs no bot check', () => {
    verify('+44 07700 900', { forceResend: true });
    verify('+353871234567', { forceResend: false });
    expect(control.phoneRequests.map((r) => [r.phoneNumber, r.forceResend])).toEqual([
      ['+44 07700 900', true],
      ['+353871234567', false],
    ]);
    // Null tells the caller that there is no verifier to draw or to pass on.
    expect(auth.createPhoneVerifier('recaptcha')).toBeNull();
  });

  test('reports every state of the verification: sent, timeout, verified and error', () => {
    const { events, request } = verify();
    request.report({ state: 'sent', verificationId: 'v1' });
    request.report({ state: 'timeout', verificationId: 'v1' });
    request.report({ state: 'verified', verificationId: 'v1', code: '123456' });
    // The error has a code of its own and must come through as it is, not replaced by the
    // internal-error fallback.
    const error = nativeAuthError('invalid-phone-number', 'The format of the phone number provided is incorrect. [ TOO_SHORT ]');
    request.report({ state: 'error', error: error as never });
    expect(events).toEqual([
      { state: 'sent', verificationId: 'v1' },
      { state: 'timeout', verificationId: 'v1' },
      { state: 'verified', verificationId: 'v1', code: '123456' },
      { state: 'error', error },
    ]);
  });

  test('a stopped verification reports nothing more', () => {
    const { events, stop, request } = verify();
    stop();
    request.report({ state: 'sent', verificationId: 'v1' });
    expect(events).toEqual([]);
  });

  test('the SMS code signs in; a wrong code fails with the SDK\'s code; the user has metadata and ID tokens', async () => {
    const { request } = verify();
    request.sent('v1', '123456');
    // The SDK's error already carries a text code, so wrapError rethrows it unchanged.
    await expect(auth.signInWithCredential(auth.phoneCredential('v1', '000000'))).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    const { user, additionalUserInfo } = await auth.signInWithCredential(auth.phoneCredential('v1', '123456'));
    expect(additionalUserInfo).toEqual({ isNewUser: true, providerId: 'phone' });
    expect(auth.currentUser).toMatchObject({ uid: user.uid, phoneNumber: '+353871234567', providerData: [{ providerId: 'phone' }] });
    // Both times are the pinned clock's, turned from the SDK's ISO form into UTC date text.
    expect(user.metadata).toEqual({ creationTime: 'Fri, 01 Jan 2027 09:00:00 GMT', lastSignInTime: 'Fri, 01 Jan 2027 09:00:00 GMT' });
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);
    // Without the force flag the same token comes back; with it a new one must be issued.
    expect(await user.getIdToken(true)).not.toBe(first);
  });

  test('a number the device verified at once (no id, no code) signs in with the credential the SDK kept', async () => {
    const { events, request } = verify();
    request.report({ state: 'verified' });
    // The missing id and code arrive as empty texts, so the event keeps its shape.
    expect(events).toEqual([{ state: 'verified', verificationId: '', code: '' }]);
    // Empty texts are turned into null on the way to the SDK, which then uses the credential it
    // kept from the verification.
    const { user } = await auth.signInWithCredential(auth.phoneCredential('', ''));
    expect(user.phoneNumber).toBe('+353871234567');
  });
});

describe('native Google sign-in, linking and deletion', () => {
  test('a Google credential signs in, new the first time only; auth-state events follow', async () => {
    const states: (string | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    // Lets the first report, null for nobody signed in, arrive before the sign-in; the list
    // checked below starts with it.
    await Promise.resolve();
    const first = await auth.signInWithCredential(auth.googleCredential('mary'));
    expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'google.com' });
    await auth.signOut();
    const again = await auth.signInWithCredential(auth.googleCredential('mary'));
    expect(again.additionalUserInfo.isNewUser).toBe(false);
    // Both sign-ins give the same uid, which shows that signing out leaves the account in place.
    expect(states).toEqual([null, first.user.uid, null, first.user.uid]);
    await expect(auth.signInWithGooglePopup()).rejects.toMatchObject({ code: 'auth/operation-not-supported-in-this-environment' });
  });

  test('a fresh Google account is deleted, the phone account made, and the Google credential linked to it', async () => {
    const google = await auth.signInWithCredential(auth.googleCredential('sean'));
    // The Google account has to go first: while it exists its credential belongs to it, and
    // linking would fail as in the last test of this group.
    await auth.deleteUser(auth.currentUser!);
    expect(auth.currentUser).toBeNull();
    const { request } = verify();
    request.sent('v1', '654321');
    const phone = await auth.signInWithCredential(auth.phoneCredential('v1', '654321'));
    expect(phone.user.uid).not.toBe(google.user.uid);
    const linked = await auth.linkWithCredential(auth.currentUser!, auth.googleCredential('sean'));
    expect(linked.user).toMatchObject({ uid: phone.user.uid, providerData: [{ providerId: 'phone' }, { providerId: 'google.com' }] });
    // Only the phone account is left, now holding both providers.
    expect(control.accountCount()).toBe(1);
  });

  test('linking or deleting another user than the signed-in one is refused before the SDK is asked', async () => {
    const { user } = await auth.signInWithCredential(auth.googleCredential('ann'));
    await auth.signOut();
    // Nobody is signed in here, so the uid check fails for both calls. Both methods are async,
    // which turns the thrown error into a rejection.
    await expect(auth.linkWithCredential(user, auth.googleCredential('bob'))).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    await expect(auth.deleteUser(user)).rejects.toMatchObject({ code: 'auth/user-mismatch' });
  });

  test('a Google account linked to another user keeps the SDK\'s error code', async () => {
    await auth.signInWithCredential(auth.googleCredential('kate'));
    await auth.signOut();
    const { request } = verify();
    request.sent('v1', '111111');
    await auth.signInWithCredential(auth.phoneCredential('v1', '111111'));
    // Kate's first account was only signed out, not deleted, so it still owns the Google
    // credential when the phone user tries to link it.
    await expect(auth.linkWithCredential(auth.currentUser!, auth.googleCredential('kate'))).rejects.toMatchObject({
      code: 'auth/credential-already-in-use',
    });
  });
});
