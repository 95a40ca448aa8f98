// "auctionDepositIntentCreatorFuncCall": the deposit of a timed sale, as the payment provider and
// its server hook would take it in production, kept on this machine.
//
//   call {ownerId, saleId, paymentMethod}
//     checks the sale, its owner and its deposit, creates a payment intent for that deposit bound
//     to the caller and the payment method, and answers {client_secret}.
//
// The intent is confirmed through the same confirmation endpoint as a live auction's deposit
// (deposit.ts): only for the same caller and payment method, only when the payment stand-in took
// the payment, and only then is "sales/{saleId}/deposits/{uid}" written with `paid` true. Of two
// intents made before paying, only the first confirmed is charged.
//
// Client secrets are never written to the log.
import type BetterSqlite3 from 'better-sqlite3';

import type { DocumentsApi } from '../documents';
import { callersPaymentMethodId, chargeIntent, depositRecordOf, newPaymentIntent } from './payments';
import { FunctionError, tablesSetup, type CallableHandler, type FunctionContext, type HttpsResponse } from './registry';

export const SALE_DEPOSIT_FUNCTION = 'auctionDepositIntentCreatorFuncCall';

const setupSaleDeposits = tablesSetup(`CREATE TABLE IF NOT EXISTS fn_sale_deposit_intents (
    id TEXT PRIMARY KEY,
    client_secret TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    sale_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    payment_method_id TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  )`);

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const ALREADY_PAID_MESSAGE = 'Your deposit for this sale has already been paid.';
const saleDepositDoc = (saleId: string, uid: string) => `sales/${saleId}/deposits/${uid}`;

function idField(data: Record<string, unknown>, name: string): string | null {
  const value = data[name];
  return typeof value === 'string' && ID_PATTERN.test(value) ? value : null;
}

export const auctionDepositIntentCreatorFuncCall: CallableHandler = (data, ctx) => {
  const uid = ctx.uid;
  if (!uid) throw new FunctionError('unauthenticated', 'Please login');
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const ownerId = idField(d, 'ownerId');
  const saleId = idField(d, 'saleId');
  if (!ownerId || !saleId) throw new FunctionError('invalid-argument', 'The sale is not named.');
  const methodId = callersPaymentMethodId(ctx.db, uid, d.paymentMethod);
  if (!methodId) throw new FunctionError('invalid-argument', 'No card payment method was given.');

  const documents = ctx.use<DocumentsApi>('documents');
  const sale = documents.get(`sales/${saleId}`);
  // A sale of another owner is answered as no sale at all.
  if (!sale || sale.owner !== ownerId) throw new FunctionError('not-found', 'No such sale.');
  const amount = sale.deposit;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new FunctionError('failed-precondition', 'This sale asks no deposit.');
  }
  if (documents.get(saleDepositDoc(saleId, uid))?.paid === true) {
    throw new FunctionError('already-exists', ALREADY_PAID_MESSAGE);
  }

  setupSaleDeposits(ctx.db);
  const { id, clientSecret } = newPaymentIntent();
  const currency = typeof sale.defaultCurrency === 'string' && sale.defaultCurrency !== '' ? sale.defaultCurrency : 'EUR';
  ctx.db
    .prepare(
      `INSERT INTO fn_sale_deposit_intents
         (id, client_secret, uid, owner_id, sale_id, amount, currency, payment_method_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'requires_confirmation', ?)`,
    )
    .run(id, clientSecret, uid, ownerId, saleId, amount, currency, methodId, ctx.now());
  return { client_secret: clientSecret };
};

interface SaleIntentRow {
  id: string;
  uid: string;
  sale_id: string;
  amount: number;
  currency: string;
  payment_method_id: string;
  status: string;
}

function findSaleIntent(db: BetterSqlite3.Database, secret: string): SaleIntentRow | undefined {
  setupSaleDeposits(db);
  return db
    .prepare(
      `SELECT id, uid, sale_id, amount, currency, payment_method_id, status
         FROM fn_sale_deposit_intents WHERE client_secret = ?`,
    )
    .get(secret) as SaleIntentRow | undefined;
}

/**
 * Confirms a sale deposit's intent of this secret; null when the secret is not a sale deposit's
 * (the caller then looks elsewhere). A deposit is taken once: when another intent of the same
 * bidder and sale was paid, this one is refused and charges nothing.
 */
export function confirmSaleDepositIntent(
  secret: string,
  methodId: string,
  uid: string,
  ctx: FunctionContext,
): HttpsResponse | null {
  const row = findSaleIntent(ctx.db, secret);
  if (!row) return null;
  const documents = ctx.use<DocumentsApi>('documents');
  // The charge, the deposit record and the intent's state are kept together, or none of them.
  return ctx.db.transaction((): HttpsResponse => {
    const paidBefore =
      documents.get(saleDepositDoc(row.sale_id, uid))?.paid === true ||
      !!ctx.db
        .prepare(`SELECT 1 FROM fn_sale_deposit_intents WHERE uid = ? AND sale_id = ? AND status = 'succeeded' AND id <> ?`)
        .get(uid, row.sale_id, row.id);
    const charge = chargeIntent(ctx.db, row, uid, methodId, {
      table: 'fn_sale_deposit_intents',
      already: paidBefore,
      message: ALREADY_PAID_MESSAGE,
    });
    if (!('chargeId' in charge)) return charge;
    documents.commit([
      {
        op: 'set',
        path: saleDepositDoc(row.sale_id, uid),
        data: depositRecordOf(uid, row, charge.chargeId, { paid: true }),
      },
    ]);
    ctx.db.prepare(`UPDATE fn_sale_deposit_intents SET status = 'succeeded', paid_at = ? WHERE id = ?`).run(ctx.now(), row.id);
    return { status: 200, body: { id: row.id, status: 'succeeded' } };
  })();
}
