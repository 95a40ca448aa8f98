/*
 * Renders the overlay annotations over a fixture store and checks the amount box of a lot with no
 * bid, then again after its first bid. Each store move runs inside act, and the fake clock is
 * moved on 3 s afterwards, so the text and position read are the settled ones.
 */
import { act, render } from '@testing-library/react';

import { fixtureBid, fixtureStore, moves } from '../../components/broadcast/testFixture';
import { TestProviders } from '../../ui/testUtils';
import { OverlayAnnotations } from './index';

// With no profile found, the overlay renders without an owner picture.
jest.mock('../../services/profiles', () => ({ useProfile: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('broadcast overlay amount box', () => {
  it.each<[string, number]>([
    ['a start price of 0', 0],
    ['a start price of 25', 2500],
  ])('with %s and no bid', (_name, startingPrice) => {
    const store = fixtureStore();
    const view = render(
      <TestProviders store={store}>
        <OverlayAnnotations />
      </TestProviders>,
    );
    const box = () => view.container.querySelector('[data-testid="bids-annotation"]') as HTMLElement;
    const amount = () => view.container.querySelector('[data-testid="bids-annotation-amount"]')?.textContent;
    const settle = () => act(() => jest.advanceTimersByTime(3000));
    act(() => {
      moves.updateLot(store, 'lot13', { startingPrice });
      moves.activate(store, 'lot13');
    });
    settle();
    // Without a start price the box stays out of the picture, empty; a price shows at once.
    expect([amount(), getComputedStyle(box()).bottom]).toEqual(startingPrice === 0 ? ['', '-150px'] : ['£25', '0px']);
    // Amounts are held in hundredths of a pound: 3000 shows as £30, just as the start price 2500
    // shows as £25.
    act(() => moves.topBid(store, fixtureBid(3000, 'aoife')));
    settle();
    expect([amount(), getComputedStyle(box()).bottom]).toEqual(['£30', '0px']);
  });
});
