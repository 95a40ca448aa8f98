// The real payment client on a phone: Stripe's React Native SDK. Its card field is a native view
// that keeps number, expiry and security code inside the SDK; payment methods and setup intents
// are made from the card of the field on screen. The SDK is handed in by the caller (tests give
// the mock it ships).
import { useEffect, useMemo } from 'react';
import { defaultTheme } from '../../ui/theme';
import {
  PaymentError,
  type BillingDetails,
  type CardDetailsInput,
  type CardFieldProps,
  type CardFieldState,
  type CardHandle,
  type PaymentIntentResult,
  type PaymentMethod,
  type Payments,
  type PaymentsClient,
} from './types';

type StripeNativeModule = typeof import('@stripe/stripe-react-native');
type NativeCardDetails = Parameters<NonNullable<import('@stripe/stripe-react-native').CardFieldProps['onCardChange']>>[0];
type NativeBillingDetails = import('@stripe/stripe-react-native').BillingDetails;

interface NativeError {
  code?: string;
  message?: string;
  type?: string;
}

/** The web's brand names, which the rest of the app knows. */
const brands: Record<string, string> = {
  Visa: 'visa',
  MasterCard: 'mastercard',
  AmericanExpress: 'amex',
  Discover: 'discover',
  DinersClub: 'diners',
  JCB: 'jcb',
  UnionPay: 'unionpay',
};

/** What the field tells the app about its card: never the number, the expiry or the code. */
export function cardFieldState(details: NativeCardDetails): CardFieldState {
  const error =
    details.validNumber === 'Invalid'
      ? 'Your card number is invalid.'
      : details.validExpiryDate === 'Invalid'
        ? "Your card's expiration date is invalid."
        : details.validCVC === 'Invalid'
          ? "Your card's security code is invalid."
          : null;
  return {
    complete: details.complete,
    empty: !details.last4 && !details.expiryMonth && details.validNumber !== 'Valid' && details.validCVC !== 'Valid',
    brand: brands[details.brand] ?? 'unknown',
    error,
  };
}

function fail(error: NativeError | null | undefined, fallback = 'The payment failed.'): never {
  // The SDK reports a declined or invalid card as "Failed"; a closed sheet as "Canceled".
  const type = error?.code === 'Failed' || error?.type === 'card_error' ? 'card_error' : 'api_error';
  throw new PaymentError(type, error?.code ?? 'unknown', error?.message ?? fallback);
}

function nativeBilling(details: BillingDetails = {}): NativeBillingDetails {
  const { address, ...rest } = details;
  return {
    ...rest,
    ...(address
      ? { address: { line1: address.line1, line2: address.line2, city: address.city, postalCode: address.postal_code } }
      : {}),
  };
}

/** Statuses of a confirmed payment intent that count as paid (or held for capture). */
const paidStatuses: Record<string, PaymentIntentResult['paymentIntent']['status']> = {
  Succeeded: 'succeeded',
  RequiresCapture: 'requires_capture',
  Processing: 'processing',
};

export function createStripeNativePayments(stripe: StripeNativeModule): Payments {
  let key: string | null = null;
  let ready: Promise<void> | null = null;
  const mounted = new Set<string>();
  let nextFieldId = 1;

  async function initialised(): Promise<void> {
    if (!ready) throw new PaymentError('invalid_request_error', 'missing_key', 'No publishable key is set for payments.');
    await ready;
  }

  function requireField(card: CardHandle): void {
    if (!mounted.has(card.cardFieldId)) {
      throw new PaymentError('validation_error', 'card_field_unmounted', 'The card entry is no longer shown.');
    }
  }

  const client: PaymentsClient = {
    setPublishableKey(next) {
      if (next === key) return;
      key = next;
      ready = next ? stripe.initStripe({ publishableKey: next }) : null;
    },
    async createCardPaymentMethod(card, input: CardDetailsInput = {}) {
      requireField(card);
      await initialised();
      const { paymentMethod, error } = await stripe.createPaymentMethod({
        paymentMethodType: 'Card',
        paymentMethodData: { billingDetails: nativeBilling(input.billingDetails) },
      });
      if (error || !paymentMethod?.id) fail(error);
      const made: PaymentMethod = {
        id: paymentMethod.id,
        type: 'card',
        card: {
          brand: brands[paymentMethod.Card?.brand ?? ''] ?? 'unknown',
          last4: paymentMethod.Card?.last4 ?? '',
          exp_month: paymentMethod.Card?.expMonth ?? 0,
          exp_year: paymentMethod.Card?.expYear ?? 0,
        },
        billing_details: input.billingDetails ?? {},
        // The phone SDK attaches no metadata to a payment method it makes.
        metadata: {},
      };
      return made;
    },
    async confirmCardPayment(clientSecret, paymentMethodId) {
      await initialised();
      const { paymentIntent, error } = await stripe.confirmPayment(clientSecret, {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId },
      });
      if (error || !paymentIntent) fail(error);
      const status = paidStatuses[paymentIntent.status];
      if (!status) fail(null, 'The payment was not completed.');
      return { paymentIntent: { id: paymentIntent.id, status } };
    },
    async confirmCardSetup(clientSecret, card, input: CardDetailsInput = {}) {
      requireField(card);
      await initialised();
      // The card's metadata goes with its billing details; the SDK's card parameters leave the
      // field out of their type, though its native side reads it.
      const paymentMethodData = {
        billingDetails: nativeBilling(input.billingDetails),
        ...(input.metadata ? { metadata: { ...input.metadata } } : {}),
      };
      const { setupIntent, error } = await stripe.confirmSetupIntent(clientSecret, {
        paymentMethodType: 'Card',
        paymentMethodData,
      });
      if (error || !setupIntent) fail(error, 'The card could not be saved.');
      if (setupIntent.status !== 'Succeeded' || !setupIntent.paymentMethodId) fail(null, 'The card could not be saved.');
      return { setupIntent: { id: setupIntent.id, status: 'succeeded', payment_method: setupIntent.paymentMethodId } };
    },
  };

  function StripeCardField({ onChange, onReady, style, disabled }: CardFieldProps) {
    const id = useMemo(() => `card-${nextFieldId++}`, []);
    useEffect(() => {
      mounted.add(id);
      onReady?.({ cardFieldId: id });
      return () => {
        mounted.delete(id);
      };
      // The handle is given once per mounted field.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [id]);
    return (
      <stripe.CardField
        testID="card-field"
        postalCodeEnabled={false}
        disabled={disabled}
        cardStyle={{ textColor: defaultTheme.darkTextColour, fontSize: 16 }}
        style={[{ height: 50 }, style]}
        onCardChange={(details) => onChange?.(cardFieldState(details))}
      />
    );
  }

  return { client, CardField: StripeCardField };
}
