/*
 * Renders the maximum-bid form on a lot built from test input, with the bid call mocked, and
 * checks its notices, the arguments it sends and when it closes. Each test shapes the lot through
 * `renderForm`, and most enter an amount through `type`, which also leaves the field and lets
 * validation finish. The mock and the toast stubs are set anew before each test, so calls are not
 * carried over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Toast } from '../../../ui/Toast';
import { TestProviders } from '../../../ui/testUtils';
import { placeBidOnSale } from '../../../sales/actions';
import { AutoBidForm } from './AutoBidForm';
import { lotOf, testSaleState, testStore, type TestLotInput } from '../../../sales/bidding/testLot';

jest.mock('../../../sales/actions', () => ({ placeBidOnSale: jest.fn() }));
const place = placeBidOnSale as jest.Mock;

function renderForm(input: TestLotInput = {}) {
  const state = testSaleState(input);
  const close = jest.fn();
  render(
    <TestProviders store={testStore(state)}>
      <AutoBidForm lot={lotOf(state)} closePanel={close} />
    </TestProviders>,
  );
  return { close };
}
const field = () => screen.getByTestId('auto-bid-amount') as HTMLInputElement;
const notice = () => screen.getByTestId('auto-bid-notice').textContent;
const submit = () => screen.getByTestId('auto-bid-submit');
const disabled = () => submit().getAttribute('aria-disabled') === 'true';
/**
 * Validation is asynchronous, so the empty `act` lets its result reach the screen before a test
 * reads the notice or the button.
 */
const type = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.blur(field());
  await act(async () => {});
};

beforeEach(() => {
  place.mockReset();
  Toast.isMounted = true;
  Toast.showToastText = jest.fn();
});

describe('the max-bid form', () => {
  it('an empty field: enabled until the first check, a press sends nothing, then a blank notice and disabled', async () => {
    renderForm();
    // The button is disabled by a validation error, and none exists before the first check.
    expect(disabled()).toBe(false);
    fireEvent.click(submit());
    await waitFor(() => expect(disabled()).toBe(true));
    expect(notice()).toBe('');
    expect(place).not.toHaveBeenCalled();
  });

  it('shows one message on leaving the field and keeps submit disabled while invalid', async () => {
    renderForm();
    await type('100');
    expect(notice()).toBe('the lowest bid you can place is €105');
    expect(disabled()).toBe(true);
    await type('abc');
    expect(notice()).toBe('amount should be a number');
    await type('120');
    expect(notice()).toBe('');
    expect(disabled()).toBe(false);
  });

  it('places a quick bid with the maximum for a bidder who does not lead; "OK" closes the sheet', async () => {
    place.mockResolvedValue({ state: 'OK', message: '' });
    // A sale whose ladder steps by 25 cents takes 120.75 as typed.
    const sale = { id: 's1', owner: 'mart1', type: 'TIMED', defaultCurrency: 'EUR', incrementLadder: [{ from: 0, increment: 25 }] };
    const { close } = renderForm({ state: { sale } });
    expect(submit().textContent).toBe('Place Your Max Bid');
    await type('120.80');
    // 120.80 is 12,080 cents, 5 over a multiple of 25; 120.75 is 12,075, exactly 483 steps.
    expect(notice()).toBe('stick to €0.25 increments');
    await type('120.75');
    fireEvent.click(submit());
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The slice drops the network and device info. What remains ends with the quick bid of €105,
    // its €5 increment and the typed maximum, all in cents.
    expect(place.mock.calls[0].slice(0, 7)).toEqual(['s1', 'mart1', 'lot1', expect.any(String), 10_500, 500, 12_075]);
  });

  it('raises the leader’s maximum with no amount or increment; another answer shows its message', async () => {
    place.mockResolvedValue({ state: 'too-low', message: 'The lowest bid you can place is €130.' });
    // The bidder leads at €120 with a maximum of €150, so the form must measure a new amount
    // against that maximum and not the price: 150 is refused and 155 is the least.
    const { close } = renderForm({ bids: [{ amount: 12_000, mine: true }], maximum: 15_000 });
    expect(submit().textContent).toBe('Update Your Max Bid');
    await type('150');
    expect(notice()).toBe('The lowest bid you can place is €155. You can only raise your max bid.');
    await type('160');
    fireEvent.click(submit());
    await waitFor(() => expect(Toast.showToastText).toHaveBeenCalledWith('The lowest bid you can place is €130.'));
    // The two nulls stand where a bidder who does not lead sends the quick bid's amount and
    // increment.
    expect(place.mock.calls[0].slice(4, 7)).toEqual([null, null, 16_000]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed call shows "Unable to place bid" and keeps the sheet open', async () => {
    // A null answer has no message of its own, so the form's fallback text is expected.
    place.mockResolvedValue(null);
    const { close } = renderForm();
    await type('200');
    fireEvent.click(submit());
    await waitFor(() => expect(Toast.showToastText).toHaveBeenCalledWith('Unable to place bid'));
    expect(close).not.toHaveBeenCalled();
    // The typed amount stays in the field, so the bidder can press again without entering it anew.
    expect(field().value).toBe('200');
  });
});
