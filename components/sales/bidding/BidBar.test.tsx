/*
 * Renders the bid bar on the wide layout with login, approval, deposit and the bid call mocked,
 * and compares its whole text for each state of sale and lot. The later groups unlock the controls
 * first, because the bid buttons are not drawn until then. The quick bid tests hold the call open
 * to look at the button in flight, then answer it and check whether a toast appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Toast } from '../../../ui/Toast';
import { TestProviders } from '../../../ui/testUtils';
import { placeBidOnSale } from '../../../sales/actions';
import { BidBar } from './BidBar';
import { SaleIsOnMobileContext } from './frame';
import { lotOf, testSaleState, testStore, type TestLotInput } from '../../../sales/bidding/testLot';

jest.mock('../../../sales/actions', () => ({ placeBidOnSale: jest.fn() }));
// This mock and the two after it replace hooks the bar calls on every render. With no deposit
// required, the sale state alone decides which gate a test meets.
jest.mock('../../../live/user', () => ({ useRequestApprovalToBid: () => jest.fn(async () => {}) }));
jest.mock('../../../services/login/useStartLogin', () => ({ useStartLogin: () => jest.fn(async () => {}) }));
jest.mock('../../../sales/bidding/useIsSaleDepositRequired', () => ({ useIsSaleDepositRequired: () => false }));

const place = placeBidOnSale as jest.Mock;

/**
 * The false context value selects the wide layout, whose labels the tests expect: "Bid €125" where
 * mobile has "€125".
 */
function renderBar(input: TestLotInput = {}) {
  const state = testSaleState(input);
  render(
    <TestProviders store={testStore(state)}>
      <SaleIsOnMobileContext.Provider value={false}>
        <BidBar lot={lotOf(state)} />
      </SaleIsOnMobileContext.Provider>
    </TestProviders>,
  );
  return state;
}
/**
 * `textContent` joins neighbouring elements without a space, which explains expected strings such
 * as "Max BidHighest bidder".
 */
const bar = () => screen.getByTestId('sale-bid-bar').textContent;

beforeEach(() => {
  place.mockReset();
  Toast.isMounted = true;
  Toast.showToastText = jest.fn();
});

describe('the sale bid bar', () => {
  // Each row gives the lot or sale input and the full text expected. "Loading" expects an empty
  // bar because the frame is drawn without content, and "Starting in " ends in a blank because no
  // duration is filled in. The last three rows show that a closed lot is won only by a leader who
  // is not held back by the reserve.
  it.each<[string, TestLotInput, string]>([
    ['loading', { state: { isLoadingSale: true } }, ''],
    ['signed out', { state: { isSignedIn: false } }, 'Sign In'],
    ['a request pending', { state: { isApprovedToBid: null, isWaitingOnApproval: true } }, 'Application StatusWaiting on Market to Approve'],
    ['not started', { started: false }, 'Starting in '],
    ['running, locked', {}, 'Tap to Unlock Bids'],
    ['closed, won without reserve', { closed: true, bids: [{ amount: 12_000, mine: true }] }, 'Congrats. You Won!'],
    ['closed, highest below the reserve', { closed: true, summary: { isReserveMet: false }, bids: [{ amount: 12_000, mine: true }] }, 'Closed'],
    ['closed, outbid', { closed: true, bids: [{ amount: 12_000 }] }, 'Closed'],
  ])('%s', (_case, input, text) => {
    renderBar(input);
    expect(bar()).toBe(text);
  });

  // `isReserveMet` has three values here: true, false, and null for a lot without reserve. A
  // leader loses the bid button for true and null, while a bidder who does not lead gets the quick
  // bid, €125 on a price of €120.
  it.each<[string, TestLotInput, string]>([
    ['the leader at a met reserve has no bid button', { summary: { isReserveMet: true }, bids: [{ amount: 12_000, mine: true }] }, 'Max BidHighest bidder'],
    ['the leader on a lot without reserve has no bid button', { summary: { isReserveMet: null }, bids: [{ amount: 12_000, mine: true }] }, 'Max BidHighest bidder'],
    ['an outbid bidder on a lot without reserve gets the quick bid', { summary: { isReserveMet: null }, bids: [{ amount: 12_000 }] }, 'Max BidBid €125'],
    ['a bidder below the reserve who does not lead gets the quick bid', { summary: { isReserveMet: false }, bids: [{ amount: 12_000 }] }, 'Max BidBid €125'],
  ])('unlocked: %s', (_case, input, text) => {
    renderBar(input);
    fireEvent.click(screen.getByText('Tap to Unlock Bids'));
    expect(bar()).toBe(text);
  });

  it('shows the leader below the reserve the green quick bid with its small line', () => {
    renderBar({ summary: { isReserveMet: false }, bids: [{ amount: 12_000, mine: true }] });
    fireEvent.click(screen.getByText('Tap to Unlock Bids'));
    // The leader's second line shares the button with the amount, so both are part of its text.
    expect(screen.getByTestId('sale-quick-bid').textContent).toBe('Bid €125You are already Highest Bidder');
  });

  // The last column is the toast expected, null for none. Only "outbid" with a message produces
  // one; other answers stay silent even when they carry text.
  it.each<[string, { state: string; message: string } | null, string | null]>([
    ['taken', { state: 'OK', message: 'You are the highest bidder at €105.' }, null],
    ['outbid', { state: 'outbid', message: 'You have been outbid by another bidder’s maximum bid.' }, 'You have been outbid by another bidder’s maximum bid.'],
    ['closed', { state: 'closed', message: 'Bidding on this lot has closed.' }, null],
    ['not approved', { state: 'not-approved', message: "You need the market's approval to bid in this sale." }, null],
    ['too low', { state: 'too-low', message: 'The lowest bid you can place is €110.' }, null],
    ['outbid without a message', { state: 'outbid', message: '' }, null],
    ['a failed call, already told', null, null],
  ])('a quick bid answered %s', async (_case, answer, toast) => {
    // Keeping `resolve` outside the promise leaves the call pending until the test answers it, so
    // the in-flight state can be inspected.
    let resolve: (value: unknown) => void = () => {};
    place.mockReturnValue(new Promise((r) => (resolve = r)));
    renderBar();
    fireEvent.click(screen.getByText('Tap to Unlock Bids'));
    fireEvent.click(screen.getByTestId('sale-quick-bid'));
    // In flight: disabled with its spinner, one call with the quick bid as amount and maximum.
    expect(screen.getByTestId('sale-quick-bid-spinner')).toBeTruthy();
    // A second press while the first is pending must not send another bid.
    fireEvent.click(screen.getByTestId('sale-quick-bid'));
    expect(place).toHaveBeenCalledTimes(1);
    // Amount and maximum are both 10,500: a quick bid commits the bidder to no more than the €105
    // on the button.
    expect(place.mock.calls[0].slice(0, 7)).toEqual(['s1', 'mart1', 'lot1', expect.any(String), 10_500, 500, 10_500]);
    await act(async () => resolve(answer));
    // The spinner goes whatever the answer was, null included.
    await waitFor(() => expect(screen.queryByTestId('sale-quick-bid-spinner')).toBeNull());
    if (toast) expect(Toast.showToastText).toHaveBeenCalledWith(toast);
    else expect(Toast.showToastText).not.toHaveBeenCalled();
  });

  it('sends nothing for a lot without possible increments', () => {
    // Without increments the lot has no quick bid, so the label is "Bid " with nothing after it,
    // and the press returns before the call.
    renderBar({ summary: { possibleIncrements: [] } });
    fireEvent.click(screen.getByText('Tap to Unlock Bids'));
    expect(screen.getByTestId('sale-quick-bid').textContent).toBe('Bid ');
    fireEvent.click(screen.getByTestId('sale-quick-bid'));
    expect(place).not.toHaveBeenCalled();
  });
});
