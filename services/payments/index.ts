// Card payments' side that talks to the cloud: the local stand-in's confirmed payment and setup
// intents are reported to the local cloud (the part the provider's servers play in production),
// so the cloud can write what a payment buys. The card fields and clients are in
// components/payments.
import { firebaseServices } from '../firebaseServices';
import { functionEndpointUrl, postToEndpoint } from '../functions/endpoint';
import type { CardRegistrar } from './cards';
import { PaymentError, type Payments, type PaymentsClient } from './types';

export * from './types';

/** Where the local cloud takes the confirmations of the intents it made. */
export const localConfirmationUrl = () => functionEndpointUrl('auctionDepositIntentCreator', '/confirm');

/** Where the local cloud confirms the setup intents of cards kept on file. */
export const localSetupConfirmationUrl = () => functionEndpointUrl('localPayments', '/setup_intents/confirm');

/** Where the payment stand-in's server side takes cards (the provider's servers in production). */
export const localPaymentMethodsUrl = () => functionEndpointUrl('localPayments', '/payment_methods');

async function signedInToken(): Promise<string> {
  const user = firebaseServices.auth.currentUser;
  if (!user) throw new PaymentError('invalid_request_error', 'unauthenticated', 'Please login');
  return user.getIdToken();
}

/** Hands a card to the local cloud's payment stand-in, which keeps the payment method. */
export const registerLocalCard: CardRegistrar = async (card) => {
  const answer = await postToEndpoint<{ id?: unknown; error?: unknown; code?: unknown }>(
    localPaymentMethodsUrl(),
    { card },
    await signedInToken(),
  );
  if (answer.status !== 200 || typeof answer.body?.id !== 'string') {
    const message = typeof answer.body?.error === 'string' ? answer.body.error : 'Your card could not be used.';
    const code = typeof answer.body?.code === 'string' ? answer.body.code : 'card_error';
    throw new PaymentError('card_error', code, message);
  }
  return answer.body.id;
};

async function confirmWithCloud(url: string, body: unknown, failure: string): Promise<void> {
  const answer = await postToEndpoint<{ status?: unknown; error?: unknown }>(url, body, await signedInToken());
  if (answer.status < 200 || answer.status >= 300 || answer.body?.status !== 'succeeded') {
    const message = typeof answer.body?.error === 'string' ? answer.body.error : failure;
    throw new PaymentError('api_error', 'confirmation_failed', message);
  }
}

/**
 * The stand-in's client, whose successful confirmations of payment and setup intents are
 * confirmed with the local cloud as well; a confirmation the cloud does not take is a failure.
 */
export function withCloudConfirmation(
  local: Payments,
  confirmUrl: () => string = localConfirmationUrl,
  setupConfirmUrl: () => string = localSetupConfirmationUrl,
): Payments {
  const client: PaymentsClient = {
    ...local.client,
    async confirmCardPayment(clientSecret, paymentMethodId) {
      const result = await local.client.confirmCardPayment(clientSecret, paymentMethodId);
      await confirmWithCloud(confirmUrl(), { clientSecret, paymentMethodId }, 'The payment could not be confirmed.');
      return result;
    },
    async confirmCardSetup(clientSecret, card, input) {
      const result = await local.client.confirmCardSetup(clientSecret, card, input);
      await confirmWithCloud(
        setupConfirmUrl(),
        { clientSecret, paymentMethodId: result.setupIntent.payment_method },
        'The card could not be set up.',
      );
      return result;
    },
  };
  return { ...local, client };
}
