// Cloud functions as the app calls them: callables of one region with a time-out, and HTTPS
// endpoints that take a POST with the signed-in user's bearer ID token.

export interface CallableOptions {
  /** Milliseconds before the call fails with "deadline-exceeded" (default 70 s). */
  timeout?: number;
}

export interface CallableResult<T> {
  data: T;
}

export type Callable<Req = unknown, Res = unknown> = (data?: Req) => Promise<CallableResult<Res>>;

export interface FunctionsClient {
  readonly region: string;
  httpsCallable<Req = unknown, Res = unknown>(name: string, options?: CallableOptions): Callable<Req, Res>;
}

/**
 * A failed call. `code` is one of the callable codes without a prefix ("permission-denied",
 * "deadline-exceeded", "unavailable", "internal", ...), the same for every backend.
 */
export class FunctionsError extends Error {
  readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export const DEFAULT_TIMEOUT_MS = 70_000;
