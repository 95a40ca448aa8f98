/*
 * Exercises the auction deposit endpoint together with the local payment handler by calling both
 * directly as functions, without HTTP. A test first makes a payment method, then asks for a
 * deposit and receives a client secret, then confirms with that secret; the deposit record in the
 * document database should appear after a successful confirmation and not before. Payment data
 * lives in a separate in-memory SQLite database that both handlers receive through their context,
 * which is how the endpoint can know a method made by the other. Refusals are checked by status
 * and, where it matters, by the absence of a record.
 */
import Database from 'better-sqlite3';

import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { auctionDepositIntentCreator } from './deposit';
import { localPayments } from './payments';
import type { FunctionContext, HttpsRequest } from './registry';

const OWNER = 'mart1';
const AUCTION = 'auction1';
const auctionPath = `profiles/${OWNER}/auctions/${AUCTION}`;
/**
 * The record is keyed by the bidder's uid, so a user has one deposit per auction.
 */
const depositPath = (uid: string) => `${auctionPath}/deposits/${uid}`;

let core: CloudCore;
let documents: DocumentsApi;
let db: Database.Database;

beforeEach(async () => {
  core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
  documents = core.api<DocumentsApi>('documents');
  // The auction asks for 5000, the amount the tests expect back in the answer and in the record.
  documents.commit([{ op: 'set', path: auctionPath, data: { id: AUCTION, owner: OWNER, deposit: 5000, currency: 'GBP' } }]);
  db = new Database(':memory:');
});
afterEach(async () => {
  db.close();
  await core.close();
});

/**
 * Runs a handler as the given user. The uid comes from the context and not from the body, so tests
 * can switch users by this argument alone.
 */
function call(uid: string, path: string, body: unknown, handler = auctionDepositIntentCreator) {
  const req: HttpsRequest = { method: 'POST', path, headers: {}, body };
  const ctx: FunctionContext & { uid: string } = {
    uid,
    db,
    now: () => Date.now(),
    // Hands the handlers the same documents module the tests read from, so a written deposit is
    // visible to them at once.
    use: <T,>(name: string) => core.api<T>(name),
  };
  return handler(req, ctx);
}

/** A payment method of the payment stand-in for a card, as the card field makes it. */
async function methodFor(uid: string, number = '4242424242424242'): Promise<{ id: string; type: string }> {
  const answer = await call(uid, '/payment_methods', { card: { number, expMonth: 12, expYear: 2099, cvc: '123' } }, localPayments);
  // Fails here, at the cause, if the card is refused, before a missing id can confuse a later
  // step.
  expect(answer.status).toBe(200);
  return { id: (answer.body as { id: string }).id, type: 'card' };
}

let card: { id: string; type: string };
// Runs after the first beforeEach, as hooks run in the order they are defined; it needs the core
// and the database made there.
beforeEach(async () => {
  card = await methodFor('bidder1');
});
/**
 * The given fields are spread last, so a test can replace any default, for example with a null
 * payment method.
 */
const start = (uid = 'bidder1', body: Record<string, unknown> = {}) =>
  call(uid, '/deposit', { ownerId: OWNER, auctionId: AUCTION, paymentMethod: card, ...body });

describe('the deposit endpoint', () => {
  it('answers a client secret for the deposit and writes the record only once it is confirmed', async () => {
    const answer = await start();
    expect(answer.status).toBe(200);
    const secret = (answer.body as { client_secret: string }).client_secret;
    expect(secret).toMatch(/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
    expect(answer.body).toMatchObject({ amount: 5000, currency: 'GBP' });
    // Asking for the deposit must leave no trace in the documents; the record may exist only after
    // the confirmation below.
    expect(documents.get(depositPath('bidder1'))).toBeNull();

    const confirmed = await call('bidder1', '/confirm', { clientSecret: secret, paymentMethodId: card.id });
    expect(confirmed).toMatchObject({ status: 200, body: { status: 'succeeded' } });
    expect(documents.get(depositPath('bidder1'))).toMatchObject({ uid: 'bidder1', amount: 5000 });
    expect(String(documents.get(depositPath('bidder1'))?.chargeId)).toMatch(/^ch_/);

    // Paid once: a second intent is refused.
    expect((await start()).status).toBe(409);
  });

  // Each case is a function because the table is built before any hook has run; core and card
  // exist only once the test calls it.
  it.each([
    ['an auction that asks no deposit', () => {
      documents.commit([{ op: 'update', path: auctionPath, data: { deposit: 0 } }]);
      return start();
    }, 400],
    ['an unknown auction', () => start('bidder1', { auctionId: 'nothing' }), 404],
    ['no payment method', () => start('bidder1', { paymentMethod: null }), 400],
    ['an owner id that is not an id', () => start('bidder1', { ownerId: '../x' }), 400],
    ['a body that is not an object', () => call('bidder1', '/deposit', ['x']), 400],
    ['an unknown operation', () => call('bidder1', '/refund', {}), 404],
  ])('refuses %s with an error answer', async (_name, run, status) => {
    const answer = await run();
    expect(answer.status).toBe(status);
    // toEqual allows no further defined fields, so the refusal carries an error text and nothing
    // else, such as a client secret.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  // A null method id means bidder1's real card. The first case therefore has a valid secret and
  // the matching card, and the user is the one thing wrong; the second has the right user and
  // secret but another method.
  it.each([
    ['by another user', 'bidder2', null, 404],
    ['with another card', 'bidder1', 'pm_other', 400],
  ])('does not take a confirmation %s', async (_name, uid, methodId, status) => {
    const secret = ((await start()).body as { client_secret: string }).client_secret;
    const answer = await call(uid, '/confirm', { clientSecret: secret, paymentMethodId: methodId ?? card.id });
    expect(answer.status).toBe(status);
    expect(documents.get(depositPath('bidder1'))).toBeNull();
    // Looks under both users, as a wrongly accepted confirmation could have written the record for
    // either.
    expect(documents.get(depositPath('bidder2'))).toBeNull();
  });

  // These are refused when the deposit is asked for, before there is a secret to confirm. The
  // second method does exist, but it was made by bidder2.
  it.each([
    ['a payment method the stand-in never made', () => ({ id: 'pm_local_forged', type: 'card' })],
    ['another user\'s payment method', () => methodFor('bidder2')],
  ])('does not take a deposit with %s', async (_name, method) => {
    const answer = await start('bidder1', { paymentMethod: await method() });
    expect(answer.status).toBe(400);
    expect(documents.get(depositPath('bidder1'))).toBeNull();
  });

  it('writes no deposit when the stand-in declines the card', async () => {
    // This card passes as a valid method and also gets a secret; the decline comes at
    // confirmation, with 402.
    const declined = await methodFor('bidder1', '4000000000000002');
    const secret = ((await start('bidder1', { paymentMethod: declined })).body as { client_secret: string }).client_secret;
    const answer = await call('bidder1', '/confirm', { clientSecret: secret, paymentMethodId: declined.id });
    expect(answer).toMatchObject({ status: 402, body: { code: 'card_declined' } });
    expect(documents.get(depositPath('bidder1'))).toBeNull();
  });

  it('keeps no card number and refuses a card that is not valid', async () => {
    // Changing the last digit from 2 to 1 breaks the card checksum: the Luhn sum drops from 80 to
    // 79, which is not a multiple of 10.
    const bad = await call('bidder1', '/payment_methods', { card: { number: '4242424242424241', expMonth: 12, expYear: 2099, cvc: '123' } }, localPayments);
    expect(bad).toMatchObject({ status: 402, body: { code: 'invalid_number' } });
    // The table holds the card made in beforeEach. Reading all columns of all rows shows that the
    // full number is in none of them, while its last four digits are kept.
    const stored = JSON.stringify(db.prepare('SELECT * FROM fn_payment_methods').all());
    expect(stored).not.toContain('4242424242424242');
    expect(stored).toContain('"last4":"4242"');
  });

  it('does not take a made-up client secret', async () => {
    // The text has the shape of a real secret, so the 404 is about an unknown payment and not
    // about the format.
    const answer = await call('bidder1', '/confirm', { clientSecret: 'pi_x_secret_y', paymentMethodId: card.id });
    expect(answer.status).toBe(404);
    expect(documents.get(depositPath('bidder1'))).toBeNull();
  });
});
