// The app's one connection to the local cloud, shared by every local service (documents, auth,
// realtime tree, files, functions). It sends requests and waits for their answers, keeps
// subscriptions alive across reconnects, reconnects by itself with a growing delay, and tells
// the cloud who is signed in by sending the token of the pluggable token provider.
import { CloudError } from '../firestore/values';
import type { ErrorCode } from '../firestore/types';
import { MAX_MESSAGE_BYTES, exceedsBytes, type ClientMessage, type ServerMessage, type WireError } from './protocol';
import type { Transport, TransportFactory } from './transport';

export type ConnectionState = 'idle' | 'connecting' | 'open' | 'offline' | 'closed';

export type TokenProvider = () => Promise<string | null>;

export interface RequestOptions {
  /**
   * What a request does while the cloud cannot be reached: "queue" waits and is sent (again) once
   * connected, so it must be safe to repeat; "fail" rejects at once with "unavailable".
   */
  whenOffline?: 'queue' | 'fail';
}

export interface SubscriptionHandlers {
  /** An event the cloud pushed for this subscription (the first one usually is its initial state). */
  onEvent(data: unknown): void;
  /** The cloud ended the subscription (refused or failed); it is not renewed. */
  onEnd(error: CloudError): void;
  /** The link dropped; the subscription is renewed by itself once connected again. */
  onDisconnect?(): void;
}

export interface ConnectionOptions {
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  /** Requests larger than this fail at once instead of being sent (the cloud takes no larger message). */
  maxMessageBytes?: number;
}

/** A link must stay open this long before the reconnect delay starts again from the shortest. */
const STABLE_LINK_MS = 5000;

interface PendingRequest {
  message: { t: 'req'; id: number; svc: string; op: string; p: unknown };
  /** The message as sent. */
  text: string;
  whenOffline: 'queue' | 'fail';
  sent: boolean;
  resolve(value: unknown): void;
  reject(error: CloudError): void;
}

interface Subscription {
  message: { t: 'sub'; id: number; svc: string; op: string; p: unknown };
  handlers: SubscriptionHandlers;
}

export function toCloudError(error: WireError | undefined): CloudError {
  return new CloudError((error?.code as ErrorCode) ?? 'unknown', error?.message ?? 'Unknown error');
}

export class CloudConnection {
  private transport: Transport | null = null;
  private currentState: ConnectionState = 'idle';
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private tokenProvider: TokenProvider | null = null;
  /** The token the cloud holds for the current link (undefined: none sent yet). */
  private sentToken: string | null | undefined = undefined;
  private sendChain: Promise<void> = Promise.resolve();
  private chainIdle = true;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heldOffline = false;
  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly maxMessageBytes: number;
  private openedAt: number | null = null;

  constructor(
    private readonly factory: TransportFactory,
    options: ConnectionOptions = {},
  ) {
    this.initialBackoffMs = options.initialBackoffMs ?? 250;
    this.maxBackoffMs = options.maxBackoffMs ?? 10_000;
    this.maxMessageBytes = options.maxMessageBytes ?? MAX_MESSAGE_BYTES;
  }

  get state(): ConnectionState {
    return this.currentState;
  }

  get isOpen(): boolean {
    return this.currentState === 'open';
  }

  /** Calls `listener` with every change of the connection state; returns the release. */
  onStateChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Where the signed-in user's token comes from; set by the auth client. */
  setTokenProvider(provider: TokenProvider | null): void {
    this.tokenProvider = provider;
    void this.refreshAuth();
  }

  /** Sends the current token again when it changed (after sign-in, sign-out or a refresh). */
  refreshAuth(): Promise<void> {
    return this.enqueue(null);
  }

  /** Opens the link if it is not open yet (requests and subscriptions do this by themselves). */
  connect(): void {
    if (this.currentState === 'idle' || (this.currentState === 'offline' && !this.reconnectTimer && !this.heldOffline)) {
      this.openTransport();
    }
  }

  request<T = unknown>(svc: string, op: string, payload: unknown, options: RequestOptions = {}): Promise<T> {
    if (this.currentState === 'closed') {
      return Promise.reject(new CloudError('unavailable', 'The connection to the local cloud is closed'));
    }
    const whenOffline = options.whenOffline ?? 'queue';
    // While the first attempt to connect runs, a "fail" request waits for it; once the link is
    // known to be down it fails at once.
    if (whenOffline === 'fail' && this.currentState === 'offline') {
      this.connect();
      return Promise.reject(new CloudError('unavailable', 'The local cloud cannot be reached (offline)'));
    }
    const id = this.nextId++;
    const message = { t: 'req' as const, id, svc, op, p: payload };
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      return Promise.reject(new CloudError('invalid-argument', 'The request cannot be sent: it is not plain data'));
    }
    // Sent, a message over the cloud's limit would close the link and be sent again on every
    // reconnect; it fails here once and the connection goes on.
    if (exceedsBytes(text, this.maxMessageBytes)) {
      return Promise.reject(
        new CloudError('invalid-argument', `The request is too large to send (at most ${this.maxMessageBytes} bytes)`),
      );
    }
    return new Promise<T>((resolve, reject) => {
      const entry: PendingRequest = {
        message,
        text,
        whenOffline,
        sent: false,
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      this.pending.set(id, entry);
      this.connect();
      if (this.currentState === 'open') this.sendRequest(entry);
    });
  }

  /** Opens a subscription; returns its release. It survives reconnects until released or ended. */
  subscribe(svc: string, op: string, payload: unknown, handlers: SubscriptionHandlers): () => void {
    const id = this.nextId++;
    const sub: Subscription = { message: { t: 'sub', id, svc, op, p: payload }, handlers };
    this.subscriptions.set(id, sub);
    this.connect();
    if (this.currentState === 'open') void this.enqueue(sub.message);
    return () => {
      if (!this.subscriptions.delete(id)) return;
      if (this.currentState === 'open') void this.enqueue({ t: 'unsub', id });
    };
  }

  /** Drops the link and stays offline until `goOnline` (tests of offline behaviour). */
  goOffline(): void {
    this.heldOffline = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.transport?.close();
  }

  goOnline(): void {
    this.heldOffline = false;
    this.attempts = 0;
    this.connect();
  }

  /** Closes for good: pending requests fail with "unavailable" and nothing reconnects. */
  close(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const transport = this.transport;
    this.transport = null;
    this.setState('closed');
    transport?.close();
    for (const entry of this.pending.values()) {
      entry.reject(new CloudError('unavailable', 'The connection to the local cloud was closed'));
    }
    this.pending.clear();
    this.subscriptions.clear();
  }

  private setState(state: ConnectionState): void {
    if (this.currentState === state) return;
    this.currentState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  private openTransport(): void {
    this.setState('connecting');
    let transport: Transport;
    try {
      transport = this.factory();
    } catch (error) {
      console.warn('[cloud] cannot open a connection:', error);
      this.handleClose(null);
      return;
    }
    this.transport = transport;
    this.sentToken = undefined;
    transport.onopen = () => {
      if (this.transport !== transport) return;
      this.openedAt = Date.now();
      this.setState('open');
      for (const sub of this.subscriptions.values()) void this.enqueue(sub.message);
      for (const entry of [...this.pending.values()].sort((a, b) => a.message.id - b.message.id)) {
        if (!entry.sent) this.sendRequest(entry);
      }
    };
    transport.onmessage = (text) => {
      if (this.transport === transport) this.receive(text);
    };
    transport.onclose = (reason) => {
      if (this.transport !== transport) return;
      // The cloud closed the link over a message it takes for too large (a limit smaller than
      // ours): the largest request in flight fails, rather than being sent again on every reconnect.
      if (/\b1009\b/.test(String(reason ?? ''))) this.failLargestSent();
      this.handleClose(transport);
    };
  }

  private failLargestSent(): void {
    let largest: [number, PendingRequest] | null = null;
    for (const [id, entry] of this.pending) {
      if (entry.sent && (!largest || entry.text.length > largest[1].text.length)) largest = [id, entry];
    }
    if (!largest) return;
    this.pending.delete(largest[0]);
    largest[1].reject(new CloudError('invalid-argument', 'The request is too large for the cloud to take'));
  }

  private handleClose(transport: Transport | null): void {
    if (this.currentState === 'closed') return;
    if (transport) this.transport = null;
    // A link that drops right after opening keeps the delay growing, so a client that the cloud
    // keeps refusing does not reconnect in a tight loop.
    if (this.openedAt !== null && Date.now() - this.openedAt >= STABLE_LINK_MS) this.attempts = 0;
    this.openedAt = null;
    this.sendChain = Promise.resolve();
    this.chainIdle = true;
    for (const [id, entry] of this.pending) {
      if (entry.whenOffline === 'fail') {
        this.pending.delete(id);
        entry.reject(new CloudError('unavailable', 'The connection to the local cloud was lost'));
      } else {
        entry.sent = false;
      }
    }
    this.setState('offline');
    for (const sub of [...this.subscriptions.values()]) sub.handlers.onDisconnect?.();
    if (this.heldOffline) return;
    const delay = Math.min(this.maxBackoffMs, this.initialBackoffMs * 2 ** this.attempts);
    this.attempts++;
    this.reconnectTimer = setTimeout(
      () => {
        this.reconnectTimer = null;
        if (this.currentState === 'offline' && !this.heldOffline) this.openTransport();
      },
      delay * (0.5 + Math.random() / 2),
    );
  }

  private sendRequest(entry: PendingRequest): void {
    entry.sent = true;
    void this.enqueue(entry.text);
  }

  /** Sends in order, each message after the token it should travel under. */
  private enqueue(message: ClientMessage | string | null): Promise<void> {
    const transport = this.transport;
    const step = async () => {
      if (!transport || this.transport !== transport || this.currentState !== 'open') return;
      let token: string | null = null;
      if (this.tokenProvider) {
        try {
          token = await this.tokenProvider();
        } catch (error) {
          console.warn('[cloud] token provider failed; continuing signed out:', error);
        }
      }
      if (this.transport !== transport) return;
      if (token !== this.sentToken) {
        this.sentToken = token;
        transport.send(JSON.stringify({ t: 'auth', token } satisfies ClientMessage));
      }
      if (message) transport.send(typeof message === 'string' ? message : JSON.stringify(message));
    };
    // Without a token provider nothing is awaited, so a message leaves in the same turn.
    if (!this.tokenProvider && this.chainIdle) {
      void step();
      return Promise.resolve();
    }
    this.chainIdle = false;
    const next = this.sendChain.then(step).catch((error) => console.warn('[cloud] send failed:', error));
    this.sendChain = next;
    void next.then(() => {
      if (this.sendChain === next) this.chainIdle = true;
    });
    return next;
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      console.warn('[cloud] unreadable message from the cloud');
      return;
    }
    switch (message.t) {
      case 'res': {
        const entry = this.pending.get(message.id);
        if (!entry) return;
        this.pending.delete(message.id);
        if (message.ok) entry.resolve(message.d);
        else entry.reject(toCloudError(message.error));
        return;
      }
      case 'ev':
        this.subscriptions.get(message.id)?.handlers.onEvent(message.d);
        return;
      case 'end': {
        const sub = this.subscriptions.get(message.id);
        if (!sub) return;
        this.subscriptions.delete(message.id);
        sub.handlers.onEnd(toCloudError(message.error));
        return;
      }
      case 'auth':
        if (!message.ok) console.warn('[cloud] token refused:', message.error?.message);
        return;
    }
  }
}
