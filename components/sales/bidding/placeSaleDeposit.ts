// Paying a timed sale's deposit: a card payment method from the provider's own card field, the
// deposit function's payment intent, and its confirmation under the mart's publishable key. Every
// step that fails is a failure shown to the user, never "paid"; the client secret is never logged
// or shown.
import { firebaseServices } from '../../../services/firebaseServices';
import { getPayments } from '../../payments';
import type { BillingDetails, CardHandle, PaymentMethod, PaymentsClient } from '../../../services/payments';
import { holdPaymentKey } from '../../deposit/paymentKey';
import { showAlert } from '../../deposit/showAlert';

export const SALE_DEPOSIT_CALL = 'auctionDepositIntentCreatorFuncCall';
export const saleDepositTakenText = 'Deposit taken. You are all set to bid.';

export interface SaleDepositDeps {
  client: PaymentsClient;
  createIntent(data: { ownerId: string; saleId: string; paymentMethod: PaymentMethod }): Promise<unknown>;
  alert(title: string, message?: string): void;
}

function defaultDeps(): SaleDepositDeps {
  return {
    client: getPayments().client,
    async createIntent(data) {
      const call = firebaseServices.functions().httpsCallable<typeof data, unknown>(SALE_DEPOSIT_CALL);
      return (await call(data)).data;
    },
    alert: showAlert,
  };
}

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : fallback);

/** Payment intent statuses that mean the deposit is held or taken. */
const HELD = new Set(['succeeded', 'requires_capture']);

/**
 * Takes the deposit: true when it was taken, false when a step failed, undefined without a key.
 * The card is the handle of the provider's field: the number, expiry and code never pass here.
 */
export async function placeSaleDeposit(
  reportCardError: (message: string) => void,
  publishableKey: string | null | undefined,
  saleId: string,
  saleOwnerId: string,
  card: CardHandle | null,
  name: string,
  uid: string,
  email: string | null,
  phone: string | null,
  deps: SaleDepositDeps = defaultDeps(),
): Promise<boolean | undefined> {
  if (!publishableKey) {
    deps.alert('Key missing', 'Deposits wont work.');
    return undefined;
  }
  const release = holdPaymentKey(deps.client, publishableKey);
  try {
    const billingDetails: BillingDetails = { name };
    if (email?.trim()) billingDetails.email = email.trim();
    if (phone?.trim()) billingDetails.phone = phone.trim();

    let paymentMethod: PaymentMethod;
    try {
      if (!card) throw new Error('Your card details are incomplete.');
      paymentMethod = await deps.client.createCardPaymentMethod(card, { billingDetails, metadata: { userId: uid } });
    } catch (error) {
      const message = messageOf(error, 'Your card could not be used.');
      reportCardError(message);
      deps.alert('Error creating payment', message);
      return false;
    }

    try {
      const answer = (await deps.createIntent({ ownerId: saleOwnerId, saleId, paymentMethod })) as { client_secret?: unknown } | null;
      const secret = answer?.client_secret;
      if (typeof secret !== 'string' || secret === '') throw new Error('The deposit could not be started.');
      const result = (await deps.client.confirmCardPayment(secret, paymentMethod.id)) as {
        paymentIntent?: { status?: unknown };
        error?: { message?: unknown };
      };
      if (result?.error) throw new Error(typeof result.error.message === 'string' ? result.error.message : 'The payment was refused.');
      if (!HELD.has(String(result?.paymentIntent?.status))) throw new Error('The payment did not go through.');
    } catch (error) {
      const message = messageOf(error, 'error');
      console.error('Deposit payment failed:', message);
      deps.alert('Error processing payment', message);
      reportCardError(message);
      return false;
    }
    deps.alert(saleDepositTakenText);
    return true;
  } finally {
    release();
  }
}
