// Currencies of timed sales: where the symbol stands and how an amount reads on screen.
import { formatFixed } from '../live/records';

export type CurrencySymbolPosition = 'PREFIX' | 'SUFFIX';

export interface CurrencyDetails {
  symbol: string;
  position: CurrencySymbolPosition;
  /** Only for the real currencies of the table. */
  code?: string;
}

const euro: CurrencyDetails = Object.freeze({ symbol: '€', position: 'PREFIX', code: 'EUR' });
const pound: CurrencyDetails = Object.freeze({ symbol: '£', position: 'PREFIX', code: 'GBP' });
const dollar: CurrencyDetails = Object.freeze({ symbol: '$', position: 'PREFIX', code: 'USD' });
const suffix = (symbol: string): CurrencyDetails => Object.freeze({ symbol, position: 'SUFFIX' });

/** Currency codes and symbols to their details. Guineas follow the number, as marts write them. */
export const symbolCurrencyLookup: Readonly<Record<string, CurrencyDetails>> = Object.freeze({
  EUR: euro,
  '€': euro,
  GBP: pound,
  '£': pound,
  USD: dollar,
  $: dollar,
  guinea: suffix('gn'),
  g: suffix('g'),
  gn: suffix('gn'),
  gns: suffix('gns'),
});

/** The details of a currency code or symbol: the euro without one, the text itself before the number when unknown. */
export function currencyDetails(codeOrSymbol?: string | null): CurrencyDetails {
  if (!codeOrSymbol) return euro;
  if (Object.prototype.hasOwnProperty.call(symbolCurrencyLookup, codeOrSymbol)) return symbolCurrencyLookup[codeOrSymbol];
  return { symbol: codeOrSymbol, position: 'PREFIX' };
}

/** An amount ready for display. */
export interface Money {
  amountInCents: number;
  /** With the symbol where the currency puts it, ".00" dropped. */
  formattedAmount: string;
  /** Whole units with two decimals, ".00" dropped, no symbol. */
  amount: string;
}

export type QuickBidMoney = Money & { increment: number };

/** The amount with its symbol before or after the number, as the currency's position says. */
export function formatSaleAmount(currency: CurrencyDetails, amountInCents: number): string {
  const number = formatFixed(amountInCents) ?? '';
  return currency.position === 'SUFFIX' ? `${number}${currency.symbol}` : `${currency.symbol}${number}`;
}

export function toMoney(currency: CurrencyDetails, amountInCents: number): Money {
  return {
    amountInCents,
    formattedAmount: formatSaleAmount(currency, amountInCents),
    amount: formatFixed(amountInCents) ?? '',
  };
}

/**
 * An amount typed in whole units ("120.75") in minor units (12075), read from its decimal text so
 * no cents are lost to binary fractions; a third decimal rounds, a half going up. Null when the
 * text is not a plain non-negative number.
 */
export function majorTextToMinorUnits(text: string): number | null {
  const match = /^\s*(\d+)?(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (match[1] === undefined && !match[2])) return null;
  const whole = Number(match[1] ?? '0');
  const decimals = (match[2] ?? '').padEnd(3, '0');
  const cents = Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  const value = whole * 100 + cents;
  return Number.isSafeInteger(value) ? value : null;
}
