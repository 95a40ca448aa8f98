// The phone verification of a Firebase phone build: the states that the native SDK reports
// (stood in for in jest.setup.native.ts) drive the screen's logic as the web's do.
import * as nativeAuth from '@react-native-firebase/auth';
import { NavigationContainer } from '@react-navigation/native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createNativeFirebaseAuth, type NativeAuthSdk } from '../../services/auth/firebase.native';
import { nativeAuthError, type NativeAuthFake } from '../../services/auth/nativeFake';
import type { AuthCredential, AuthService } from '../../services/auth/types';
import { forgetCreatedAccount, rememberCreatedAccount } from '../../services/login/createdAccounts';
import { usePhoneVerification } from './phoneVerification';

const control = (nativeAuth as unknown as NativeAuthFake).__control;
const NOW = Date.UTC(2027, 0, 3, 9, 0, 0);
/**
 * Turns an age in hours into an ISO time before the fixed NOW: 47 gives 2027-01-01T10:00:00.000Z.
 * With both the fake SDK and the hook on this clock, account ages do not depend on when the tests
 * run.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600_000).toISOString();

let auth: AuthService;
let paths: string[];
let log: jest.SpyInstance;
// The spy on console.log keeps the output quiet and also records the calls, which the linking
// tests check.
beforeEach(() => {
  control.reset();
  control.setClock(() => NOW);
  auth = createNativeFirebaseAuth(nativeAuth as unknown as NativeAuthSdk);
  paths = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The remembered uid is kept outside the auth service made for each test, so it has to be
// forgotten here or it would carry over into the next one.
afterEach(() => {
  log.mockRestore();
  forgetCreatedAccount('google-uid');
});

const wrapper = ({ children }: { children: ReactNode }) => <NavigationContainer>{children}</NavigationContainer>;

/**
 * Renders the hook with its outside services replaced: navigation is recorded in `paths`, and the
 * clock is fixed. A null linkWith stands for a device without native sign-in; a credential makes
 * the device report support and hand that credential over. `hook` reads the current result on each
 * call, because a value kept from an earlier render would be out of date.
 */
function start(isLinking = false, linkWith: AuthCredential | null = null) {
  const view = renderHook(
    () =>
      usePhoneVerification(isLinking, {
        auth,
        linkTo: (path) => paths.push(path),
        now: () => NOW,
        isNativeSignInSupported: async () => linkWith !== null,
        performNativeSignInRequest: async () => linkWith,
      }),
    { wrapper },
  );
  const hook = () => view.result.current;
  // The number is set in an act of its own, so the hook has rendered with it before
  // verifyPhoneNumber runs. The returned request is the newest one, and through it a test plays
  // the SDK's reports.
  const send = async (number: string) => {
    act(() => hook().setPhone(number));
    await act(async () => hook().verifyPhoneNumber());
    return control.phoneRequests[control.phoneRequests.length - 1];
  };
  return { hook, send };
}

describe('phone verification on the native SDK', () => {
  // The typed 871234567 goes out as +353871234567, the prefix being added by the hook. It stays
  // busy until the SDK reports 'sent', which also supplies the verification id for the code step.
  // The three-digit code leaves the user on that step with an error, and a second try with the
  // right code still succeeds.
  test('sent: the code step; a wrong code shows its line, the right one signs in and goes on to set-up', async () => {
    const { hook, send } = start();
    const request = await send('871234567');
    expect([request.phoneNumber, request.forceResend]).toEqual(['+353871234567', true]);
    expect(hook().busy).toBe(true);
    act(() => request.sent('v1', '123456'));
    expect(hook()).toMatchObject({ busy: false, state: { mode: 'CODE_ENTRY', verificationId: 'v1', error: '' } });
    act(() => hook().setCode('123'));
    await act(async () => hook().signInWithCode());
    expect(hook().state.error).toBe('Incorrect code. It should be 6 digits long.');
    act(() => hook().setCode('123456'));
    await act(async () => hook().signInWithCode());
    await waitFor(() => expect(paths).toEqual(['/setup']));
    expect(auth.currentUser?.phoneNumber).toBe('+353871234567');
  });

  // A timeout ends only the phone's own attempt to read the SMS; the user can still type the code,
  // so the id from the report is kept for that.
  test('timeout of the automatic retrieval: the code step, as for sent', async () => {
    const { hook, send } = start();
    const request = await send('871234567');
    act(() => request.report({ state: 'timeout', verificationId: 'v9' }));
    expect(hook().state).toMatchObject({ mode: 'CODE_ENTRY', verificationId: 'v9' });
  });

  // The first row passes through the code step before the phone reports; the second goes from
  // phone entry straight to signed in, with neither id nor code. Both must end in COMPLETE without
  // a call to signInWithCode from the test.
  test.each<[string, Partial<{ verificationId: string; code: string }>]>([
    ['a code the phone read from the SMS', { verificationId: 'v1', code: '123456' }],
    ['a number the device verified at once, with no code', {}],
  ])('verified by the phone (%s): signed in without a tap', async (_case, verified) => {
    const { hook, send } = start();
    const request = await send('871234567');
    if (verified.verificationId) act(() => request.sent('v1', '123456'));
    act(() => request.report({ state: 'verified', ...verified }));
    await waitFor(() => expect(paths).toEqual(['/setup']));
    expect(hook().state.mode).toBe('COMPLETE');
    expect(auth.currentUser?.phoneNumber).toBe('+353871234567');
  });

  // The first three rows share one error code, so the line shown depends on the bracketed reason
  // in the message: TOO_SHORT, TOO_LONG or none. The mode stays PHONE_ENTRY and '87' is kept, so
  // the user can correct it.
  test.each<[string, string, string]>([
    ['invalid-phone-number', 'The format of the phone number provided is incorrect. [ TOO_SHORT ]', 'This number is too short.'],
    ['invalid-phone-number', 'The format of the phone number provided is incorrect. [ TOO_LONG ]', 'This number is too long.'],
    ['invalid-phone-number', 'The format of the phone number provided is incorrect.', "This number doesn't look right."],
    ['too-many-requests', 'We have blocked all requests from this device due to unusual activity.', 'Too many requests have been received from this device. Please try again later.'],
  ])('an error %s from the device shows its line and keeps the number', async (code, text, line) => {
    const { hook, send } = start();
    const request = await send('87');
    act(() => request.report({ state: 'error', error: nativeAuthError(code, text) as never }));
    expect(hook()).toMatchObject({ busy: false, state: { mode: 'PHONE_ENTRY', phoneNumber: '87', error: line } });
  });

  // At 47 hours old and remembered as created here, the Google account is removed before the SMS
  // is sent, which frees its credential. The phone sign-in then makes a new account and the
  // credential is linked to it, so one account with both providers remains.
  test('linking case: the fresh Google account is deleted before the SMS, then linked to the phone account', async () => {
    control.signedIn({ uid: 'google-uid', metadata: { creationTime: hoursAgo(47), lastSignInTime: hoursAgo(47) } }, 'google:mary');
    rememberCreatedAccount('google-uid');
    const { send } = start(true, auth.googleCredential('mary'));
    const request = await send('871234567');
    expect(auth.currentUser).toBeNull();
    expect(log).toHaveBeenCalledWith('Deleting user account created this session');
    act(() => request.report({ state: 'verified' }));
    await waitFor(() => expect(paths).toEqual(['/setup']));
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['phone', 'google.com']);
    expect(control.accountCount()).toBe(1);
  });

  // This account is remembered too, but at 72 hours it is too old to delete, and its sign-in an
  // hour ago does not make it count as fresh. It still holds the Google credential, so linking
  // fails with credential-already-in-use. The failure must not stop the user: set-up opens all the
  // same, with phone as the only provider.
  test('linking case with an account made three days ago: kept, and its failed link only logged', async () => {
    control.signedIn({ uid: 'google-uid', metadata: { creationTime: hoursAgo(72), lastSignInTime: hoursAgo(1) } }, 'google:mary');
    rememberCreatedAccount('google-uid');
    const { send } = start(true, auth.googleCredential('mary'));
    const request = await send('871234567');
    expect(control.accountCount()).toBe(1);
    act(() => request.report({ state: 'verified' }));
    await waitFor(() => expect(paths).toEqual(['/setup']));
    expect(log).toHaveBeenCalledWith('Error linking', expect.objectContaining({ code: 'auth/credential-already-in-use' }));
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['phone']);
  });
});
