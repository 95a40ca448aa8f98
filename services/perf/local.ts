/*
 * Keeps traces in the local sinks: start stamps a record and pushes it, and later stop and
 * putAttribute calls change that same pushed object, so an unstarted trace is not listed.
 */
import { localSinks, type TraceRecord } from '../sinks';
import type { Performance } from './types';

export function createLocalPerformance(): Performance {
  return {
    trace(name) {
      const record: TraceRecord = { name, attributes: {}, startedAt: null, stoppedAt: null };
      return {
        start() {
          record.startedAt = Date.now();
          localSinks().traces.push(record);
        },
        stop() {
          record.stoppedAt = Date.now();
        },
        putAttribute(key, value) {
          record.attributes[key] = value;
        },
      };
    },
  };
}
