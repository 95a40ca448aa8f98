// The catalogue headlines of the lot in the ring, as the broadcast annotations show them: up to
// three short lines from the lot's first item (breed, age and weight of cattle; the title and the
// main facts of a pony; the title of a machine).
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import type { Lot } from '../../live/records';
import { attributesOf, firstFilled, type AttributeValue } from '../lotAttributes';

const TIME_ZERO = new Date(0).toISOString();

/** A date of birth as "5th Mar 2021": "dd/MM/yyyy" when it has a slash, else ISO-8601; none for time zero or no date. */
export function birthDateText(value: AttributeValue): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (text === TIME_ZERO) return '';
  const date = text.includes('/') ? parse(text, 'dd/MM/yyyy', new Date(0)) : parseISO(text);
  return isValid(date) ? format(date, 'do MMM yyyy') : '';
}

/** The headlines of a lot, at most three, missing values left out. */
export function lotHeadlines(lot: Pick<Lot, 'type' | 'items'> | null | undefined): string[] {
  const items = lot?.items ?? [];
  const first = items[0];
  if (!first) return [];
  const a = attributesOf(first);
  const pick = (...names: string[]) => firstFilled(a, names);
  const kind = first.type ?? lot?.type;
  let lines: string[];
  switch (kind) {
    case 'Livestock':
    case 'Heifer':
    case 'Bullock': {
      const breed = items.length > 1 ? (pick('Breed Code') ? `${items.length}x ${pick('Breed Code')}` : '') : pick('Breed', 'Breed Code');
      const age = pick('Age In Months', 'Age') || birthDateText(a['Date Of Birth']);
      lines = [breed, age, pick('Weight', 'Average Weight')];
      break;
    }
    case 'Pony': {
      const age = pick('Age');
      lines = [pick('title', 'Title'), age ? `Age: ${age}` : '', pick('Sex'), pick('DOB'), pick('Weight'), pick('Breed'), pick('Sire'), pick('Dam'), pick('Donator')];
      break;
    }
    case 'Machinery':
      lines = [pick('title', 'Title')];
      break;
    default:
      lines = [];
  }
  return lines.filter((line) => line !== '').slice(0, 3);
}
