// The logic of the phone verification screen: a reducer over the verification's steps, the
// texts of its errors and the hook that sends the SMS, signs in with the code and, for a Google
// account created by this sign-in, links that account to the phone account afterwards.
import { useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useLatest } from '../../components/video/useLatest';

import type { AuthCredential, AuthService, PhoneVerificationEvent } from '../../services/auth/types';
import { firebaseServices } from '../../services/firebaseServices';
import { forgetCreatedAccount, wasCreatedThisRun } from '../../services/login/createdAccounts';
import { isNativeSignInSupported, performNativeSignInRequest } from '../../services/login/nativeSignIn';

/**
 * PHONE_ENTRY moves to CODE_ENTRY once an SMS is sent, or to VERIFIED when the phone supplies the
 * code itself. COMPLETE follows a successful sign-in from either of those two and triggers linking
 * or navigation.
 */
export type PhoneVerificationMode = 'PHONE_ENTRY' | 'CODE_ENTRY' | 'VERIFIED' | 'COMPLETE';

export interface PhoneVerificationState {
  mode: PhoneVerificationMode;
  phonePrefix: string;
  phoneNumber?: string;
  code?: string;
  /**
   * Belongs to the latest SMS request that reported back. It stays set when the user returns to
   * the number and is replaced by the next event that carries an id.
   */
  verificationId?: string;
  error: string;
}

/**
 * Both error actions keep the current step: 'error' takes a service error and has its text worked
 * out by the reducer, while 'code-error' brings finished text.
 */
export type PhoneVerificationAction =
  | { type: 'set-phoneNumber'; text: string }
  | { type: 'set-prefix'; text: string }
  | { type: 'set-code'; text: string }
  | { type: 'sent'; verificationId: string }
  | { type: 'timeout'; verificationId: string }
  | { type: 'verified'; verificationId: string; code: string }
  | { type: 'error'; error?: { message?: string } | null }
  | { type: 'code-error'; text: string }
  | { type: 'sign-in-complete' }
  | { type: 'set-mode-phone-entry' };

export const initialPhoneVerificationState: PhoneVerificationState = { mode: 'PHONE_ENTRY', phonePrefix: '+353', error: '' };

/**
 * Shared by the end of the flow and by skip, so both leave for the same place.
 */
export const setupPath = '/setup';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The line shown for a failed verification request. */
export function phoneErrorText(error: { message?: string } | null | undefined): string {
  const message = error?.message ?? '';
  // The length markers come with the same 'invalid-phone-number' code as other bad numbers, so
  // they must be tested before the general line below.
  if (message.includes('invalid-phone-number') && message.includes('TOO_SHORT')) return 'This number is too short.';
  if (message.includes('invalid-phone-number') && message.includes('TOO_LONG')) return 'This number is too long.';
  if (message.includes('invalid-phone-number')) return "This number doesn't look right.";
  if (message.includes('too-many-requests')) {
    return 'Too many requests have been received from this device. Please try again later.';
  }
  return message || 'There was an error.';
}

/** The line shown for a failed sign-in with a code. */
export function codeErrorText(error: { code?: unknown } | null | undefined, code: string | undefined): string {
  const errorCode = typeof error?.code === 'string' ? error.code : '';
  if (errorCode === 'auth/invalid-verification-code') {
    // The length hint is given for a non-empty code of the wrong length: '123' gets it, while an
    // empty code falls to the second text.
    return code && code.length !== 6
      ? 'Incorrect code. It should be 6 digits long.'
      : 'Code incorrect. Please check the code in your text message and try again.';
  }
  // The lock after wrong codes holds only for the code already sent: a new one works at once.
  if (errorCode === 'auth/too-many-requests') return 'Too many wrong codes. Send a new code and try again.';
  return `Error ${errorCode.replace('auth/', '').replace('-', ' ')}`;
}

export function phoneVerificationReducer(state: PhoneVerificationState, action: PhoneVerificationAction): PhoneVerificationState {
  switch (action.type) {
    case 'set-phoneNumber':
      return { ...state, phoneNumber: action.text };
    case 'set-prefix':
      return { ...state, phonePrefix: action.text };
    case 'set-code':
      return { ...state, code: action.text };
    case 'sent':
    // A timeout still carries a usable verification id, so the user can type the code by hand just
    // as after 'sent'.
    case 'timeout':
      return { ...state, mode: 'CODE_ENTRY', error: '', verificationId: action.verificationId };
    // The code read by the phone overwrites anything typed, because the sign-in takes its code
    // from this state.
    case 'verified':
      return { ...state, mode: 'VERIFIED', verificationId: action.verificationId, code: action.code, error: '' };
    case 'error':
      return { ...state, error: phoneErrorText(action.error) };
    case 'code-error':
      return { ...state, error: action.text };
    case 'sign-in-complete':
      return { ...state, mode: 'COMPLETE', error: '' };
    // Number, code and verification id are kept, so the user can correct the number instead of
    // retyping it.
    case 'set-mode-phone-entry':
      return { ...state, mode: 'PHONE_ENTRY', error: '' };
    default:
      return state;
  }
}

/** A verification event of the sign-in service as a reducer action. */
export function eventAction(event: PhoneVerificationEvent): PhoneVerificationAction {
  switch (event.state) {
    case 'sent':
    case 'timeout':
      return { type: event.state, verificationId: event.verificationId };
    case 'verified':
      return { type: 'verified', verificationId: event.verificationId, code: event.code };
    case 'error':
      return { type: 'error', error: event.error };
  }
}

/** Whether an account made at this UTC date text is less than two whole days old (either way). */
export function isFreshAccount(creationTime: string | undefined, now: number): boolean {
  if (!creationTime) return false;
  const made = new Date(creationTime).getTime();
  if (Number.isNaN(made)) return false;
  // The absolute value accepts a creation time ahead of the device clock. Cutting to whole days
  // makes 47 h 59 min 1 (fresh) and 48 hours 2 (not fresh).
  return Math.trunc(Math.abs(now - made) / DAY_MS) < 2;
}

/**
 * What the hook needs from outside, gathered so that a caller can replace single entries, such as
 * device sign-in or the clock.
 */
export interface PhoneVerificationDeps {
  auth: AuthService;
  linkTo(path: string): void;
  isNativeSignInSupported(): Promise<boolean>;
  performNativeSignInRequest(): Promise<AuthCredential | null>;
  now(): number;
}

/**
 * Holds the screen's state and drives it from number to set-up. The callbacks change state through
 * the reducer, and two effects react to the mode: VERIFIED starts the sign-in, COMPLETE links if
 * asked and then navigates.
 */
export function usePhoneVerification(isLinking: boolean, overrides: Partial<PhoneVerificationDeps> = {}) {
  const linkTo = useLinkTo();
  const deps: PhoneVerificationDeps = {
    auth: firebaseServices.auth,
    linkTo: (path) => linkTo(path),
    isNativeSignInSupported,
    performNativeSignInRequest,
    now: Date.now,
    ...overrides,
  };
  // The object is rebuilt on each render, so callbacks read it through this ref at call time and
  // need not be recreated when it changes.
  const depsRef = useLatest(deps);
  const [state, dispatch] = useReducer(phoneVerificationReducer, initialPhoneVerificationState);
  const stateRef = useLatest(state);
  const [busy, setBusy] = useState(false);
  const stopVerification = useRef<(() => void) | null>(null);
  // The ref is read during clean-up, not when the effect is set up, so leaving the screen stops
  // the verification that is running by then.
  useEffect(() => () => stopVerification.current?.(), []);

  const verifyPhoneNumber = useCallback(async () => {
    const { phoneNumber, phonePrefix } = stateRef.current;
    // Leaves before busy is set, since no event would follow to clear it again.
    if (!phoneNumber) return;
    const { auth } = depsRef.current;
    setBusy(true);
    if (isLinking) {
      const user = auth.currentUser;
      // Only an account that this run's Google sign-in has just made is given up for the phone one.
      if (user && wasCreatedThisRun(user.uid) && isFreshAccount(user.metadata.creationTime, depsRef.current.now())) {
        console.log('Deleting user account created this session');
        try {
          await auth.deleteUser(user);
          // Forgotten only after the deletion succeeded; after a failure the mark remains and the
          // next press tries the deletion again.
          forgetCreatedAccount(user.uid);
        } catch (error) {
          console.log('Error deleting the new account', error);
          dispatch({ type: 'code-error', text: 'Your account could not be prepared for the SMS. Please try again.' });
          setBusy(false);
          // No SMS is requested while the account is still there. Busy is cleared by hand because
          // no verification event will come.
          return;
        }
      }
    }
    // The ref holds one stop function, so the previous request must be stopped before its function
    // is overwritten.
    stopVerification.current?.();
    stopVerification.current = auth.verifyPhoneNumber(
      `${phonePrefix}${phoneNumber}`,
      (event) => {
        // The first event of whatever kind ends the wait, an error included, so the user can press
        // again.
        setBusy(false);
        dispatch(eventAction(event));
      },
      { forceResend: true },
    );
  }, [isLinking, depsRef, stateRef]);

  const signInWithCode = useCallback(async () => {
    setBusy(true);
    // Read from the ref at call time, so the automatic sign-in finds the id and code that the
    // 'verified' event has just stored.
    const { mode, verificationId, code } = stateRef.current;
    if (mode !== 'CODE_ENTRY' && mode !== 'VERIFIED') {
      console.log('[signInWithCode] no longer in code entry. Bailing.');
      setBusy(false);
      return;
    }
    const { auth } = depsRef.current;
    try {
      await auth.signInWithCredential(auth.phoneCredential(verificationId ?? '', code ?? ''));
      dispatch({ type: 'sign-in-complete' });
    } catch (error) {
      // Uses the code captured before the request, so the length hint describes what was sent, not
      // what has been typed since.
      dispatch({ type: 'code-error', text: codeErrorText(error as { code?: unknown }, code) });
    } finally {
      setBusy(false);
    }
  }, [depsRef, stateRef]);

  // The phone read the SMS by itself: sign in without a tap.
  useEffect(() => {
    // Signing in is put off by a microtask, so its state updates do not run inside the effect
    // itself. A failed sign-in leaves the mode at VERIFIED, so the unchanged mode does not start
    // another attempt.
    if (state.mode === 'VERIFIED') void Promise.resolve().then(signInWithCode);
  }, [state.mode, signInWithCode]);

  const finished = useRef(false);
  useEffect(() => {
    // The ref keeps linking and navigation to a single run, even if the effect fires again because
    // isLinking changed.
    if (state.mode !== 'COMPLETE' || finished.current) return;
    finished.current = true;
    const { auth, linkTo: go } = depsRef.current;
    if (!isLinking) {
      console.log('Linking not needed...');
      go(setupPath);
      return;
    }
    console.log('Linking accounts');
    void (async () => {
      await Promise.resolve();
      setBusy(true);
      let supported = false;
      try {
        supported = await depsRef.current.isNativeSignInSupported();
      } catch {
        // A failed support check counts as unsupported: linking is skipped and set-up still
        // follows.
        supported = false;
      }
      if (supported) {
        try {
          // By now this is the phone account from the completed sign-in. It is picked up before
          // the device sign-in starts, so the Google credential is linked to that account.
          const user = auth.currentUser;
          const credential = await depsRef.current.performNativeSignInRequest();
          // A missing credential takes the same path as a refused link: it is logged, and the flow
          // goes on.
          if (!user || !credential) throw new Error('No account or Google credential to link');
          await auth.linkWithCredential(user, credential);
        } catch (error) {
          console.log('Error linking', error);
        }
      }
      // Reached with or without a link, since the phone sign-in has already succeeded by this
      // point.
      setBusy(false);
      go(setupPath);
    })();
  }, [state.mode, isLinking, depsRef]);

  return {
    busy,
    state,
    verifyPhoneNumber,
    signInWithCode,
    goToPhoneEntry: useCallback(() => dispatch({ type: 'set-mode-phone-entry' }), []),
    togglePrefix: useCallback(
      () => dispatch({ type: 'set-prefix', text: stateRef.current.phonePrefix === '+353' ? '+44' : '+353' }),
      [stateRef],
    ),
    setCode: useCallback((text: string) => dispatch({ type: 'set-code', text }), []),
    setPhone: useCallback((text: string) => dispatch({ type: 'set-phoneNumber', text }), []),
    skip: useCallback(() => depsRef.current.linkTo(setupPath), [depsRef]),
  };
}
