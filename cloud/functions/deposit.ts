// "auctionDepositIntentCreator": the deposit of a live auction, as the payment provider and its
// server hook would take it in production, kept on this machine.
//
//   POST .../auctionDepositIntentCreator/deposit  {ownerId, auctionId, paymentMethod}
//     creates a payment intent for the auction's deposit, bound to the caller and the payment
//     method, and answers {client_secret}.
//   POST .../auctionDepositIntentCreator/confirm  {clientSecret, paymentMethodId}
//     confirms the intent of that secret, made for the same caller and method: the payment stand-in
//     (cloud/functions/payments.ts) takes the payment with that caller's card, and only when it
//     went through is the intent marked paid and the bidder's deposit record
//     "profiles/{owner}/auctions/{auctionId}/deposits/{uid}" written. A deposit is charged once:
//     confirming a second intent after one was paid answers 409 and charges nothing. A timed sale's deposit
//     intent (saleDeposit.ts) is confirmed here the same way.
//
// Client secrets are never written to the log.
import type { DocumentsApi } from '../documents';
import { callersPaymentMethodId, chargeIntent, depositRecordOf, newPaymentIntent } from './payments';
import { confirmSaleDepositIntent } from './saleDeposit';
import { FunctionError, tablesSetup, type FunctionSetup, type HttpsHandler, type HttpsResponse } from './registry';

export const DEPOSIT_FUNCTION = 'auctionDepositIntentCreator';

/** Makes the intents table of a database on its first use here. */
export const setupDeposits: FunctionSetup = tablesSetup(`CREATE TABLE IF NOT EXISTS fn_deposit_intents (
    id TEXT PRIMARY KEY,
    client_secret TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    auction_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    payment_method_id TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  )`);

interface IntentRow {
  id: string;
  uid: string;
  owner_id: string;
  auction_id: string;
  amount: number;
  currency: string;
  payment_method_id: string;
  status: string;
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const ALREADY_PAID_MESSAGE = 'Your deposit for this auction has already been paid.';
const depositDoc = (row: { owner_id: string; auction_id: string }, uid: string) =>
  `profiles/${row.owner_id}/auctions/${row.auction_id}/deposits/${uid}`;

function failure(status: number, message: string): HttpsResponse {
  return { status, body: { error: message } };
}

function textField(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' && ID_PATTERN.test(value) ? value : null;
}

function createIntent(body: Record<string, unknown>, uid: string, ctx: Parameters<HttpsHandler>[1]): HttpsResponse {
  const ownerId = textField(body, 'ownerId');
  const auctionId = textField(body, 'auctionId');
  const methodId = callersPaymentMethodId(ctx.db, uid, body.paymentMethod);
  if (!ownerId || !auctionId) return failure(400, 'The auction is not named.');
  if (!methodId) return failure(400, 'No card payment method was given.');

  const documents = ctx.use<DocumentsApi>('documents');
  const auction = documents.get(`profiles/${ownerId}/auctions/${auctionId}`);
  if (!auction) return failure(404, 'No such auction.');
  const amount = auction.deposit;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    return failure(400, 'This auction asks no deposit.');
  }
  if (documents.get(depositDoc({ owner_id: ownerId, auction_id: auctionId }, uid))) return failure(409, ALREADY_PAID_MESSAGE);

  const { id, clientSecret } = newPaymentIntent();
  const currency = typeof auction.currency === 'string' && auction.currency !== '' ? auction.currency : 'EUR';
  ctx.db
    .prepare(
      `INSERT INTO fn_deposit_intents
         (id, client_secret, uid, owner_id, auction_id, amount, currency, payment_method_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'requires_confirmation', ?)`,
    )
    .run(id, clientSecret, uid, ownerId, auctionId, amount, currency, methodId, ctx.now());
  return { status: 200, body: { client_secret: clientSecret, amount, currency } };
}

function confirmIntent(body: Record<string, unknown>, uid: string, ctx: Parameters<HttpsHandler>[1]): HttpsResponse {
  const secret = typeof body.clientSecret === 'string' ? body.clientSecret : '';
  const methodId = typeof body.paymentMethodId === 'string' ? body.paymentMethodId : '';
  const row = ctx.db
    .prepare(
      `SELECT id, uid, owner_id, auction_id, amount, currency, payment_method_id, status
         FROM fn_deposit_intents WHERE client_secret = ?`,
    )
    .get(secret) as IntentRow | undefined;
  // A timed sale's deposit is confirmed here too: the app's payment client knows one confirmation.
  if (!row) {
    const sale = confirmSaleDepositIntent(secret, methodId, uid, ctx);
    if (sale) return sale;
  }
  if (!row) return failure(404, 'No such payment.');
  const documents = ctx.use<DocumentsApi>('documents');
  // The charge, the deposit record and the intent's state are kept together, or none of them.
  return ctx.db.transaction((): HttpsResponse => {
    // A deposit is taken once: another intent of the same bidder and auction that was paid
    // first leaves this one refused, with nothing charged.
    const paidBefore =
      !!documents.get(depositDoc(row, uid)) ||
      !!ctx.db
        .prepare(
          `SELECT 1 FROM fn_deposit_intents
             WHERE uid = ? AND owner_id = ? AND auction_id = ? AND status = 'succeeded' AND id <> ?`,
        )
        .get(uid, row.owner_id, row.auction_id, row.id);
    // Paid only when the payment stand-in took the payment with the caller's own card.
    const charge = chargeIntent(ctx.db, row, uid, methodId, {
      table: 'fn_deposit_intents',
      already: paidBefore,
      message: ALREADY_PAID_MESSAGE,
    });
    if (!('chargeId' in charge)) return charge;
    documents.commit([{ op: 'set', path: depositDoc(row, uid), data: depositRecordOf(uid, row, charge.chargeId) }]);
    ctx.db.prepare(`UPDATE fn_deposit_intents SET status = 'succeeded', paid_at = ? WHERE id = ?`).run(ctx.now(), row.id);
    return { status: 200, body: { id: row.id, status: 'succeeded' } };
  })();
}

export const auctionDepositIntentCreator: HttpsHandler = (req, ctx) => {
  if (req.method !== 'POST') return failure(405, 'Only POST is taken.');
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : null;
  if (!body) return failure(400, 'The request is not a JSON object.');
  try {
    setupDeposits(ctx.db);
    if (req.path === '/deposit') return createIntent(body, ctx.uid, ctx);
    if (req.path === '/confirm') return confirmIntent(body, ctx.uid, ctx);
  } catch (e) {
    if (e instanceof FunctionError) throw e;
    console.error('[functions] deposit failed:', e instanceof Error ? e.message : 'unknown error');
    return failure(500, 'The deposit could not be taken.');
  }
  return failure(404, 'No such operation.');
};
