import { act, render } from '@testing-library/react';

import { useLotPageAhead } from './SalePlaces';

let mockLotViewLoads = 0;
jest.mock('./bidding/TimedSaleLotView', () => {
  mockLotViewLoads += 1;
  return { TimedSaleLotView: () => null };
});

describe("the sale page's lot code ahead of use", () => {
  const g = globalThis as { requestIdleCallback?: (task: () => void) => number; cancelIdleCallback?: (id: number) => void };
  afterEach(() => {
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  it('is fetched once the screen is idle, not while it draws', async () => {
    const idle: (() => void)[] = [];
    g.requestIdleCallback = (task) => idle.push(task);
    g.cancelIdleCallback = () => {};
    function Screen() {
      useLotPageAhead();
      return null;
    }
    render(<Screen />);
    expect(idle).toHaveLength(1);
    expect(mockLotViewLoads).toBe(0);
    await act(async () => idle[0]());
    expect(mockLotViewLoads).toBe(1);
  });
});
