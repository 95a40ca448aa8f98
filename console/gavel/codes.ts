// The gavel's output codes: what the app may write to the device.

export const VIBRATE_ON = 'O';
export const VIBRATE_OFF = 'F';
export const QUERY_TOGGLE = '?';
export const QUERY_SENSITIVITY = 'S';

/**
 * Whether a text is one of the device's output codes. Codes that come from a record (the raw
 * command, the sensitivity) are written only when they are.
 */
export function isGavelOutputCode(code: unknown): code is string {
  return typeof code === 'string' && /^(?:[OF?S]|[0-9])$/.test(code);
}

/** The acknowledgement error of a "gavel:write", when the bridge reports one. */
export type WriteError = { message?: string } | null | undefined;
