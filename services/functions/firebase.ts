// Callable functions of the app's Firebase project in one region.
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { FunctionsError, type Callable, type FunctionsClient } from './types';

export function createFirebaseFunctions(app: FirebaseApp, region: string): FunctionsClient {
  // One instance bound to the region, shared by every callable made below.
  const functions = getFunctions(app, region);
  return {
    region,
    httpsCallable<Req, Res>(name: string, options: { timeout?: number } = {}): Callable<Req, Res> {
      const call = httpsCallable<Req, Res>(functions, name, options);
      return async (data?: Req) => {
        try {
          const result = await call(data as Req);
          return { data: result.data };
        } catch (e) {
          const err = e as { code?: string; message?: string; details?: unknown };
          // The SDK puts "functions/" before its codes; cutting it turns 'functions/not-found'
          // into 'not-found', so callers can compare bare codes. An error without a code or
          // message gets 'internal' for each, and details pass through unchanged.
          throw new FunctionsError((err.code ?? 'internal').replace(/^functions\//, ''), err.message ?? 'internal', err.details);
        }
      };
    },
  };
}
