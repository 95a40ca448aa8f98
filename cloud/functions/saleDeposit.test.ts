/*
 * Runs the sale deposit callable and the confirmation endpoint against a real document store and
 * an in-memory SQLite database, with no mocks. A test registers a card for a user, creates an
 * intent with it, then posts the returned client secret to `/confirm` and reads the deposit
 * document to see whether payment was recorded. Intents and charges live in `db`, while sales and
 * deposit records live in the core's documents, so both are rebuilt for each test. The last suite
 * runs one scenario over timed sales and live auctions, because both confirm through the same
 * endpoint.
 */
import Database from 'better-sqlite3';

import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { auctionDepositIntentCreator } from './deposit';
import { localPayments } from './payments';
import type { FunctionContext, HttpsRequest } from './registry';
import { auctionDepositIntentCreatorFuncCall } from './saleDeposit';

const OWNER = 'mart1';
const SALE = 'sale1';
const depositPath = (uid: string) => `sales/${SALE}/deposits/${uid}`;

let core: CloudCore;
let documents: DocumentsApi;
let db: Database.Database;

/**
 * Reads `db` and `core` when called, so it must run inside a test, after `beforeEach` has assigned
 * them. A null `uid` stands for a signed-out caller.
 */
const ctxOf = (uid: string | null): FunctionContext => ({ uid, db, now: () => Date.now(), use: <T,>(name: string) => core.api<T>(name) });

beforeEach(async () => {
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
  documents = core.api<DocumentsApi>('documents');
  // The owner must equal the `ownerId` sent, and the deposit must be a positive safe integer, or
  // no intent is created. The currency is copied to the intent and from there to the deposit
  // record.
  documents.commit([{ op: 'set', path: `sales/${SALE}`, data: { id: SALE, owner: OWNER, type: 'TIMED', deposit: 5000, defaultCurrency: 'GBP' } }]);
  // No schema is set up here: the sale function creates its table on first use, once per database
  // object, so a fresh database gets its own.
  db = new Database(':memory:');
});
afterEach(async () => {
  db.close();
  await core.close();
});

/**
 * `path` is relative to the handler, so card registration has to pass `localPayments` in place of
 * the default. The second `uid` narrows the context to the non-null type that endpoints require.
 */
function post(uid: string, path: string, body: unknown, handler = auctionDepositIntentCreator) {
  const req: HttpsRequest = { method: 'POST', path, headers: {}, body };
  return handler(req, { ...ctxOf(uid), uid });
}

async function methodFor(uid: string, number = '4242424242424242'): Promise<{ id: string; type: string }> {
  const answer = await post(uid, '/payment_methods', { card: { number, expMonth: 12, expYear: 2099, cvc: '123' } }, localPayments);
  return { id: (answer.body as { id: string }).id, type: 'card' };
}

/**
 * The callable throws synchronously on refusal. Calling it inside `then` turns that throw into a
 * rejection, which `rejects` needs.
 */
const createIntent = (uid: string | null, data: Record<string, unknown>) =>
  Promise.resolve().then(() => auctionDepositIntentCreatorFuncCall(data, ctxOf(uid))) as Promise<{ client_secret: string }>;

describe('the sale deposit function', () => {
  it('answers a client secret and marks the deposit paid only once the intent is confirmed by its own caller and card', async () => {
    const card = await methodFor('bidder1');
    const { client_secret: secret } = await createIntent('bidder1', { ownerId: OWNER, saleId: SALE, paymentMethod: card });
    expect(secret).toMatch(/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
    // Creating an intent stores only a row in `db`; the deposit document appears at confirmation.
    expect(documents.get(depositPath('bidder1'))).toBeNull();

    // Another user, or the same user with another card, cannot confirm it.
    const other = await methodFor('bidder2');
    expect((await post('bidder2', '/confirm', { clientSecret: secret, paymentMethodId: other.id })).status).toBe(404);
    const second = await methodFor('bidder1');
    expect((await post('bidder1', '/confirm', { clientSecret: secret, paymentMethodId: second.id })).status).toBe(400);
    expect(documents.get(depositPath('bidder1'))).toBeNull();

    // The two refused attempts must leave the intent usable, since the same secret succeeds here.
    const confirmed = await post('bidder1', '/confirm', { clientSecret: secret, paymentMethodId: card.id });
    expect(confirmed).toMatchObject({ status: 200, body: { status: 'succeeded' } });
    expect(documents.get(depositPath('bidder1'))).toMatchObject({ uid: 'bidder1', paid: true, amount: 5000, currency: 'GBP' });
    // A paid deposit is not taken twice.
    await expect(createIntent('bidder1', { ownerId: OWNER, saleId: SALE, paymentMethod: second })).rejects.toMatchObject({ code: 'already-exists' });
  });

  // This card number registers normally and is declined only when charged, so the intent exists
  // and the failure comes from `/confirm`.
  it('writes nothing when the card is declined at confirmation', async () => {
    const card = await methodFor('bidder1', '4000000000000002');
    const { client_secret: secret } = await createIntent('bidder1', { ownerId: OWNER, saleId: SALE, paymentMethod: card });
    const answer = await post('bidder1', '/confirm', { clientSecret: secret, paymentMethodId: card.id });
    expect(answer.status).toBe(402);
    expect(documents.get(depositPath('bidder1'))).toBeNull();
  });

  // Each row changes one thing in an otherwise valid call, so the expected code can come only from
  // that change.
  it.each([
    ['signed out', null, {}, 'unauthenticated'],
    ['no sale named', 'bidder1', { saleId: '' }, 'invalid-argument'],
    ['a sale that does not exist', 'bidder1', { saleId: 'nope' }, 'not-found'],
    ['the sale of another owner', 'bidder1', { ownerId: 'mart2' }, 'not-found'],
    ['a payment method of another user', 'bidder1', { foreignCard: true }, 'invalid-argument'],
    ['no payment method', 'bidder1', { paymentMethod: null }, 'invalid-argument'],
  ])('refuses %s', async (_case, uid, change, code) => {
    const own = await methodFor('bidder1');
    const foreign = await methodFor('bidder2');
    // `foreignCard` is a switch for the test and is taken out before the data reaches the
    // function. `rest` is spread last below, so `paymentMethod: null` replaces the valid card.
    const { foreignCard, ...rest } = change as Record<string, unknown>;
    const data = { ownerId: OWNER, saleId: SALE, paymentMethod: foreignCard ? foreign : own, ...rest };
    await expect(createIntent(uid, data)).rejects.toMatchObject({ code });
  });

  it('refuses a sale that asks no deposit', async () => {
    // The owner stays the same so that the call passes the ownership check and reaches the deposit
    // check, where 0 is refused.
    documents.commit([{ op: 'set', path: `sales/${SALE}`, data: { id: SALE, owner: OWNER, deposit: 0 } }]);
    const card = await methodFor('bidder1');
    await expect(createIntent('bidder1', { ownerId: OWNER, saleId: SALE, paymentMethod: card })).rejects.toMatchObject({
      code: 'failed-precondition',
    });
  });
});

describe('a deposit paid through two intents', () => {
  const AUCTION_PATH = `profiles/${OWNER}/auctions/auction1`;
  // Each kind supplies how to create an intent and where its deposit record is kept. Both are
  // functions because `documents` is not assigned until `beforeEach` runs.
  const kinds = {
    'a timed sale': {
      intent: async (card: { id: string }) => (await createIntent('bidder1', { ownerId: OWNER, saleId: SALE, paymentMethod: card })).client_secret,
      record: () => documents.get(depositPath('bidder1')),
    },
    'a live auction': {
      intent: async (card: { id: string }) => {
        const answer = await post('bidder1', '/deposit', { ownerId: OWNER, auctionId: 'auction1', paymentMethod: card });
        return (answer.body as { client_secret: string }).client_secret;
      },
      record: () => documents.get(`${AUCTION_PATH}/deposits/bidder1`),
    },
  };

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])('of %s is charged once: the second confirmation is refused as paid', async (kind) => {
    documents.commit([{ op: 'set', path: AUCTION_PATH, data: { id: 'auction1', owner: OWNER, deposit: 5000, currency: 'GBP' } }]);
    const { intent, record } = kinds[kind];
    const card = await methodFor('bidder1');
    const first = await intent(card);
    // Both intents must exist before either is confirmed: once the deposit is paid, creating
    // another for the sale is refused with `already-exists`, and the second confirmation would
    // never be tested.
    const second = await intent(card);
    const confirm = (secret: string) => post('bidder1', '/confirm', { clientSecret: secret, paymentMethodId: card.id });

    expect(await confirm(first)).toMatchObject({ status: 200, body: { status: 'succeeded' } });
    const refused = await confirm(second);
    expect(refused).toMatchObject({ status: 409, body: { error: expect.stringMatching(/already been paid/) } });
    // Asked again, the refused intent stays refused; the paid one stays paid.
    expect((await confirm(second)).status).toBe(409);
    // The deposit is already paid by now, yet repeating the paid intent's own confirmation must
    // answer success, not 409.
    expect(await confirm(first)).toMatchObject({ status: 200, body: { status: 'succeeded' } });

    // Four confirmations were posted, so a single row of 5000 shows that neither the refusals nor
    // the repeat added a charge.
    const charges = db.prepare('SELECT payment_intent_id, amount FROM fn_charges').all() as { payment_intent_id: string; amount: number }[];
    expect(charges.map((c) => c.amount)).toEqual([5000]);
    expect(record()).toMatchObject({ amount: 5000, paymentIntentId: charges[0].payment_intent_id });
    // A client secret starts with its intent's id, which ties the one charge to the first intent.
    expect(first.startsWith(charges[0].payment_intent_id)).toBe(true);
  });
});
