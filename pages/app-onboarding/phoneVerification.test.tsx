/*
 * Exercises phone verification at three depths: pure helpers and reducer in tables, then the whole
 * screen, then the hook on its own inside a small component. Screen cases install a fake sign-in
 * service that writes its calls to a list and lets the test play the service's events by hand. A
 * typical run types a number, presses send, emits an event, enters a code and waits for the route
 * to change. The order of entries in the call list is what shows that an account deletion comes
 * before the SMS. Fake services and remembered accounts outlive a test, so they are reset after
 * each screen case.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';

import { renderAccountScreen } from '../../components/account/testNavigation';
import { authError, type AuthService, type AuthUser, type PhoneVerificationEvent } from '../../services/auth/types';
import { installServices, resetServices } from '../../services/firebaseServices';
import { forgetCreatedAccount, rememberCreatedAccount } from '../../services/login/createdAccounts';
import PhoneVerify from './PhoneVerify';
import {
  codeErrorText,
  initialPhoneVerificationState as initial,
  isFreshAccount,
  phoneErrorText,
  phoneVerificationReducer as reduce,
  type PhoneVerificationAction,
  type PhoneVerificationState,
} from './phoneVerification';

describe('an account made this session: under two whole days old, either way', () => {
  // Fixed time with no milliseconds, because toUTCString drops them and the boundary rows need
  // exact ages.
  const now = Date.UTC(2026, 4, 10, 12, 0, 0);
  // A negative argument gives a creation time in the future, as when the device clock runs behind:
  // at(-47) lies 47 hours after now.
  const at = (hoursBefore: number) => new Date(now - hoursBefore * 3600_000).toUTCString();
  // Whole days are cut off before the comparison: 47 h 59 min is 1.99 days, becomes 1 and counts
  // as fresh, while exactly 48 hours is 2 and does not. The distance is absolute, so the same
  // limit holds for dates ahead of the clock.
  test.each<[string, string | undefined, boolean]>([
    ['47 hours 59 minutes old', at(47 + 59 / 60), true],
    ['48 hours old', at(48), false],
    ['71 hours old', at(71), false],
    ['47 hours ahead of the device clock', at(-47), true],
    ['48 hours ahead of the device clock', at(-48), false],
    ['no creation time', undefined, false],
    ['a creation time that is no date', 'soon', false],
  ])('%s', (_case, creationTime, fresh) => expect(isFreshAccount(creationTime, now)).toBe(fresh));
});

describe('the phone verification reducer', () => {
  // The leftover error 'old' makes the clearing visible: a case that expects an empty error fails
  // if the reducer keeps the earlier text.
  const inCode: PhoneVerificationState = { ...initial, mode: 'CODE_ENTRY', phoneNumber: '871234567', verificationId: 'v1', error: 'old' };
  // The last column lists just the fields that the action should change or that are worth stating;
  // the rest is taken from the starting state.
  test.each<[string, PhoneVerificationState, PhoneVerificationAction, Partial<PhoneVerificationState>]>([
    ['typing a number', initial, { type: 'set-phoneNumber', text: ' 087 1' }, { phoneNumber: ' 087 1', mode: 'PHONE_ENTRY' }],
    ['a new prefix', initial, { type: 'set-prefix', text: '+44' }, { phonePrefix: '+44' }],
    ['typing a code', inCode, { type: 'set-code', text: '12' }, { code: '12', mode: 'CODE_ENTRY' }],
    ['sent', { ...initial, error: 'x' }, { type: 'sent', verificationId: 'v2' }, { mode: 'CODE_ENTRY', error: '', verificationId: 'v2' }],
    ['timeout is the same as sent', initial, { type: 'timeout', verificationId: 'v3' }, { mode: 'CODE_ENTRY', verificationId: 'v3' }],
    ['verified by the phone', inCode, { type: 'verified', verificationId: 'v4', code: '654321' }, { mode: 'VERIFIED', code: '654321', verificationId: 'v4', error: '' }],
    ['a verification error keeps the step', initial, { type: 'error', error: authError('auth/too-many-requests') }, { mode: 'PHONE_ENTRY', error: 'Too many requests have been received from this device. Please try again later.' }],
    ['a code error keeps the step', inCode, { type: 'code-error', text: 'Nope' }, { mode: 'CODE_ENTRY', error: 'Nope' }],
    ['signed in', inCode, { type: 'sign-in-complete' }, { mode: 'COMPLETE', error: '' }],
    ['back to the number, which stays', inCode, { type: 'set-mode-phone-entry' }, { mode: 'PHONE_ENTRY', error: '', phoneNumber: '871234567' }],
  ])('%s', (_case, state, action, expected) => {
    // Spreading the expected fields over the starting state also proves that nothing else moved,
    // for example that going back to the number leaves the code and verification id in place.
    expect(reduce(state, action)).toEqual({ ...state, ...expected });
  });

  test('starts at the number with the Irish prefix and no error', () => {
    expect(initial).toEqual({ mode: 'PHONE_ENTRY', phonePrefix: '+353', error: '' });
  });

  // The two length rows hold the same error code as the third row, so they pass only while the
  // reducer's helper looks for the length marker before the general case.
  test.each<[string | undefined, string]>([
    ['Firebase: TOO_SHORT (auth/invalid-phone-number).', 'This number is too short.'],
    ['Firebase: TOO_LONG (auth/invalid-phone-number).', 'This number is too long.'],
    ['Firebase: Error (auth/invalid-phone-number).', "This number doesn't look right."],
    ['Firebase: Error (auth/too-many-requests).', 'Too many requests have been received from this device. Please try again later.'],
    ['Something else broke', 'Something else broke'],
    ['', 'There was an error.'],
    [undefined, 'There was an error.'],
  ])('phone error %p', (message, text) => {
    // An undefined message stands for a null error here, which covers the helper's handling of a
    // missing error object as well as an empty message.
    expect(phoneErrorText(message === undefined ? null : { message })).toBe(text);
  });

  // The length hint needs a non-empty code: '123' has 3 characters and gets it, while an empty
  // code gets the same text as a wrong code of 6 digits.
  test.each<[string, string, string]>([
    ['auth/invalid-verification-code', '123', 'Incorrect code. It should be 6 digits long.'],
    ['auth/invalid-verification-code', '123456', 'Code incorrect. Please check the code in your text message and try again.'],
    ['auth/invalid-verification-code', '', 'Code incorrect. Please check the code in your text message and try again.'],
    ['auth/network-request-failed', '123456', 'Error network request-failed'],
    ['auth/too-many-requests', '123456', 'Too many wrong codes. Send a new code and try again.'],
  ])('code error %p with %p', (code, tried, text) => {
    expect(codeErrorText({ code }, tried)).toBe(text);
  });
});

/**
 * Counts back from the real clock, since the screen runs the hook with its default Date.now. The
 * ages used stay an hour or more from the 48-hour limit or sit beyond it, so the time a test takes
 * cannot tip the result.
 */
const hours = (h: number) => new Date(Date.now() - h * 3600_000).toUTCString();

function fakeAuth(user: Partial<AuthUser> | null) {
  const events: ((e: PhoneVerificationEvent) => void)[] = [];
  const calls: string[] = [];
  let current = user ? ({ uid: 'google-uid', metadata: {}, ...user } as AuthUser) : null;
  const auth = {
    get currentUser() {
      return current;
    },
    verifyPhoneNumber: jest.fn((number: string, onEvent: (e: PhoneVerificationEvent) => void, options?: { forceResend?: boolean }) => {
      // The resend option goes into the entry too, so an expectation ending in ':true' fails if
      // the hook stops forcing a new SMS.
      calls.push(`verify:${number}:${options?.forceResend}`);
      // Listeners are kept rather than called, which leaves the screen waiting until the test
      // emits an event.
      events.push(onEvent);
      return () => {};
    }),
    deleteUser: jest.fn(async () => {
      calls.push('delete');
      current = null;
    }),
    phoneCredential: (verificationId: string, verificationCode: string) => ({ providerId: 'phone', verificationId, verificationCode }),
    signInWithCredential: jest.fn(async (c: { verificationCode: string }) => {
      calls.push(`signIn:${c.verificationCode}`);
      // One code is accepted, '123456'. The attempt is recorded before the check, so a refused
      // code still shows up in the call list.
      if (c.verificationCode !== '123456') throw authError('auth/invalid-verification-code');
      current = { uid: 'phone-uid', metadata: {} } as unknown as AuthUser;
      return { user: current, additionalUserInfo: { isNewUser: true, providerId: 'phone' } };
    }),
    linkWithCredential: jest.fn(async () => {
      calls.push('link');
      // Linking fails on purpose, which lets a test show that set-up is still reached after a
      // refusal.
      throw new Error('linking refused');
    }),
  } as unknown as AuthService;
  installServices({ auth });
  // Sends the event to the newest listener, so a verification must have been requested first. The
  // act wrapper applies the resulting state updates before the next assertion.
  return { auth, calls, emit: (e: PhoneVerificationEvent) => act(() => events[events.length - 1](e)) };
}

/**
 * The query decides whether the screen is in its linking case; without one, sign-in goes straight
 * on to set-up.
 */
function open(query = '') {
  return renderAccountScreen(PhoneVerify, 'PhoneVerify', { path: `phone/verify${query}` });
}

describe('the phone verification screen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // The 'google-uid' mark must go after each test: linking cases that keep the account do not
  // clear it, and the row that relies on an unmarked account would otherwise see it deleted.
  afterEach(() => {
    log.mockRestore();
    resetServices();
    forgetCreatedAccount('google-uid');
  });

  test('"Send SMS" with an empty number does nothing and is not busy', async () => {
    const { calls } = fakeAuth(null);
    const screen = open();
    fireEvent.click(await screen.findByText('Send SMS'));
    // Lets pending promise work finish first, so that the checks for no call and no busy sign do
    // not pass merely because they ran too early.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('phone-busy')).toBeNull();
  });

  // Three presses take the prefix from +353 to +44, back, and to +44 again. The typed number keeps
  // its leading space, so joining gives '+44 07700 900'. The wrong code '123' leaves the screen at
  // code entry, which is why a second code can be tried without another SMS.
  test('the prefix toggles; the number is sent as typed, a new SMS forced; a right code goes on to set-up', async () => {
    const { calls, emit } = fakeAuth(null);
    const screen = open();
    const prefix = await screen.findByTestId('phone-prefix');
    fireEvent.click(prefix);
    expect(prefix.textContent).toBe('+44');
    fireEvent.click(prefix);
    fireEvent.click(prefix);
    fireEvent.change(screen.getByTestId('phone-number'), { target: { value: ' 07700 900' } });
    fireEvent.click(screen.getByText('Send SMS'));
    await waitFor(() => expect(calls).toEqual(['verify:+44 07700 900:true']));
    expect(screen.getByTestId('phone-busy')).toBeTruthy();
    emit({ state: 'sent', verificationId: 'v1' });
    expect(screen.getByText('SMS Message Sent')).toBeTruthy();
    expect(screen.getByTestId('phone-number-link').textContent).toBe('+44 07700 900');
    fireEvent.change(screen.getByTestId('phone-code'), { target: { value: '123' } });
    fireEvent.click(screen.getByText('Verify'));
    await screen.findByText('Incorrect code. It should be 6 digits long.');
    fireEvent.change(screen.getByTestId('phone-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText('Verify'));
    await waitFor(() => expect(screen.routeName()).toBe('SetupAccount'));
    expect(log).toHaveBeenCalledWith('Linking not needed...');
  });

  // The 'verified' event brings its own code, and the call list shows the sign-in following with
  // no press on the verify button.
  test('a code that the phone read by itself signs in without a tap', async () => {
    const { calls, emit } = fakeAuth(null);
    const screen = open();
    fireEvent.change(await screen.findByTestId('phone-number'), { target: { value: '871234567' } });
    fireEvent.click(screen.getByText('Send SMS'));
    await waitFor(() => expect(calls.length).toBe(1));
    emit({ state: 'verified', verificationId: 'v1', code: '123456' });
    await waitFor(() => expect(screen.routeName()).toBe('SetupAccount'));
    expect(calls).toEqual(['verify:+353871234567:true', 'signIn:123456']);
  });

  // Deletion needs both a fresh account and this run's mark. At 47 hours the age cuts to 1 day and
  // passes, at 71 hours to 2 and fails, and the last row is fresh but was not marked by this run.
  test.each<[string, number, boolean, boolean]>([
    // case, account age in hours, created by this run's sign-in, deleted
    ['made 47 hours ago by this run', 47, true, true],
    ['made 71 hours ago by this run', 71, true, false],
    ['made three days ago', 72, true, false],
    ['fresh, but only the link says it was made', 1, false, false],
  ])('linking case, a Google account %s', async (_case, age, madeThisRun, deleted) => {
    const { calls, emit } = fakeAuth({ metadata: { creationTime: hours(age) } });
    if (madeThisRun) rememberCreatedAccount('google-uid');
    const screen = open('?nativeAccountWasCreated=true');
    fireEvent.change(await screen.findByTestId('phone-number'), { target: { value: '871234567' } });
    fireEvent.click(screen.getByText('Send SMS'));
    // Waiting for the SMS request first means that a deletion, had there been one, is already in
    // the list when its first entry is checked.
    await waitFor(() => expect(calls).toContain('verify:+353871234567:true'));
    expect(calls[0]).toBe(deleted ? 'delete' : 'verify:+353871234567:true');
    emit({ state: 'sent', verificationId: 'v1' });
    fireEvent.change(screen.getByTestId('phone-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText('Verify'));
    // No device sign-in in a browser: linking is skipped and set-up follows.
    await waitFor(() => expect(screen.routeName()).toBe('SetupAccount'));
    expect(log).toHaveBeenCalledWith('Linking accounts');
  });

  // The one-time rejection replaces the fake's own deleteUser, so the failed attempt leaves no
  // 'delete' entry and the list stays empty. The account is still remembered, and the second press
  // therefore deletes it and then sends the SMS.
  test('a failed deletion sends no SMS and lets the user try again', async () => {
    const { auth, calls } = fakeAuth({ metadata: { creationTime: hours(1) } });
    rememberCreatedAccount('google-uid');
    (auth.deleteUser as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const screen = open('?nativeAccountWasCreated=true');
    fireEvent.change(await screen.findByTestId('phone-number'), { target: { value: '871234567' } });
    fireEvent.click(screen.getByText('Send SMS'));
    await screen.findByText('Your account could not be prepared for the SMS. Please try again.');
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByText('Send SMS'));
    await waitFor(() => expect(calls).toEqual(['delete', 'verify:+353871234567:true']));
  });

  // Calls the hook directly so that device sign-in can be overridden as available. There is no
  // user at the start, so nothing is deleted; the right code then creates the phone account that
  // linking is tried on. The route still changes although the fake refuses the link.
  test('linking case where the device sign-in is there: the Google account is linked, a failure only logged', async () => {
    const { calls, emit } = fakeAuth(null);
    const { usePhoneVerification } = jest.requireActual('./phoneVerification') as typeof import('./phoneVerification');
    const credential = { providerId: 'google.com', idToken: 't', accessToken: null } as const;
    function Linking() {
      const v = usePhoneVerification(true, { isNativeSignInSupported: async () => true, performNativeSignInRequest: async () => credential });
      return (
        <>
          <button onClick={() => v.setPhone('1')}>phone</button>
          <button onClick={v.verifyPhoneNumber}>send</button>
          <button onClick={() => v.setCode('123456')}>code</button>
          <button onClick={v.signInWithCode}>verify</button>
        </>
      );
    }
    const screen = renderAccountScreen(Linking, 'PhoneVerify');
    fireEvent.click(await screen.findByText('phone'));
    fireEvent.click(screen.getByText('send'));
    await waitFor(() => expect(calls.length).toBe(1));
    emit({ state: 'sent', verificationId: 'v1' });
    fireEvent.click(screen.getByText('code'));
    fireEvent.click(screen.getByText('verify'));
    await waitFor(() => expect(screen.routeName()).toBe('SetupAccount'));
    expect(calls).toEqual(['verify:+3531:true', 'signIn:123456', 'link']);
    expect(log).toHaveBeenCalledWith('Error linking', expect.any(Error));
  });
});
