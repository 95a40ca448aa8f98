import { detectDevice } from 'mediasoup-client';

// On phones the real-time media interfaces (RTCPeerConnection and friends) are registered
// globally by the native WebRTC module of the phone build, before this detection runs. A build
// without them gets no handler, and the banner says the device is unsupported.
export function detectMediaHandler(): string | undefined {
  try {
    return detectDevice();
  } catch {
    return undefined;
  }
}

export const mediaTarget = 'device';
