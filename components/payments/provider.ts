// The payment provider's own client in a browser: Stripe.js and React Stripe.js, each fetched on
// first use (Stripe.js with the first publishable key, React Stripe.js with the first card field).
import type { LoadStripe, ReactStripeModule } from './stripe.web';
import type { Payments } from '../../services/payments/types';

export function createProviderPayments(): Payments {
  const { createStripePayments } = require('./stripe.web') as typeof import('./stripe.web');
  const loadStripe: LoadStripe = async (key) => {
    const { loadStripe: load } = await import('@stripe/stripe-js/pure');
    return (await load(key)) as Awaited<ReturnType<LoadStripe>>;
  };
  const loadReact = async () => (await import('@stripe/react-stripe-js')) as unknown as ReactStripeModule;
  return createStripePayments(loadStripe, loadReact);
}
