// Card checks of the local payment stand-in: brand, Luhn check, expiry and security code, and the
// test numbers whose payments are refused.

export interface CardData {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

/**
 * Hands a card to the payment stand-in's server side (the local cloud), which keeps the payment
 * method that payments are taken with; answers the method's id.
 */
export type CardRegistrar = (card: CardData) => Promise<string>;

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function cardBrand(number: string): string {
  const n = digitsOnly(number);
  if (/^4/.test(n)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(n)) return 'mastercard';
  if (/^3[47]/.test(n)) return 'amex';
  if (/^6(011|5)/.test(n)) return 'discover';
  return 'unknown';
}

export function luhnValid(number: string): boolean {
  const n = digitsOnly(number);
  if (n.length < 12 || n.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < n.length; i++) {
    let d = Number(n[n.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Month and year (two or four digits) of an expiry text "MM/YY"; null when it is not one. */
export function parseExpiry(text: string): { month: number; year: number } | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: Number(match[2]) };
}

/** Why a card cannot be used, or null. The number is checked first, then expiry, then the code. */
export function cardProblem(card: CardData, now: Date): { code: string; message: string } | null {
  if (!luhnValid(card.number)) return { code: 'invalid_number', message: 'Your card number is invalid.' };
  if (!(card.expMonth >= 1 && card.expMonth <= 12)) {
    return { code: 'invalid_expiry_month', message: "Your card's expiration month is invalid." };
  }
  const year = card.expYear < 100 ? 2000 + card.expYear : card.expYear;
  const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth();
  if (year * 12 + (card.expMonth - 1) < thisMonth) {
    return { code: 'invalid_expiry_year', message: "Your card's expiration year is in the past." };
  }
  const cvcLength = cardBrand(card.number) === 'amex' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(card.cvc)) {
    return { code: 'invalid_cvc', message: "Your card's security code is invalid." };
  }
  return null;
}

/** Test numbers that make a valid-looking card fail when a payment is confirmed. */
export const DECLINING_CARDS: Record<string, { code: string; message: string }> = {
  '4000000000000002': { code: 'card_declined', message: 'Your card was declined.' },
  '4000000000009995': { code: 'card_declined', message: 'Your card has insufficient funds.' },
  '4000000000000069': { code: 'expired_card', message: 'Your card has expired.' },
  '4000000000000127': { code: 'incorrect_cvc', message: "Your card's security code is incorrect." },
  '4000000000000119': { code: 'processing_error', message: 'An error occurred while processing your card. Try again in a little bit.' },
};
