// Registering the applicant's card with the mart's payment account: the setup intent that
// "createStripeCustomer" prepares, confirmed with the card of the provider's own field. The card's
// number, expiry and code never leave that field; no client secret or setup result is logged.
import { type CustomerApplication, type JoinStep, type MembershipRequirements } from '../../services/applications';
import type { CardDetailsInput, CardHandle, PaymentsClient } from '../../services/payments';

export const CREATE_STRIPE_CUSTOMER = 'createStripeCustomer';
export const cardNotSetUpText = 'Your card could not be set up. Please try again.';

export interface CardSetupDeps {
  client: PaymentsClient;
  /** Calls "createStripeCustomer"; answers the function's data. */
  createCustomer(data: { marketOwnerUid: string; isTest: boolean }): Promise<unknown>;
  saveSetupIntent(setupIntentId: string): Promise<void>;
}

export interface CardSetupInput {
  martUid: string;
  uid: string;
  application: CustomerApplication | null;
  requirements: MembershipRequirements;
  cardholderName: string;
  card: CardHandle | null;
  /** The field holds no card details at all. */
  cardEmpty: boolean;
}

/** Nothing happened (no card, the function failed), the card's error, or the next step. */
export type CardSetupOutcome = { kind: 'stopped' } | { kind: 'failed'; message: string } | { kind: 'done'; next: JoinStep };

/** The card holder's name the form starts with: the application's names, trimmed, the empty ones left out. */
export function cardholderNameOf(application: CustomerApplication): string {
  const g = application.globalParams;
  return [g?.firstName?.value, g?.lastName?.value]
    .map((v) => (typeof v === 'string' ? v.trim() : ''))
    .filter((v) => v !== '')
    .join(' ');
}

/** The billing details and metadata the setup carries besides the card. */
export function setupDetails(application: CustomerApplication, uid: string, cardholderName: string): CardDetailsInput {
  const g = application.globalParams;
  const address = g?.address ?? {};
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const metadata: Record<string, string> = {};
  for (const [key, value] of Object.entries(application.params ?? {})) metadata[key] = str(value);
  metadata.uid = uid;
  return {
    billingDetails: {
      email: str(g?.email?.value),
      phone: str(g?.phone?.value),
      name: cardholderName,
      address: { line1: str(address.firstLine), line2: str(address.secondLine), city: str(address.county), postal_code: str(address.postcode) },
    },
    metadata,
  };
}

/** The client secret of a successful function answer; anything else is a failure. */
export function setupSecretOf(answer: unknown): string {
  const data = answer && typeof answer === 'object' ? (answer as { clientSecret?: unknown; error?: unknown }) : null;
  if (data?.error) throw new Error(typeof data.error === 'string' ? data.error : 'The function answered an error.');
  if (typeof data?.clientSecret !== 'string' || data.clientSecret === '') throw new Error('The function answered no client secret.');
  return data.clientSecret;
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : cardNotSetUpText);

export async function submitCardSetup(input: CardSetupInput, deps: CardSetupDeps): Promise<CardSetupOutcome> {
  const { application, requirements } = input;
  if (!application) return { kind: 'stopped' };
  console.log('Setting up');
  deps.client.setPublishableKey(typeof requirements.stripeKey === 'string' ? requirements.stripeKey : null);
  if (!input.card || input.cardEmpty) return { kind: 'stopped' };

  console.log('Calling function');
  let clientSecret: string;
  try {
    clientSecret = setupSecretOf(await deps.createCustomer({ marketOwnerUid: input.martUid, isTest: false }));
  } catch (error) {
    console.log('Error creating customer', messageOf(error));
    return { kind: 'stopped' };
  }

  try {
    const result = await deps.client.confirmCardSetup(clientSecret, input.card, setupDetails(application, input.uid, input.cardholderName));
    const status = result?.setupIntent?.status;
    console.log('result', status ?? 'no setup intent');
    if (status !== 'succeeded' || typeof result.setupIntent.id !== 'string') throw new Error(cardNotSetUpText);
    await deps.saveSetupIntent(result.setupIntent.id);
  } catch (error) {
    console.log('error', messageOf(error));
    return { kind: 'failed', message: messageOf(error) };
  }
  return { kind: 'done', next: requirements.termsOfSaleUrl ? 'terms' : 'summary' };
}
