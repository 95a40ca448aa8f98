// One physical link to the local cloud. The connection makes a new transport for each attempt,
// so a transport is used once: it opens, carries text messages, and closes.

export interface Transport {
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  /** Called once when the link ends (or fails to open). */
  onclose: ((reason: string) => void) | null;
}

export type TransportFactory = () => Transport;

interface WebSocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { reason?: string; code?: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** The WebSocket address of a local cloud at this base address ("http://host:port" gives "ws://host:port/ws"). */
export function webSocketUrl(baseUrl: string): string {
  const url = baseUrl.replace(/\/+$/, '').replace(/^http/, 'ws');
  return `${url}/ws`;
}

/** A transport over a WebSocket; `impl` serves where there is no global WebSocket (Node 20). */
export function webSocketTransport(url: string, impl?: WebSocketConstructor): TransportFactory {
  return () => {
    const Ctor = impl ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!Ctor) throw new Error('No WebSocket implementation available');
    const socket = new Ctor(url);
    let closed = false;
    const transport: Transport = {
      onopen: null,
      onmessage: null,
      onclose: null,
      send(text) {
        socket.send(text);
      },
      close() {
        socket.close();
      },
    };
    const end = (reason: string) => {
      if (closed) return;
      closed = true;
      transport.onclose?.(reason);
    };
    socket.onopen = () => transport.onopen?.();
    socket.onmessage = (ev) => {
      const data = ev.data;
      transport.onmessage?.(typeof data === 'string' ? data : String(data));
    };
    socket.onclose = (ev) => end(`${ev?.reason || 'closed'} (${ev?.code ?? 'no code'})`);
    socket.onerror = () => {
      end('socket error');
      try {
        socket.close();
      } catch {
        // already closing
      }
    };
    return transport;
  };
}
