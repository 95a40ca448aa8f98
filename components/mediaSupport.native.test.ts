// A phone build carries the native WebRTC module: loading the media check registers its
// interfaces globally, and the media-room client then knows how to run on this device.
describe('the media check on a phone', () => {
  test('finds a real-time media handler once the WebRTC interfaces are registered', async () => {
    // The phone's JavaScript runtime names itself on its navigator object, which Jest's lacks.
    (globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };
    expect((globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection).toBeUndefined();
    const { detectMediaHandler } = require('./mediaSupport.native') as typeof import('./mediaSupport.native');
    expect((globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection).toBeDefined();
    await expect(detectMediaHandler()).resolves.toMatch(/^ReactNative/);
  });
});
