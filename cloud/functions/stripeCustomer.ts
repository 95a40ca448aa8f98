// "createStripeCustomer": the card a mart keeps on file for an applicant, as the payment provider
// and the server hook would prepare it in production. Called by the signed-in applicant with
// {marketOwnerUid, isTest}; answers {clientSecret} of a setup intent made for the caller on that
// mart's payment account, which the payment stand-in confirms with the applicant's card
// (cloud/functions/payments.ts). The client secret is never written to the log.
import type { DocumentsApi } from '../documents';
import { createSetupIntent } from './payments';
import { FunctionError, type CallableHandler } from './registry';

export const CREATE_STRIPE_CUSTOMER = 'createStripeCustomer';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export const createStripeCustomer: CallableHandler = (data, ctx) => {
  if (!ctx.uid) throw new FunctionError('unauthenticated', 'Please login', 401);
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const mart = d.marketOwnerUid;
  if (typeof mart !== 'string' || !ID_PATTERN.test(mart)) throw new FunctionError('invalid-argument', 'The market is not named.', 400);
  if (d.isTest !== undefined && typeof d.isTest !== 'boolean') throw new FunctionError('invalid-argument', 'isTest is a yes or no.', 400);
  const profile = ctx.use<DocumentsApi>('documents').get(`profiles/${mart}`);
  const requirements = profile?.membershipRequirements as { cardRequired?: unknown } | undefined;
  if (!requirements || typeof requirements !== 'object') {
    throw new FunctionError('failed-precondition', 'This market takes no applications.', 400);
  }
  if (requirements.cardRequired !== true) throw new FunctionError('failed-precondition', 'This market keeps no card on file.', 400);
  return { clientSecret: createSetupIntent(ctx.db, ctx.uid, mart, ctx.now()) };
};
