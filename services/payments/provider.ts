// The payment provider's own client in a browser: Stripe.js and React Stripe.js, loaded only when
// a Firebase build first asks for payments.
import type { LoadStripe, ReactStripeModule } from './stripe.web';
import type { Payments } from './types';

export function createProviderPayments(): Payments {
  const { createStripePayments } = require('./stripe.web') as typeof import('./stripe.web');
  const { loadStripe } = require('@stripe/stripe-js/pure') as { loadStripe: unknown };
  const reactStripe = require('@stripe/react-stripe-js') as unknown;
  return createStripePayments(loadStripe as LoadStripe, reactStripe as ReactStripeModule);
}
