/*
 * Checks the bar in two stages: first the back button rule as a plain function, then the rendered
 * bar inside a navigation stack, mostly at the widths 1300 (wide) and 400 (small). Each rendered
 * case goes through setup, which fills a fresh store, renders and then reports a layout. Clicks
 * are judged by the route that the navigation ends on or by a mock handler.
 */
import '../testWindow';

import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { Text, View } from 'react-native';

import { currentUidAtom } from '../../services/session';
import { LayoutWatcher } from '../layout';
import { fireLayout } from '../testUtils';
import { HeaderBar, showsBackButton, type HeaderBarProps } from './HeaderBar';
import { renderInNavigation } from './testNavigation';

describe('showsBackButton', () => {
  // The first four rows cover the automatic rule, where small, able to go back and not hidden must
  // all hold. The last three show that a forced button or a press handler overrides it, even
  // against hideBackButton.
  it.each([
    [{ isSmall: true, canGoBack: true }, true],
    [{ isSmall: true, canGoBack: false }, false],
    [{ isSmall: true, canGoBack: true, hideBackButton: true }, false],
    [{ isSmall: false, canGoBack: true }, false],
    [{ isSmall: false, canGoBack: false, forceShowBackButton: true }, true],
    [{ isSmall: false, canGoBack: false, hasOnPressBack: true }, true],
    [{ isSmall: true, canGoBack: true, hideBackButton: true, forceShowBackButton: true }, true],
  ])('%j gives %p', (options, shown) => {
    // The default comes before the spread, so a row that sets hasOnPressBack replaces it.
    expect(showsBackButton({ hasOnPressBack: false, ...options })).toBe(shown);
  });
});

/**
 * The uid goes into the store before rendering, so the first render already sees the right user.
 * The initial route matters only to tests that need a known bottom screen.
 */
function setup(width: number, props: HeaderBarProps, uid: string | null = null, initialRoute: 'Page' | 'Home' = 'Page') {
  const store = createStore();
  store.set(currentUidAtom, uid);
  const rendered = renderInNavigation(
    () => (
      <LayoutWatcher>
        <View testID="area" style={{ flex: 1 }}>
          <HeaderBar {...props} />
        </View>
      </LayoutWatcher>
    ),
    store,
    initialRoute,
  );
  // The test DOM does no real layout, so the size is reported by hand, to the element around the
  // area.
  fireLayout(screen.getByTestId('area').parentElement!, width, 700);
  return rendered;
}

describe('HeaderBar', () => {
  it.each([
    ['an empty text title', '', true],
    ['no title', undefined, true],
    ['a text title', 'Bidders', false],
    ['an element title', 'element', false],
  ])('with %s: logo shown %p', (_case, title, logo) => {
    // The word 'element' in the table stands for a real element, which is swapped in here; other
    // values pass through unchanged.
    setup(1300, { title: title === 'element' ? <Text>Custom</Text> : title });
    expect(screen.queryByTestId('nav-logo') !== null).toBe(logo);
  });

  it('a wide layout shows the subtitle and never the own avatar', () => {
    // A user is signed in, so the missing avatar is due to the width and not to a missing uid.
    setup(1300, { title: 'Spring Sale', subtitle: '1st Mar 2025' }, 'me');
    expect(screen.getByText('1st Mar 2025')).toBeTruthy();
    expect(screen.queryByTestId('header-own-avatar')).toBeNull();
  });

  it('a small layout hides the subtitle and shows the own avatar while signed in, leading to the own profile', () => {
    // The click runs through the link to "/profiles/me", which the navigation resolves to the
    // Profile route.
    const { current } = setup(400, { title: 'Spring Sale', subtitle: '1st Mar 2025' }, 'me');
    expect(screen.queryByText('1st Mar 2025')).toBeNull();
    fireEvent.click(screen.getByTestId('header-own-avatar'));
    expect(current()).toEqual({ name: 'Profile', params: { uid: 'me' } });
  });

  it.each([
    ['signed out', null, undefined],
    ['with an accessory', 'me', <Text key="a">Sign In</Text>],
  ])('a small layout shows no own avatar %s', (_case, uid, accessory) => {
    // Each row breaks one condition of the avatar: no uid, or an accessory in its place.
    setup(400, { title: 'Home', accessory }, uid);
    expect(screen.queryByTestId('header-own-avatar')).toBeNull();
  });

  it('onPressBack shows the back button on a wide layout and receives the step back', () => {
    const onPressBack = jest.fn();
    setup(1300, { title: 'Settings', onPressBack });
    fireEvent.click(screen.getByTestId('header-back'));
    // The handler gets the step back as a function and may leave it uncalled; the mock does just
    // that.
    expect(onPressBack).toHaveBeenCalledWith(expect.any(Function));
  });

  it('on a small layout the back button goes back one screen, and only when the stack can go back', () => {
    // Home is the only screen of the stack here, so there is nothing to go back to until the
    // navigation below.
    const { ref, current } = setup(400, { title: 'Bidders' }, null, 'Home');
    expect(screen.queryByTestId('header-back')).toBeNull();
    // A second screen of the stack: its watcher starts from the 650-wide window, a small layout.
    act(() => ref.navigate('Bidders'));
    fireEvent.click(screen.getByTestId('header-back'));
    expect(current()).toEqual({ name: 'Home' });
  });
});
