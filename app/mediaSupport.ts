import { detectDevice } from 'mediasoup-client';

/** The media-room client's guess at this browser's real-time media handler; undefined when none. */
export function detectMediaHandler(): string | undefined {
  try {
    return detectDevice();
  } catch {
    return undefined;
  }
}

export const mediaTarget = 'browser';
