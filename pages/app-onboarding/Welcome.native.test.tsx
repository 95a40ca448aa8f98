/*
 * Renders the welcome screen with the login service and the device check replaced by mocks, and
 * checks which button appears for each answer and that pressing it starts the sign-in once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import Welcome from './Welcome';

const mockStartLogin = jest.fn(async () => {});
/**
 * Each case assigns its own answer here. The mock factories read these variables only when called,
 * and Jest lets a hoisted factory refer to them because their names begin with "mock".
 */
let mockSupported: () => Promise<boolean>;
jest.mock('../../services/login', () => ({ useStartLogin: () => mockStartLogin }));
jest.mock('../../services/login/nativeSignIn', () => ({ isNativeSignInSupported: () => mockSupported() }));


afterEach(() => mockStartLogin.mockClear());

describe('the welcome screen on a phone', () => {
  // The first row expects the Apple button only where the suite runs as iOS, so the same table
  // also holds on Android.
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['the device sign-in answers yes', async () => true, Platform.OS === 'ios'],
    ['it answers no', async () => false, false],
    ['the check fails', () => Promise.reject(new Error('no services')), false],
  ])('%s: the Apple button only on iOS after a yes, else "Get Started"; both start the sign-in', async (_case, answer, apple) => {
    mockSupported = answer;
    render(<Welcome />);
    expect(screen.getByText('Get Started')).toBeTruthy();
    // A button that must not appear cannot be waited for, so the other cases give the promise 10
    // ms to settle before looking.
    if (apple) await waitFor(() => expect(screen.getByText('Sign in with Apple')).toBeTruthy());
    else await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('Get Started') === null).toBe(apple);
    fireEvent.press(screen.getByText(apple ? 'Sign in with Apple' : 'Get Started'));
    await waitFor(() => expect(mockStartLogin).toHaveBeenCalledTimes(1));
  });
});
