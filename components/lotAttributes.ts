// The trade's vocabulary of lot item attributes: the order each lot type shows them in, the
// comparison that sorts names by such an order, and how a value reads on screen.
import { format } from 'date-fns/format';

import type { LotItem, LotMedia, LotType } from '../live/records';

/** Attribute names of cattle lots, in the order every livestock view lists them. */
export const livestockAttributeOrder: readonly string[] = Object.freeze([
  'Weight',
  'Average Weight',
  'Age',
  'Age In Months',
  'Date Of Birth',
  'Breed',
  'Breed Code',
  'Sex',
  'TB Tested',
  'TB Tested Days',
  'BVD Tested',
  'QA',
  'Quality Assured',
  'Export',
  'Days In Herd',
  'Owners',
  'Calves Registered',
  'Dam Breed',
  'Tag Number',
  'ICBF Replacement Index',
  'ICBF BDGP Eligible',
  'ICBF Across Breed',
  'ICBF Within Breed',
]);

const machineryAttributeOrder: readonly string[] = Object.freeze(['title', 'description']);
const ponyAttributeOrder: readonly string[] = Object.freeze([
  'Title',
  'Sire',
  'Dam',
  'Colour',
  'Age',
  'Sex',
  'Height',
  'Comments',
]);

/** Attribute order per lot type; "Sheep" and unknown types have none. */
export const attributeSortArrays: Readonly<Partial<Record<LotType, readonly string[]>>> = Object.freeze({
  Livestock: livestockAttributeOrder,
  Bullock: livestockAttributeOrder,
  Heifer: livestockAttributeOrder,
  Machinery: machineryAttributeOrder,
  Pony: ponyAttributeOrder,
});

/**
 * A comparison of attribute names by an order list: listed names first, in list order; unlisted
 * names after every listed one (their order among themselves is left open).
 */
export function attributeCompareFn(order: readonly string[]): (a: string, b: string) => number {
  return (a, b) => {
    const pa = order.indexOf(a);
    const pb = order.indexOf(b);
    if (pa === -1) return 1;
    if (pb === -1) return -1;
    return pa - pb;
  };
}

/** The order list of an item's own type, or the cattle list for a type without one. */
export function attributeOrderFor(type: string | null | undefined): readonly string[] {
  return attributeSortArrays[type as LotType] ?? livestockAttributeOrder;
}

/** The attribute names of an item (or several items merged), sorted by the order list. */
export function sortedAttributeNames(names: Iterable<string>, order: readonly string[]): string[] {
  return [...new Set(names)].sort(attributeCompareFn(order));
}

export type AttributeValue = string | number | null | undefined;

// An ISO-8601 date-time text in full: date, capital T, hours and minutes, optional seconds and
// fraction, optional zone. Anything looser (free text such as "TB Tested 12-3-2019") is no date.
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** The date of a strict ISO-8601 date-time text whose fields all lie in range; else null. */
function isoDateTimeOf(text: string): Date | null {
  const parts = isoDateTime.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > lastDay || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A date-time text ("2019-03-05T00:00:00.000Z") reads as its local calendar date ("5th Mar 2019");
 * any other value, and a text that is not a valid ISO-8601 date-time, stands as it is.
 */
export function formatAttributeValue(value: AttributeValue): AttributeValue {
  if (typeof value !== 'string' || value === '' || !value.includes('T') || !value.includes('-')) return value;
  const date = isoDateTimeOf(value);
  return date ? format(date, 'do MMM yyyy') : value;
}

/** The value of an attribute as text for display; null and absent give the empty text. */
export function attributeText(value: AttributeValue): string {
  const shown = formatAttributeValue(value);
  return shown === null || shown === undefined ? '' : String(shown);
}

/** The item's attributes, with values that may be null as the catalogue data sends them. */
export function attributesOf(item: LotItem | null | undefined): Record<string, AttributeValue> {
  return (item?.attributes ?? {}) as Record<string, AttributeValue>;
}

/** The first of the names whose value is set and not empty, as text; else the empty text. */
export function firstFilled(attributes: Record<string, AttributeValue>, names: readonly string[]): string {
  for (const name of names) {
    const value = attributes[name];
    if (value !== null && value !== undefined && value !== '') return String(value);
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Media entries

/** The address of a media entry: the text itself or the record's uri. */
export function mediaAddress(entry: LotMedia | null | undefined): string | null {
  if (typeof entry === 'string') return entry;
  return typeof entry?.uri === 'string' ? entry.uri : null;
}

/** A plain address is always a picture; a record is one when its type begins with "image/". */
export function isPictureEntry(entry: LotMedia | null | undefined): boolean {
  if (typeof entry === 'string') return true;
  return typeof entry?.type === 'string' && entry.type.startsWith('image/');
}

/** The addresses of the pictures of a media list, in order. */
export function pictureAddresses(media: readonly LotMedia[] | null | undefined): string[] {
  return (media ?? []).filter(isPictureEntry).map((entry) => mediaAddress(entry) as string);
}
