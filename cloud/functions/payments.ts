// "localPayments": the card side of the local payment stand-in, the part that the payment
// provider's servers play in production. The app's card field hands the card to it (never to app
// code), it checks the card and keeps a payment method for the caller: brand, last four digits,
// expiry and whether the card's payments go through. A payment is taken only with a method kept
// here, so nobody can report a payment that the stand-in did not make.
//
//   POST .../localPayments/payment_methods  {card: {number, expMonth, expYear, cvc}}
//     answers {id, card: {brand, last4, exp_month, exp_year}}, or 402 {error, code}.
//   POST .../localPayments/setup_intents/confirm  {clientSecret, paymentMethodId}
//     confirms a setup intent made for the caller (see createSetupIntent) with one of the caller's
//     cards: answers {id, status: "succeeded"}, or 402 {error, code} for a declined card.
//
// The card number and security code are neither stored nor logged.
import { randomBytes } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';

import { SERVER_TIMESTAMP } from '../../services/firestore/values';
import { DECLINING_CARDS, cardBrand, cardProblem, digitsOnly } from '../../services/payments/cards';
import { tablesSetup, type FunctionSetup, type HttpsHandler } from './registry';

export const PAYMENTS_FUNCTION = 'localPayments';

export const setupPayments: FunctionSetup = tablesSetup(`CREATE TABLE IF NOT EXISTS fn_payment_methods (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    brand TEXT NOT NULL,
    last4 TEXT NOT NULL,
    exp_month INTEGER NOT NULL,
    exp_year INTEGER NOT NULL,
    decline_code TEXT,
    decline_message TEXT,
    created_at INTEGER NOT NULL
  )`);

/** The stand-in's ledger: every payment it took, one row each. */
export const setupCharges: FunctionSetup = tablesSetup(`CREATE TABLE IF NOT EXISTS fn_charges (
    id TEXT PRIMARY KEY,
    payment_intent_id TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    payment_method_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`);

export const setupSetupIntents: FunctionSetup = tablesSetup(`CREATE TABLE IF NOT EXISTS fn_setup_intents (
    id TEXT PRIMARY KEY,
    client_secret TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    account TEXT NOT NULL,
    status TEXT NOT NULL,
    payment_method_id TEXT,
    created_at INTEGER NOT NULL
  )`);

/** A setup intent for `uid` on the payment account of the mart `account`; answers its client secret. */
export function createSetupIntent(db: BetterSqlite3.Database, uid: string, account: string, now: number): string {
  setupSetupIntents(db);
  const id = `seti_local${randomBytes(12).toString('hex')}`;
  const clientSecret = `${id}_secret_${randomBytes(16).toString('hex')}`;
  db.prepare(
    `INSERT INTO fn_setup_intents (id, client_secret, uid, account, status, created_at)
     VALUES (?, ?, ?, ?, 'requires_confirmation', ?)`,
  ).run(id, clientSecret, uid, account, now);
  return clientSecret;
}

/** Whether the setup intent `id` of `uid` on `account` was confirmed with a card. */
export function hasSucceededSetupIntent(db: BetterSqlite3.Database, uid: string, account: string, id: unknown): boolean {
  if (typeof id !== 'string') return false;
  setupSetupIntents(db);
  const row = db.prepare('SELECT uid, account, status FROM fn_setup_intents WHERE id = ?').get(id) as
    | { uid: string; account: string; status: string }
    | undefined;
  return row?.uid === uid && row.account === account && row.status === 'succeeded';
}

function confirmSetupIntent(body: Record<string, unknown>, uid: string, db: BetterSqlite3.Database) {
  setupSetupIntents(db);
  const secret = typeof body.clientSecret === 'string' ? body.clientSecret : '';
  const methodId = typeof body.paymentMethodId === 'string' ? body.paymentMethodId : '';
  const row = db.prepare('SELECT id, uid, status FROM fn_setup_intents WHERE client_secret = ?').get(secret) as
    | { id: string; uid: string; status: string }
    | undefined;
  // Someone else's intent is answered as no intent at all.
  if (!row || row.uid !== uid) return { status: 404, body: { error: 'No such setup intent.', code: 'resource_missing' } };
  if (row.status === 'succeeded') return { status: 200, body: { id: row.id, status: 'succeeded' } };
  const charge = chargePaymentMethod(db, uid, methodId);
  if (!charge.ok) return { status: charge.status, body: { error: charge.message, code: charge.code } };
  db.prepare(`UPDATE fn_setup_intents SET status = 'succeeded', payment_method_id = ? WHERE id = ?`).run(methodId, row.id);
  return { status: 200, body: { id: row.id, status: 'succeeded' } };
}

export type Charge = { ok: true } | { ok: false; status: number; code: string; message: string };

/** Takes a payment with a payment method of `uid` kept by the stand-in. */
export function chargePaymentMethod(db: BetterSqlite3.Database, uid: string, methodId: string): Charge {
  setupPayments(db);
  const row = db
    .prepare('SELECT uid, decline_code, decline_message FROM fn_payment_methods WHERE id = ?')
    .get(methodId) as { uid: string; decline_code: string | null; decline_message: string | null } | undefined;
  if (!row || row.uid !== uid) return { ok: false, status: 400, code: 'resource_missing', message: 'No such payment method.' };
  if (row.decline_code) return { ok: false, status: 402, code: row.decline_code, message: row.decline_message ?? 'Your card was declined.' };
  return { ok: true };
}

/** Whether `uid` has this payment method with the stand-in. */
export function hasPaymentMethod(db: BetterSqlite3.Database, uid: string, methodId: string): boolean {
  setupPayments(db);
  const row = db.prepare('SELECT uid FROM fn_payment_methods WHERE id = ?').get(methodId) as { uid: string } | undefined;
  return row?.uid === uid;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : Number.NaN;
}

export const localPayments: HttpsHandler = (req, ctx) => {
  if (req.method === 'POST' && req.path === '/setup_intents/confirm') {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    return confirmSetupIntent(body, ctx.uid, ctx.db);
  }
  if (req.method !== 'POST' || req.path !== '/payment_methods') return { status: 404, body: { error: 'No such operation.' } };
  const body = req.body && typeof req.body === 'object' ? (req.body as { card?: unknown }) : null;
  const card = body?.card && typeof body.card === 'object' ? (body.card as Record<string, unknown>) : null;
  if (!card || typeof card.number !== 'string' || typeof card.cvc !== 'string') {
    return { status: 400, body: { error: 'Your card details are incomplete.', code: 'incomplete_card' } };
  }
  const data = { number: digitsOnly(card.number).slice(0, 19), expMonth: int(card.expMonth), expYear: int(card.expYear), cvc: card.cvc.slice(0, 4) };
  const problem = cardProblem(data, new Date(ctx.now()));
  if (problem) return { status: 402, body: { error: problem.message, code: problem.code } };
  setupPayments(ctx.db);
  const id = `pm_local${randomBytes(12).toString('hex')}`;
  const decline = DECLINING_CARDS[data.number] ?? null;
  const expYear = data.expYear < 100 ? 2000 + data.expYear : data.expYear;
  ctx.db
    .prepare(
      `INSERT INTO fn_payment_methods (id, uid, brand, last4, exp_month, exp_year, decline_code, decline_message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, ctx.uid, cardBrand(data.number), data.number.slice(-4), data.expMonth, expYear, decline?.code ?? null, decline?.message ?? null, ctx.now());
  return {
    status: 200,
    body: { id, card: { brand: cardBrand(data.number), last4: data.number.slice(-4), exp_month: data.expMonth, exp_year: expYear } },
  };
};

/** A new payment intent's id and its client secret. */
export function newPaymentIntent(): { id: string; clientSecret: string } {
  const id = `pi_local${randomBytes(12).toString('hex')}`;
  return { id, clientSecret: `${id}_secret_${randomBytes(16).toString('hex')}` };
}

const METHOD_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The id of a call's `paymentMethod` when the caller holds that method with the stand-in, else null. */
export function callersPaymentMethodId(db: BetterSqlite3.Database, uid: string, value: unknown): string | null {
  const method = value as { id?: unknown } | null | undefined;
  const id = method && typeof method === 'object' && typeof method.id === 'string' ? method.id : null;
  return id && METHOD_ID.test(id) && hasPaymentMethod(db, uid, id) ? id : null;
}

export interface IntentToConfirm {
  id: string;
  uid: string;
  payment_method_id: string;
  status: string;
  amount: number;
  currency: string;
}

export const ALREADY_PAID = 'already paid';

/**
 * Confirms an intent for its caller with its own card: the charge's id once the stand-in took
 * the payment (the caller then records what it bought), else the answer to give. `paidAlready` says
 * whether what the intent pays for was paid by another intent: then nothing is charged, the
 * intent is cancelled and the answer is 409 with `paid.message`.
 */
export function chargeIntent(
  db: BetterSqlite3.Database,
  row: IntentToConfirm | undefined,
  uid: string,
  methodId: string,
  paid: { table: string; already: boolean; message: string },
): { chargeId: string } | { status: number; body: unknown } {
  // Someone else's intent is answered as no intent at all.
  if (!row || row.uid !== uid) return { status: 404, body: { error: 'No such payment.' } };
  if (row.payment_method_id !== methodId) return { status: 400, body: { error: 'The payment was made with another card.' } };
  if (row.status === 'succeeded') return { status: 200, body: { id: row.id, status: 'succeeded' } };
  if (row.status === 'canceled' || paid.already) {
    db.prepare(`UPDATE ${paid.table} SET status = 'canceled' WHERE id = ?`).run(row.id);
    return { status: 409, body: { error: paid.message, code: ALREADY_PAID } };
  }
  const charge = chargePaymentMethod(db, uid, methodId);
  if (!charge.ok) return { status: charge.status, body: { error: charge.message, code: charge.code } };
  setupCharges(db);
  const chargeId = `ch_local${randomBytes(12).toString('hex')}`;
  db.prepare(
    `INSERT INTO fn_charges (id, payment_intent_id, uid, payment_method_id, amount, currency, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(chargeId, row.id, uid, methodId, row.amount, row.currency, Date.now());
  return { chargeId };
}

/** The deposit record of a charged intent, with `extra` fields of its kind of deposit. */
export function depositRecordOf(
  uid: string,
  row: { id: string; amount: number; currency: string },
  chargeId: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    uid,
    ...extra,
    amount: row.amount,
    currency: row.currency,
    paymentIntentId: row.id,
    chargeId,
    createdAt: SERVER_TIMESTAMP,
  };
}
