// The price per weight unit of a lot's price ("€3/KG"), for lots sold by weight.
import { formatAsCurrency, type Lot } from '../live/records';
import { useAuctionCurrencySymbol } from '../live/store';
import { attributesOf } from './lotAttributes';

const weighedTypes = new Set(['Bullock', 'Heifer', 'Livestock', 'Pony', 'Sheep']);

const leadingNumber = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The price per weight unit of amount for the lot, or null when the lot is not priced by weight. */
export function subPriceText(
  symbol: string | null | undefined,
  amount: number | null | undefined,
  lot: Pick<Lot, 'items'> | null | undefined,
): string | null {
  const item = lot?.items?.[0];
  if (!item || !amount) return null;
  if (!weighedTypes.has(item.type as string)) return null;
  const attributes = attributesOf(item);
  const weightValue = attributes['Average Weight'] ?? attributes.Weight;
  if (weightValue === null || weightValue === undefined) return null;
  const weightText = String(weightValue);
  const match = leadingNumber.exec(weightText);
  const weight = match ? parseFloat(match[1]) : NaN;
  if (!Number.isFinite(weight) || weight === 0) return null;
  const unit = weightText
    .replace(String(weight), '')
    .replace(/\d/g, '')
    .replace('.', '')
    .trim()
    .toUpperCase();
  const price = formatAsCurrency(symbol, Math.round(amount / weight));
  return price === null ? null : `${price}/${unit}`;
}

/** The price per weight unit of amount for the lot, with the auction's currency symbol. */
export function useSubPrice(amount: number | null | undefined, lot: Pick<Lot, 'items'> | null | undefined): string | null {
  return subPriceText(useAuctionCurrencySymbol(), amount, lot);
}
