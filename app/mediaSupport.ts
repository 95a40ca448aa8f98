
/** The media-room client's guess at this browser's real-time media handler; undefined when none. */
export async function detectMediaHandler(): Promise<string | undefined> {
  try {
    // Loaded on its own after the first screen: the media-room client is large and only this
    // check needs it at start-up.
    const { detectDevice } = await import('mediasoup-client');
    return detectDevice();
  } catch {
    return undefined;
  }
}

export const mediaTarget = 'browser';
