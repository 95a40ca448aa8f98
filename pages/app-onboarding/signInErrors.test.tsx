/*
 * Checks that error wording depends on the step: too many requests asks for a new code when
 * confirming, but for patience when sending.
 */
import { signInErrorText } from './signInWidget';

describe('sign-in error texts', () => {
  it.each<[string, 'send' | 'code' | 'google', RegExp]>([
    ['auth/too-many-requests', 'code', /Send a new code/],
    ['auth/too-many-requests', 'send', /Wait a while/],
    ['auth/invalid-verification-code', 'code', /not right/],
    ['auth/code-expired', 'code', /Send a new one/],
  ])('%s at the %s step', (code, step, text) => {
    expect(signInErrorText({ code }, step)).toMatch(text);
  });
});
