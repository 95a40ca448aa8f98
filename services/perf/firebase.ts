import { getPerformance, trace } from 'firebase/performance';
import { getFirebaseApp } from '../firebaseApp';
import type { Performance } from './types';

export function createFirebasePerformance(): Performance {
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
  };
}
