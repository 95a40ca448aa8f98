// The realtime tree: one JSON tree kept in memory and in SQLite, with paths checked, server
// timestamps filled in, and the access rules of the two kinds of record the app writes
// (auction watchers and rostrum codes).
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError, type Json } from '../moduleKit';

export const MAX_WRITE_BYTES = 256 * 1024;
const MAX_DEPTH = 32;
const MAX_KEY_LENGTH = 768;
const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export type TreeValue = Json;

export function parsePath(path: unknown): string[] {
  if (typeof path !== 'string') throw new CloudError('invalid-argument', 'A path must be a text');
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length > MAX_DEPTH) throw new CloudError('invalid-argument', 'The path is too deep');
  for (const s of segments) {
    if (s.length > MAX_KEY_LENGTH || BAD_KEY.test(s)) {
      throw new CloudError('invalid-argument', `The path segment "${s.slice(0, 40)}" is not allowed`);
    }
  }
  return segments;
}

function isServerTimestamp(v: unknown): boolean {
  return (
    !!v &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    Object.keys(v).length === 1 &&
    (v as Record<string, unknown>)['.sv'] === 'timestamp'
  );
}

/** Checks a value to store, fills in server timestamps and drops empty maps; null means removal. */
export function prepareValue(value: unknown, now: number, depth = 0): TreeValue {
  if (depth > MAX_DEPTH) throw new CloudError('invalid-argument', 'The value is nested too deeply');
  if (value === null || value === undefined) return null;
  if (isServerTimestamp(value)) return now;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new CloudError('invalid-argument', 'Numbers must be finite');
      return value;
    case 'object': {
      const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
      const out: Record<string, TreeValue> = {};
      for (const [k, v] of entries) {
        if (k.length === 0 || k.length > MAX_KEY_LENGTH || BAD_KEY.test(k)) {
          throw new CloudError('invalid-argument', `The key "${k.slice(0, 40)}" is not allowed`);
        }
        const child = prepareValue(v, now, depth + 1);
        if (child !== null) out[k] = child;
      }
      return Object.keys(out).length ? out : null;
    }
    default:
      throw new CloudError('invalid-argument', `A value of type ${typeof value} cannot be stored`);
  }
}

export function getAt(root: TreeValue, segments: string[]): TreeValue {
  let node: TreeValue = root;
  for (const s of segments) {
    if (!node || typeof node !== 'object' || Array.isArray(node)) return null;
    node = (node as Record<string, TreeValue>)[s] ?? null;
  }
  return node;
}

/** A new tree with `value` at the path (null removes it and prunes emptied parents). */
export function setAt(root: TreeValue, segments: string[], value: TreeValue): TreeValue {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const base: Record<string, TreeValue> =
    root && typeof root === 'object' && !Array.isArray(root) ? { ...(root as Record<string, TreeValue>) } : {};
  const child = setAt(base[head] ?? null, rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length ? base : null;
}

type Rule = {
  pattern: string[];
  /** Who a node at the pattern belongs to: its size counts against that user's share. */
  holder: (vars: Record<string, string>, value: TreeValue) => string | null;
  /** May `uid` change the node at the pattern from `before` to `after`? */
  write: (uid: string, vars: Record<string, string>, before: TreeValue, after: TreeValue) => boolean;
  /** May `uid` read the node at the pattern (or a part of it)? */
  read: (uid: string, vars: Record<string, string>, value: TreeValue) => boolean;
};

const codeOwner = (v: TreeValue) =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, TreeValue>).uid : undefined;

const WATCHERS = ['profiles', '$owner', 'auctions', '$auction', 'watchers'];

const RULES: Rule[] = [
  {
    // Presence: each user writes only their own watcher node; the auction's owner and the
    // watcher themselves read it.
    pattern: [...WATCHERS, '$uid'],
    holder: (vars) => vars.$uid,
    write: (uid, vars) => vars.$uid === uid,
    read: (uid, vars) => uid === vars.$uid || uid === vars.$owner,
  },
  {
    // Rostrum codes: a code names its owner; only that owner writes, removes or reads it.
    pattern: ['codes', '$code'],
    holder: (_vars, value) => {
      const owner = codeOwner(value);
      return typeof owner === 'string' ? owner : null;
    },
    write: (uid, _vars, before, after) => {
      if (before !== null && codeOwner(before) !== uid) return false;
      return after === null || codeOwner(after) === uid;
    },
    read: (uid, _vars, value) => value === null || codeOwner(value) === uid,
  },
];

/** Lists above the nodes that someone may read whole: an auction's watchers, by the auction's owner. */
const LIST_READS: { pattern: string[]; read: (uid: string, vars: Record<string, string>) => boolean }[] = [
  { pattern: WATCHERS, read: (uid, vars) => uid === vars.$owner },
];

function bind(pattern: string[], segments: string[]): Record<string, string> | null {
  if (segments.length < pattern.length) return null;
  const vars: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith('$')) vars[p] = segments[i];
    else if (p !== segments[i]) return null;
  }
  return vars;
}

function matchRule(segments: string[]): { rule: Rule; vars: Record<string, string> } | null {
  for (const rule of RULES) {
    const vars = bind(rule.pattern, segments);
    if (vars) return { rule, vars };
  }
  return null;
}

/** The largest node (one watcher, one code) and the most that one user may keep in the tree. */
export const MAX_NODE_BYTES = 16 * 1024;
export const MAX_USER_BYTES = 1024 * 1024;

const sizeOf = (value: TreeValue) => (value === null ? 0 : Buffer.byteLength(JSON.stringify(value), 'utf8'));

/**
 * The tree, kept as a plain object tree in memory and one row per node (a watcher, a code) in
 * SQLite: a write touches only the node it falls in, so it costs what it changes.
 */
export class RealtimeTree {
  private root: Record<string, TreeValue> = {};
  /** Bytes of the nodes each user holds, by node path. */
  private readonly usage = new Map<string, Map<string, number>>();
  private readonly upsertNode: BetterSqlite3.Statement;
  private readonly deleteNode: BetterSqlite3.Statement;

  constructor(db: BetterSqlite3.Database) {
    db.exec('CREATE TABLE IF NOT EXISTS rtdb_nodes (path TEXT PRIMARY KEY, json TEXT NOT NULL)');
    this.upsertNode = db.prepare(
      'INSERT INTO rtdb_nodes (path, json) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET json = excluded.json',
    );
    this.deleteNode = db.prepare('DELETE FROM rtdb_nodes WHERE path = ?');
    // A tree stored whole by an earlier version moves to one row per node once.
    const old = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'rtdb_tree'").get();
    if (old) {
      const row = db.prepare('SELECT json FROM rtdb_tree WHERE id = 1').get() as { json: string } | undefined;
      db.transaction(() => {
        if (row) this.splitIntoNodes(JSON.parse(row.json) as TreeValue, []);
        db.exec('DROP TABLE rtdb_tree');
      })();
    }
    const rows = db.prepare('SELECT path, json FROM rtdb_nodes').all() as { path: string; json: string }[];
    for (const { path, json } of rows) {
      const segments = path.split('/');
      const match = matchRule(segments);
      if (!match || match.rule.pattern.length !== segments.length) continue;
      this.place(segments, JSON.parse(json) as TreeValue, match);
    }
  }

  private splitIntoNodes(value: TreeValue, at: string[]): void {
    if (value === null) return;
    const match = matchRule(at);
    if (match && match.rule.pattern.length === at.length) {
      this.upsertNode.run(at.join('/'), JSON.stringify(value));
      return;
    }
    if (typeof value !== 'object' || Array.isArray(value)) return;
    for (const [k, v] of Object.entries(value)) this.splitIntoNodes(v, [...at, k]);
  }

  get(segments: string[]): TreeValue {
    // Only the root can be an empty container: emptied parents are pruned.
    if (segments.length === 0) return Object.keys(this.root).length > 0 ? this.root : null;
    return getAt(this.root, segments);
  }

  canRead(uid: string | null, segments: string[]): boolean {
    if (!uid) return false;
    const match = matchRule(segments);
    if (match) {
      const node = getAt(this.root, segments.slice(0, match.rule.pattern.length));
      return match.rule.read(uid, match.vars, node);
    }
    return LIST_READS.some((list) => {
      const vars = bind(list.pattern, segments);
      return vars !== null && segments.length === list.pattern.length && list.read(uid, vars);
    });
  }

  /** The node a path falls in (the rule's depth), or null when no rule covers the path. */
  nodeOf(segments: string[]): string[] | null {
    const match = matchRule(segments);
    return match ? segments.slice(0, match.rule.pattern.length) : null;
  }

  /** Throws "permission-denied" unless `uid` may put `value` at the path. */
  checkWrite(uid: string | null, segments: string[], value: TreeValue): void {
    const match = matchRule(segments);
    if (!uid || !match) throw new CloudError('permission-denied', 'Permission denied', 403);
    const nodePath = segments.slice(0, match.rule.pattern.length);
    const before = getAt(this.root, nodePath);
    const after = setAt(before, segments.slice(nodePath.length), value);
    if (!match.rule.write(uid, match.vars, before, after)) {
      throw new CloudError('permission-denied', 'Permission denied', 403);
    }
    const size = sizeOf(after);
    if (size > MAX_NODE_BYTES) throw new CloudError('invalid-argument', 'The value is too large', 400);
    const holder = match.rule.holder(match.vars, after);
    if (holder && size > 0) {
      const held = this.usage.get(holder);
      let total = size;
      for (const [path, bytes] of held ?? []) if (path !== nodePath.join('/')) total += bytes;
      if (total > MAX_USER_BYTES) {
        throw new CloudError('resource-exhausted', 'This user keeps too much data in the realtime tree', 429);
      }
    }
  }

  /**
   * Writes the value (already prepared and checked) and answers the node's value before and
   * after, or null when the tree did not change.
   */
  write(segments: string[], value: TreeValue): { node: string[]; before: TreeValue; after: TreeValue } | null {
    const match = matchRule(segments);
    if (!match) throw new CloudError('permission-denied', 'Permission denied', 403);
    const node = segments.slice(0, match.rule.pattern.length);
    const before = getAt(this.root, node);
    const after = setAt(before, segments.slice(node.length), value);
    if (JSON.stringify(after) === JSON.stringify(before)) return null;
    this.place(node, after, match, before);
    if (after === null) this.deleteNode.run(node.join('/'));
    else this.upsertNode.run(node.join('/'), JSON.stringify(after));
    return { node, before, after };
  }

  /** Puts a whole node into the tree in memory, keeping the users' shares up to date. */
  private place(
    node: string[],
    value: TreeValue,
    match: { rule: Rule; vars: Record<string, string> },
    before: TreeValue = null,
  ): void {
    const key = node.join('/');
    const previousHolder = before === null ? null : match.rule.holder(match.vars, before);
    if (previousHolder) {
      const held = this.usage.get(previousHolder);
      held?.delete(key);
      if (held && held.size === 0) this.usage.delete(previousHolder);
    }
    const holder = value === null ? null : match.rule.holder(match.vars, value);
    if (holder) {
      let held = this.usage.get(holder);
      if (!held) this.usage.set(holder, (held = new Map()));
      held.set(key, sizeOf(value));
    }
    // The parents are changed in place; emptied ones are pruned.
    const parents: Record<string, TreeValue>[] = [this.root];
    let at: Record<string, TreeValue> = this.root;
    for (let i = 0; i < node.length - 1; i++) {
      let next = at[node[i]];
      if (!next || typeof next !== 'object' || Array.isArray(next)) {
        if (value === null) return;
        next = {};
        at[node[i]] = next;
      }
      at = next as Record<string, TreeValue>;
      parents.push(at);
    }
    const last = node[node.length - 1];
    if (value === null) delete at[last];
    else at[last] = value;
    for (let i = node.length - 1; i > 0; i--) {
      if (Object.keys(parents[i]).length > 0) break;
      delete parents[i - 1][node[i - 1]];
    }
  }
}
