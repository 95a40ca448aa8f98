import { registerGlobals } from 'react-native-webrtc';

// The native WebRTC module's interfaces (RTCPeerConnection, mediaDevices and the rest) are
// registered globally once, when this code is first loaded, so that the media-room client's
// detection below finds them.
registerGlobals();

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
