// A bidder's application to join a mart that asks for one: "profiles/{mart}/applications/{uid}".
// The record, how a new one is made from the private profile, and the rules of the join flow that
// the app and the cloud's own side both follow (what counts as complete, where the flow goes next).
import type { MembershipRequirements, PrivateProfile, ProfileAddress } from './profiles';

export type { MembershipParam, MembershipRequirements } from './profiles';

export interface ApplicationField {
  value: string;
  locked: boolean;
}

export interface ApplicationGlobalParams {
  phone: ApplicationField;
  email: ApplicationField;
  firstName: ApplicationField;
  lastName: ApplicationField;
  address: ProfileAddress;
}

export interface CustomerApplication {
  uid: string;
  createdAt: unknown;
  globalParams: ApplicationGlobalParams;
  params: Record<string, string>;
  card: null;
  termsAgreed: boolean;
  submit: boolean;
  stripeSetupIntent?: string;
}

export const applicationPath = (martUid: string, uid: string) => `profiles/${martUid}/applications/${uid}`;

/** Apple's private e-mail relay: such an address is no use to a mart and is not prefilled. */
const PRIVATE_RELAY = '@privaterelay.appleid.com';

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const emptyField = (): ApplicationField => ({ value: '', locked: false });

/** The application a signed-in user starts with, filled from their private profile. */
export function newApplication(uid: string, profile: PrivateProfile, createdAt: unknown): CustomerApplication {
  const globalParams: ApplicationGlobalParams = {
    phone: emptyField(),
    email: emptyField(),
    firstName: emptyField(),
    lastName: emptyField(),
    address: { firstLine: '', secondLine: '', county: '', postcode: '' },
  };
  const email = text(profile.email);
  if (email && !email.includes(PRIVATE_RELAY)) globalParams.email = { value: email, locked: true };
  const firstName = text(profile.firstName);
  if (firstName) globalParams.firstName = { value: firstName, locked: true };
  const lastName = text(profile.lastName);
  if (lastName) globalParams.lastName = { value: lastName, locked: true };
  if (profile.address && typeof profile.address === 'object') globalParams.address = profile.address;
  const herdNumber = text(profile.herdNumber);
  return {
    uid,
    createdAt,
    globalParams,
    params: herdNumber ? { herdNumber } : {},
    card: null,
    termsAgreed: false,
    submit: false,
  };
}

/** The mart's questions that are well formed (a key and a label), in order. */
export function questionsOf(requirements: MembershipRequirements | null | undefined) {
  const params = Array.isArray(requirements?.params) ? requirements.params : [];
  return params.filter((p) => p && typeof p === 'object' && typeof p.key === 'string' && p.key !== '');
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** Every answer the mart needs is there; the phone and the address's second line are not needed. */
export function isApplicationComplete(application: CustomerApplication, requirements: MembershipRequirements): boolean {
  const g = application.globalParams ?? ({} as Partial<ApplicationGlobalParams>);
  const address = g.address ?? {};
  const needed = [g.email?.value, g.firstName?.value, g.lastName?.value, address.firstLine, address.county, address.postcode];
  if (!needed.every(filled)) return false;
  const answers = application.params ?? {};
  return questionsOf(requirements).every((q) => q.optional === true || filled(answers[q.key]));
}

export type JoinStep = 'intro' | 'card' | 'terms' | 'summary';

export const joinPath = (martUid: string, step: JoinStep) => `/join/${martUid}/${step}`;

/** Where the flow goes once the form is saved: the card when one is needed, the terms, the summary. */
export function stepAfterForm(application: CustomerApplication, requirements: MembershipRequirements): JoinStep {
  if (requirements.cardRequired === true && !application.stripeSetupIntent) return 'card';
  if (requirements.termsOfSaleUrl) return 'terms';
  return 'summary';
}

/** The status screen's check: the step still missing, or null when the application may be submitted. */
export function missingStep(application: CustomerApplication, requirements: MembershipRequirements): Exclude<JoinStep, 'summary'> | null {
  if (!isApplicationComplete(application, requirements)) return 'intro';
  if (requirements.cardRequired === true && !application.stripeSetupIntent) return 'card';
  if (requirements.termsOfSaleUrl && application.termsAgreed !== true) return 'terms';
  return null;
}
