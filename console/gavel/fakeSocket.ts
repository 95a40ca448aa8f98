// A bridge socket in memory for tests: records what the app emits and lets a test play the bridge.
import type { TandrelSocket } from '../bridge/types';

type Listener = (...args: any[]) => void;

export class FakeBridgeSocket implements TandrelSocket {
  connected = true;
  closed = false;
  readonly emitted: { event: string; args: unknown[] }[] = [];
  private listeners = new Map<string, Set<Listener>>();
  /** Answers the acknowledgement of each emit that carries one; by default with nothing. */
  ack: (event: string, args: unknown[]) => unknown[] = () => [];

  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }
  off(event: string, listener?: Listener) {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    const last = args[args.length - 1];
    const callback = typeof last === 'function' ? (last as Listener) : null;
    const payload = callback ? args.slice(0, -1) : args;
    this.emitted.push({ event, args: payload });
    if (callback) callback(...this.ack(event, payload));
    return this;
  }
  close() {
    this.closed = true;
    this.connected = false;
    return this;
  }
  /** The bridge sends an event to the app. */
  serve(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
  /** The codes written to the gavel, in order. */
  writes(): string[] {
    return this.emitted.filter((e) => e.event === 'gavel:write').map((e) => String(e.args[0]));
  }
}
