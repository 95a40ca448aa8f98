/*
 * Drives the deposit payment through its paid path, a missing key and a failure at each later
 * step, with no real payment service behind it. The deps helper builds a fake client and a fake
 * intent call that succeed unless a case replaces one, and it gathers the alerts in order. The pay
 * helper fills in the fixed sale, mart and buyer arguments. Cases then compare the returned value,
 * the alerts, the message reported to the form and the calls that were or were not made.
 */
import { PaymentError, type PaymentsClient } from '../../../services/payments';
import { placeSaleDeposit, type SaleDepositDeps } from './placeSaleDeposit';

const card = { cardFieldId: 'card-1' };
const method = { id: 'pm_1', type: 'card' as const, card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2034 }, billing_details: {}, metadata: {} };

/**
 * Steps that a case does not override succeed, so a failing intent is still reached with a
 * real-looking payment method. The default confirmation answers "requires_capture", which the code
 * counts as held just like "succeeded".
 */
function deps(over: { confirm?: () => Promise<unknown>; intent?: () => Promise<unknown>; create?: () => Promise<unknown> } = {}) {
  const alerts: [string, string | undefined][] = [];
  const client: PaymentsClient = {
    setPublishableKey: jest.fn(),
    createCardPaymentMethod: jest.fn(over.create ?? (async () => method)) as never,
    confirmCardPayment: jest.fn(over.confirm ?? (async () => ({ paymentIntent: { id: 'pi_1', status: 'requires_capture' } }))) as never,
    confirmCardSetup: jest.fn() as never,
  };
  const d: SaleDepositDeps = {
    client,
    createIntent: jest.fn(over.intent ?? (async () => ({ client_secret: 'pi_1_secret_abc' }))),
    // An alert without a message is stored as [title, undefined], which is the pair the paid case
    // expects.
    alert: (title, message) => alerts.push([title, message]),
  };
  return { d, alerts, client };
}

const pay = (d: SaleDepositDeps, report = jest.fn(), key: string | null = 'pk_test_mart') =>
  placeSaleDeposit(report, key, 'sale1', 'mart1', card, 'Niamh Byrne', 'u1', ' n@example.com ', '', d);

describe('paying a sale deposit', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it('makes the payment method with the billing details, asks the intent without an amount and confirms it', async () => {
    const { d, alerts, client } = deps();
    await expect(pay(d)).resolves.toBe(true);
    expect(client.createCardPaymentMethod).toHaveBeenCalledWith(card, {
      billingDetails: { name: 'Niamh Byrne', email: 'n@example.com' },
      metadata: { userId: 'u1' },
    });
    // The arguments are compared whole, so an amount added to this call would fail the test.
    expect(d.createIntent).toHaveBeenCalledWith({ ownerId: 'mart1', saleId: 'sale1', paymentMethod: method });
    expect(client.confirmCardPayment).toHaveBeenCalledWith('pi_1_secret_abc', 'pm_1');
    expect(alerts).toEqual([['Deposit taken. You are all set to bid.', undefined]]);
    // The mart's key was set for the payment and let go after it.
    expect(client.setPublishableKey).toHaveBeenNthCalledWith(1, 'pk_test_mart');
    expect(client.setPublishableKey).toHaveBeenLastCalledWith(null);
  });

  it('stops without a key', async () => {
    const { d, alerts, client } = deps();
    // Undefined differs from false: without a key no step was tried.
    await expect(pay(d, jest.fn(), null)).resolves.toBeUndefined();
    expect(alerts).toEqual([['Key missing', 'Deposits wont work.']]);
    expect(client.createCardPaymentMethod).not.toHaveBeenCalled();
  });

  it('reports a refused card to the form', async () => {
    const { d, alerts } = deps({ create: async () => Promise.reject(new PaymentError('card_error', 'card_declined', 'Your card was declined.')) });
    const report = jest.fn();
    await expect(pay(d, report)).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith('Your card was declined.');
    expect(alerts).toEqual([['Error creating payment', 'Your card was declined.']]);
    // A failed payment method returns before the intent is asked for, so no intent is left behind
    // for a refused card.
    expect(d.createIntent).not.toHaveBeenCalled();
  });

  // Each row breaks one step after the payment method was made. An answer of { error: 'nope' } has
  // no client secret, so the fixed text is shown and "nope" is not; a status of "processing" is
  // not among the held ones and throws.
  it.each<[string, Parameters<typeof deps>[0], string]>([
    ['a failed call', { intent: async () => Promise.reject(new Error('No such sale.')) }, 'No such sale.'],
    ['an answer without a client secret', { intent: async () => ({ error: 'nope' }) }, 'The deposit could not be started.'],
    ['a confirmation that carries an error', { confirm: async () => ({ error: { message: 'Card declined.' } }) }, 'Card declined.'],
    ['a confirmation that is still processing', { confirm: async () => ({ paymentIntent: { id: 'pi_1', status: 'processing' } }) }, 'The payment did not go through.'],
    ['a confirmation that fails', { confirm: async () => Promise.reject(new Error('The payment could not be confirmed.')) }, 'The payment could not be confirmed.'],
  ])('takes %s as a failure, never as paid', async (_case, over, message) => {
    const { d, alerts } = deps(over);
    const report = jest.fn();
    await expect(pay(d, report)).resolves.toBe(false);
    expect(alerts).toEqual([['Error processing payment', message]]);
    expect(report).toHaveBeenCalledWith(message);
    // The client secret is never logged.
    expect(JSON.stringify((console.error as jest.Mock).mock.calls)).not.toContain('secret');
  });
});
