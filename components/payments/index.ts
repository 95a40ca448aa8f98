// Card payments of the app. A Firebase build uses Stripe's own client (Stripe.js on the web, the
// React Native SDK on phones: provider.ts / provider.native.ts); a local build uses the stand-in,
// whose confirmed payment and setup intents are reported to the local cloud (services/payments).
import { registerLocalCard, withCloudConfirmation, type Payments } from '../../services/payments';

function createPayments(): Payments {
  // A literal read of the build setting, with each side required in its own branch: the bundler
  // folds the test, so a local build never carries Stripe's code and a Firebase build never
  // carries the stand-in's.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createProviderPayments } = require('./provider') as typeof import('./provider');
    return createProviderPayments();
  } else {
    const { createLocalPayments } = require('./local') as typeof import('./local');
    return withCloudConfirmation(createLocalPayments(registerLocalCard));
  }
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
