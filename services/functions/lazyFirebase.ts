/*
 * Puts off the need for the real functions client until a callable is invoked, then forwards the
 * name, options and data to it.
 */
import { loadFirebaseApp, loadOnce } from '../lazy';
import { FunctionsError, type Callable, type FunctionsClient } from './types';

/** Callable functions of the Firebase project, the SDK fetched on the first call. */
export function createLazyFirebaseFunctions(
  region: string,
  load: () => Promise<FunctionsClient> = async () =>
    (await import('./firebase')).createFirebaseFunctions(await loadFirebaseApp(), region),
): FunctionsClient {
  const functions = loadOnce(load);
  return {
    region,
    httpsCallable<Req, Res>(name: string, options?: { timeout?: number }): Callable<Req, Res> {
      return async (data?: Req) => {
        // The catch covers loading alone: a failed load becomes 'unavailable', while errors from
        // the call below keep their own code.
        const client = await functions().catch((e: unknown) => {
          throw new FunctionsError('unavailable', `The functions client did not load: ${String(e)}`);
        });
        return client.httpsCallable<Req, Res>(name, options)(data);
      };
    },
  };
}
