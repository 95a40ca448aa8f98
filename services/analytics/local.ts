/*
 * Appends one record per call to a single list, tagged by kind, so events, screens and user
 * properties keep their order.
 */
import { localSinks } from '../sinks';
import type { Analytics } from './types';

/** Keeps every analytics call of the run in the local sink. */
export function createLocalAnalytics(): Analytics {
  // Looked up on each call, so nothing holds on to an earlier list.
  const out = () => localSinks().analytics;
  return {
    async logEvent(name, params) {
      out().push({ kind: 'event', name, params });
    },
    async setCurrentScreen(name) {
      out().push({ kind: 'screen', name });
    },
    async logScreenView(params) {
      out().push({ kind: 'screen_view', params });
    },
    async setUserProperties(properties) {
      out().push({ kind: 'user_properties', properties });
    },
  };
}
