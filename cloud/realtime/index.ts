// The realtime-tree service of the local cloud ("rtdb"): set and remove, live values pushed to
// subscribers, and per-socket on-disconnect writes that run when that socket goes away.
import { CloudError, asRecord, type CallContext, type ModuleContext } from '../moduleKit';
import { MAX_WRITE_BYTES, RealtimeTree, getAt, parsePath, prepareValue, type TreeValue } from './tree';

export const REALTIME_SERVICE = 'rtdb';

interface Subscription {
  segments: string[];
  /** Who listens, as the socket now stands (it may sign out or in as another user). */
  call: CallContext;
  emit: (event: unknown) => void;
  end: (error: CloudError) => void;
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
  // Live values by path; those inside a node are also listed by the node, so a write finds the
  // listeners it concerns without looking at any other.
  const byPath = new Map<string, Set<Subscription>>();
  const byNode = new Map<string, Set<Subscription>>();
  const onDisconnectWrites = new Map<string, DisconnectWrite[]>();

  const addTo = (map: Map<string, Set<Subscription>>, key: string, sub: Subscription) => {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(sub);
  };
  const removeFrom = (map: Map<string, Set<Subscription>>, key: string, sub: Subscription) => {
    const set = map.get(key);
    set?.delete(sub);
    if (set && set.size === 0) map.delete(key);
  };

  const denied = () => new CloudError('permission-denied', 'Permission denied', 403);

  /**
   * Sends an event to a listener that may still read its path; one that may not (the value now
   * names another owner, the socket signed out) is ended instead and gets nothing of it.
   */
  function deliver(sub: Subscription, event: unknown): void {
    if (tree.canRead(sub.call.uid, sub.segments)) sub.emit(event);
    else sub.end(denied());
  }

  function notify(change: { node: string[]; before: TreeValue; after: TreeValue }): void {
    const { node } = change;
    // Above the node: the value there changed; every listener of one path gets the same event.
    for (let depth = 0; depth < node.length; depth++) {
      const subs = byPath.get(node.slice(0, depth).join('/'));
      if (!subs) continue;
      const event = { value: tree.get(node.slice(0, depth)) };
      for (const sub of [...subs]) deliver(sub, event);
    }
    // At or inside the node: only where the value itself changed.
    const inside = byNode.get(node.join('/'));
    if (!inside) return;
    const events = new Map<string, { value: TreeValue } | null>();
    for (const sub of [...inside]) {
      const key = sub.segments.join('/');
      let event = events.get(key);
      if (event === undefined) {
        const rest = sub.segments.slice(node.length);
        const before = getAt(change.before, rest);
        const after = getAt(change.after, rest);
        event = JSON.stringify(before) === JSON.stringify(after) ? null : { value: after };
        events.set(key, event);
      }
      if (event) deliver(sub, event);
    }
  }

  function write(uid: string | null, segments: string[], raw: unknown): void {
    checkSize(raw);
    const value = prepareValue(raw, ctx.now());
    tree.checkWrite(uid, segments, value);
    const change = tree.write(segments, value);
    if (change) notify(change);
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
  ctx.subscription(REALTIME_SERVICE, 'value', (data, c, emit, end) => {
    const segments = parsePath(asRecord(data ?? {}, 'The request').path);
    if (!tree.canRead(c.uid, segments)) throw denied();
    const sub: Subscription = { segments, call: c, emit, end };
    const key = segments.join('/');
    const node = tree.nodeOf(segments);
    addTo(byPath, key, sub);
    if (node) addTo(byNode, node.join('/'), sub);
    emit({ value: tree.get(segments) });
    return () => {
      removeFrom(byPath, key, sub);
      if (node) removeFrom(byNode, node.join('/'), sub);
    };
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
