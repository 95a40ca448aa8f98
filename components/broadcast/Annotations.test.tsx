/*
 * Plays auction events into the broadcast overlay and checks what viewers would see: the amount
 * box, the lot number, the headline bars and the overlay picture. The fixture's `moves` change the
 * shared store inside `act`, and the overlay redraws from it. Time is faked, so a position is read
 * either at once or after `settle` has let the animations run out. Where the order of an animation
 * matters, spies on `Animated` record the steps instead.
 */
import { act, render } from '@testing-library/react';
import { Animated } from 'react-native';

import { auctionCurrencySymbolAtom } from '../../live/store';
import { TestProviders } from '../../ui/testUtils';
import { OverlayAnnotations } from '../../pages/BroadcastOverlay';
import { fixtureBid, fixtureStore, moves, OWNER } from './testFixture';

// Only the uid `mart1` has a profile with a photo; any other user resolves to null, so no profile
// service is needed.
jest.mock('../../services/profiles', () => ({
  useProfile: (uid: string | null | undefined) => (uid === 'mart1' ? { uid, photo: 'https://img.test/mart.png' } : null),
}));

function renderOverlay() {
  const store = fixtureStore();
  const view = render(
    <TestProviders store={store}>
      <OverlayAnnotations />
    </TestProviders>,
  );
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Three seconds of fake time, longer than the one-second wait plus the short slides of the
  // headline bars.
  const settle = () => act(() => jest.advanceTimersByTime(3000));
  return {
    store,
    view,
    q,
    settle,
    // These are functions so that each call reads the DOM afresh; a value taken once would be out
    // of date after the next move.
    amount: () => q('bids-annotation-amount')?.textContent,
    boxBottom: () => getComputedStyle(q('bids-annotation')!).bottom,
    barTop: () => getComputedStyle(q('lot-annotation')!).marginTop,
    headlines: () => [...view.container.querySelectorAll('[data-testid="headline-bar"]')].map((e) => e.textContent),
    avatars: () => view.container.querySelectorAll('[data-testid="bids-annotation"] [data-testid="user-avatar"]').length,
  };
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spies off `Animated`, so calls recorded in one test cannot be
// counted in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the broadcast overlay', () => {
  it('shows the start price, then a new top bid with its bidders, through a pause and a closed lot', () => {
    const o = renderOverlay();
    o.settle();
    expect(o.amount()).toBe('£500');
    expect(o.boxBottom()).toBe('0px');
    expect(o.q('lot-annotation-number')?.textContent).toBe('12');
    expect(o.q('owner-badge')).not.toBeNull();

    // Amounts are in hundredths: 51000 shows as £510.
    act(() => moves.topBid(o.store, fixtureBid(51000, 'aoife'), fixtureBid(50500, 'aoife'), fixtureBid(50000, OWNER, { colour: '#00ff00' })));
    expect(o.amount()).toBe('£510');
    // One bidder with two bids has one avatar; the room bid in its own colour has another.
    expect(o.avatars()).toBe(2);

    act(() => moves.pause(o.store));
    act(() => moves.closeLot(o.store, 'lot12'));
    o.settle();
    // Neither the pause nor the closing clears the last amount or moves its box away.
    expect(o.amount()).toBe('£510');
    expect(o.boxBottom()).toBe('0px');
  });

  it('keeps the amount box out of the picture for a lot without a start price until its first bid', () => {
    const o = renderOverlay();
    act(() => moves.activate(o.store, 'lot13'));
    o.settle();
    expect(o.amount()).toBe('');
    // At -150px the box sits below the bottom edge, out of the picture; the first bid brings it
    // back to 0.
    expect(o.boxBottom()).toBe('-150px');
    act(() => moves.topBid(o.store, fixtureBid(125000, 'aoife')));
    o.settle();
    expect(o.boxBottom()).toBe('0px');
    // Letters such as `gns` follow the number, while the pound sign stands before it.
    act(() => o.store.set(auctionCurrencySymbolAtom, 'gns'));
    expect(o.amount()).toBe('1250gns');
  });

  it('slides the number box under "LOT" and back on a new lot, and the bar out without one', () => {
    const o = renderOverlay();
    o.settle();
    // The spy is set after the first settling, so it records only the springs that the change of
    // lot sets up.
    const springs = jest.spyOn(Animated, 'spring');
    act(() => moves.activate(o.store, 'lot13'));
    // Both are recorded before any time passes, because `Animated.spring` is called when the
    // animation is built, not when its turn comes.
    expect(springs.mock.calls.map((c) => [c[1].toValue, c[1].friction])).toEqual([
      [-2, 10],
      [135, 20],
    ]);
    o.settle();
    expect(o.q('lot-annotation-number')?.textContent).toBe('13');
    expect(getComputedStyle(o.q('lot-annotation-number')!).opacity).toBe('1');
    expect(o.barTop()).toBe('0px');
    // With no active lot the bar moves up by 32px and the headlines go.
    act(() => moves.activate(o.store, null));
    o.settle();
    expect(o.barTop()).toBe('-32px');
    expect(o.headlines()).toEqual([]);
  });

  it('drops the headline bars in one by one after a second, and draws the overlay picture over everything', () => {
    const o = renderOverlay();
    act(() =>
      moves.updateLot(o.store, 'lot12', {
        type: 'Bullock',
        items: [{ id: 'i', attributes: { Breed: 'Limousin', Age: 14, 'Average Weight': 520 } }],
      }),
    );
    const offset = (i: number) => getComputedStyle(o.view.container.querySelectorAll('[data-testid="headline-bar"]')[i] as HTMLElement).top;
    expect(o.headlines()).toEqual(['Limousin', '14', '520']);
    // No fake time has passed since the bars appeared, so these are the offsets they are first
    // drawn with.
    expect([0, 1, 2].map(offset)).toEqual(['0px', '0px', '0px']);
    // The choreography: all up together, a second's wait, then down one after the other.
    const timings = jest.spyOn(Animated, 'timing');
    const delays = jest.spyOn(Animated, 'delay');
    act(() => moves.activate(o.store, 'lot13'));
    // The headlines follow the active lot, so `lot13` is made active before it gets its details.
    act(() => moves.updateLot(o.store, 'lot13', { type: 'Machinery', items: [{ id: 'm', attributes: { title: 'Baler' } }] }));
    expect(o.headlines()).toEqual(['Baler']);
    // Earlier redraws may have started timings too, so only the last six count: three moves up, to
    // -30, -60 and -90, then three back to 0. All three bars take part although this lot fills
    // just one headline.
    const run = timings.mock.calls.slice(-6).map((c) => [c[1].toValue, c[1].duration]);
    expect(run).toEqual([
      [-30, 120],
      [-60, 80],
      [-90, 60],
      [0, 200],
      [0, 200],
      [0, 200],
    ]);
    expect(delays).toHaveBeenLastCalledWith(1000);

    expect(o.q('feature-overlay')).toBeNull();
    act(() => moves.updateLot(o.store, 'lot13', { overlay: 'https://img.test/overlay.png' }));
    expect(o.q('feature-overlay')).not.toBeNull();
  });
});
