/*
 * Checks, with a test cloud started and closed around the test, that the welcome page's button
 * leads to the web sign-in page and that a browser is offered no Apple sign-in.
 */
import { fireEvent, waitFor } from '@testing-library/react';

import { renderAccountScreen } from '../../components/account/testNavigation';
import { startTestCloud, type TestCloud } from '../../services/testCloud';
import Welcome from './Welcome';

let cloud: TestCloud;
beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => {
  await cloud.close();
});

test('"Get Started" starts the sign-in: on the web the sign-in page; no Apple button in a browser', async () => {
  const screen = renderAccountScreen(Welcome, 'Welcome');
  fireEvent.click(await screen.findByText('Get Started'));
  await waitFor(() => expect(screen.routeName()).toBe('Weblogin'));
  expect(screen.queryByText('Sign in with Apple')).toBeNull();
});
