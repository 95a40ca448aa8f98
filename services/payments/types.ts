// Card payments as the app uses them: a publishable key per mart, a card field that keeps the
// card to itself, card payment methods, and confirmation of payment and setup intents. App code
// never sees a card number: the field reports only whether its card is complete, and hands the
// client an opaque handle from which the payment method is made.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BillingAddress {
  line1?: string;
  line2?: string;
  city?: string;
  postal_code?: string;
}

export interface BillingDetails {
  name?: string;
  email?: string;
  phone?: string;
  address?: BillingAddress;
}

export interface PaymentMethod {
  id: string;
  type: 'card';
  card: { brand: string; last4: string; exp_month: number; exp_year: number };
  billing_details: BillingDetails;
  metadata: Record<string, string>;
}

export interface CardDetailsInput {
  billingDetails?: BillingDetails;
  metadata?: Record<string, string>;
}

/** What the card field tells about its card: never the number, the expiry or the code. */
export interface CardFieldState {
  /** Number, expiry and security code are all entered and look valid. */
  complete: boolean;
  empty: boolean;
  /** "visa", "mastercard", "amex", ... or "unknown". */
  brand: string;
  /** Why the card is not valid yet, when the field knows ("Your card number is invalid."). */
  error: string | null;
}

/** An opaque reference to the card that one mounted card field holds. */
export interface CardHandle {
  readonly cardFieldId: string;
}

export interface CardFieldProps {
  onChange?: (state: CardFieldState) => void;
  /** Gives the handle of this field's card once the field is mounted. */
  onReady?: (card: CardHandle) => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

export interface PaymentIntentResult {
  paymentIntent: { id: string; status: 'succeeded' | 'requires_capture' | 'processing' };
}

export interface SetupIntentResult {
  setupIntent: { id: string; status: 'succeeded'; payment_method: string };
}

export interface PaymentsClient {
  /** The mart's publishable key for the payments that follow; null clears it. */
  setPublishableKey(key: string | null): void;
  createCardPaymentMethod(card: CardHandle, input?: CardDetailsInput): Promise<PaymentMethod>;
  /** Confirms a payment intent with a payment method made before. */
  confirmCardPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntentResult>;
  /** Confirms a setup intent with the card of a field and its billing details. */
  confirmCardSetup(clientSecret: string, card: CardHandle, input?: CardDetailsInput): Promise<SetupIntentResult>;
}

export interface Payments {
  client: PaymentsClient;
  /** The one-line card entry (number, expiry MM/YY, security code). */
  CardField: ComponentType<CardFieldProps>;
}

/** A refused payment step; `message` is meant for the user. */
export class PaymentError extends Error {
  readonly name = 'PaymentError';
  constructor(
    readonly type: 'card_error' | 'validation_error' | 'invalid_request_error' | 'api_error',
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
