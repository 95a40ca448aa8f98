// Changes of one document between two versions, as the local cloud sends them to a listener that
// already holds the earlier version: the fields (at any depth of maps) that were set or removed.
// A bid on a sale of 2,000 lots changes one lot of a summary of half a megabyte; its watchers get
// that lot, not the whole summary again.
import { copyMap, decodeValue, deepEqual, encodeValue } from './model';
import { Timestamp } from './values';
import type { DocumentData } from './types';

/** One change: the field's path and its new value in wire form, or the path alone for a removal. */
export type PatchOp = [path: string[], value: unknown] | [path: string[]];

/** Beyond this many changed fields the whole document is the smaller and simpler message. */
const MAX_OPS = 256;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp) && Object.getPrototypeOf(value) === Object.prototype;

/**
 * The changes that turn `before` into `after`, or null when they are too many to be worth
 * sending apart. Maps are compared field by field (subtrees the two versions share are skipped at
 * once); any other value that differs is sent whole.
 */
export function diffData(before: DocumentData, after: DocumentData): PatchOp[] | null {
  const ops: PatchOp[] = [];
  const walk = (a: Record<string, unknown>, b: Record<string, unknown>, path: string[]): boolean => {
    if (a === b) return true;
    for (const key of Object.keys(a)) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) {
        ops.push([[...path, key]]);
        if (ops.length > MAX_OPS) return false;
      }
    }
    for (const key of Object.keys(b)) {
      const next = b[key];
      const had = Object.prototype.hasOwnProperty.call(a, key);
      const prev = had ? a[key] : undefined;
      if (had && prev === next) continue;
      if (had && isMap(prev) && isMap(next)) {
        if (!walk(prev, next, [...path, key])) return false;
        continue;
      }
      if (had && deepEqual(prev, next)) continue;
      ops.push([[...path, key], encodeValue(next)]);
      if (ops.length > MAX_OPS) return false;
    }
    return true;
  };
  return walk(before, after, []) ? ops : null;
}

/** What a holder of frozen data does with the parts a patch makes: the new values, then the copied maps. */
export interface PatchSeal {
  value(value: unknown): unknown;
  map(map: Record<string, unknown>): void;
}

/**
 * `data` with the changes laid over it; `data` itself is left as it was (maps on a changed path
 * are copied). With `seal`, each new value and then each copied map (after all its changes) is
 * handed to it, so frozen data stays frozen at the cost of what changed.
 */
export function applyPatch(data: DocumentData, ops: PatchOp[], seal?: PatchSeal): DocumentData {
  const root = copyMap(data);
  // Maps copied already in this patch, so a map is copied once however many of its fields change.
  const copied = new Set<Record<string, unknown>>([root]);
  for (const op of ops) {
    const path = op[0];
    if (!Array.isArray(path) || path.length === 0 || path.some((key) => typeof key !== 'string')) {
      throw new Error('A change names no field');
    }
    let current = root;
    for (let i = 0; i < path.length - 1; i++) {
      const existing = current[path[i]];
      let next: Record<string, unknown>;
      if (isMap(existing) && copied.has(existing)) next = existing;
      else {
        next = isMap(existing) ? copyMap(existing) : {};
        copied.add(next);
      }
      current[path[i]] = next;
      current = next;
    }
    const last = path[path.length - 1];
    if (op.length === 1) delete current[last];
    else current[last] = seal ? seal.value(decodeValue(op[1])) : decodeValue(op[1]);
  }
  if (seal) for (const map of copied) seal.map(map);
  return root;
}
