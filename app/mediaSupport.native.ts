
// On phones the real-time media interfaces (RTCPeerConnection and friends) are registered
// globally by the native WebRTC module of the phone build, before this detection runs. A build
// without them gets no handler, and the banner says the device is unsupported.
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

export const mediaTarget = 'device';
