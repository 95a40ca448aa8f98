// The realtime-tree service of the local cloud ("rtdb"): set and remove, live values pushed to
// subscribers, and per-socket on-disconnect writes that run when that socket goes away.
import { CloudError, asRecord, type CallContext, type ModuleContext } from '../moduleKit';
import { MAX_WRITE_BYTES, RealtimeTree, parsePath, prepareValue, type TreeValue } from './tree';

export const REALTIME_SERVICE = 'rtdb';

interface Subscription {
  segments: string[];
  last: string;
  emit: (event: unknown) => void;
}

interface DisconnectWrite {
  segments: string[];
  /** The value as the client sent it; server timestamps are filled in when it runs. */
  value: unknown;
  uid: string;
}

function requireConnection(ctx: CallContext): string {
  if (!ctx.connectionId) throw new CloudError('failed-precondition', 'This operation needs a socket');
  return ctx.connectionId;
}

function related(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

function checkSize(value: unknown): void {
  const size = Buffer.byteLength(JSON.stringify(value ?? null), 'utf8');
  if (size > MAX_WRITE_BYTES) throw new CloudError('invalid-argument', 'The value is too large');
}

export function installRealtime(ctx: ModuleContext): RealtimeTree {
  const tree = new RealtimeTree(ctx.db);
  const subscriptions = new Set<Subscription>();
  const onDisconnectWrites = new Map<string, DisconnectWrite[]>();

  function notify(segments: string[]): void {
    for (const sub of subscriptions.values()) {
      if (!related(sub.segments, segments)) continue;
      const value = tree.get(sub.segments);
      const text = JSON.stringify(value);
      if (text === sub.last) continue;
      sub.last = text;
      sub.emit({ value });
    }
  }

  function write(uid: string | null, segments: string[], raw: unknown): void {
    checkSize(raw);
    const value = prepareValue(raw, ctx.now());
    tree.checkWrite(uid, segments, value);
    if (tree.write(segments, value)) notify(segments);
  }

  function register(c: CallContext, d: Record<string, unknown>, value: unknown): Record<string, never> {
    const connectionId = requireConnection(c);
    const segments = parsePath(d.path);
    checkSize(value);
    // The right to write is checked now, with the value as it will be written.
    tree.checkWrite(c.uid, segments, prepareValue(value, ctx.now()));
    const list = onDisconnectWrites.get(connectionId) ?? [];
    list.push({ segments, value, uid: c.uid! });
    onDisconnectWrites.set(connectionId, list);
    return {};
  }

  const ops: Record<string, (d: Record<string, unknown>, c: CallContext) => unknown> = {
    set: (d, c) => {
      write(c.uid, parsePath(d.path), d.value);
      return {};
    },
    remove: (d, c) => {
      write(c.uid, parsePath(d.path), null);
      return {};
    },
    get: (d, c) => {
      const segments = parsePath(d.path);
      if (!tree.canRead(c.uid, segments)) throw new CloudError('permission-denied', 'Permission denied', 403);
      return { value: tree.get(segments) };
    },
    onDisconnectSet: (d, c) => register(c, d, d.value),
    onDisconnectRemove: (d, c) => register(c, d, null),
    onDisconnectCancel: (d, c) => {
      const connectionId = requireConnection(c);
      const segments = parsePath(d.path);
      const list = onDisconnectWrites.get(connectionId) ?? [];
      // Cancelling a path cancels what was registered at it and below it.
      const kept = list.filter(
        (w) => !(w.segments.length >= segments.length && related(w.segments, segments)),
      );
      onDisconnectWrites.set(connectionId, kept);
      return {};
    },
  };

  for (const [op, run] of Object.entries(ops)) {
    ctx.handle(REALTIME_SERVICE, op, (data, call) => run(asRecord(data ?? {}, 'The request'), call));
  }

  // A live value: the first event is the value now, then one event per change.
  ctx.subscription(REALTIME_SERVICE, 'value', (data, c, emit) => {
    const segments = parsePath(asRecord(data ?? {}, 'The request').path);
    if (!tree.canRead(c.uid, segments)) throw new CloudError('permission-denied', 'Permission denied', 403);
    const value = tree.get(segments);
    const sub: Subscription = { segments, last: JSON.stringify(value), emit };
    subscriptions.add(sub);
    emit({ value });
    return () => subscriptions.delete(sub);
  });

  ctx.onDisconnect((connectionId) => {
    const pending = onDisconnectWrites.get(connectionId) ?? [];
    onDisconnectWrites.delete(connectionId);
    for (const w of pending) {
      try {
        write(w.uid, w.segments, w.value as TreeValue);
      } catch (e) {
        ctx.log(`[rtdb] on-disconnect write to /${w.segments.join('/')} refused: ${(e as Error).message}`);
      }
    }
  });

  return tree;
}
