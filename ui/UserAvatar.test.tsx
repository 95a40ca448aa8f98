/*
 * Renders the avatar inside TestProviders around a jotai store and reads back computed styles and
 * the svg's width attribute. Auction and lot reach the component through that store, so a test
 * sets the atoms before rendering, or changes them afterwards under act. Expected colours come
 * from getUserColour itself, which checks the arguments the avatar passes and not particular hues.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { currentAuctionAtom, currentAuctionIdentsAtom } from '../live/store';
import { TestProviders } from '../live/testing/providers';
import { UserAvatar, type UserAvatarProps } from './UserAvatar';
import { getUserColour } from '../services/userColour';

function renderAvatar(props: UserAvatarProps, store = createStore()) {
  render(
    <TestProviders store={store}>
      <UserAvatar {...props} />
    </TestProviders>,
  );
  return store;
}

function avatarStyle() {
  return getComputedStyle(screen.getByTestId('user-avatar'));
}

function iconWidth() {
  return Number(screen.getByTestId('user-avatar').querySelector('svg')!.getAttribute('width'));
}

// Colours compare as the browser normalises them.
function normalised(colour: string) {
  // An inline style gives the colour back in the browser's own notation, so #123456 reads as
  // rgb(18, 52, 86) and can be compared with a computed style.
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

describe('UserAvatar', () => {
  it.each([
    [{}, 32],
    [{ large: true }, 42],
    [{ width: 34, large: true }, 34],
  ])('with %j is %p across, with a person icon 0.6 of that', (props, size) => {
    renderAvatar({ uid: 'u1', ...props });
    expect(avatarStyle().width).toBe(`${size}px`);
    expect(avatarStyle().borderTopLeftRadius).toBe(`${size / 2}px`);
    // Close, not equal, because the product is a floating-point number: 34 across should give
    // about 20.4.
    expect(iconWidth()).toBeCloseTo(size * 0.6);
  });

  it('outside a followed auction takes the colour of the uid alone', () => {
    renderAvatar({ uid: 'u1' });
    expect(avatarStyle().backgroundColor).toBe(normalised(getUserColour('u1')));
  });

  it('follows the auction and the active lot on screen', () => {
    const store = createStore();
    store.set(currentAuctionIdentsAtom, { auctionId: 'A1', ownerId: 'mart' });
    store.set(currentAuctionAtom, { currentLot: 'L1' });
    renderAvatar({ uid: 'u1' }, store);
    expect(avatarStyle().backgroundColor).toBe(normalised(getUserColour('u1', 'A1', 'L1')));
    // The avatar stays mounted on the same store; act flushes its re-render before the style is
    // read again.
    act(() => store.set(currentAuctionAtom, { currentLot: 'L2' }));
    expect(avatarStyle().backgroundColor).toBe(normalised(getUserColour('u1', 'A1', 'L2')));
  });

  it('a given colour wins over the derived one', () => {
    renderAvatar({ uid: 'u1', colour: '#123456' });
    expect(avatarStyle().backgroundColor).toBe(normalised('#123456'));
  });

  it.each([undefined, ''])('without a uid (%p) has no fill, even with a colour', (uid) => {
    renderAvatar({ uid, colour: '#123456' });
    // The computed value of a background that was never set.
    expect(avatarStyle().backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(screen.getByTestId('user-avatar').querySelector('svg')).not.toBeNull();
  });
});
