// Messages between the app and the local cloud, one JSON object per WebSocket message.
//
// App to cloud:
//   {t:"auth", token}                         who is speaking from now on (null: nobody)
//   {t:"req", id, svc, op, p}                 a request; answered by one "res" with the same id
//   {t:"sub", id, svc, op, p}                 opens a subscription; its events come as "ev" with that id
//   {t:"unsub", id}                           closes a subscription
// Cloud to app:
//   {t:"auth", ok, uid?, error?}              answer to "auth"
//   {t:"res", id, ok, d?, error?}             answer to "req"
//   {t:"ev", id, d}                           an event of subscription id
//   {t:"end", id, error}                      the cloud ended subscription id (refused or failed)

export interface WireError {
  code: string;
  message: string;
}

export type ClientMessage =
  | { t: 'auth'; token: string | null }
  | { t: 'req'; id: number; svc: string; op: string; p: unknown }
  | { t: 'sub'; id: number; svc: string; op: string; p: unknown }
  | { t: 'unsub'; id: number };

export type ServerMessage =
  | { t: 'auth'; ok: boolean; uid?: string | null; error?: WireError }
  | { t: 'res'; id: number; ok: boolean; d?: unknown; error?: WireError }
  | { t: 'ev'; id: number; d: unknown }
  | { t: 'end'; id: number; error: WireError };

/**
 * The largest message either side takes (UTF-8 bytes). A file of 5 MiB, as base64 inside its
 * request, fits; a larger request fails on the app's side before it is sent.
 */
export const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;

/** The UTF-8 length of a text, counted only as far as needed to compare it with `limit`. */
export function exceedsBytes(text: string, limit: number): boolean {
  if (text.length * 3 <= limit) return false;
  if (text.length > limit) return true;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}
