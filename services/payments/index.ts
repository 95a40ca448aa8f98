// Card payments of the app. The local stand-in serves the local cloud; a production build on the
// web uses Stripe through createStripePayments (stripe.web.tsx) once its packages are installed.
import { createLocalPayments } from './local';
import type { Payments } from './types';

export * from './types';

let payments: Payments | null = null;

export function getPayments(): Payments {
  payments ??= createLocalPayments();
  return payments;
}

/** Puts another implementation in place (the Stripe one in a production build; tests). */
export function setPayments(next: Payments | null): void {
  payments = next;
}
