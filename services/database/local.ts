// The realtime tree over the local cloud's socket (service "rtdb"). Writes made while the link is
// down wait and go out once it is back; live values are renewed by the connection after a
// reconnect; ".info/connected" follows the connection itself.
import type { CloudLink } from '../cloudLink';
import {
  CONNECTED_PATH,
  type DataSnapshot,
  type DatabaseReference,
  type OnDisconnect,
  type RealtimeDatabase,
  type Unsubscribe,
} from './types';

const SERVICE = 'rtdb';
const BAD_KEY = /[.#$[\]\u0000-\u001f\u007f]/;

/**
 * Drops empty segments, so "/a//b/" becomes "a/b" and "/" becomes "", the root. A segment such as
 * "a.b" throws.
 */
export function normalisePath(path: string): string {
  if (typeof path !== 'string') throw new Error('A database path must be a text');
  const segments = path.split('/').filter((s) => s.length > 0);
  // The connection flag's path must be let through before the key check, because the dot in
  // ".info" would make BAD_KEY refuse it.
  if (segments.join('/') === CONNECTED_PATH) return CONNECTED_PATH;
  for (const s of segments) {
    if (BAD_KEY.test(s)) throw new Error(`Invalid database path "${path}": keys may not contain . # $ [ ]`);
  }
  return segments.join('/');
}

function reference(path: string): DatabaseReference {
  const normal = normalisePath(path);
  const segments = normal ? normal.split('/') : [];
  return { path: normal, key: segments.length ? segments[segments.length - 1] : null };
}

function snapshot(ref: DatabaseReference, value: unknown): DataSnapshot {
  // A missing value and a stored null are the same thing here: both give exists() false and val()
  // null.
  const v = value === undefined ? null : value;
  return { key: ref.key, exists: () => v !== null, val: () => v };
}

/** Numbers must be finite and nothing may be undefined inside a value, as the server stores JSON. */
function checkValue(value: unknown, depth = 0): void {
  // The depth limit also ends the walk over a value that contains itself, which would otherwise
  // recurse until the stack ran out.
  if (depth > 32) throw new Error('The value is nested too deeply');
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('Numbers must be finite');
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new Error(`A value of type ${typeof value} cannot be stored`);
  }
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) {
      // Only undefined inside a value is refused. At the top level it passes this check, and the
      // callers send null in its place.
      if (v === undefined) throw new Error('A value may not contain undefined');
      checkValue(v, depth + 1);
    }
  }
}

function checkWritable(ref: DatabaseReference): void {
  if (ref.path === CONNECTED_PATH || ref.path.startsWith('.info')) {
    throw new Error('The ".info" paths cannot be written');
  }
}

export function createLocalDatabase(link: CloudLink & { connect?: () => void }): RealtimeDatabase {
  return {
    ref: reference,
    serverTimestamp: () => ({ '.sv': 'timestamp' }),

    async set(ref, value) {
      checkWritable(ref);
      checkValue(value);
      await link.request(SERVICE, 'set', { path: ref.path, value: value === undefined ? null : value });
    },

    async remove(ref) {
      checkWritable(ref);
      await link.request(SERVICE, 'remove', { path: ref.path });
    },

    async get(ref) {
      // The connection flag is answered from the link's own state, so this read works while the
      // link is down and sends no request.
      if (ref.path === CONNECTED_PATH) return snapshot(ref, link.state === 'open');
      const answer = await link.request<{ value: unknown }>(SERVICE, 'get', { path: ref.path });
      return snapshot(ref, answer?.value ?? null);
    },

    onValue(ref, onNext, onError): Unsubscribe {
      if (ref.path === CONNECTED_PATH) {
        let last: boolean | null = null;
        const report = (open: boolean) => {
          if (open === last) return;
          last = open;
          onNext(snapshot(ref, open));
        };
        // The handler is registered first and the present state reported after it. Since `last`
        // starts as null, that first report goes out even when the link is closed; later states
        // that leave the flag unchanged, such as one closed state after another, are held back.
        const release = link.onStateChange((state) => report(state === 'open'));
        report(link.state === 'open');
        // Watching the flag also opens the link where the link offers connect. It comes after the
        // first report, so the listener hears the state as it was before this call.
        link.connect?.();
        return release;
      }
      // The connection renews the subscription after a reconnect, which sends the value again;
      // a listener hears only of changes.
      let last: string | undefined;
      return link.subscribe(SERVICE, 'value', { path: ref.path }, {
        onEvent(data) {
          const value = (data as { value?: unknown } | null)?.value ?? null;
          // Values are compared as JSON text. `last` starts undefined, so the first value is
          // delivered even when it is null, whose text is "null". The same members in another
          // order make another text and count as a change.
          const text = JSON.stringify(value);
          if (text === last) return;
          last = text;
          onNext(snapshot(ref, value));
        },
        onEnd(error) {
          if (onError) onError(error);
          else console.warn(`[database] listener on /${ref.path} ended:`, error.message);
        },
      });
    },

    onDisconnect(ref): OnDisconnect {
      checkWritable(ref);
      return {
        async set(value) {
          checkValue(value);
          await link.request(SERVICE, 'onDisconnectSet', { path: ref.path, value: value ?? null });
        },
        async remove() {
          await link.request(SERVICE, 'onDisconnectRemove', { path: ref.path });
        },
        async cancel() {
          await link.request(SERVICE, 'onDisconnectCancel', { path: ref.path });
        },
      };
    },
  };
}
