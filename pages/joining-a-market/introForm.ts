// The application form: its fields, their checks and what a submit writes.
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { questionsOf, type CustomerApplication, type MembershipRequirements } from '../../services/applications';

export const requiredText = 'This field is required';
/**
 * Shown for an empty number as well as for one that is too short.
 */
export const phoneText = 'This is needed by the market if they need to contact you.';

/**
 * `name` ties a field to its entry in FormValues, so the functions below must agree on it.
 */
export interface FormField {
  name: string;
  label: string;
  locked: boolean;
  required: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  placeholder?: string;
}

export type FormValues = Record<string, string>;

/**
 * The prefix keeps a mart's question apart from the built-in fields: a question with the key
 * 'phone' becomes 'params_phone' and does not overwrite the contact number.
 */
const questionField = (key: string) => `params_${key}`;

/** The form's fields in order: contact, address, then the mart's questions. */
export function formFields(application: CustomerApplication, requirements: MembershipRequirements): FormField[] {
  // The optional chaining below covers an application with empty `globalParams`; its contact
  // fields then count as unlocked.
  const g = application.globalParams;
  const words = 'words' as const;
  // Only the contact fields can be locked. A question is required unless `optional` is exactly
  // true, and its star follows the same test: 'Herd Number' becomes 'Herd Number*', while an
  // optional 'Referee' stays as it is.
  return [
    { name: 'firstName', label: 'First Name*', locked: g?.firstName?.locked === true, required: true },
    { name: 'lastName', label: 'Last Name*', locked: g?.lastName?.locked === true, required: true },
    { name: 'phone', label: 'Phone*', locked: g?.phone?.locked === true, required: true, keyboardType: 'phone-pad' },
    { name: 'email', label: 'Email*', locked: g?.email?.locked === true, required: true, keyboardType: 'email-address', autoCapitalize: 'none' },
    { name: 'addressFirstLine', label: 'Address First Line*', locked: false, required: true, autoCapitalize: words },
    { name: 'addressSecondLine', label: 'Address Second Line', locked: false, required: false, autoCapitalize: words },
    { name: 'addressCounty', label: 'County*', locked: false, required: true, autoCapitalize: words },
    { name: 'addressPostcode', label: 'Postal Code*', locked: false, required: true, autoCapitalize: 'characters' },
    ...questionsOf(requirements).map((q) => ({
      name: questionField(q.key),
      label: `${q.label ?? ''}${q.optional === true ? '' : '*'}`,
      locked: false,
      required: q.optional !== true,
      placeholder: typeof q.placeholder === 'string' ? q.placeholder : undefined,
    })),
  ];
}

/**
 * Anything but a string becomes '', so each form value is text even if the record holds a number
 * or nothing.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/** The values the form starts with, from the stored application. */
export function initialValues(application: CustomerApplication, requirements: MembershipRequirements): FormValues {
  const g = application.globalParams;
  const address = g?.address ?? {};
  const values: FormValues = {
    firstName: str(g?.firstName?.value),
    lastName: str(g?.lastName?.value),
    phone: str(g?.phone?.value),
    email: str(g?.email?.value),
    addressFirstLine: str(address.firstLine),
    addressSecondLine: str(address.secondLine),
    addressCounty: str(address.county),
    addressPostcode: str(address.postcode),
  };
  // Goes by the mart's current questions, so one without a stored answer starts as ''.
  for (const q of questionsOf(requirements)) values[questionField(q.key)] = str(application.params?.[q.key]);
  return values;
}

/** The message of one field's value, or null. */
export function fieldError(field: Pick<FormField, 'name' | 'required'>, value: string | undefined): string | null {
  // Comes first and ignores `required`, so a phone number is needed in any case. Length is counted
  // in characters: '1234567' gives the message, '12345678' passes.
  if (field.name === 'phone') return !value || value.length < 8 ? phoneText : null;
  if (field.required && !value) return requiredText;
  return null;
}

/** The update a submit writes: the contact fields keep their stored locks; `params` is replaced whole. */
export function applicationUpdate(application: CustomerApplication, requirements: MembershipRequirements, values: FormValues) {
  const g = application.globalParams;
  // The value comes from the form but the lock from the stored application, so a submit cannot
  // change which fields are locked.
  const field = (name: 'phone' | 'email' | 'firstName' | 'lastName') => ({ value: values[name] ?? '', locked: g?.[name]?.locked === true });
  // Built from the mart's current questions alone, so a stored answer to a question no longer
  // asked disappears with the update.
  const params: Record<string, string> = {};
  for (const q of questionsOf(requirements)) {
    const answer = values[questionField(q.key)] ?? '';
    // Only optional questions are skipped when empty; a required one would be written as '', so
    // the field checks have to run before this.
    if (q.optional === true && answer === '') continue;
    params[q.key] = answer;
  }
  return {
    globalParams: {
      phone: field('phone'),
      email: field('email'),
      firstName: field('firstName'),
      lastName: field('lastName'),
      address: {
        firstLine: values.addressFirstLine ?? '',
        secondLine: values.addressSecondLine ?? '',
        county: values.addressCounty ?? '',
        postcode: values.addressPostcode ?? '',
      },
    },
    params,
  };
}
