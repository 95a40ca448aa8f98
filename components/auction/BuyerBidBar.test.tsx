/*
 * Checks the bid bar at two levels: the pure choice of a control is run through a table of
 * standings, and the rendered bar is then driven by clicks. Approval hooks, login and bid placing
 * are mocked, while auction, lots, bids and currency go into a fresh jotai store that the bar
 * reads. Both are filled before rendering, because the first render already depends on them. Tests
 * of the bid buttons go through the unlock step first, and some write to the store again to play a
 * pause or a change of lot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { currentUidAtom } from '../../services/session';
import { placeBid } from '../../live/bids';
import type { Auction, Bid, Lot } from '../../live/records';
import {
  auctionCurrencySymbolAtom,
  currentAuctionAtom,
  currentAuctionIdentsAtom,
  currentHighestBidsAtom,
  currentLotsAtom,
  depositRequiredAtom,
} from '../../live/store';
import { useHasRequestedToBid, useIsApprovedBidder } from '../../live/user';
import { computeLayout, LayoutContext } from '../../ui/layout';
import { PopOverHost } from '../../ui/PopOver';
import { TestProviders } from '../../ui/testUtils';
import { bid } from '../testSupport';
import { bidBarControl, BuyerBidBar, type BidBarStanding } from './BuyerBidBar';

jest.mock('../../live/user', () => ({
  useIsApprovedBidder: jest.fn(),
  useHasRequestedToBid: jest.fn(),
  useRequestApprovalToBid: () => jest.fn(async () => {}),
}));
// Resolves to true because the bid button chains a catch onto the returned promise; a mock
// returning nothing would throw on tap.
jest.mock('../../live/bids', () => ({ placeBid: jest.fn(async () => true) }));
jest.mock('../../services/login', () => ({ useStartLogin: () => jest.fn(async () => {}) }));
jest.mock('../deposit/RegisterToBidButton', () => ({
  RegisterToBidButton: () => <div data-testid="register-to-bid">Register to bid</div>,
}));

const approvedMock = useIsApprovedBidder as jest.Mock;
const requestedMock = useHasRequestedToBid as jest.Mock;
const placeBidMock = placeBid as jest.Mock;

const ME = 'me';
/**
 * Builds an open, unpaused auction on lot1, with the given fields laid over it. Passing increments
 * as undefined overrides the default too, which is how the fallback increment gets tested.
 */
const auction = (fields: Partial<Auction> = {}): Auction => ({
  id: 'a1',
  owner: 'mart',
  currentLot: 'lot1',
  increments: [1000],
  ...fields,
});
const lots: Lot[] = [
  { id: 'lot1', number: '1', startingPrice: 5000 },
  { id: 'lot2', number: '2' },
];

interface Setup {
  uid?: string | null;
  /**
   * Here undefined is a value of its own, approval still loading, and differs from leaving the
   * field out.
   */
  approved?: true | null | undefined;
  requested?: boolean | null;
  depositRequired?: boolean | null;
  auction?: Auction;
  bids?: Bid[] | null;
  small?: boolean;
}

/**
 * Without options this is an approved, signed-in user at an open auction with no bids. The store
 * is handed back for later writes.
 */
function setup(options: Setup = {}) {
  const {
  uid = ME,
  requested = null,
  depositRequired = false,
  auction: a = auction(),
  bids = [],
  small = false,
  } = options;
  // A destructuring default would turn an explicit undefined into true and lose the loading case,
  // so the key's presence is tested instead.
  const approved = 'approved' in options ? options.approved : true;
  approvedMock.mockReturnValue(approved);
  requestedMock.mockReturnValue(requested);
  const store = createStore();
  store.set(currentUidAtom, uid);
  store.set(currentAuctionAtom, a);
  store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'mart' });
  store.set(currentLotsAtom, lots);
  store.set(currentHighestBidsAtom, bids);
  store.set(depositRequiredAtom, depositRequired);
  store.set(auctionCurrencySymbolAtom, '€');
  // The 400 wide layout gives the small case, in which a new lot locks bidding; the 1300 wide one
  // gives the case that stays unlocked.
  const layout = small ? computeLayout(400, 800) : computeLayout(1300, 900);
  // The host is rendered beside the bar because the warning is shown through the pop-over, not
  // inside the bar's own tree.
  const view = render(
    <TestProviders store={store}>
      <LayoutContext.Provider value={{ layout }}>
        <BuyerBidBar />
        <PopOverHost />
      </LayoutContext.Provider>
    </TestProviders>,
  );
  return { store, ...view };
}

const bidLabels = () => screen.queryAllByTestId('bid-button').map((b) => b.textContent);
const unlockSwitch = () => screen.getByTestId('bid-unlock-switch').querySelector('input') as HTMLInputElement;

/** A tap, and the moment the button takes to leave its busy state. */
async function tap(element: Element) {
  fireEvent.click(element);
  await act(async () => {});
}

/**
 * Brings the bar to its unlocked state. The warning is looked up with a query that may give null,
 * since it appears only until it has been accepted once.
 */
async function unlock() {
  await tap(screen.getByText('Tap to Unlock Bids'));
  const accept = screen.queryByText('I accept');
  if (accept) await tap(accept);
}

beforeEach(() => {
  // Forgets recorded calls but keeps the resolving implementation, which a full reset would
  // remove.
  placeBidMock.mockClear();
});

describe('the control the bar holds', () => {
  const open = { isClosed: false, closedAt: null, isBiddingPaused: false };
  const closed = { ...open, isClosed: true };
  const paused = { ...open, isBiddingPaused: true };
  // Each standing is laid over an approved bidder at an open auction. Several combine two
  // conditions to pin the order of the checks: paused and closed together must give finished, and
  // a deposit owed together with a sent request must give registerToBid.
  const cases: [string, Partial<BidBarStanding>, string][] = [
    ['signed out, on a closed auction', { uid: null, auction: closed }, 'signIn'],
    ['approval still loading', { approved: undefined }, 'checkingApproval'],
    ['approval loading, deposit owed', { approved: undefined, depositRequired: true }, 'checkingApproval'],
    ['approval loading, request sent', { approved: undefined, requested: true }, 'checkingApproval'],
    ['not approved, deposit owed', { approved: null, depositRequired: true }, 'registerToBid'],
    ['not approved, deposit owed, request sent', { approved: null, depositRequired: true, requested: true }, 'registerToBid'],
    ['not approved, request sent', { approved: null, requested: true }, 'requestSent'],
    ['not approved', { approved: null }, 'requestToBid'],
    ['not approved, closed auction', { approved: null, auction: closed }, 'requestToBid'],
    ['approved, deposit owed', { depositRequired: true }, 'bidButtons'],
    ['approved with a request record', { requested: true }, 'bidButtons'],
    ['approved, closed', { auction: closed }, 'finished'],
    ['approved, closedAt only', { auction: { ...open, closedAt: '2026-01-01T00:00:00Z' } }, 'finished'],
    ['approved, paused and closed', { auction: { ...closed, isBiddingPaused: true } }, 'finished'],
    ['approved, paused', { auction: paused }, 'standby'],
    ['approved, open', {}, 'bidButtons'],
  ];
  it.each(cases)('%s', (_name, standing, expected) => {
    // The standing is spread last, so an explicit undefined for approved replaces the default
    // true.
    expect(
      bidBarControl({ uid: ME, approved: true, requested: null, depositRequired: false, auction: open, ...standing }),
    ).toBe(expected);
  });

  // Compares the text of the whole bar, which also shows that no second control with text is drawn
  // next to the expected one.
  it.each([
    ['signed out', { uid: null }, 'Sign Up or Login'],
    ['approval loading', { approved: undefined }, 'Checking approval...'],
    ['not approved, deposit owed', { approved: null, depositRequired: true }, 'Register to bid'],
    ['not approved, request sent', { approved: null, requested: true }, 'Request To Bid Sent'],
    ['not approved', { approved: null }, 'Request To Bid'],
    ['approved, closed', { auction: auction({ isClosed: true }) }, 'Finished'],
    ['approved, paused', { auction: auction({ isBiddingPaused: true }) }, 'Standby...'],
    ['approved, open', {}, 'Tap to Unlock Bids'],
  ] as [string, Setup, string][])('draws the text for: %s', (_name, options, text) => {
    setup(options);
    expect(screen.getByTestId('buyer-bid-bar').textContent).toBe(text);
  });

  it('never offers a request while the approval record loads', async () => {
    setup({ approved: undefined, requested: true, depositRequired: true });
    expect(screen.queryByText('Request To Bid')).toBeNull();
    expect(screen.queryByText('Request To Bid Sent')).toBeNull();
    expect(screen.queryByText('Register to bid')).toBeNull();
  });
});

/** The ten highest bids as the lot's listener gives them, highest first, under the given top bid. */
const tenBids = (top: Bid): Bid[] => [top, ...Array.from({ length: 9 }, (_, i) => bid(top.amount - 1000 * (i + 1), `bidder${i}`))];

describe('the bid buttons', () => {
  // Amounts are in hundredths: 15000 + 1000 = 16000 reads €160, and without bids the starting
  // price gives 5000 + 1000 = 6000, so €60. A single increment shows the full amount to bid;
  // several show only their steps, so 500 reads +€5.
  it.each([
    ['one increment on a top bid', [1000], tenBids(bid(15000, 'other')), ['BID €160']],
    ['two increments', [1000, 2000], tenBids(bid(15000, 'other')), ['+€10', '+€20']],
    ['no top bid: the starting price', [1000], [], ['BID €60']],
    ['a top bid of 0: the starting price', [500, 1000, 2000], [bid(0, 'other')], ['+€5', '+€10', '+€20']],
    ['no increments: no buttons', [], [bid(15000, 'other')], []],
  ] as [string, number[], Bid[], string[]][])('%s', async (_name, increments, bids, labels) => {
    setup({ auction: auction({ increments }), bids });
    await unlock();
    expect(bidLabels()).toEqual(labels);
  });

  // With no top bid and no starting price the base is 0, and the missing increments fall back to
  // 1000, so the amount and the increment passed on are both 1000.
  it('bids 1000 on a lot without top bid or starting price, with the default increment', async () => {
    setup({ auction: auction({ currentLot: 'lot2', increments: undefined }), bids: [] });
    await unlock();
    expect(bidLabels()).toEqual(['BID €10']);
    await tap(screen.getByTestId('bid-button'));
    expect(placeBidMock).toHaveBeenCalledWith('mart', expect.objectContaining({ id: 'a1' }), 'lot2', 1000, 1000);
  });

  // The mocked placeBid leaves the store's top bid at 15000, so a repeated tap works from the same
  // base: 15000 + 2000 = 17000 twice, then 15000 + 500 = 15500.
  it('bids base plus each increment, and asks the same amount again on a second tap', async () => {
    setup({ auction: auction({ increments: [500, 1000, 2000] }), bids: [bid(15000, 'other')] });
    await unlock();
    const buttons = screen.getAllByTestId('bid-button');
    await tap(buttons[2]);
    await tap(buttons[2]);
    await tap(buttons[0]);
    expect(placeBidMock.mock.calls.map((c) => [c[3], c[4]])).toEqual([
      [17000, 2000],
      [17000, 2000],
      [15500, 500],
    ]);
  });

  // The user's own top bid replaces the bid buttons with a label, but only after unlocking; the
  // pending-writes flag on the bid picks between the two texts.
  it.each([
    ['pending', true, 'submitting...'],
    ['confirmed', false, 'Highest Bidder'],
  ])('shows the highest bidder their %s bid', async (_name, pending, text) => {
    setup({ bids: tenBids(bid(15000, ME, { _metadata: { hasPendingWrites: pending } })) });
    expect(screen.getByText('Tap to Unlock Bids')).toBeTruthy();
    await unlock();
    expect(screen.getByTestId('highest-bidder').textContent).toBe(text);
    expect(bidLabels()).toEqual([]);
  });

  it('disables the buttons without a current lot among the synced lots: only the switch shows', async () => {
    setup({ auction: auction({ currentLot: 'gone' }) });
    await unlock();
    expect(bidLabels()).toEqual([]);
    expect(screen.getByTestId('bid-unlock-switch')).toBeTruthy();
  });
});

describe('unlocking', () => {
  // The switch follows the bar's state: its first click opens the warning and leaves it unchecked
  // until acceptance. Locking keeps the acceptance, so the later unlock goes straight through.
  it('asks for acceptance once per mounting; the switch and the button both unlock', async () => {
    setup({ bids: [bid(15000, 'other')] });
    fireEvent.click(unlockSwitch());
    expect(screen.getByText('Switch on Bidding?')).toBeTruthy();
    expect(unlockSwitch().checked).toBe(false);
    await tap(screen.getByText('I accept'));
    expect(screen.queryByText('Switch on Bidding?')).toBeNull();
    expect(unlockSwitch().checked).toBe(true);
    expect(bidLabels()).toEqual(['BID €160']);

    fireEvent.click(unlockSwitch());
    expect(unlockSwitch().checked).toBe(false);
    expect(screen.getByText('Tap to Unlock Bids')).toBeTruthy();
    await tap(screen.getByText('Tap to Unlock Bids'));
    expect(screen.queryByText('Switch on Bidding?')).toBeNull();
    expect(bidLabels()).toEqual(['BID €160']);
  });

  it.each([
    ['"I just want to watch"', () => fireEvent.click(screen.getByText('I just want to watch'))],
    ['a tap on the veil', () => fireEvent.click(screen.getByTestId('bid-unlock-veil'))],
  ])('dismissing with %s leaves bidding locked and asks again next time', async (_name, dismiss) => {
    setup();
    await tap(screen.getByText('Tap to Unlock Bids'));
    // A tap on the popup itself must not count as a tap on the veil around it.
    fireEvent.click(screen.getByTestId('bid-unlock-popup'));
    expect(screen.getByText('Switch on Bidding?')).toBeTruthy();
    dismiss();
    expect(screen.queryByText('Switch on Bidding?')).toBeNull();
    expect(unlockSwitch().checked).toBe(false);
    await tap(screen.getByText('Tap to Unlock Bids'));
    expect(screen.getByText('Switch on Bidding?')).toBeTruthy();
  });

  // The pause swaps the bid buttons out for Standby, yet the unlock is held in the bar above them
  // and survives.
  it('keeps the unlock through a pause', async () => {
    const { store } = setup();
    await unlock();
    act(() => store.set(currentAuctionAtom, auction({ isBiddingPaused: true })));
    expect(screen.getByText('Standby...')).toBeTruthy();
    act(() => store.set(currentAuctionAtom, auction()));
    expect(bidLabels()).toEqual(['BID €60']);
  });

  // The unlocked label comes from lot2, which has no starting price: 0 + 1000 shows as €10.
  it.each([
    ['locks again on a small layout', true, ['Tap to Unlock Bids']],
    ['stays unlocked on a wide web layout', false, ['BID €10']],
  ])('a new current lot %s', async (_name, small, expected) => {
    const { store } = setup({ small });
    await unlock();
    act(() => store.set(currentAuctionAtom, auction({ currentLot: 'lot2' })));
    const shown = screen.queryByText('Tap to Unlock Bids') ? ['Tap to Unlock Bids'] : bidLabels();
    expect(shown).toEqual(expected);
    if (small) {
      // Accepted before: unlocking again needs no warning.
      await tap(screen.getByText('Tap to Unlock Bids'));
      expect(screen.queryByText('Switch on Bidding?')).toBeNull();
      expect(bidLabels()).toEqual(['BID €10']);
    }
  });
});
