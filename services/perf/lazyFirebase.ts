import { loadOnce } from '../lazy';
import type { FirebasePerformance } from './firebase';
import type { Performance, PerfTrace } from './types';

/**
 * Firebase Performance Monitoring, its SDK fetched on the first trace. A trace that starts before
 * the SDK is here keeps its own times and attributes and is recorded once it arrives.
 */
export function createLazyFirebasePerformance(
  load: () => Promise<FirebasePerformance> = async () => (await import('./firebase')).createFirebasePerformance(),
  clock: () => number = Date.now,
): Performance {
  let loaded: FirebasePerformance | null = null;
  const perf = loadOnce(async () => (loaded = await load()));
  return {
    trace(name): PerfTrace {
      if (loaded) return loaded.trace(name);
      perf().catch((e) => console.error('Performance monitoring did not load:', e));
      let startedAt: number | null = null;
      const attributes: Record<string, string> = {};
      return {
        start: () => {
          startedAt = clock();
        },
        putAttribute: (key, value) => {
          attributes[key] = value;
        },
        stop: () => {
          if (startedAt === null) return;
          const began = startedAt;
          const duration = clock() - began;
          perf().then((p) => p.record(name, began, duration, { ...attributes }), () => undefined);
        },
      };
    },
  };
}
