// The details form's values: prefilled from the private profile until the user edits a field,
// then kept as typed.
import { useCallback, useState } from 'react';

import type { PrivateProfile, ProfileAddress } from '../../services/profiles';

export interface DetailsValues {
  firstName: string;
  lastName: string;
  herdNumber: string;
  addressFirstLine: string;
  addressSecondLine: string;
  county: string;
  postcode: string;
}

export type DetailsField = keyof DetailsValues;

export const emptyDetails: DetailsValues = {
  firstName: '',
  lastName: '',
  herdNumber: '',
  addressFirstLine: '',
  addressSecondLine: '',
  county: '',
  postcode: '',
};

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The form's values with every non-empty value of the record copied in. */
export function prefill(values: DetailsValues, profile: PrivateProfile | null): DetailsValues {
  if (!profile) return values;
  const address = (profile.address ?? {}) as ProfileAddress;
  const fromRecord: Partial<Record<DetailsField, unknown>> = {
    firstName: profile.firstName,
    lastName: profile.lastName,
    herdNumber: profile.herdNumber,
    addressFirstLine: address.firstLine,
    addressSecondLine: address.secondLine,
    county: address.county,
    postcode: address.postcode,
  };
  const next = { ...values };
  for (const [field, value] of Object.entries(fromRecord)) if (nonEmpty(value)) next[field as DetailsField] = value;
  return next;
}

/** The update the form saves: all seven values exactly as typed. */
export function detailsUpdate(values: DetailsValues): PrivateProfile {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    herdNumber: values.herdNumber,
    address: {
      firstLine: values.addressFirstLine,
      secondLine: values.addressSecondLine,
      county: values.county,
      postcode: values.postcode,
    },
  };
}

export function useDetailsForm(profile: PrivateProfile | null) {
  const [edited, setEdited] = useState(false);
  const [values, setValues] = useState<DetailsValues>(() => prefill(emptyDetails, profile));
  // Late values of the record fill the form until the user's first edit.
  const [seen, setSeen] = useState(profile);
  if (profile !== seen) {
    setSeen(profile);
    if (!edited) setValues(prefill(values, profile));
  }
  const change = useCallback((field: DetailsField, text: string) => {
    setEdited(true);
    setValues((current) => ({ ...current, [field]: text }));
  }, []);
  return { values, change };
}
