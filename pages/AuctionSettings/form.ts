// The settings form's values: read from the auction record, compared for changes, and turned
// into the one update a save writes.
import { formatAsCurrency, symbolCurrencyMatrix, type Auction } from '../../live/records';

export interface SettingsValues {
  name: string;
  startAt: string;
  possibleIncrements: number[];
  currency: string;
  recurring: boolean;
  recordAudio: boolean;
  streamKeys: string[];
  infoboard: string | null;
  infoboardDisabled: boolean;
}

export const incrementOptions = [50, 100, 200, 500, 1000, 2000, 3000, 4000, 5000, 10000, 20000, 30000, 40000, 50000, 100000] as const;

/** The label of an increment button with the currency text in the form ("€" while it is empty). */
export function incrementLabel(currency: string, amount: number): string {
  return formatAsCurrency(currency === '' ? '€' : currency, amount) ?? '';
}

function currencyText(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return '€';
  return symbolCurrencyMatrix[stored] ?? stored;
}

const numbers = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : []);
const texts = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

export function initialValues(auction: Auction): SettingsValues {
  return {
    name: typeof auction.name === 'string' ? auction.name : '',
    startAt: typeof auction.startAt === 'string' ? auction.startAt : '',
    possibleIncrements: numbers(auction.possibleIncrements),
    currency: currencyText(auction.currency),
    recurring: auction.recurring === true,
    recordAudio: auction.doNotRecordAudio !== true,
    streamKeys: texts(auction.streamKeys),
    infoboard: typeof auction.infoboard === 'string' ? auction.infoboard : null,
    infoboardDisabled: auction.infoboardDisabled === true,
  };
}

export function sameValues(a: SettingsValues, b: SettingsValues): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A value toggled in a list: removed when there, appended otherwise. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/**
 * The fields a save writes, all nine of them every time; a record that has no start and whose
 * start was not entered keeps having none (no empty text is written for it).
 */
export function savedFields(values: SettingsValues) {
  return {
    name: values.name,
    possibleIncrements: [...values.possibleIncrements].sort((a, b) => a - b),
    ...(values.startAt === '' ? {} : { startAt: values.startAt }),
    currency: values.currency === '' ? '€' : values.currency,
    recurring: values.recurring,
    streamKeys: values.streamKeys,
    infoboard: values.infoboard ?? null,
    infoboardDisabled: values.infoboardDisabled,
    doNotRecordAudio: !values.recordAudio,
  };
}

/** The values as saved, which become the form's new starting point. */
export function valuesAfterSave(values: SettingsValues): SettingsValues {
  const fields = savedFields(values);
  return { ...values, possibleIncrements: fields.possibleIncrements, currency: fields.currency };
}
