/*
 * Exercises the local card field and payment client together, the way a checkout form would: a
 * field is rendered, card details are typed into its three inputs, and the handle it gave out is
 * passed to the client. The field tests look at the states reported through onChange. The client
 * tests look at the payment methods and intents returned, and at the code of each error. The
 * client takes no payment without a publishable key, so tests that pay set one first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createLocalPayments } from './local';
import type { CardFieldState, CardHandle } from '../../services/payments/types';

const KEY = 'pk_test_localMart123';
/**
 * December three years from now, with the year in two digits: run in 2025 it gives 12/28. The
 * padding keeps a year such as 2105 as 05.
 */
const FUTURE = `12/${String((new Date().getUTCFullYear() + 3) % 100).padStart(2, '0')}`;

/**
 * Collects every state the field reports, so the last entry is the one after the latest keystroke.
 * The optional register function is passed straight to the client as its card registrar.
 */
function mountField(register?: Parameters<typeof createLocalPayments>[0]) {
  const payments = createLocalPayments(register);
  const states: CardFieldState[] = [];
  let handle: CardHandle | null = null;
  const view = render(<payments.CardField onChange={(s) => states.push(s)} onReady={(h) => (handle = h)} />);
  // Each change has its own act, so the field re-renders before the next one. Its handlers read
  // the other two values from the last render and would otherwise report stale ones.
  const type = (label: string, text: string) =>
    act(() => {
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    });
  const enter = (number: string, expiry = FUTURE, cvc = '123') => {
    type('Card number', number);
    type('Expiry date', expiry);
    type('Security code', cvc);
  };
  // The handle is read through a function because it is assigned later, in the onReady callback.
  return { payments, client: payments.client, states, handle: () => handle!, view, enter, type };
}

describe('local card field', () => {
  it('reports completeness and brand, never the card itself', () => {
    const { states, enter } = mountField();
    enter('4242 4242 4242 4242');
    const last = states[states.length - 1];
    expect(last).toEqual({ complete: true, empty: false, brand: 'visa', error: null });
    // Searches every reported state, the partly filled ones included, for any run of the card's
    // digits.
    expect(JSON.stringify(states)).not.toContain('4242');
    expect((screen.getByLabelText('Expiry date') as HTMLInputElement).value).toBe(FUTURE);
  });

  // All three inputs are filled in each row, so the card goes through the full check and not just
  // the length test. The amex row has a three-digit code, long enough for the field's own minimum
  // but refused for that brand.
  it.each([
    ['a number that fails the check digit', '4242424242424241', FUTURE, '123', 'Your card number is invalid.'],
    ['an expiry in the past', '4242424242424242', '01/20', '123', "Your card's expiration year is in the past."],
    ['a short security code for an amex card', '378282246310005', FUTURE, '123', "Your card's security code is invalid."],
  ])('marks %s as not complete', (_name, number, expiry, cvc, error) => {
    const { states, enter } = mountField();
    enter(number, expiry, cvc);
    expect(states[states.length - 1]).toMatchObject({ complete: false, error });
  });
});

describe('local payment client', () => {
  it('hands the card to the stand-in\'s server side and uses the payment method it keeps', async () => {
    const register = jest.fn(async () => 'pm_localFromCloud');
    const { client, enter, handle } = mountField(register);
    enter('4242424242424242');
    client.setPublishableKey(KEY);
    const method = await client.createCardPaymentMethod(handle());
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ number: '4242424242424242', cvc: '123' }));
    expect(method).toMatchObject({ id: 'pm_localFromCloud', card: { last4: '4242' } });
    // Confirming works only because the client remembered the card under the id the registrar
    // returned.
    await expect(client.confirmCardPayment('pi_1_secret_a', method.id)).resolves.toMatchObject({
      paymentIntent: { status: 'succeeded' },
    });
  });

  it('makes a payment method from the field and confirms a payment and a setup', async () => {
    const { client, enter, handle } = mountField();
    enter('4242424242424242');
    client.setPublishableKey(KEY);
    const method = await client.createCardPaymentMethod(handle(), {
      billingDetails: { name: 'Mary Murphy', email: 'mary@example.com' },
      metadata: { userId: 'u1' },
    });
    expect(method).toMatchObject({
      type: 'card',
      card: { brand: 'visa', last4: '4242', exp_month: 12 },
      billing_details: { name: 'Mary Murphy' },
      metadata: { userId: 'u1' },
    });
    // The intent's id is the part of the client secret before "_secret_".
    await expect(client.confirmCardPayment('pi_123_secret_abc', method.id)).resolves.toEqual({
      paymentIntent: { id: 'pi_123', status: 'succeeded' },
    });
    // A setup takes the field's handle, not an existing payment method, and makes a method of its
    // own.
    const setup = await client.confirmCardSetup('seti_9_secret_x', handle(), { billingDetails: { name: 'M' } });
    expect(setup.setupIntent).toMatchObject({ id: 'seti_9', status: 'succeeded', payment_method: expect.stringMatching(/^pm_/) });
  });

  // These numbers are well formed, so creating the payment method succeeds; the refusal comes at
  // confirmation. A setup does both in one call and is therefore refused there.
  it.each([
    ['4000000000000002', 'card_declined', 'Your card was declined.'],
    ['4000000000009995', 'card_declined', 'Your card has insufficient funds.'],
    ['4000000000000069', 'expired_card', 'Your card has expired.'],
  ])('declines the test card %s when the payment is confirmed', async (number, code, message) => {
    const { client, enter, handle } = mountField();
    enter(number);
    client.setPublishableKey(KEY);
    const method = await client.createCardPaymentMethod(handle());
    await expect(client.confirmCardPayment('pi_1_secret_a', method.id)).rejects.toMatchObject({
      type: 'card_error',
      code,
      message,
    });
    await expect(client.confirmCardSetup('seti_1_secret_a', handle())).rejects.toMatchObject({ code });
  });

  // The steps build on one another, each changing one thing about a client that otherwise works.
  // The secret key leaves the client with no key at all, hence missing_key again.
  it('refuses to pay without a key, with a secret key, with a bad card or secret, or after the field is gone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, enter, handle, type, view } = mountField();
    enter('4242424242424242');
    await expect(client.createCardPaymentMethod(handle())).rejects.toMatchObject({ code: 'missing_key' });
    client.setPublishableKey('sk_live_secret');
    await expect(client.createCardPaymentMethod(handle())).rejects.toMatchObject({ code: 'missing_key' });
    client.setPublishableKey(KEY);
    const method = await client.createCardPaymentMethod(handle());
    await expect(client.confirmCardPayment('pi_1', method.id)).rejects.toMatchObject({ code: 'invalid_client_secret' });
    // The shape is right but it belongs to a setup intent, so a payment must not accept it.
    await expect(client.confirmCardPayment('seti_1_secret_a', method.id)).rejects.toMatchObject({ code: 'invalid_client_secret' });
    type('Card number', '4242424242424241');
    await expect(client.createCardPaymentMethod(handle())).rejects.toMatchObject({ code: 'invalid_number' });
    // A one-digit code makes the field drop its card altogether, so the error changes from the
    // wrong number to incomplete details.
    type('Security code', '1');
    await expect(client.createCardPaymentMethod(handle())).rejects.toMatchObject({ code: 'incomplete_card' });
    view.unmount();
    await expect(client.createCardPaymentMethod(handle())).rejects.toMatchObject({ code: 'card_field_unmounted' });
    // Clearing the key is checked with a valid secret and a known method, so the key is the only
    // thing left to fail.
    client.setPublishableKey(null);
    await expect(client.confirmCardPayment('pi_1_secret_a', method.id)).rejects.toMatchObject({ code: 'missing_key' });
  });
});
