/*
 * Drives the bid bubbles through a real store and the rising shapes beneath them through their
 * props. A published list changes the top bid seen by `FloatingBids`, which steps its count, and
 * `FloatingHearts` releases shapes for that step. The test environment lays nothing out, so sizes
 * are fired by hand, and fake timers carry a rise to its end without waiting.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createStore } from 'jotai';

import type { Auction, Bid } from '../../live/records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentHighestBidsAtom } from '../../live/store';
import { fireLayout, TestProviders } from '../../ui/testUtils';
import { getUserColour } from '../../services/userColour';
import { FloatingHearts } from '../FloatingHearts/FloatingHearts';
import { bid } from '../testSupport';
import { FloatingBids } from './FloatingBids';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fills the store before rendering, so the first effect already sees the initial bids, then gives
 * the rising area a height of 300. `publish` wraps the store change in `act`, so the bubble it
 * causes is in the page when the call returns.
 */
function mountBids(initial: Bid[] | null) {
  const store = createStore();
  store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'o1' });
  store.set(currentAuctionAtom, { id: 'a1', owner: 'o1', currentLot: 'lot1' } as Auction);
  store.set(currentHighestBidsAtom, initial);
  const view = render(
    <TestProviders store={store}>
      <FloatingBids />
    </TestProviders>,
  );
  fireLayout(view.getByTestId('floating-hearts'), 10, 300);
  const bubbles = () => view.queryAllByTestId('bid-bubble');
  const publish = (bids: Bid[] | null) => act(() => store.set(currentHighestBidsAtom, bids));
  return { ...view, store, bubbles, publish };
}

const fill = (el: HTMLElement) => el.style.backgroundColor;

describe('FloatingBids releases', () => {
  // The component starts as if it had last seen "no bid". Null is seen as "no list" and a bid as
  // itself, so both differ and step the count once; an empty list is seen as "no bid" and steps
  // nothing.
  it.each([
    ['bids still loading: a bare "+" with no fill', null, 1, '+'],
    ['a top bid already there: one bubble for it', [bid(12000, 'u1', { increment: 500 })], 1, '+5'],
    ['a loaded empty list: none', [], 0, null],
  ])('on first display with %s', (_case, initial, count, text) => {
    const { bubbles } = mountBids(initial);
    expect(bubbles()).toHaveLength(count);
    if (text !== null) expect(bubbles()[0].textContent).toBe(text);
    if (initial === null) expect(fill(bubbles()[0])).toBe('');
  });

  // The repeated bid is equal in content but is a new object, and the comparison is by identity,
  // so it counts as news. Bubbles already in flight draw from the current top bid, which is why
  // the older two also turn to "+10".
  it('releases one bubble per published list, even for the same bid, all showing the newest bid', () => {
    const { bubbles, publish } = mountBids([]);
    publish([bid(12000, 'u1', { increment: 500 })]);
    publish([bid(12000, 'u1', { increment: 500 })]);
    publish([bid(13000, 'u2', { increment: 1000, colour: '#123456' })]);
    expect(bubbles()).toHaveLength(3);
    expect(bubbles().map((b) => b.textContent)).toEqual(['+10', '+10', '+10']);
    // A room bid rises on its own colour, an online bid on the bidder's colour.
    expect(fill(bubbles()[0])).toBe('rgb(18, 52, 86)');
    publish([bid(14000, 'u3', { increment: 1000, colour: null })]);
    const expected = getUserColour('u3', 'a1', 'lot1');
    // The DOM rewrites a colour when it is set, for example #123456 as rgb(18, 52, 86), so the
    // expected colour goes through an element too before the strings are compared.
    const probe = document.createElement('div');
    probe.style.backgroundColor = expected;
    expect(fill(bubbles()[0])).toBe(probe.style.backgroundColor);
  });

  // Three bubbles in all: one for the bid present at the start, one for the step to no list, and
  // one for the step from no list to an empty one.
  it('releases one bubble when the lot changes and one more when its list arrives', () => {
    const { bubbles, publish } = mountBids([bid(12000, 'u1')]);
    publish(null);
    publish([]);
    expect(bubbles()).toHaveLength(3);
  });

  it('releases a bare bubble for a tap and drops every bubble when its rise ends', () => {
    const view = mountBids([]);
    fireEvent.click(view.getByTestId('floating-bids'));
    expect(view.bubbles().map((b) => b.textContent)).toEqual(['+']);
    // 2100 ms is longer than a rise, so the bubble has been removed by then.
    act(() => jest.advanceTimersByTime(2100));
    expect(view.bubbles()).toHaveLength(0);
  });
});

describe('FloatingHearts', () => {
  function mountHearts(count: number, height: number) {
    const view = render(<FloatingHearts count={count} color="#ff0000" />);
    fireLayout(view.getByTestId('floating-hearts'), 100, height);
    return view;
  }

  it('releases shapes for the step of the count: from 0 to 3 gives four', () => {
    const view = mountHearts(0, 300);
    view.rerender(<FloatingHearts count={3} color="#ff0000" />);
    expect(view.getAllByTestId('rising-shape')).toHaveLength(4);
    // A falling count, here from 3 to 2, neither releases a shape nor removes one in flight.
    view.rerender(<FloatingHearts count={2} color="#ff0000" />);
    expect(view.getAllByTestId('rising-shape')).toHaveLength(4);
  });

  it('keeps shapes invisible in an area 30 high or less and still removes them', () => {
    const view = mountHearts(1, 30);
    view.rerender(<FloatingHearts count={2} />);
    const shape = view.getByTestId('rising-shape');
    // The shape gets its own layout, so its zero opacity at 100 ms comes from the low area and not
    // from a missing size.
    fireLayout(shape, 32, 29);
    act(() => jest.advanceTimersByTime(100));
    expect(shape.style.opacity).toBe('0');
    act(() => jest.advanceTimersByTime(2000));
    expect(view.queryAllByTestId('rising-shape')).toHaveLength(0);
  });

  it('moves a shape by its rise once laid out in a tall area', () => {
    const view = mountHearts(1, 300);
    view.rerender(<FloatingHearts count={2} />);
    const shape = view.getByTestId('rising-shape');
    // Until its own layout has arrived the shape is in the page but invisible.
    expect(shape.style.opacity).toBe('0');
    fireLayout(shape, 32, 29);
    act(() => jest.advanceTimersByTime(20));
    // The test renderer runs animations to their end at once: the shape stands at the top.
    expect(shape.style.transform).toContain('translateY(-300px)');
    expect(shape.style.opacity).toBe('0');
    // No `renderCustomShape` is passed here, so the shape is the default heart image.
    expect(view.getByTestId('heart-image')).toBeTruthy();
  });
});
