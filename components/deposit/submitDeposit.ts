// Paying a live auction's deposit: the card payment method, the deposit endpoint's payment intent
// and its confirmation. Each step that fails tells the user in an alert and ends the attempt; an
// endpoint answer that is not a success is a failure, never taken as paid. No log line carries
// the client secret.
import type { EndpointAnswer } from '../../services/functions/endpoint';
import type { BillingDetails, CardHandle, PaymentMethod, PaymentsClient } from '../../services/payments';
import type { PrivateProfile } from '../../services/profiles';
import type { Auction } from '../../live/records';

export const depositTakenText = 'Deposit taken. You are all set to bid.';
export const depositNotStartedText = 'The deposit could not be taken. Please try again.';

export interface DepositAnswer {
  client_secret?: unknown;
  error?: unknown;
}

export interface DepositDeps {
  client: PaymentsClient;
  /** The signed-in user's ID token, refreshed; null when none could be had. */
  getIdToken(): Promise<string | null>;
  post(body: unknown, idToken: string): Promise<EndpointAnswer<DepositAnswer | null>>;
  alert(message: string): void;
}

export interface DepositInput {
  auction: Pick<Auction, 'owner' | 'id'> | null;
  card: CardHandle | null;
  cardholderName: string;
  privateProfile: Pick<PrivateProfile, 'email' | 'phone' | 'uid'> | null;
}

const messageOf = (e: unknown, fallback: string) =>
  e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : fallback;

export function billingDetailsOf(name: string, profile: DepositInput['privateProfile']): BillingDetails {
  const details: BillingDetails = { name };
  const email = typeof profile?.email === 'string' ? profile.email.trim() : '';
  const phone = typeof profile?.phone === 'string' ? profile.phone.trim() : '';
  if (email) details.email = email;
  if (phone) details.phone = phone;
  return details;
}

/** The client secret of a successful endpoint answer; throws for any other answer. */
export function clientSecretOf(answer: EndpointAnswer<DepositAnswer | null>): string {
  const ok = answer.status >= 200 && answer.status < 300;
  const secret = answer.body?.client_secret;
  if (ok && typeof secret === 'string' && secret !== '') return secret;
  const error = answer.body?.error;
  const reason = typeof error === 'string' && error ? error : depositNotStartedText;
  throw new Error(reason);
}

/** Runs one payment; true once the deposit was paid. */
export async function submitDeposit(input: DepositInput, deps: DepositDeps): Promise<boolean> {
  const { auction, card } = input;
  if (!auction) return false;

  let paymentMethod: PaymentMethod;
  try {
    if (!card) throw new Error('Your card details are incomplete.');
    paymentMethod = await deps.client.createCardPaymentMethod(card, {
      billingDetails: billingDetailsOf(input.cardholderName, input.privateProfile),
      metadata: { userId: typeof input.privateProfile?.uid === 'string' ? input.privateProfile.uid : '' },
    });
  } catch (e) {
    deps.alert(messageOf(e, 'Your card could not be used.'));
    return false;
  }

  let idToken: string | null;
  try {
    idToken = await deps.getIdToken();
  } catch {
    idToken = null;
  }
  if (!idToken) return false;

  try {
    const answer = await deps.post({ ownerId: auction.owner, auctionId: auction.id, paymentMethod }, idToken);
    const secret = clientSecretOf(answer);
    await deps.client.confirmCardPayment(secret, paymentMethod.id);
  } catch (e) {
    console.error('Deposit payment failed:', messageOf(e, 'unknown error'));
    deps.alert(messageOf(e, depositNotStartedText));
    return false;
  }
  deps.alert(depositTakenText);
  return true;
}
