/*
 * Checks the web sign-in in three parts: how a typed number and a dial code become one
 * international number, how the login page behaves against a test cloud, and how the widget
 * handles a bot check. The page tests get a cloud that is started before and closed after each of
 * them. The bot-check test needs no cloud: it installs a fake sign-in service and puts the
 * services back when it ends.
 */
import { fireEvent, waitFor } from '@testing-library/react';

import { renderAccountScreen } from '../../components/account/testNavigation';
import type { AuthService, PhoneVerificationEvent } from '../../services/auth/types';
import { installServices, resetServices } from '../../services/firebaseServices';
import { startTestCloud, testPhones, type TestCloud } from '../../services/testCloud';
import { fireLayout } from '../../ui/testUtils';
import { internationalNumber } from './signInWidget';
import Weblogin from './Weblogin';

describe('the phone number the sign-in widget verifies', () => {
  // The dial code counts only for national numbers: '087 123 4567' loses its spaces and leading 0
  // and gains +353. A number typed with + or 00 keeps its own country, so +353 is ignored in the
  // last two rows.
  test.each<[string, string, string]>([
    ['087 123 4567', '+353', '+353871234567'],
    ['871234567', '+353', '+353871234567'],
    ['07700 900001', '+44', '+447700900001'],
    ['+44 7700 900001', '+353', '+447700900001'],
    ['0044 7700 900001', '+353', '+447700900001'],
  ])('%p with %p is %p', (typed, dial, expected) => expect(internationalNumber(typed, dial)).toBe(expected));
});

describe('the web login page', () => {
  let cloud: TestCloud;
  beforeEach(async () => {
    cloud = await startTestCloud();
  });
  afterEach(async () => {
    await cloud.close();
  });

  test('the login picture shows only on pages at least 801 wide; before measuring the page counts as narrow', async () => {
    const screen = renderAccountScreen(Weblogin, 'Weblogin');
    const page = await screen.findByTestId('screen-Weblogin');
    expect(screen.queryByTestId('login-picture')).toBeNull();
    // 800 and 801 pin both sides of the limit.
    fireLayout(page, 800, 700);
    expect(screen.queryByTestId('login-picture')).toBeNull();
    fireLayout(page, 801, 700);
    expect(screen.getByTestId('login-picture')).toBeTruthy();
    // No mart is open: an empty box of the logo's size.
    expect(screen.getByTestId('login-mart-logo-empty')).toBeTruthy();
  });

  test('a phone sign-in with the SMS code goes on to account set-up', async () => {
    const screen = renderAccountScreen(Weblogin, 'Weblogin');
    fireEvent.click(await screen.findByTestId('login-country'));
    // The number is typed in national form, so the country has to be switched first; without that
    // click the page adds +353, as the bot-check test shows.
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: testPhones[1].replace('+44', '0') } });
    fireEvent.click(screen.getByTestId('login-send-code'));
    fireEvent.change(await screen.findByTestId('login-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('login-confirm'));
    await waitFor(() => expect(screen.routeName()).toBe('SetupAccount'));
    expect(cloud.auth.currentUser?.phoneNumber).toBe(testPhones[1]);
  });
});

test('where the sign-in service asks for a bot check, the widget makes one, passes it on and removes it when it goes', async () => {
  const clear = jest.fn();
  // The fake never calls its event callback, so the sign-in stops at the request and only the
  // arguments are checked.
  const verify = jest.fn((_n: string, _e: (e: PhoneVerificationEvent) => void, _o?: { verifier?: unknown }) => () => {});
  installServices({
    auth: { createPhoneVerifier: (id: string) => ({ verifier: `check in ${id}`, clear }), verifyPhoneNumber: verify } as unknown as AuthService,
  });
  try {
    const screen = renderAccountScreen(Weblogin, 'Weblogin');
    fireEvent.change(await screen.findByTestId('login-phone'), { target: { value: '871234567' } });
    fireEvent.click(screen.getByTestId('login-send-code'));
    await waitFor(() => expect(verify).toHaveBeenCalled());
    expect(verify.mock.calls[0][0]).toBe('+353871234567');
    expect(verify.mock.calls[0][2]).toEqual({ verifier: 'check in sign-in-bot-check' });
    expect(document.getElementById('sign-in-bot-check')).not.toBeNull();
    screen.unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an expectation throws, so the fake service cannot leak into another test.
    resetServices();
  }
});
