/*
 * Follows a bidder's card and application from the setup intent to the approval. The helpers chain
 * the steps: a client secret is made for a user, a card is registered for a user, and the two are
 * confirmed together through the payments handler. The intents and cards live in the SQLite
 * database, while marts and applications live in the document store, so the review is handed both.
 * The first group covers making and confirming the intent, the second what a review decides from
 * an application and its mart's requirements.
 */
import Database from 'better-sqlite3';

import { newApplication } from '../../services/applications';
import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { applicationReview, membershipTriggersModule } from '../triggers/membership';
import { localPayments } from './payments';
import type { FunctionContext, HttpsRequest } from './registry';
import { createStripeCustomer } from './stripeCustomer';

const MART = 'mart1';
let core: CloudCore;
let documents: DocumentsApi;
let db: Database.Database;

beforeEach(async () => {
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
  documents = core.api<DocumentsApi>('documents');
  db = new Database(':memory:');
});
afterEach(async () => {
  db.close();
  await core.close();
});

/**
 * Reads `db` and `core` when called, so each context gets the instances the current test's setup
 * created.
 */
const ctx = (uid: string | null): FunctionContext => ({ uid, db, now: () => Date.now(), use: <T,>(name: string) => core.api<T>(name) });
/**
 * Null leaves `membershipRequirements` out of the profile altogether, which is a different refusal
 * from requirements that ask for no card.
 */
const seedMart = (requirements: Record<string, unknown> | null) =>
  documents.commit([{ op: 'set', path: `profiles/${MART}`, data: requirements ? { uid: MART, membershipRequirements: requirements } : { uid: MART } }]);
const post = (uid: string, path: string, body: unknown) =>
  localPayments({ method: 'POST', path, headers: {}, body } as HttpsRequest, { ...ctx(uid), uid } as FunctionContext & { uid: string });

async function secretFor(uid: string): Promise<string> {
  return ((await createStripeCustomer({ marketOwnerUid: MART, isTest: false }, ctx(uid))) as { clientSecret: string }).clientSecret;
}
async function cardOf(uid: string, number = '4242424242424242'): Promise<string> {
  const answer = await post(uid, '/payment_methods', { card: { number, expMonth: 12, expYear: 2099, cvc: '123' } });
  return (answer.body as { id: string }).id;
}
/**
 * The secret and the card must belong to the same user, so both are made for `uid` before the
 * confirm call is sent in that user's name.
 */
async function setUpCard(uid: string, number?: string) {
  const clientSecret = await secretFor(uid);
  return post(uid, '/setup_intents/confirm', { clientSecret, paymentMethodId: await cardOf(uid, number) });
}

describe('"createStripeCustomer"', () => {
  test('answers a setup intent client secret for the signed-in caller of a mart that keeps cards', async () => {
    seedMart({ cardRequired: true });
    expect(await secretFor('ann')).toMatch(/^seti_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
  });

  // The handler checks in the order of these rows, and each row passes the checks before its own.
  // The last two share a code but come from different throws: no requirements at all, and
  // requirements whose `cardRequired` is not true.
  test.each<[string, string | null, unknown, Record<string, unknown> | null, string]>([
    ['signed out', null, { marketOwnerUid: MART }, { cardRequired: true }, 'unauthenticated'],
    ['no market named', 'ann', { marketOwnerUid: '../x' }, { cardRequired: true }, 'invalid-argument'],
    ['a mart without requirements', 'ann', { marketOwnerUid: MART }, null, 'failed-precondition'],
    ['a mart that keeps no card', 'ann', { marketOwnerUid: MART }, { cardRequired: false }, 'failed-precondition'],
  ])('refuses %s', async (_case, uid, data, requirements, code) => {
    seedMart(requirements);
    // The handler throws synchronously instead of returning a rejected promise. Calling it inside
    // `then` turns the throw into a rejection; called directly, it would end the test before
    // `rejects` had anything to look at.
    await expect(Promise.resolve().then(() => createStripeCustomer(data, ctx(uid)))).rejects.toMatchObject({ code });
  });

  test("a setup intent is confirmed only by its own caller with their own card; a declined card is refused", async () => {
    seedMart({ cardRequired: true });
    const secret = await secretFor('ann');
    // Bob uses a card of his own here, so the 404 comes from the intent belonging to Ann. The next
    // line turns it round: her own intent with his card gives 400.
    expect((await post('bob', '/setup_intents/confirm', { clientSecret: secret, paymentMethodId: await cardOf('bob') })).status).toBe(404);
    expect((await post('ann', '/setup_intents/confirm', { clientSecret: secret, paymentMethodId: await cardOf('bob') })).status).toBe(400);
    const declined = await post('ann', '/setup_intents/confirm', { clientSecret: secret, paymentMethodId: await cardOf('ann', '4000000000000002') });
    expect(declined).toEqual({ status: 402, body: { error: 'Your card was declined.', code: 'card_declined' } });
    // The same secret is used again after the mixed-up and declined attempts, so a failed
    // confirmation must leave the intent open for another card.
    const ok = await post('ann', '/setup_intents/confirm', { clientSecret: secret, paymentMethodId: await cardOf('ann') });
    expect(ok).toMatchObject({ status: 200, body: { status: 'succeeded' } });
  });
});

const profile = { email: 'a@x.ie', firstName: 'Ann', lastName: 'Kelly', address: { firstLine: '1', secondLine: '', county: 'Antrim', postcode: 'BT1' } };
/**
 * `extra` is spread last so that a case can override `submit`, `termsAgreed` or whole field groups
 * of an otherwise complete application.
 */
function submitted(uid: string, extra: Record<string, unknown> = {}) {
  return { ...newApplication(uid, profile, 0), submit: true, termsAgreed: true, ...extra };
}

describe('a submitted application', () => {
  // "approved" and "requested" name the collection the review should write to, and "nothing" means
  // neither. The unfinished case swaps in the `globalParams` of an application built from an empty
  // profile, while `submit` stays true, so being submitted is not enough by itself.
  test.each<[string, Record<string, unknown>, 'card' | 'forged' | 'none', Record<string, unknown>, 'approved' | 'requested' | 'nothing']>([
    ['auto-approved once the card is set up', { cardRequired: true, autoApprove: true }, 'card', {}, 'approved'],
    ['auto-approved without a card where none is kept', { autoApprove: true }, 'none', {}, 'approved'],
    ['left for the Bidders screen at a mart that approves by hand', { cardRequired: true }, 'card', {}, 'requested'],
    ['with a setup intent the stand-in never confirmed', { cardRequired: true, autoApprove: true }, 'forged', {}, 'nothing'],
    ['without the terms agreed', { autoApprove: true, termsOfSaleUrl: 'https://t' }, 'none', { termsAgreed: false }, 'nothing'],
    ['unfinished', { autoApprove: true }, 'none', { globalParams: { ...newApplication('ann', {}, 0).globalParams } }, 'nothing'],
    ['not submitted', { autoApprove: true }, 'none', { submit: false }, 'nothing'],
  ])('%s', async (_case, requirements, card, extra, outcome) => {
    seedMart(requirements);
    let stripeSetupIntent: string | undefined;
    if (card === 'card') {
      stripeSetupIntent = ((await setUpCard('ann')).body as { id: string }).id;
    } else if (card === 'forged') {
      // An intent for Ann does exist but is left unconfirmed, and the application then names an id
      // that was never issued. The review has to look the id up, as its mere presence proves
      // nothing.
      await secretFor('ann');
      stripeSetupIntent = 'seti_localmadeup';
    }
    documents.commit([{ op: 'set', path: `profiles/${MART}/applications/ann`, data: submitted('ann', { ...(stripeSetupIntent ? { stripeSetupIntent } : {}), ...extra }) }]);
    // This core has no membership triggers, so the commit above starts no review. The function is
    // called by hand and its writes are inspected without being committed.
    const writes = applicationReview(documents, db, MART, 'ann');
    const paths = writes.filter((w) => w.op === 'set').map((w) => w.path);
    // The whole list is compared, so an approval that also left a bid request, or the reverse,
    // would fail. Operations other than "set" were filtered out and are not checked here.
    expect(paths).toEqual(
      outcome === 'approved' ? [`profiles/${MART}/approvedBidders/ann`] : outcome === 'requested' ? [`profiles/${MART}/bidRequests/ann`] : [],
    );
  });

  test('the trigger writes the approval after the commit that submits', async () => {
    // Needs a core of its own because the shared one is created without the triggers module.
    // `afterEach` closes only the shared core, hence the `finally` below.
    const cloud = await CloudCore.create({ dataDir: null, modules: [documentsModule, membershipTriggersModule] });
    try {
      const docs = cloud.api<DocumentsApi>('documents');
      docs.commit([{ op: 'set', path: `profiles/${MART}`, data: { membershipRequirements: { autoApprove: true } } }]);
      docs.commit([{ op: 'set', path: `profiles/${MART}/applications/ann`, data: submitted('ann', { submit: false }) }]);
      // The approval is written after the commit returns, so the test waits briefly before
      // reading. Without this wait the null check would pass even if an unsubmitted application
      // were approved.
      await new Promise((r) => setTimeout(r, 10));
      expect(docs.get(`profiles/${MART}/approvedBidders/ann`)).toBeNull();
      // Changes `submit` alone, so the approval can only stem from the step from false to true on
      // an existing application.
      docs.commit([{ op: 'update', path: `profiles/${MART}/applications/ann`, data: { submit: true } }]);
      await new Promise((r) => setTimeout(r, 10));
      expect(docs.get(`profiles/${MART}/approvedBidders/ann`)).toMatchObject({ uid: 'ann' });
    } finally {
      await cloud.close();
    }
  });
});
