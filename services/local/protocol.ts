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
