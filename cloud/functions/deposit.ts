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
//     "profiles/{owner}/auctions/{auctionId}/deposits/{uid}" written.
//
// Client secrets are never written to the log.
import { randomBytes } from 'node:crypto';

import { SERVER_TIMESTAMP } from '../../services/firestore/values';
import type { DocumentsApi } from '../documents';
import { chargePaymentMethod, hasPaymentMethod } from './payments';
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

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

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
  const method = body.paymentMethod as { id?: unknown } | null | undefined;
  const methodId = method && typeof method === 'object' && typeof method.id === 'string' ? method.id : null;
  if (!ownerId || !auctionId) return failure(400, 'The auction is not named.');
  if (!methodId || !ID_PATTERN.test(methodId) || !hasPaymentMethod(ctx.db, uid, methodId)) {
    return failure(400, 'No card payment method was given.');
  }

  const documents = ctx.use<DocumentsApi>('documents');
  const auction = documents.get(`profiles/${ownerId}/auctions/${auctionId}`);
  if (!auction) return failure(404, 'No such auction.');
  const amount = auction.deposit;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    return failure(400, 'This auction asks no deposit.');
  }
  if (documents.get(`profiles/${ownerId}/auctions/${auctionId}/deposits/${uid}`)) {
    return failure(409, 'Your deposit for this auction has already been paid.');
  }

  const id = `pi_local${token(12)}`;
  const clientSecret = `${id}_secret_${token(16)}`;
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
  // Someone else's intent is answered as no intent at all.
  if (!row || row.uid !== uid) return failure(404, 'No such payment.');
  if (row.payment_method_id !== methodId) return failure(400, 'The payment was made with another card.');
  if (row.status === 'succeeded') return { status: 200, body: { id: row.id, status: 'succeeded' } };
  // Paid only when the payment stand-in took the payment with the caller's own card.
  const charge = chargePaymentMethod(ctx.db, uid, methodId);
  if (!charge.ok) return { status: charge.status, body: { error: charge.message, code: charge.code } };

  const documents = ctx.use<DocumentsApi>('documents');
  documents.commit([
    {
      op: 'set',
      path: `profiles/${row.owner_id}/auctions/${row.auction_id}/deposits/${uid}`,
      data: {
        uid,
        amount: row.amount,
        currency: row.currency,
        paymentIntentId: row.id,
        chargeId: `ch_local${token(12)}`,
        createdAt: SERVER_TIMESTAMP,
      },
    },
  ]);
  ctx.db.prepare(`UPDATE fn_deposit_intents SET status = 'succeeded', paid_at = ? WHERE id = ?`).run(ctx.now(), row.id);
  return { status: 200, body: { id: row.id, status: 'succeeded' } };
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
