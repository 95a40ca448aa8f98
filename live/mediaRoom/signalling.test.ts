/*
 * Runs RoomSignalling over a fake socket whose handlers the tests call by hand. Outgoing text
 * collects in sent, replies go in through reply(), and the order of fired events is kept in a
 * list. No network is involved, so timeouts, failed attempts and drops happen exactly when a test
 * triggers them.
 */
import { requestTimeoutMs, RoomSignalling, SignallingClosedError } from './signalling';

class FakeWebSocket {
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    // Calls onclose at once, so the signalling is already shut when its own close() goes on to
    // shut it again.
    this.onclose?.();
  }
  reply(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

function open() {
  const socket = new FakeWebSocket();
  const peer = new RoomSignalling('ws://room/?roomId=1', () => socket as unknown as WebSocket);
  const events: string[] = [];
  peer.on('open', () => events.push('open'));
  peer.on('failed', () => events.push('failed'));
  peer.on('disconnected', () => events.push('disconnected'));
  peer.on('close', () => events.push('close'));
  return { socket, peer, events };
}

describe('media room signalling', () => {
  afterEach(() => jest.useRealTimers());

  it('waits 1500 × (15 + 0.1 × the requests still waiting) ms for a response', async () => {
    expect(requestTimeoutMs(0)).toBe(22500);
    expect(requestTimeoutMs(10)).toBe(24000);
    jest.useFakeTimers();
    const { socket, peer } = open();
    socket.onopen?.();
    const first = peer.request('join', { displayName: 'p1' });
    const second = peer.request('produce', {});
    // Attached before any timer runs, so both rejections have a handler when they happen.
    const outcome = Promise.allSettled([first, second]);
    // The first request was sent with none waiting and gets 22500 ms; the second saw one waiting
    // and gets 1500 × 15.1 = 22650. At 22499 both are still open, the reply settles the second,
    // and the next millisecond times out the first.
    jest.advanceTimersByTime(22499);
    socket.reply({ response: true, id: JSON.parse(socket.sent[1]).id, ok: false, errorCode: 500, errorReason: 'no' });
    jest.advanceTimersByTime(1);
    const [a, b] = await outcome;
    expect(a).toMatchObject({ status: 'rejected', reason: { message: 'request join timed out' } });
    expect(b).toMatchObject({ status: 'rejected', reason: { message: 'no', code: 500 } });
    expect(JSON.parse(socket.sent[0])).toMatchObject({ request: true, method: 'join', data: { displayName: 'p1' } });
  });

  it('tells a failed attempt from a dropped connection, and fails what is still waiting', async () => {
    const failed = open();
    // An error before onopen counts as a failed attempt, so no "disconnected" follows.
    failed.socket.onerror?.({});
    failed.socket.onclose?.();
    expect(failed.events).toEqual(['failed', 'close']);

    const dropped = open();
    dropped.socket.onopen?.();
    const waiting = dropped.peer.request('getRouterRtpCapabilities');
    dropped.socket.onclose?.();
    expect(dropped.events).toEqual(['open', 'disconnected', 'close']);
    await expect(waiting).rejects.toBeInstanceOf(SignallingClosedError);
  });

  it('hands requests and notifications of the server on', () => {
    const { socket, peer } = open();
    const seen: string[] = [];
    peer.on('request', (r) => seen.push(`request ${r.method}`));
    peer.on('notification', (n) => seen.push(`notification ${n.method}`));
    socket.reply({ request: true, id: 7, method: 'newConsumer', data: {} });
    socket.reply({ notification: true, method: 'activeSpeaker', data: { volume: -20 } });
    expect(seen).toEqual(['request newConsumer', 'notification activeSpeaker']);
    // The signalling only passes the server's request on; answering it is left to whoever listens.
    expect(socket.sent).toEqual([]);
  });

  it('answers a request of the server with its id, and sends nothing once closed', () => {
    const { socket, peer } = open();
    const request = { request: true as const, id: 7, method: 'newConsumer' };
    peer.respond(request, true);
    peer.respond({ ...request, id: 8 }, false, 'cannot consume');
    peer.close();
    // Id 9 comes after the close and must be missing from the sent messages.
    peer.respond({ ...request, id: 9 }, true);
    expect(socket.sent.map((t) => JSON.parse(t))).toEqual([
      { response: true, id: 7, ok: true, data: {} },
      { response: true, id: 8, ok: false, errorCode: 500, errorReason: 'cannot consume' },
    ]);
  });
});
