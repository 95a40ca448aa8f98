// The phone's payment client over Stripe's React Native SDK, with the SDK's own Jest mock.
import * as stripe from '@stripe/stripe-react-native';
import { act, render } from '@testing-library/react-native';

import { createStripeNativePayments } from './stripe.native';
import { PaymentError, type CardFieldState, type CardHandle } from './types';

/**
 * The functions of the same mock module that `mountField` hands to the client, typed so that tests
 * can queue answers and read calls.
 */
const sdk = stripe as unknown as Record<'initStripe' | 'createPaymentMethod' | 'confirmPayment' | 'confirmSetupIntent', jest.Mock>;

/**
 * Renders the card field of a new client over the mocked SDK, so each test starts with no key and
 * its own set of mounted fields. The handle arrives through `onReady` in a mount effect, so it is
 * read by a function at the time of use. `native` is the SDK's field, whose props let a test raise
 * card events.
 */
function mountField() {
  const payments = createStripeNativePayments(stripe);
  const changes: CardFieldState[] = [];
  let card: CardHandle | null = null;
  const view = render(<payments.CardField onChange={(s) => changes.push(s)} onReady={(c) => (card = c)} />);
  const native = view.UNSAFE_getByType(stripe.CardField);
  return { payments, changes, card: () => card as unknown as CardHandle, native, view };
}

/**
 * A change event for a complete, valid Visa card; a test's overrides are spread last and so win.
 */
const details = (over: Record<string, unknown>) => ({
  last4: '4242',
  expiryMonth: 12,
  expiryYear: 30,
  brand: 'Visa',
  complete: true,
  validNumber: 'Valid',
  validExpiryDate: 'Valid',
  validCVC: 'Valid',
  ...over,
});

// The mock functions are shared by the module, so their recorded calls are cleared for the call
// counts to hold. Their implementations stay.
beforeEach(() => jest.clearAllMocks());

describe('the native card field', () => {
  // Only `Invalid` gives an error; `Incomplete` does not, as the card may still be being typed.
  // The last row counts as empty although its expiry check still says `Valid`: what decides is no
  // last digits, no month, and neither number nor code `Valid`. Its brand is not in the brand
  // table, so it falls back to `unknown`.
  test.each<[string, Record<string, unknown>, Partial<CardFieldState>]>([
    ['a complete card', {}, { complete: true, brand: 'visa', error: null }],
    ['a bad number', { complete: false, validNumber: 'Invalid', brand: 'MasterCard' }, {
      complete: false,
      brand: 'mastercard',
      error: 'Your card number is invalid.',
    }],
    ['a past expiry', { complete: false, validExpiryDate: 'Invalid' }, { error: "Your card's expiration date is invalid." }],
    ['an empty field', { complete: false, last4: '', expiryMonth: 0, brand: 'Unknown', validNumber: 'Incomplete', validCVC: 'Incomplete' }, {
      empty: true,
      brand: 'unknown',
    }],
  ])('%s: reports completeness, brand and error only', (_case, over, expected) => {
    const { native, changes } = mountField();
    // Even a field that handed the full card over would not pass it to the app.
    act(() => native.props.onCardChange(details({ number: '4242424242424242', cvc: '123', ...over })));
    expect(changes).toHaveLength(1);
    // The exact key list is what catches an extra field, since `toMatchObject` below would let one
    // pass.
    expect(Object.keys(changes[0]).sort()).toEqual(['brand', 'complete', 'empty', 'error']);
    expect(changes[0]).toMatchObject(expected);
    expect(JSON.stringify(changes)).not.toContain('4242424242424242');
  });

  test('never asks the SDK for the full card details', () => {
    const { native } = mountField();
    // An absent prop passes as well as an explicit false.
    expect(native.props.dangerouslyGetFullCardDetails).toBeFalsy();
  });
});

describe('the native payment client', () => {
  test('needs the mart key first; the key initialises the SDK once', async () => {
    const { payments, card } = mountField();
    // The field is mounted, so the check on the handle passes and the missing key is what rejects.
    await expect(payments.client.createCardPaymentMethod(card())).rejects.toMatchObject({ code: 'missing_key' });
    payments.client.setPublishableKey('pk_test_mart');
    // Setting the same key again returns early, so the SDK is not initialised a second time.
    payments.client.setPublishableKey('pk_test_mart');
    expect(sdk.initStripe).toHaveBeenCalledTimes(1);
    expect(sdk.initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_test_mart' });
  });

  test('a payment method comes from the card on screen, with the billing details mapped', async () => {
    sdk.createPaymentMethod.mockResolvedValueOnce({
      paymentMethod: { id: 'pm_1', Card: { brand: 'Visa', last4: '4242', expMonth: 12, expYear: 2030 } },
    });
    const { payments, card, view } = mountField();
    payments.client.setPublishableKey('pk_test_mart');
    const billingDetails = { name: 'Aoife Kelly', address: { line1: '1 Main St', city: 'Ballymena', postal_code: 'BT43' } };
    await expect(payments.client.createCardPaymentMethod(card(), { billingDetails })).resolves.toMatchObject({
      id: 'pm_1',
      card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030 },
    });
    // No card or field id is sent: the SDK takes the card from its own field on screen.
    // `postal_code` becomes `postalCode`, and the missing `line2` is passed on as undefined.
    expect(sdk.createPaymentMethod).toHaveBeenCalledWith({
      paymentMethodType: 'Card',
      paymentMethodData: {
        billingDetails: { name: 'Aoife Kelly', address: { line1: '1 Main St', line2: undefined, city: 'Ballymena', postalCode: 'BT43' } },
      },
    });
    // Unmounting runs the effect's cleanup, which drops the field's id from the mounted set. The
    // old handle is then refused before the SDK is asked, though the key is still set.
    view.unmount();
    await expect(payments.client.createCardPaymentMethod(card())).rejects.toMatchObject({ code: 'card_field_unmounted' });
  });

  // Only statuses in the client's paid list resolve, so `RequiresPaymentMethod` fails with the
  // fallback text even without an SDK error. In the last row the error wins over an intent that
  // says `Succeeded`.
  test.each<[string, unknown, string | null]>([
    ['succeeded', { paymentIntent: { id: 'pi_1', status: 'Succeeded' } }, null],
    ['declined', { error: { code: 'Failed', message: 'Your card was declined.' } }, 'Your card was declined.'],
    ['left needing another card', { paymentIntent: { id: 'pi_1', status: 'RequiresPaymentMethod' } }, 'The payment was not completed.'],
    ['an answer with an error beside an intent', {
      paymentIntent: { id: 'pi_1', status: 'Succeeded' },
      error: { code: 'Failed', message: 'Refused.' },
    }, 'Refused.'],
  ])('a payment %s', async (_case, answer, failure) => {
    sdk.confirmPayment.mockResolvedValueOnce(answer);
    const { payments } = mountField();
    payments.client.setPublishableKey('pk_test_mart');
    // Kept as one promise for several expectations, because the queued answer serves a single SDK
    // call.
    const result = payments.client.confirmCardPayment('pi_1_secret', 'pm_1');
    if (failure === null) await expect(result).resolves.toEqual({ paymentIntent: { id: 'pi_1', status: 'succeeded' } });
    else {
      await expect(result).rejects.toBeInstanceOf(PaymentError);
      await expect(result).rejects.toThrow(failure);
    }
    expect(sdk.confirmPayment).toHaveBeenCalledWith('pi_1_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_1' },
    });
  });

  // A setup resolves only when its status is `Succeeded` and it names a payment method, which
  // comes back as `payment_method`. Unlike a payment, no other status counts as done.
  test.each<[string, unknown, string | null]>([
    ['saved', { setupIntent: { id: 'seti_1', status: 'Succeeded', paymentMethodId: 'pm_2' } }, null],
    ['declined', { error: { code: 'Failed', message: 'Your card was declined.' } }, 'Your card was declined.'],
    ['not finished', { setupIntent: { id: 'seti_1', status: 'RequiresAction', paymentMethodId: null } }, 'The card could not be saved.'],
  ])('a card setup %s', async (_case, answer, failure) => {
    sdk.confirmSetupIntent.mockResolvedValueOnce(answer);
    const { payments, card } = mountField();
    payments.client.setPublishableKey('pk_test_mart');
    const result = payments.client.confirmCardSetup('seti_1_secret', card());
    if (failure === null) {
      await expect(result).resolves.toEqual({ setupIntent: { id: 'seti_1', status: 'succeeded', payment_method: 'pm_2' } });
    } else await expect(result).rejects.toThrow(failure);
  });

  test('a card setup sends the billing details and the metadata (the application\'s params and the uid)', async () => {
    sdk.confirmSetupIntent.mockResolvedValueOnce({ setupIntent: { id: 'seti_1', status: 'Succeeded', paymentMethodId: 'pm_2' } });
    const { payments, card } = mountField();
    payments.client.setPublishableKey('pk_test_mart');
    const metadata = { herdNumber: 'IE123', uid: 'bidder-1' };
    await payments.client.confirmCardSetup('seti_1_secret', card(), {
      billingDetails: { name: 'Aoife Kelly', email: 'aoife@example.com', address: { line1: '1 Main St', line2: '', city: 'Antrim', postal_code: 'BT43' } },
      metadata,
    });
    // The metadata sits beside the billing details, not inside them. Name and email keep their
    // names; only the address is mapped field by field.
    expect(sdk.confirmSetupIntent).toHaveBeenCalledWith('seti_1_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: {
        billingDetails: {
          name: 'Aoife Kelly',
          email: 'aoife@example.com',
          address: { line1: '1 Main St', line2: '', city: 'Antrim', postalCode: 'BT43' },
        },
        metadata: { herdNumber: 'IE123', uid: 'bidder-1' },
      },
    });
  });
});
