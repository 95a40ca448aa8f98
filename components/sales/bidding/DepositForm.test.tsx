import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { useEffect } from 'react';

import { setPayments } from '../../payments';
import type { CardFieldProps, Payments } from '../../../services/payments';
import { currentPrivateProfileAtom, currentUidAtom } from '../../../services/session';
import { TestProviders } from '../../../ui/testUtils';
import { DepositForm } from './DepositSheets';
import { placeSaleDeposit } from './placeSaleDeposit';

// Jest hoists this call above the imports, so the form gets the mocked payment function when its
// own module loads.
jest.mock('./placeSaleDeposit', () => ({ placeSaleDeposit: jest.fn() }));
const pay = placeSaleDeposit as jest.Mock;

// The provider's field: the test says what it reports; the form never sees a card number.
const field: { report?: CardFieldProps['onChange'] } = {};
/**
 * Draws nothing and plays the provider's part through effects: it gives a handle once mounted and
 * leaves its change callback where the tests can reach it.
 */
function FakeCardField({ onChange, onReady }: CardFieldProps) {
  useEffect(() => onReady?.({ cardFieldId: 'field-1' }), [onReady]);
  // Without a dependency list this runs after each render. The callback closes over the handle of
  // its render, so keeping the first one would report a null handle even after onReady had
  // delivered field-1.
  useEffect(() => {
    field.report = onChange;
  });
  return null;
}
const payments = { client: {}, CardField: FakeCardField } as unknown as Payments;
/**
 * The error is null, so the form's verdict equals the complete flag. Calling it inside act lets
 * the resulting state updates settle before the test goes on.
 */
const card = (complete: boolean) => act(() => field.report?.({ complete, empty: !complete, brand: 'visa', error: null }));

// mockReset drops the implementation as well as the calls, so a payment result set in one test
// does not reach the next.
beforeEach(() => {
  pay.mockReset();
  setPayments(payments);
});
afterEach(() => setPayments(null));

/**
 * The email carries outer spaces and the phone is blank on purpose: the payment test expects the
 * first trimmed and the second turned into null.
 */
function renderForm(uid: string | null = 'u1') {
  const store = createStore();
  store.set(currentUidAtom, uid);
  store.set(currentPrivateProfileAtom, { email: ' orla@example.com ', phone: '' } as never);
  const close = jest.fn();
  render(
    <TestProviders store={store}>
      <DepositForm saleId="s1" saleOwnerId="mart1" stripePublicKey="pk_test_mart" defaultCardholderName="Orla Quinn" close={close} />
    </TestProviders>,
  );
  return { close };
}
const name = () => screen.getByTestId('deposit-name') as HTMLInputElement;
const notice = () => screen.getByTestId('deposit-notice').textContent;
const disabled = () => screen.getByTestId('deposit-submit').getAttribute('aria-disabled') === 'true';
/**
 * The empty async act gives the form's promise-based validation time to finish before the notice
 * is read.
 */
const typeName = async (text: string) => {
  fireEvent.change(name(), { target: { value: text } });
  fireEvent.blur(name());
  await act(async () => {});
};

describe('the sale deposit form', () => {
  it('renders nothing while signed out', () => {
    renderForm(null);
    expect(screen.queryByTestId('deposit-form')).toBeNull();
  });

  // The length limit is 50, so 51 characters is the shortest name that is too long. The card is
  // reported complete first, which leaves the name as the one possible error.
  it.each([
    ['an empty name', '', 'Cardholder name is required'],
    ['a name of 51 characters', 'x'.repeat(51), 'Name too long'],
  ])('%s', async (_case, text, message) => {
    renderForm();
    expect(name().value).toBe('Orla Quinn');
    await card(true);
    await typeName(text);
    expect(notice()).toBe(message);
    expect(disabled()).toBe(true);
  });

  // Both clicks land inside the form's Pressable, whose press handler dismisses the keyboard; only
  // the one outside a field may take the focus away.
  it('keeps the cardholder field focused when it is clicked, and lets a click beside it take the focus', () => {
    renderForm();
    name().focus();
    fireEvent.click(name());
    expect(document.activeElement).toBe(name());
    fireEvent.click(screen.getByTestId('deposit-notice'));
    expect(document.activeElement).not.toBe(name());
  });

  // The card rule has an empty message, so its error disables the button without putting words in
  // the notice.
  it('an incomplete card keeps "Place Deposit" disabled with a blank notice', async () => {
    renderForm();
    await card(false);
    await waitFor(() => expect(disabled()).toBe(true));
    expect(notice()).toBe('');
  });

  it('pays with the field’s handle and the trimmed contact details, and closes on success', async () => {
    pay.mockResolvedValue(true);
    const { close } = renderForm();
    await card(true);
    fireEvent.click(screen.getByTestId('deposit-submit'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    const args = pay.mock.calls[0];
    // The first argument is the callback for card errors, so the comparison starts after it. The
    // closing null is the blank phone number.
    expect(args.slice(1)).toEqual(['pk_test_mart', 's1', 'mart1', { cardFieldId: 'field-1' }, 'Orla Quinn', 'u1', 'orla@example.com', null]);
    // Nothing of the card itself reached the form or the payment call.
    expect(JSON.stringify(args.slice(1))).not.toMatch(/\d{12,}/);
  });

  it('shows a refused card in the notice line and stays open', async () => {
    // A refusal comes in two parts, the message through the callback and a false result, and the
    // form must show the one and stay open on the other.
    pay.mockImplementation(async (reportCardError: (m: string) => void) => {
      reportCardError('Your card was declined.');
      return false;
    });
    const { close } = renderForm();
    await card(true);
    fireEvent.click(screen.getByTestId('deposit-submit'));
    await waitFor(() => expect(notice()).toBe('Your card was declined.'));
    expect(disabled()).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });
});
