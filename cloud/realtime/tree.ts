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
  /** May `uid` change the node at the pattern from `before` to `after`? */
  write: (uid: string, vars: Record<string, string>, before: TreeValue, after: TreeValue) => boolean;
};

const RULES: Rule[] = [
  {
    // Presence: each user writes only their own watcher node.
    pattern: ['profiles', '$owner', 'auctions', '$auction', 'watchers', '$uid'],
    write: (uid, vars) => vars.$uid === uid,
  },
  {
    // Rostrum codes: a code names its owner; only that owner writes or removes it.
    pattern: ['codes', '$code'],
    write: (uid, _vars, before, after) => {
      const ownerOf = (v: TreeValue) =>
        v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, TreeValue>).uid : undefined;
      if (before !== null && ownerOf(before) !== uid) return false;
      return after === null || ownerOf(after) === uid;
    },
  },
];

function matchRule(segments: string[]): { rule: Rule; vars: Record<string, string> } | null {
  for (const rule of RULES) {
    if (segments.length < rule.pattern.length) continue;
    const vars: Record<string, string> = {};
    const ok = rule.pattern.every((p, i) => {
      if (p.startsWith('$')) {
        vars[p] = segments[i];
        return true;
      }
      return p === segments[i];
    });
    if (ok) return { rule, vars };
  }
  return null;
}

export class RealtimeTree {
  private root: TreeValue;

  constructor(private readonly db: BetterSqlite3.Database) {
    db.exec('CREATE TABLE IF NOT EXISTS rtdb_tree (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL)');
    const row = db.prepare('SELECT json FROM rtdb_tree WHERE id = 1').get() as { json: string } | undefined;
    this.root = row ? (JSON.parse(row.json) as TreeValue) : null;
  }

  get(segments: string[]): TreeValue {
    return getAt(this.root, segments);
  }

  canRead(uid: string | null, segments: string[]): boolean {
    if (!uid) return false;
    return matchRule(segments) !== null || RULES.some((r) => r.pattern[0] === segments[0] && segments.length >= 1);
  }

  /** Throws "permission-denied" unless `uid` may put `value` at the path. */
  checkWrite(uid: string | null, segments: string[], value: TreeValue): void {
    const match = matchRule(segments);
    if (!uid || !match) throw new CloudError('permission-denied', 'Permission denied', 403);
    const nodePath = segments.slice(0, match.rule.pattern.length);
    const before = getAt(this.root, nodePath);
    const after = getAt(setAt(before, segments.slice(nodePath.length), value), []);
    if (!match.rule.write(uid, match.vars, before, after)) {
      throw new CloudError('permission-denied', 'Permission denied', 403);
    }
  }

  /** Writes the value (already prepared); answers whether the tree changed. */
  write(segments: string[], value: TreeValue): boolean {
    const next = setAt(this.root, segments, value);
    if (JSON.stringify(next) === JSON.stringify(this.root)) return false;
    this.root = next;
    this.db
      .prepare('INSERT INTO rtdb_tree (id, json) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET json = excluded.json')
      .run(JSON.stringify(this.root));
    return true;
  }
}
