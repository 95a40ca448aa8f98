// The payment provider's own client on a phone: Stripe's React Native SDK and its native card field.
import { createStripeNativePayments } from './stripe.native';
import type { Payments } from '../../services/payments/types';

export function createProviderPayments(): Payments {
  return createStripeNativePayments(require('@stripe/stripe-react-native') as typeof import('@stripe/stripe-react-native'));
}
