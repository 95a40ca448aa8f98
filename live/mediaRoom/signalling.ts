// The media room's signalling: JSON requests, responses and notifications over one WebSocket.

export interface SignallingRequest {
  request: true;
  /**
   * Echoed in the answer by respond(), which is how the server matches it to its request.
   */
  id: number;
  method: string;
  data?: unknown;
}
export interface SignallingNotification {
  notification: true;
  method: string;
  data?: unknown;
}
type Incoming =
  | SignallingRequest
  | SignallingNotification
  | { response: true; id: number; ok: boolean; data?: unknown; errorCode?: number; errorReason?: string };

type Events = {
  open: () => void;
  /**
   * Fired only for an error before the connection has opened; a loss after that is "disconnected".
   * Either way "close" follows once the socket closes.
   */
  failed: (details: unknown) => void;
  disconnected: () => void;
  close: () => void;
  request: (request: SignallingRequest) => void;
  notification: (notification: SignallingNotification) => void;
};

/** What a request still waiting is failed with when the connection closes. */
export class SignallingClosedError extends Error {
  constructor() {
    super('signalling closed');
    this.name = 'SignallingClosedError';
  }
}

/** How long a request waits for its response, given how many are waiting. */
export function requestTimeoutMs(waiting: number): number {
  // With 4 requests waiting this is 1500 × 15.4 = 23100 ms.
  return 1500 * (15 + 0.1 * waiting);
}

export class RoomSignalling {
  closed = false;
  private socket: WebSocket;
  private wasOpen = false;
  private nextId = Math.floor(Math.random() * 1e7);
  /**
   * Requests sent but not yet settled, by id. An entry leaves on its response, on its timeout or
   * in shut(), and its timer ends with it.
   */
  private pending = new Map<number, { resolve: (d: unknown) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }>();
  private listeners: { [K in keyof Events]?: Events[K][] } = {};

  constructor(url: string, makeSocket: (url: string) => WebSocket = (u) => new WebSocket(u)) {
    this.socket = makeSocket(url);
    this.socket.onopen = () => {
      this.wasOpen = true;
      this.fire('open');
    };
    this.socket.onerror = (event) => {
      if (!this.wasOpen) this.fire('failed', event);
    };
    this.socket.onclose = () => {
      // "disconnected" goes out before shut() rejects the waiting requests and fires "close", so
      // listeners hear the cause first.
      if (this.wasOpen) this.fire('disconnected');
      this.shut();
    };
    this.socket.onmessage = (event) => this.receive(String(event.data));
  }

  on<K extends keyof Events>(event: K, listener: Events[K]): void {
    const list = (this.listeners[event] ??= []) as Events[K][];
    list.push(listener);
  }

  private fire<K extends keyof Events>(event: K, ...args: Parameters<Events[K]>): void {
    // Listeners run synchronously, in the order they were registered.
    for (const l of this.listeners[event] ?? []) (l as (...a: unknown[]) => void)(...args);
  }

  private receive(text: string): void {
    let message: Incoming;
    try {
      message = JSON.parse(text) as Incoming;
    } catch {
      return;
    }
    if ('response' in message && message.response) {
      const waiting = this.pending.get(message.id);
      // A response that arrives after its request timed out finds no entry and is ignored.
      if (!waiting) return;
      this.pending.delete(message.id);
      clearTimeout(waiting.timer);
      if (message.ok) waiting.resolve(message.data);
      else waiting.reject(Object.assign(new Error(message.errorReason ?? 'request failed'), { code: message.errorCode }));
    } else if ('request' in message && message.request) {
      this.fire('request', message);
    } else if ('notification' in message && message.notification) {
      this.fire('notification', message);
    }
  }

  /**
   * Callers wait for "open" first: a browser socket that is still connecting throws on send, which
   * rejects the promise. The response data is cast to T without being checked.
   */
  request<T = unknown>(method: string, data?: unknown): Promise<T> {
    if (this.closed) return Promise.reject(new SignallingClosedError());
    const id = this.nextId++;
    // Read before this request joins the map, so a lone request counts 0 waiting and gets 22500
    // ms.
    const timeout = requestTimeoutMs(this.pending.size);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`request ${method} timed out`));
      }, timeout);
      // Stored before sending, so that even an answer delivered during send() finds its entry.
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer });
      this.socket.send(JSON.stringify({ request: true, id, method, data: data ?? {} }));
    });
  }

  /** Answers a request of the server (a listener accepting a consumer); nothing once closed. */
  respond(request: SignallingRequest, ok: boolean, data?: unknown): void {
    if (this.closed) return;
    // For a refusal, data becomes the reason text, with "refused" when none is given.
    this.socket.send(JSON.stringify(ok ? { response: true, id: request.id, ok, data: data ?? {} } : { response: true, id: request.id, ok, errorCode: 500, errorReason: String(data ?? 'refused') }));
  }

  close(): void {
    if (this.closed) return;
    this.socket.close();
    // Shuts at once instead of waiting for onclose, so waiting requests fail without delay.
    this.shut();
  }

  private shut(): void {
    // Both close() and the socket's onclose lead here; the first one wins, so "close" fires once.
    if (this.closed) return;
    // Set before the rejections and the event, so a listener that sends another request from there
    // is rejected immediately.
    this.closed = true;
    for (const [, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(new SignallingClosedError());
    }
    this.pending.clear();
    this.fire('close');
  }
}

/** The options of a client transport, from the media room's answer to "createWebRtcTransport". */
export function transportOptions(info: any) {
  return {
    id: info.id,
    iceParameters: info.iceParameters,
    iceCandidates: info.iceCandidates,
    dtlsParameters: info.dtlsParameters,
    sctpParameters: info.sctpParameters,
    iceServers: [],
  };
}
