/*
 * Drives a RoomListener with fake timers and a socket that closes right after it is made, so the
 * retry pauses can be read from the start times of the attempts.
 */
import { RoomListener } from './listener';

describe('a listener whose room cannot be reached', () => {
  it('tries again after a pause that doubles each time, up to half a minute, and stops on teardown', () => {
    jest.useFakeTimers();
    const attempts: number[] = [];
    const failingSocket = () => {
      attempts.push(Date.now());
      const socket = { send() {}, close() {} } as unknown as WebSocket & { onclose?: () => void };
      // The close is deferred because the signalling assigns onclose only after makeSocket has
      // returned.
      setTimeout(() => socket.onclose?.(), 0);
      return socket;
    };
    const listener = new RoomListener('ws://room/?roomId=1&peerId=p&consume=true', 'p', {
      createDevice: () => {
        throw new Error('not reached');
      },
      setTracks: () => {},
      makeSocket: failingSocket,
    });
    jest.advanceTimersByTime(200_000);
    // Each attempt fails a moment after it starts.
    const pauses = attempts.slice(1).map((t, i) => Math.round((t - attempts[i]) / 100) * 100);
    // The fifth pause would be 3000 × 2^4 = 48000, which the cap cuts to 30000.
    expect(pauses.slice(0, 6)).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
    listener.teardown();
    const count = attempts.length;
    jest.advanceTimersByTime(100_000);
    expect(attempts).toHaveLength(count);
    jest.useRealTimers();
  });
});
