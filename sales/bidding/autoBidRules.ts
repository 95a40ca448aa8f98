// The rules of the maximum-bid amount: one message for what is typed, checked as the field
// changes, when it loses focus and on submit. The field holds whole units of the sale's currency.
import * as z from 'zod/mini';

import { formatSaleAmount, majorTextToMinorUnits, type CurrencyDetails } from '../currency';
import { calcIncrement, isAcceptedBidAmount } from '../incrementLadder';
import type { IncrementLadder } from '../records';
import type { SaleLot } from '../saleState';

export const MAX_AMOUNT_UNITS = 1_000_000_000;

export type AutoBidLot = Pick<SaleLot, 'price' | 'possibleIncrements' | 'quickBid' | 'maxBid' | 'currencySymbol' | 'currencySymbolPosition'>;

/**
 * The maximum in minor units that a valid text sends: the amount as typed, to the cent (120.75
 * sends 12075), the same value the minimum is checked against. Dropping the decimals here would
 * send less than the bidder typed and the form approved.
 */
export function maximumOf(text: string): number {
  return majorTextToMinorUnits(text) ?? 0;
}

/** The lowest amount (minor units) the lot takes as a maximum, with the message for one below it. */
function minimumOf(lot: AutoBidLot, ladder: IncrementLadder | null | undefined, format: (n: number) => string) {
  if (lot.maxBid) {
    const minimum = lot.maxBid.amountInCents + calcIncrement(lot.maxBid.amountInCents, ladder);
    return { minimum, message: `The lowest bid you can place is ${format(minimum)}. You can only raise your max bid.` };
  }
  if (lot.quickBid) {
    return { minimum: lot.quickBid.amountInCents, message: `the lowest bid you can place is ${lot.quickBid.formattedAmount}` };
  }
  return { minimum: 1, message: `amount should be ${format(1)} or more` };
}

/**
 * The message of the first rule the text breaks ('' for an empty field), or null when it passes.
 * An amount the lot does not take (off the increment ladder and not the price plus one of the
 * lot's increments) names the ladder's step, whatever else it breaks (up to the highest amount
 * taken). The amount checked is the one the form sends, to the cent: the sale bid function
 * applies the same rule to it.
 */
export function autoBidProblem(text: string, lot: AutoBidLot, ladder: IncrementLadder | null | undefined): string | null {
  const currency: CurrencyDetails = { symbol: lot.currencySymbol, position: lot.currencySymbolPosition };
  const format = (n: number) => formatSaleAmount(currency, n);
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const number = Number(trimmed);

  // An amount beyond the highest bid taken is only "too high", whatever its step.
  const typed = majorTextToMinorUnits(trimmed);
  if (Number.isFinite(number) && number <= MAX_AMOUNT_UNITS && typed !== null) {
    const floor = Math.max(lot.quickBid?.amountInCents ?? 0, lot.maxBid?.amountInCents ?? 0);
    if (typed >= floor && !isAcceptedBidAmount(typed, lot.price.amountInCents, lot.possibleIncrements, ladder)) {
      return `stick to ${format(calcIncrement(typed, ladder))} increments`;
    }
  }
  if (!Number.isFinite(number)) return 'amount should be a number';
  if (number <= 0) return 'amount should be more than 0';
  if (number > MAX_AMOUNT_UNITS) return 'amount too high';
  if (typed === null) return 'amount should be a number';
  const { minimum, message } = minimumOf(lot, ladder, format);
  if (typed < minimum) return message;
  return null;
}

/** The form's schema over the same rules. */
export function autoBidSchema(lot: AutoBidLot, ladder: IncrementLadder | null | undefined) {
  return z.object({
    amount: z.string().check(
      z.superRefine((text, ctx) => {
        const problem = autoBidProblem(text, lot, ladder);
        if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
      }),
    ),
  });
}
