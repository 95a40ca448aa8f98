/*
 * Checks that `useLotPageAhead` loads the lot view's code in idle time, so that `LotPagePlace` can
 * then draw without its loading state.
 */
import { act, render, screen } from '@testing-library/react';

import { LotPagePlace, useLotPageAhead } from './SalePlaces';

let mockLotViewLoads = 0;
// The factory runs when the module is first loaded, so the counter shows when that happens.
jest.mock('./bidding/TimedSaleLotView', () => {
  mockLotViewLoads += 1;
  return { TimedSaleLotView: () => <span data-testid="timed-sale-lot">lot</span> };
});

describe("the sale page's lot code ahead of use", () => {
  const g = globalThis as { requestIdleCallback?: (task: () => void) => number; cancelIdleCallback?: (id: number) => void };
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  it('is fetched once the screen is idle, not while it draws, and a lot opened after that draws its page in the first pass', async () => {
    const idle: (() => void)[] = [];
    // `push` returns the new length, which serves as the callback's id.
    g.requestIdleCallback = (task) => idle.push(task);
    g.cancelIdleCallback = () => {};
    function Screen() {
      useLotPageAhead();
      return null;
    }
    render(<Screen />);
    expect(idle).toHaveLength(1);
    expect(mockLotViewLoads).toBe(0);
    // The async `act` lets the load settle before the count is read.
    await act(async () => idle[0]());
    expect(mockLotViewLoads).toBe(1);

    render(<LotPagePlace lotId="lot1" width={412} />);
    expect(screen.queryByTestId('lot-page-loading')).toBeNull();
    expect(screen.getByTestId('timed-sale-lot')).toBeTruthy();
  });
});
