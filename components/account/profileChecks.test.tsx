/*
 * Tests the completeness rules as plain functions, then the redirect hook inside a working
 * navigation container. The hook tests draw a bare home screen in the small test stacks, put a
 * profile into the store before or after rendering, and read the current route name to see whether
 * the user was moved. Console output is intercepted, which also lets a test tell whether the hook
 * acted.
 */
import { CommonActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import type { PrivateProfile } from '../../services/profiles';
import { currentPrivateProfileAtom } from '../../services/session';
import { isAccountSetUp, namesToFill, needsDetails, useIsProfileFilledRedirectCheck } from './profileChecks';
import { renderAccountScreen } from './testNavigation';

describe('profile completeness', () => {
  // The two results are not opposites. A null profile, or good names without a usable herd number,
  // gives false for both: the account is not set up, yet the home screens leave the user alone.
  // Two-letter names pass because a text needs only more than one character.
  test.each<[string, PrivateProfile | null, boolean, boolean]>([
    // case, profile, sent to the details form by the home screens, set up
    ['signed out or not loaded', null, false, false],
    ['both names and a herd number', { firstName: 'Aoife', lastName: 'Kelly', herdNumber: 'IE123' }, false, true],
    ['names of two letters, no herd number', { firstName: 'Al', lastName: 'Ng' }, false, false],
    ['a first name of one letter', { firstName: 'A', lastName: 'Kelly', herdNumber: 'IE123' }, true, false],
    ['a last name of one letter', { firstName: 'Aoife', lastName: 'K', herdNumber: 'IE123' }, true, false],
    ['no last name', { firstName: 'Aoife', herdNumber: 'IE123' }, true, false],
    ['a herd number of one character', { firstName: 'Aoife', lastName: 'Kelly', herdNumber: '1' }, false, false],
    ['only device facts', { platform: 'web', device: { userAgent: 'x' } }, true, false],
    ['names that are not texts', { firstName: 12 as unknown as string, lastName: 'Kelly' }, true, false],
  ])('%s', (_case, profile, sent, setUp) => {
    expect(needsDetails(profile)).toBe(sent);
    expect(isAccountSetUp(profile)).toBe(setUp);
  });

  // The count starts at 2 and drops by one for each filled name, so "A" and "Kelly" give 2 - 0 - 1
  // = 1.
  test.each<[string, string, number]>([
    ['', '', 2],
    ['A', 'Kelly', 1],
    ['Aoife', 'K', 1],
    ['Al', 'Ng', 0],
  ])('names to fill for %p %p: %p', (first, last, count) => expect(namesToFill(first, last)).toBe(count));
});

function HomeLike() {
  useIsProfileFilledRedirectCheck();
  return <Text testID="home">home</Text>;
}

describe('the profile-filled check on a home screen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy for each test, so a check that nothing was logged sees only that test's own
    // calls.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test('signed out it stays; an incomplete profile arriving later sends the user to the details form', async () => {
    const store = createStore();
    const { routeName, findByTestId } = renderAccountScreen(HomeLike, 'Home', { store });
    await findByTestId('home');
    expect(routeName()).toBe('Home');
    act(() => store.set(currentPrivateProfileAtom, { firstName: 'A', lastName: 'Kelly' }));
    await waitFor(() => expect(routeName()).toBe('CollectDetails'));
    expect(log).toHaveBeenCalledWith('Profile incomplete', { firstName: 'A', lastName: 'Kelly' });
  });

  test('under another screen it waits, and acts once its screen is on top again', async () => {
    const store = createStore();
    const screen = renderAccountScreen(HomeLike, 'Home', { store });
    await screen.findByTestId('home');
    // Opens the profile inside the same main stack. Home stays mounted beneath it without focus,
    // so its hook still receives the new profile.
    act(() => screen.ref.dispatch(CommonActions.navigate({ name: 'Main', params: { screen: 'Profile', params: { profileId: 'mart' } } })));
    await waitFor(() => expect(screen.routeName()).toBe('Profile'));
    act(() => store.set(currentPrivateProfileAtom, { firstName: 'A', lastName: 'Kelly' }));
    expect(screen.routeName()).toBe('Profile');
    // The hook logs just before it navigates, so silence here shows that it stopped at its focus
    // check, and not merely that the route change had yet to arrive.
    expect(log).not.toHaveBeenCalled();
    // Going back returns focus to Home, which runs the effect again with the profile already in
    // the store.
    act(() => screen.ref.goBack());
    await waitFor(() => expect(screen.routeName()).toBe('CollectDetails'));
  });

  test('a complete profile without a herd number stays home', async () => {
    const store = createStore();
    store.set(currentPrivateProfileAtom, { firstName: 'Al', lastName: 'Ng' });
    const { routeName, findByTestId } = renderAccountScreen(HomeLike, 'Home', { store });
    await findByTestId('home');
    // Staying put produces no event to wait for, so a short pause gives an unwanted redirect time
    // to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(routeName()).toBe('Home');
  });
});
