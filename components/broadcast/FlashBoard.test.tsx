/*
 * Drives the flash-on-bid board through store moves and checks its texts, colours and number of
 * flashes. renderBoard mounts it for a chosen viewer and returns readers that query the DOM afresh
 * on each call, so they show the state after the latest move. Moves run inside act, so effects
 * have been applied before the next expectation. Flashes are counted through a spy on
 * Animated.sequence, and the fake timers let a test run a flash to its end. The colour helpers are
 * tested as plain functions.
 */
import { act, render } from '@testing-library/react';
import { Animated } from 'react-native';

import { auctionCurrencySymbolAtom } from '../../live/store';
import { currentUidAtom } from '../../services/session';
import { TestProviders } from '../../ui/testUtils';
import { getUserColour } from '../../services/userColour';
import { darkened, FlashBoard, restingBackground, TRANSPARENT } from './FlashBoard';
import { AUCTION, fixtureBid, fixtureStore, moves, OWNER } from './testFixture';

// Only 'aoife' has a profile here; any other uid gives null, and the name line then falls back to
// a space.
jest.mock('../../services/profiles', () => ({
  usePrivateProfile: (uid: string | null | undefined) =>
    uid === 'aoife' ? { firstName: 'Aoife', lastName: 'Kelly' } : null,
}));

function renderBoard(viewer: string | null = null) {
  const store = fixtureStore();
  store.set(currentUidAtom, viewer);
  // The spy has to be in place before rendering to catch a flash on mounting. It calls through, so
  // the animation still runs.
  const flashes = jest.spyOn(Animated, 'sequence');
  const view = render(
    <TestProviders store={store}>
      <FlashBoard />
    </TestProviders>,
  );
  const text = (id: string) => view.container.querySelector(`[data-testid="${id}"]`)?.textContent;
  const amountColour = () => getComputedStyle(view.container.querySelector('[data-testid="flash-amount"]')!).color;
  const background = () => getComputedStyle(view.container.querySelector('[data-testid="flash-board"]')!).backgroundColor;
  const avatars = () => view.container.querySelectorAll('[data-testid="user-avatar"]').length;
  return { store, view, text, amountColour, avatars, flashes, background };
}

beforeEach(() => jest.useFakeTimers());
// Restoring the spy keeps the calls of one test out of the next one's count.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the flash-on-bid board', () => {
  it('shows the start price dimmed, then flashes in the bidder colour for an online bid and names the bidder to the owner', () => {
    const { store, text, amountColour, avatars, flashes } = renderBoard(OWNER);
    expect(text('flash-amount')).toBe('£500');
    expect(amountColour()).toBe('rgba(255, 255, 255, 0.7)');
    expect(text('flash-name')).toBe(' ');
    expect(avatars()).toBe(0);
    expect(flashes).not.toHaveBeenCalled();

    // Amounts are in hundredths: 51000 is shown as £510.
    act(() => moves.topBid(store, fixtureBid(51000, 'aoife')));
    expect(text('flash-amount')).toBe('£510');
    expect(amountColour()).toBe('rgb(255, 255, 255)');
    expect(text('flash-name')).toBe('Aoife Kelly');
    expect(avatars()).toBe(1);
    expect(flashes).toHaveBeenCalledTimes(1);
    // Two pulses of one rise and one fall each make the four steps.
    expect(flashes.mock.calls[0][0]).toHaveLength(4);
  });

  it('does not flash for the owner\'s room bid, which turns the background transparent and blanks the name', () => {
    const { store, text, flashes, background } = renderBoard(OWNER);
    act(() => moves.topBid(store, fixtureBid(51000, 'aoife', { colour: '#ff0000' })));
    // One flash lasts 100 + 130 + 100 + 130 = 460 ms, so after a second the resting colour is
    // back: #ff0000 at half lightness.
    act(() => jest.advanceTimersByTime(1000));
    expect(background()).toBe('rgb(128, 0, 0)');
    act(() => moves.topBid(store, fixtureBid(52000, OWNER, { colour: '#123456' }), fixtureBid(51000, 'aoife')));
    expect(text('flash-amount')).toBe('£520');
    expect(text('flash-name')).toBe(' ');
    // The effect does run for this bid, but it returns early because the owner leads.
    expect(background()).toBe('rgba(255, 255, 255, 0)');
    expect(flashes).toHaveBeenCalledTimes(1);
    // The top online bid deleted and the next online bid leading: its amount differs, so it flashes.
    act(() => moves.topBid(store, fixtureBid(50500, 'maeve')));
    expect(flashes).toHaveBeenCalledTimes(2);
  });

  it('keeps the name line blank for anyone but the owner and follows a paused auction and a closed lot', () => {
    const { store, text, flashes } = renderBoard('someone');
    act(() => moves.topBid(store, fixtureBid(51000, 'aoife')));
    expect(text('flash-name')).toBe(' ');
    expect(flashes).toHaveBeenCalledTimes(1);
    // Neither pausing nor closing the lot changes the top amount, so the text stays and no further
    // flash starts.
    act(() => moves.pause(store));
    act(() => moves.closeLot(store, 'lot12'));
    expect(text('flash-amount')).toBe('£510');
    expect(flashes).toHaveBeenCalledTimes(1);
    act(() => moves.activate(store, 'lot13'));
    expect(text('flash-amount')).toBe('');
  });

  it('writes guineas after the number', () => {
    const { store, text } = renderBoard();
    act(() => {
      // The symbol "gns" goes behind the figure, and 125000 is written without a thousands
      // separator.
      store.set(auctionCurrencySymbolAtom, 'gns');
      moves.topBid(store, fixtureBid(125000, 'aoife'));
    });
    expect(text('flash-amount')).toBe('1250gns');
  });
});

describe('restingBackground', () => {
  // The last case computes its expectation with the same helpers, so it proves the fallback to the
  // bidder's colour for this auction and lot, not a particular shade.
  it.each([
    ['no top bid', null, TRANSPARENT],
    ["the owner's bid", { owner: OWNER, colour: '#ff0000' }, TRANSPARENT],
    ['an online bid with its own colour', { owner: 'aoife', colour: '#ff0000' }, '#800000'],
    ['an online bid without one', { owner: 'aoife', colour: null }, darkened(getUserColour('aoife', AUCTION, 'lot12'))],
  ])('%s', (_case, bid, expected) => {
    expect(restingBackground(bid, OWNER, AUCTION, 'lot12')).toBe(expected);
  });

  it('halves the lightness', () => {
    // White has lightness 1; at 0.5 each channel is 127.5, which rounds to 80 in hex.
    expect(darkened('#ffffff')).toBe('#808080');
    expect(darkened('#66ccff')).not.toBe('#66ccff');
  });
});
