// Callable functions over the local cloud's socket (service "functions"). Each call carries an
// id, so a call that the connection sends again after a dropped link runs only once.
import type { CloudLink } from '../cloudLink';
import { DEFAULT_TIMEOUT_MS, FunctionsError, type Callable, type FunctionsClient } from './types';

const SERVICE = 'functions';

/**
 * Builds an id of twenty base-36 digits (0-9, a-z), drawn one at a time.
 */
function callId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

/**
 * Gives callers one error shape whatever was thrown. A FunctionsError passes unchanged, so its
 * details survive. "functions/not-found" becomes "not-found", and a value without a string code,
 * even null, becomes "internal".
 */
function asFunctionsError(e: unknown): FunctionsError {
  if (e instanceof FunctionsError) return e;
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : 'Internal error';
  return new FunctionsError(typeof code === 'string' ? code.replace(/^functions\//, '') : 'internal', message);
}

export function createLocalFunctions(link: CloudLink, region: string): FunctionsClient {
  return {
    region,
    httpsCallable<Req, Res>(name: string, options: { timeout?: number } = {}): Callable<Req, Res> {
      const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
      return (data?: Req) =>
        new Promise((resolve, reject) => {
          // The time-out only rejects the caller's promise; the request itself is not withdrawn.
          // An answer that comes later finds the promise settled and changes nothing.
          const timer = setTimeout(
            () => reject(new FunctionsError('deadline-exceeded', 'deadline-exceeded')),
            timeout,
          );
          // Missing data goes out as null because JSON drops undefined fields.
          link
            .request<{ result: Res }>(SERVICE, 'call', { name, data: data ?? null, callId: callId() })
            .then(
              (answer) => resolve({ data: answer.result }),
              (e) => reject(asFunctionsError(e)),
            )
            .finally(() => clearTimeout(timer));
        });
    },
  };
}
