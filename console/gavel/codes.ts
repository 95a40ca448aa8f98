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

/** The longest raw command the app writes to the device. */
export const MAX_GAVEL_COMMAND_LENGTH = 64;

/**
 * Whether the settings' raw command may be written: any printable text (blank to tilde, no
 * control characters such as line breaks) of 1 to 64 characters. The mart sets it for its own
 * device; what it means there is the device's concern.
 */
export function isGavelCommandText(command: unknown): command is string {
  return typeof command === 'string' && command.length > 0 && command.length <= MAX_GAVEL_COMMAND_LENGTH && /^[\x20-\x7E]+$/.test(command);
}

/** The acknowledgement error of a "gavel:write", when the bridge reports one. */
export type WriteError = { message?: string } | null | undefined;
