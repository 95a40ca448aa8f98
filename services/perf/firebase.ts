/*
 * Adapts the Firebase web Performance SDK to the app's trace shape, with live traces through trace
 * and finished ones through record, both on one instance taken from the shared app.
 */
import { getPerformance, trace } from 'firebase/performance';
import { getFirebaseApp } from '../firebaseApp';
import type { Performance } from './types';

export interface FirebasePerformance extends Performance {
  /** A trace that ran before the SDK was here, recorded afterwards with its own times. */
  record(name: string, startedAt: number, durationMs: number, attributes: Record<string, string>): void;
}

export function createFirebasePerformance(): FirebasePerformance {
  const performance = getPerformance(getFirebaseApp());
  return {
    trace(name) {
      const t = trace(performance, name);
      return {
        start: () => t.start(),
        stop: () => t.stop(),
        putAttribute: (key, value) => t.putAttribute(key, value),
      };
    },
    record(name, startedAt, durationMs, attributes) {
      // No start or stop here: the caller's epoch start and length, both in milliseconds, become
      // the whole trace.
      trace(performance, name).record(startedAt, durationMs, { attributes });
    },
  };
}
