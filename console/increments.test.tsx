/*
 * Exercises the room-bid arithmetic, the increment row and the 20/30 pattern, partly as plain
 * functions and partly through a rendered console. The two writes, placeBid and updateAuction, are
 * jest mocks, so the tests look at the arguments that would have been sent. Those mocks are shared
 * by the cases, and a case that swaps in its own placeBid behaviour resets it at the end. Amounts
 * are in hundredths of the currency unit: 500 is shown as €5.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { updateAuction } from '../live/actions';
import { placeBid } from '../live/bids';
import { currentHighestBidsAtom } from '../live/store';
import { AuctioneerIncrements, autopilotUpdate, isInSequence, nextRoomBid, roomBidColours, usePlacePhoneBid } from './increments';
import { consoleBid, consoleLot, renderConsole } from './testSupport';

jest.mock('../live/actions', () => ({ ...jest.requireActual('../live/actions'), updateAuction: jest.fn(async () => {}) }));
// getNextIncrement in the same module stays real; the pattern cases need its actual answer.
jest.mock('../live/bids', () => ({ ...jest.requireActual('../live/bids'), placeBid: jest.fn(async () => true) }));

const lot = { id: 'l1', startingPrice: 2000 };
const [first, second] = roomBidColours('l1');

describe('room bids', () => {
  it('build on each other before the top bid catches up, in alternating colours', () => {
    const top = { amount: 10000, colour: null };
    // With no known colour on top the first one is used; the second call must build on 10500, not
    // on the top bid's 10000, hence 11000.
    const a = nextRoomBid([], top, lot, 500);
    const b = nextRoomBid([a], top, lot, 500);
    expect([a, b]).toEqual([
      { amount: 10500, colour: first },
      { amount: 11000, colour: second },
    ]);
    expect(nextRoomBid([], { amount: 11000, colour: second }, lot, 500)).toEqual({ amount: 11500, colour: first });
    expect(nextRoomBid([], { amount: 11000, colour: first }, lot, 500)).toEqual({ amount: 11500, colour: second });
  });

  it('without a bid start from the start price', () => {
    expect(nextRoomBid([], null, { id: 'l1', startingPrice: 2000 }, 1000).amount).toBe(3000);
    expect(nextRoomBid([], null, { id: 'l1' }, 1000).amount).toBe(1000);
  });

  it('two quick presses (space bar, gavel) bid 10500 then 11000 in the owner\'s name; the next builds on the top bid', async () => {
    (placeBid as jest.Mock).mockClear();
    // The writes stay unsettled, as when the top-bid listener has not caught up.
    const settle: (() => void)[] = [];
    // Each call parks its resolver in `settle`, so both bids stay pending until the test releases
    // them.
    (placeBid as jest.Mock).mockImplementation(() => new Promise<boolean>((resolve) => settle.push(() => resolve(true))));
    let place: (increment: number) => Promise<void> = async () => {};
    function Presser() {
      place = usePlacePhoneBid();
      return null;
    }
    const { store } = renderConsole(() => <Presser />, { auction: { isBiddingPaused: false }, bids: [consoleBid(10000, 'ann')] });
    let presses: Promise<void>[] = [];
    // Not awaited: both presses run as far as their placeBid call, and the second reads the list
    // the first has just extended.
    act(() => {
      presses = [place(500), place(500)];
    });
    const calls = () => (placeBid as jest.Mock).mock.calls.map((c) => [c[0], c[3], c[5], c[6]]);
    expect(calls()).toEqual([
      ['mart', 10500, first, true],
      ['mart', 11000, second, true],
    ]);
    // Once both settle the pending list is empty, so the third press takes 11000 from the top bid
    // and gives 11500 in the other colour.
    await act(async () => {
      settle.forEach((s) => s());
      await Promise.all(presses);
    });
    act(() => store.set(currentHighestBidsAtom, [consoleBid(11000, 'mart', { colour: second })]));
    act(() => void place(500));
    expect(calls()[2]).toEqual(['mart', 11500, first, true]);
    // Otherwise the implementation that waits for `settle` would stay in place for later calls.
    (placeBid as jest.Mock).mockReset();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('permission-denied'))],
  ])('a %s room bid leaves the pending list: the next press builds on the top bid again', async (_name, outcome) => {
    (placeBid as jest.Mock).mockReset();
    (placeBid as jest.Mock).mockImplementationOnce(outcome).mockImplementation(async () => true);
    let place: (increment: number) => Promise<void> = async () => {};
    function Presser() {
      place = usePlacePhoneBid();
      return null;
    }
    renderConsole(() => <Presser />, { auction: { isBiddingPaused: false }, bids: [consoleBid(10000, 'ann')] });
    await act(async () => {
      // The hook passes a rejection on to its caller, so the failing case is caught here. The
      // pending entry must be gone in either case, making the second bid 10500 again and not
      // 11000.
      await place(500).catch(() => undefined);
    });
    await act(async () => {
      await place(500);
    });
    expect((placeBid as jest.Mock).mock.calls.map((c) => [c[3], c[5]])).toEqual([
      [10500, first],
      [10500, first],
    ]);
    (placeBid as jest.Mock).mockReset();
  });
});

describe('increment bar', () => {
  beforeEach(() => (updateAuction as jest.Mock).mockClear());
  const labels = () => [...document.querySelectorAll('[data-testid^="increment"]')].map((el) => el.textContent);

  // An absent list falls back to the defaults while an empty one stays empty. The current button's
  // text is padded with spaces and followed by its shortcut, hence ' €5  SPACE'.
  it.each<[string, number[] | undefined, string[]]>([
    ['the default ladder', undefined, ['€1', '€2', ' €5  SPACE', '€10', '€20']],
    ['an empty list', [], []],
    ['the mart\'s list, current one marked', [500, 1000], [' €5  SPACE', '€10']],
  ])('%s', (_name, possibleIncrements, expected) => {
    renderConsole(() => <AuctioneerIncrements />, { auction: { increments: [500], possibleIncrements } });
    expect(labels()).toEqual(expected);
  });

  it('another increment changes it and switches the pattern off; paused, the current one takes no bid', async () => {
    (placeBid as jest.Mock).mockClear();
    renderConsole(() => <AuctioneerIncrements />, { auction: { isBiddingPaused: true, increments: [500], possibleIncrements: [500, 1000] } });
    expect(screen.getByTestId('increment-current').getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(screen.getByText('€10')));
    expect(updateAuction).toHaveBeenCalledWith('a1', { increments: [1000], incrementPatternActive: false });
    expect(placeBid).not.toHaveBeenCalled();
  });
});

describe('the 20/30 pattern', () => {
  const pattern = { '20': 1000, '30': 2000, '50': 1000 };
  // In whole units these are 120, 125 and 130; 120 ends in 20 and 130 in 30, while 125 matches no
  // key.
  it.each<[number, boolean]>([
    [12000, true],
    [12500, false],
    [13000, true],
  ])('amount %d in sequence: %s', (amount, expected) => expect(isInSequence(pattern, amount)).toBe(expected));

  it('switching on sets the increment the amount calls for; with nothing to go on only the flag', () => {
    const auction = { id: 'a1', increments: [500], possibleIncrements: [500, 1000, 2000], incrementSuffixPattern: pattern };
    // 130 ends in 30, which the pattern maps to 2000. Amount 0 gives no basis for an increment,
    // and switching off leaves the increment untouched.
    expect(autopilotUpdate(auction, 13000)).toEqual({ incrementPatternActive: true, increments: [2000] });
    expect(autopilotUpdate(auction, 0)).toEqual({ incrementPatternActive: true });
    expect(autopilotUpdate({ ...auction, incrementPatternActive: true }, 13000)).toEqual({ incrementPatternActive: false });
  });

  it('its button shows only with a pattern and the lot in the ring', () => {
    renderConsole(() => <AuctioneerIncrements />, { auction: { incrementSuffixPattern: pattern }, lots: [consoleLot('l1')] });
    expect(screen.getByText('20/30')).toBeTruthy();
  });
});
