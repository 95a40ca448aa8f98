// What the local cloud's analytics, traces and the like were sent during this run. Nothing here
// reaches the network; tests (and the browser tests, through window.__quorvelSinks) read it.
import type { AnalyticsRecord } from './analytics/types';

export interface TraceRecord {
  name: string;
  attributes: Record<string, string>;
  startedAt: number | null;
  stoppedAt: number | null;
}

export interface Sinks {
  analytics: AnalyticsRecord[];
  traces: TraceRecord[];
}

const sinks: Sinks = { analytics: [], traces: [] };

if (typeof window !== 'undefined') {
  (window as unknown as { __quorvelSinks?: Sinks }).__quorvelSinks = sinks;
}

export function localSinks(): Sinks {
  return sinks;
}

export function clearLocalSinks(): void {
  sinks.analytics.length = 0;
  sinks.traces.length = 0;
}
