// Card payments of the app. A web build on Firebase uses Stripe (stripe.web.tsx); everything else
// uses the local stand-in, whose confirmed payment intents are reported to the local cloud (the
// part the provider's servers play in production), so the cloud can write what a payment buys.
import { Platform } from 'react-native';

import { firebaseServices } from '../firebaseServices';
import { functionEndpointUrl, postToEndpoint } from '../functions/endpoint';
import { createLocalPayments } from './local';
import type { LoadStripe, ReactStripeModule } from './stripe.web';
import { PaymentError, type Payments, type PaymentsClient } from './types';

export * from './types';

/** Where the local cloud takes the confirmations of the intents it made. */
export const localConfirmationUrl = () => functionEndpointUrl('auctionDepositIntentCreator', '/confirm');

/**
 * The stand-in's client, whose successful confirmations of payment intents are confirmed with the
 * local cloud as well; a confirmation the cloud does not take is a failed payment.
 */
export function withCloudConfirmation(local: Payments, confirmUrl: () => string = localConfirmationUrl): Payments {
  const client: PaymentsClient = {
    ...local.client,
    async confirmCardPayment(clientSecret, paymentMethodId) {
      const result = await local.client.confirmCardPayment(clientSecret, paymentMethodId);
      const user = firebaseServices.auth.currentUser;
      if (!user) throw new PaymentError('invalid_request_error', 'unauthenticated', 'Please login');
      const idToken = await user.getIdToken();
      const answer = await postToEndpoint<{ status?: unknown; error?: unknown }>(
        confirmUrl(),
        { clientSecret, paymentMethodId },
        idToken,
      );
      if (answer.status < 200 || answer.status >= 300 || answer.body?.status !== 'succeeded') {
        const message = typeof answer.body?.error === 'string' ? answer.body.error : 'The payment could not be confirmed.';
        throw new PaymentError('api_error', 'confirmation_failed', message);
      }
      return result;
    },
  };
  return { ...local, client };
}

function createPayments(): Payments {
  // A literal read of the build setting, so the bundler leaves Stripe out of local builds.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase' && Platform.OS === 'web') {
    // Loaded here only, so the local build never runs Stripe's code.
    const { createStripePayments } = require('./stripe.web') as typeof import('./stripe.web');
    const { loadStripe } = require('@stripe/stripe-js/pure') as { loadStripe: unknown };
    const reactStripe = require('@stripe/react-stripe-js') as unknown;
    return createStripePayments(loadStripe as LoadStripe, reactStripe as ReactStripeModule);
  }
  return withCloudConfirmation(createLocalPayments());
}

let payments: Payments | null = null;

export function getPayments(): Payments {
  payments ??= createPayments();
  return payments;
}

/** Puts another implementation in place (tests). */
export function setPayments(next: Payments | null): void {
  payments = next;
}
