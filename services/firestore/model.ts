// The document model shared by the local cloud and its client: paths, the wire form of values,
// value order, query evaluation and the effect of a write on a document. Both sides run the same
// code, so the client's own view of its pending writes matches what the server will store.
import type { DocumentData, OrderByDirection, QueryConstraint, WhereFilterOp } from './types';
import { CloudError, DELETE_FIELD, SERVER_TIMESTAMP, Sentinel, Timestamp } from './values';

// ---------------------------------------------------------------------------------------------
// Paths

/** Largest document the database accepts, as Firestore counts it (we count the stored JSON). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_DEPTH = 20;
const MAX_IN_VALUES = 30;
const MAX_NOT_IN_VALUES = 10;

/** Splits a slash path into its segments; a leading or trailing slash is allowed, "//" is not. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw new CloudError('invalid-argument', `Path must be a text, got ${typeof path}`);
  if (path.includes('//')) {
    throw new CloudError('invalid-argument', `Invalid path "${path}": paths must not contain "//"`);
  }
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

function checkSegment(segment: string, path: string): void {
  if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
    throw new CloudError('invalid-argument', `Invalid path "${path}": "${segment}" is a reserved id`);
  }
  if (segment.length > 1500) throw new CloudError('invalid-argument', `Invalid path "${path}": id too long`);
}

/** Joins a base path and further segments; segments may themselves hold slashes, as in the SDK. */
export function joinPath(base: string, segments: string[]): string[] {
  const all = splitPath(base);
  for (const s of segments) {
    if (typeof s !== 'string' || s === '') {
      throw new CloudError('invalid-argument', `Invalid path segment ${JSON.stringify(s)} below "${base}"`);
    }
    all.push(...splitPath(s));
  }
  return all;
}

export function documentPath(segments: string[], original: string): string {
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new CloudError(
      'invalid-argument',
      `Invalid document path "${original}": a document path needs an even number of segments, it has ${segments.length}`,
    );
  }
  return segments.join('/');
}

export function collectionPath(segments: string[], original: string): string {
  if (segments.length % 2 !== 1) {
    throw new CloudError(
      'invalid-argument',
      `Invalid collection path "${original}": a collection path needs an odd number of segments, it has ${segments.length}`,
    );
  }
  return segments.join('/');
}

/** Checks a stored path from the wire (always a joined path without empty segments). */
export function checkDocumentPath(path: unknown): string {
  if (typeof path !== 'string') throw new CloudError('invalid-argument', 'Document path must be a text');
  const segments = splitPath(path);
  if (segments.join('/') !== path) throw new CloudError('invalid-argument', `Invalid document path "${path}"`);
  return documentPath(segments, path);
}

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function collectionIdOf(docPath: string): string {
  const parent = parentOf(docPath);
  return parent.slice(parent.lastIndexOf('/') + 1);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------------------------------------
// Values

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Checks and copies a value the app hands in: Dates become timestamps, undefined and functions
 * are refused. `allowSentinels` tells where the field-value markers may stand.
 */
export function normaliseInput(value: unknown, where: string, allowSentinels: boolean, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new CloudError('invalid-argument', `${where}: value nested too deeply`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new CloudError('invalid-argument', `${where}: invalid date`);
    return Timestamp.fromMillis(value.getTime());
  }
  if (value instanceof Sentinel) {
    if (!allowSentinels) {
      throw new CloudError('invalid-argument', `${where}: ${value.fieldValueKind}() cannot be used here`);
    }
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((v, i) => {
      if (Array.isArray(v)) throw new CloudError('invalid-argument', `${where}[${i}]: nested lists are not supported`);
      return normaliseInput(v, `${where}[${i}]`, false, depth + 1);
    });
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k === '') throw new CloudError('invalid-argument', `${where}: empty field name`);
      out[k] = normaliseInput(v, where ? `${where}.${k}` : k, allowSentinels, depth + 1);
    }
    return out;
  }
  if (value === undefined) {
    throw new CloudError('invalid-argument', `Unsupported field value: undefined (found in field ${where || 'data'})`);
  }
  throw new CloudError('invalid-argument', `Unsupported field value: ${typeof value} (found in field ${where || 'data'})`);
}

// Wire form: JSON with tagged objects for what JSON lacks. A user map that happens to use one of
// the tag names is wrapped, so every map round-trips.
const TAGS = ['$ts', '$sv', '$map'];

export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && (!Number.isFinite(value) || Object.is(value, -0))) {
      return { $num: Object.is(value, -0) ? '-0' : String(value) };
    }
    return value;
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Sentinel) return { $sv: value.fieldValueKind === 'serverTimestamp' ? 'ts' : 'del' };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, unknown> = {};
  let tagged = false;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (TAGS.includes(k) || k === '$num') tagged = true;
    out[k] = encodeValue(v);
  }
  return tagged ? { $map: out } : out;
}

export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const obj = value as Record<string, unknown>;
  if ('$ts' in obj && Array.isArray(obj.$ts)) return new Timestamp(Number(obj.$ts[0]), Number(obj.$ts[1]));
  if ('$sv' in obj) {
    if (obj.$sv === 'ts') return SERVER_TIMESTAMP;
    if (obj.$sv === 'del') return DELETE_FIELD;
    throw new CloudError('invalid-argument', `Unknown field value ${JSON.stringify(obj.$sv)}`);
  }
  if ('$num' in obj) return Number(obj.$num);
  const source = '$map' in obj && isPlainObject(obj.$map) ? obj.$map : obj;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source)) out[k] = decodeValue(v);
  return out;
}

export function encodeData(data: DocumentData): unknown {
  return encodeValue(data);
}

export function decodeData(data: unknown): DocumentData {
  const decoded = decodeValue(data);
  if (!isPlainObject(decoded)) throw new CloudError('invalid-argument', 'Document data must be a map');
  return decoded;
}

/** The bytes a text counts for in a document's size. */
function textBytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? 2 : 3;
  }
  return bytes;
}

/** Size of a document as stored (its JSON wire form, in UTF-8 bytes). */
export function documentSize(path: string, data: DocumentData): number {
  return path.length + 16 + textBytes(JSON.stringify(encodeValue(data)));
}

/** A document as stored: its JSON wire form and its size, which `documentSize` would give. */
export interface StoredForm {
  json: string;
  size: number;
}

interface TextPiece {
  text: string;
  bytes: number;
}

/**
 * The wire text of maps and lists inside large documents, kept while the value lives. Stored data
 * is never changed in place (a write copies the maps on its paths), so the next version of a
 * document encodes only what changed and joins the rest. Only values up to `KEPT_PIECE` long
 * are kept; longer ones (a summary's map of every lot) are joined again from their parts.
 */
const storedPieces = new WeakMap<object, TextPiece>();
const KEPT_PIECE = 8192;

const PLAIN_KEY = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

function keyPiece(key: string): TextPiece {
  if (PLAIN_KEY.test(key)) return { text: `"${key}"`, bytes: key.length + 2 };
  const text = JSON.stringify(key);
  return { text, bytes: textBytes(text) };
}

/**
 * The parts joined by commas. Many parts are chained rather than copied into one text: the text
 * is copied once anyway where it is written.
 */
function joined(parts: string[]): string {
  if (parts.length <= 64) return parts.join(',');
  let text = parts[0];
  for (let i = 1; i < parts.length; i++) text += `,${parts[i]}`;
  return text;
}

/**
 * A large map's entries (`"key":text`) as its last stored version encoded them, beside its keys
 * and values: the next version (a copy with a few values changed) takes every entry whose key
 * and value are the same at the same place, and encodes only the others.
 */
interface LargeMap {
  keys: string[];
  values: unknown[];
  entries: (string | null)[];
  bytes: number[];
}
const largeMaps = new WeakMap<object, LargeMap>();

const fieldOf = (value: unknown, key: string | number): unknown =>
  value !== null && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;

/**
 * `JSON.stringify(encodeValue(value))` with its size, from the kept texts of its parts where there
 * are; `previous` is the value at the same place in the document's last stored version.
 */
function storedPiece(value: unknown, keep: boolean, previous?: unknown): TextPiece | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object' || value instanceof Timestamp || value instanceof Sentinel) {
    const text = JSON.stringify(encodeValue(value));
    return { text, bytes: textBytes(text) };
  }
  const known = storedPieces.get(value);
  if (known) return known;
  const parts: string[] = [];
  let bytes: number;
  if (Array.isArray(value)) {
    bytes = 2;
    for (let i = 0; i < value.length; i++) {
      const piece = storedPiece(value[i], keep, Array.isArray(previous) ? previous[i] : undefined);
      parts.push(piece ? piece.text : 'null');
      bytes += piece ? piece.bytes : 4;
    }
  } else {
    bytes = 2;
    let tagged = false;
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    const last = keep && previous !== null && typeof previous === 'object' ? largeMaps.get(previous) : undefined;
    const aligned = last !== undefined && last.keys.length === keys.length;
    const record: LargeMap = { keys, values: new Array<unknown>(keys.length), entries: new Array<string | null>(keys.length), bytes: new Array<number>(keys.length) };
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const child = map[k];
      record.values[i] = child;
      record.entries[i] = null;
      // As in the plain encoding: "__proto__" is no field of the encoded map.
      if (k === '__proto__') continue;
      if (k.charCodeAt(0) === 36 && (TAGS.includes(k) || k === '$num')) tagged = true;
      let entry: string;
      let entryBytes: number;
      const sameKey = aligned && last.keys[i] === k;
      if (sameKey && last.values[i] === child && last.entries[i] !== null) {
        entry = last.entries[i] as string;
        entryBytes = last.bytes[i];
      } else {
        const piece = storedPiece(child, keep, sameKey ? last.values[i] : fieldOf(previous, k));
        if (!piece) continue;
        const key = keyPiece(k);
        entry = `${key.text}:${piece.text}`;
        entryBytes = key.bytes + 1 + piece.bytes;
      }
      record.entries[i] = entry;
      record.bytes[i] = entryBytes;
      parts.push(entry);
      bytes += entryBytes;
    }
    if (tagged) bytes += '{"$map":}'.length;
    const text = `{${joined(parts)}}`;
    const piece = { text: tagged ? `{"$map":${text}}` : text, bytes: bytes + Math.max(0, parts.length - 1) };
    if (keep && piece.text.length <= KEPT_PIECE) storedPieces.set(value, piece);
    else if (keep) largeMaps.set(value, record);
    return piece;
  }
  const piece = { text: `[${parts.join(',')}]`, bytes: bytes + Math.max(0, parts.length - 1) };
  if (keep && piece.text.length <= KEPT_PIECE) storedPieces.set(value, piece);
  return piece;
}

/**
 * The stored form of a document, encoded once for both its size check and its row. With `keep`
 * (for large documents, written again and again) the texts of its parts are kept, so the next
 * version costs what changed in it.
 */
export function storedForm(path: string, data: DocumentData, keep = false, previous?: DocumentData | null): StoredForm {
  if (!keep) {
    const json = JSON.stringify(encodeValue(data));
    return { json, size: path.length + 16 + textBytes(json) };
  }
  const piece = storedPiece(data, true, previous ?? undefined)!;
  return { json: piece.text, size: path.length + 16 + piece.bytes };
}

export function checkDocumentSize(path: string, data: DocumentData): void {
  refuseOversized(path, documentSize(path, data));
}

/** Refuses a document of `size` bytes (as `documentSize` counts them) when it is over the limit. */
export function refuseOversized(path: string, size: number): void {
  if (size > MAX_DOCUMENT_BYTES) {
    throw new CloudError(
      'invalid-argument',
      `Document "${path}" is too large: ${size} bytes, at most ${MAX_DOCUMENT_BYTES} are allowed`,
    );
  }
}

// Order of value kinds, as Firestore sorts mixed values.
function typeOrder(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

/**
 * Texts compare in the order of their UTF-8 bytes, as the database sorts them: the same as UTF-16
 * code units except that a surrogate (a character above U+FFFF) sorts after every other unit.
 */
export function compareTexts(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const sx = x >= 0xd800 && x <= 0xdfff;
    const sy = y >= 0xd800 && y <= 0xdfff;
    if (sx === sy) return x < y ? -1 : 1;
    return sx ? 1 : -1;
  }
  return a.length - b.length;
}

/**
 * How maps compare. "stored": keys in UTF-8 byte order, as the database stores and filters them
 * and so picks which documents fill a limited window. "shown": keys walked in UTF-16 order (each
 * pair still compared by UTF-8 bytes), as the SDK sorts the documents of a result, and the
 * database's own answers come sorted the same way. The two differ only for maps whose keys mix
 * characters above U+FFFF with ones between U+E000 and U+FFFF.
 */
export type MapOrder = 'stored' | 'shown';

export function compareValues(a: unknown, b: unknown, maps: MapOrder = 'stored'): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return compareTexts(a as string, b as string);
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i], maps);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = maps === 'shown' ? Object.keys(x).sort() : Object.keys(x).sort(compareTexts);
      const ky = maps === 'shown' ? Object.keys(y).sort() : Object.keys(y).sort(compareTexts);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        if (kx[i] !== ky[i]) return compareTexts(kx[i], ky[i]);
        const c = compareValues(x[kx[i]], y[ky[i]], maps);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  // 0 and -0 are stored apart, so a change between them is a change of data.
  if (a === b) return a !== 0 || Object.is(a, b);
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (a instanceof Sentinel || b instanceof Sentinel) return a === b;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** A deep copy of stored data, so readers cannot change what the cache holds. */
export function cloneValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = cloneValue(value[i]);
    return copy as T;
  }
  if (value instanceof Timestamp || value instanceof Sentinel) return value;
  const from = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(from)) out[k] = cloneValue(from[k]);
  return out as T;
}

// ---------------------------------------------------------------------------------------------
// Field paths

export function splitFieldPath(field: string): string[] {
  if (typeof field !== 'string' || field === '') throw new CloudError('invalid-argument', 'Field path must be a non-empty text');
  const parts = field.split('.');
  if (parts.some((p) => p === '')) throw new CloudError('invalid-argument', `Invalid field path "${field}"`);
  return parts;
}

export function getField(data: DocumentData | undefined, field: string): unknown {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

// ---------------------------------------------------------------------------------------------
// Queries

export interface Filter {
  field: string;
  op: WhereFilterOp;
  value: unknown;
}

export interface Order {
  field: string;
  direction: OrderByDirection;
}

/** A query in plain data, as the client sends it and the server evaluates it. */
export interface QuerySpec {
  /** "collection": the documents directly in `path`; "group": every collection whose id is `path`. */
  kind: 'collection' | 'group';
  path: string;
  filters: Filter[];
  orders: Order[];
  limit: number | null;
}

const OPERATORS: WhereFilterOp[] = ['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'array-contains-any', 'in', 'not-in'];
const INEQUALITIES: WhereFilterOp[] = ['<', '<=', '!=', '>=', '>', 'not-in'];

/**
 * The field that stands for the document itself (`documentId()` in the SDK). Its values are
 * document references: a plain id in a collection query, a whole document path in a group query.
 */
export const DOCUMENT_ID = '__name__';

export function buildQuerySpec(kind: 'collection' | 'group', path: string, constraints: readonly QueryConstraint[]): QuerySpec {
  const spec: QuerySpec = { kind, path, filters: [], orders: [], limit: null };
  for (const c of constraints) addConstraint(spec, c);
  checkDocumentIdRules(spec);
  return spec;
}

/** How the SDK names a value in its messages. */
function describeValue(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  if (typeof value === 'string') return JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}...` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return 'a function';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `a ${typeof value}`;
}

/** Checks one value compared with the document id; it stays as given (an id, or a path in a group). */
function checkDocumentIdValue(spec: QuerySpec, value: unknown): string {
  if (typeof value !== 'string') {
    throw new CloudError(
      'invalid-argument',
      `Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: ${describeValue(value)}.`,
    );
  }
  if (value === '') {
    throw new CloudError(
      'invalid-argument',
      'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
    );
  }
  if (spec.kind === 'collection' && value.includes('/')) {
    throw new CloudError(
      'invalid-argument',
      `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${value}' contains a '/' character.`,
    );
  }
  if (value.includes('//')) {
    throw new CloudError('invalid-argument', `Invalid segment (${value}). Paths must not contain // in them.`);
  }
  const path = documentIdPath(spec, value);
  const segments = path.split('/').length;
  if (segments % 2 !== 0) {
    throw new CloudError(
      'invalid-argument',
      `Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${path}' is not because it has an odd number of segments (${segments}).`,
    );
  }
  return value;
}

/** The document path a document-id value names. */
function documentIdPath(spec: QuerySpec, value: string): string {
  return spec.kind === 'collection' ? `${spec.path}/${value}` : value.split('/').filter((s) => s !== '').join('/');
}

/** Rules on the document id that need the whole query: the database refuses these. */
function checkDocumentIdRules(spec: QuerySpec): void {
  // The id orders last of all: no field, explicit or implied by an inequality, may follow it.
  const inequalities = spec.filters.filter((f) => INEQUALITIES.includes(f.op));
  const keyAt = spec.orders.findIndex((o) => o.field === DOCUMENT_ID);
  if (keyAt >= 0) {
    const named = new Set(spec.orders.map((o) => o.field));
    if (keyAt < spec.orders.length - 1 || inequalities.some((f) => f.field !== DOCUMENT_ID && !named.has(f.field))) {
      throw new CloudError('invalid-argument', 'order by clause cannot contain more fields after the key');
    }
  }
  if (
    spec.filters.some((f) => f.field === DOCUMENT_ID && (f.op === '==' || f.op === 'in')) &&
    inequalities.some((f) => f.field !== DOCUMENT_ID) &&
    !inequalities.some((f) => f.field === DOCUMENT_ID)
  ) {
    throw new CloudError(
      'invalid-argument',
      'Equality on key is not allowed if there are other inequality fields and key does not appear in inequalities.',
    );
  }
}

function addConstraint(spec: QuerySpec, c: QueryConstraint): void {
  if (c.kind === 'where') {
    if (!OPERATORS.includes(c.op)) {
      throw new CloudError('invalid-argument', `Invalid query: unknown operator ${JSON.stringify(c.op)}`);
    }
    splitFieldPath(c.field);
    const onId = c.field === DOCUMENT_ID;
    if (onId && ARRAY_OPS.includes(c.op)) {
      throw new CloudError('invalid-argument', `Invalid Query. You can't perform '${c.op}' queries on documentId().`);
    }
    const listOp = c.op === 'in' || c.op === 'not-in' || c.op === 'array-contains-any';
    if (onId && !listOp) checkDocumentIdValue(spec, c.value);
    // The database compares time to the microsecond, in queries as in what it stores.
    let value = onId ? c.value : toMicroseconds(normaliseInput(c.value, c.field, false));
    if (listOp) {
      if (!Array.isArray(value) || value.length === 0) {
        throw new CloudError('invalid-argument', `Invalid query: "${c.op}" needs a non-empty list`);
      }
      const most = c.op === 'not-in' ? MAX_NOT_IN_VALUES : MAX_IN_VALUES;
      if (value.length > most) {
        throw new CloudError(
          'invalid-argument',
          `Invalid query: '${c.op.toUpperCase().replace(/-/g, '_')}' supports up to ${most} comparison values`,
        );
      }
      value = onId ? value.map((v) => checkDocumentIdValue(spec, v)) : [...value];
    }
    checkCombination(spec, c.op);
    spec.filters.push({ field: c.field, op: c.op, value });
  } else if (c.kind === 'orderBy') {
    splitFieldPath(c.field);
    if (spec.orders.some((o) => o.field === c.field)) {
      throw new CloudError('invalid-argument', `Invalid query: order by clause cannot contain duplicate fields (${c.field})`);
    }
    if (c.direction !== 'asc' && c.direction !== 'desc') {
      throw new CloudError('invalid-argument', `Invalid query: unknown direction ${JSON.stringify(c.direction)}`);
    }
    spec.orders.push({ field: c.field, direction: c.direction });
  } else if (c.kind === 'limit') {
    if (!Number.isInteger(c.count) || c.count <= 0) {
      throw new CloudError('invalid-argument', `Invalid query: limit must be a positive whole number, got ${c.count}`);
    }
    spec.limit = c.count;
  } else {
    throw new CloudError('invalid-argument', `Invalid query constraint ${JSON.stringify((c as { kind?: unknown }).kind)}`);
  }
}

// Operators the database refuses to see together in one query.
const CONFLICTS: Partial<Record<WhereFilterOp, WhereFilterOp[]>> = {
  '!=': ['!=', 'not-in'],
  in: ['not-in'],
  'array-contains-any': ['not-in'],
  'not-in': ['array-contains-any', 'in', 'not-in', '!='],
};
const ARRAY_OPS: WhereFilterOp[] = ['array-contains', 'array-contains-any'];

function checkCombination(spec: QuerySpec, op: WhereFilterOp): void {
  const clash = spec.filters.find((f) => CONFLICTS[op]?.includes(f.op));
  if (clash) {
    throw new CloudError(
      'invalid-argument',
      clash.op === op
        ? `Invalid query: you cannot use more than one '${op}' filter`
        : `Invalid query: you cannot use '${op}' filters with '${clash.op}' filters`,
    );
  }
  if (ARRAY_OPS.includes(op) && spec.filters.some((f) => ARRAY_OPS.includes(f.op))) {
    throw new CloudError('invalid-argument', 'Invalid query: only a single array-contains clause is allowed in a query');
  }
}

/** Checks a query that arrives over the wire (values already decoded). */
export function checkQuerySpec(raw: unknown): QuerySpec {
  const r = raw as Partial<QuerySpec> | null;
  if (!r || (r.kind !== 'collection' && r.kind !== 'group') || typeof r.path !== 'string') {
    throw new CloudError('invalid-argument', 'Invalid query');
  }
  if (r.kind === 'collection') collectionPath(splitPath(r.path), r.path);
  else if (r.path === '' || r.path.includes('/')) {
    throw new CloudError('invalid-argument', `Invalid collection id "${r.path}" for a collection-group query`);
  }
  const constraints: QueryConstraint[] = [];
  for (const f of r.filters ?? []) constraints.push({ kind: 'where', field: f.field, op: f.op, value: f.value });
  for (const o of r.orders ?? []) constraints.push({ kind: 'orderBy', field: o.field, direction: o.direction });
  if (r.limit !== null && r.limit !== undefined) constraints.push({ kind: 'limit', count: r.limit });
  return buildQuerySpec(r.kind, r.path, constraints);
}

export function encodeQuerySpec(spec: QuerySpec): unknown {
  return { ...spec, filters: spec.filters.map((f) => ({ ...f, value: encodeValue(f.value) })) };
}

export function decodeQuerySpec(raw: unknown): QuerySpec {
  const r = raw as QuerySpec;
  const filters = Array.isArray(r?.filters) ? r.filters.map((f) => ({ ...f, value: decodeValue(f.value) })) : [];
  return checkQuerySpec({ ...r, filters });
}

/** Whether a document path lies in the query's collection (or collection group). */
export function inScope(spec: QuerySpec, docPath: string): boolean {
  return spec.kind === 'collection' ? parentOf(docPath) === spec.path : collectionIdOf(docPath) === spec.path;
}

/** The key under which listeners of this query wait for writes: "c:" + collection or "g:" + id. */
export function scopeKey(spec: QuerySpec): string {
  return spec.kind === 'collection' ? `c:${spec.path}` : `g:${spec.path}`;
}

const isNaNValue = (v: unknown) => typeof v === 'number' && Number.isNaN(v);
/** null and NaN equal nothing inside lists and ranges: only "==" and "!=" test for them. */
const comparable = (v: unknown) => v !== null && !isNaNValue(v);

/** Equality of list members ("in", "array-contains"): there 0 and -0 are two values. */
const isMember = (a: unknown, b: unknown) => valuesEqual(a, b) && (a !== 0 || Object.is(a, b));

/** A filter on the document id: its values name documents, compared as paths. */
function idFilterMatches(spec: QuerySpec, f: Filter, docPath: string): boolean {
  const named = (v: unknown) => documentIdPath(spec, v as string);
  switch (f.op) {
    case 'in':
      return (f.value as unknown[]).some((v) => named(v) === docPath);
    case 'not-in':
      return !(f.value as unknown[]).some((v) => named(v) === docPath);
    default: {
      const c = comparePaths(docPath, named(f.value));
      return f.op === '==' ? c === 0 : f.op === '!=' ? c !== 0 : f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

function filterMatches(f: Filter, data: DocumentData): boolean {
  const v = getField(data, f.field);
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return v !== null && !valuesEqual(v, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (!comparable(f.value) || !comparable(v) || typeOrder(v) !== typeOrder(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return comparable(v) && (f.value as unknown[]).some((x) => comparable(x) && isMember(v, x));
    case 'not-in': {
      const list = f.value as unknown[];
      if (list.some((x) => x === null)) return false;
      return v !== null && !list.some((x) => valuesEqual(v, x));
    }
    case 'array-contains':
      return comparable(f.value) && Array.isArray(v) && v.some((x) => isMember(x, f.value));
    case 'array-contains-any': {
      const list = (f.value as unknown[]).filter(comparable);
      return Array.isArray(v) && v.some((x) => list.some((y) => isMember(x, y)));
    }
    default:
      return false;
  }
}

/**
 * The full ordering of a query: its orderBy fields, then fields under inequality filters, then
 * the document id; what it adds follows the direction of the last orderBy.
 */
export function effectiveOrders(spec: QuerySpec): Order[] {
  const orders = [...spec.orders];
  const named = new Set(orders.map((o) => o.field));
  const lastDirection = orders.length ? orders[orders.length - 1].direction : 'asc';
  const inequalityFields = [...new Set(spec.filters.filter((f) => INEQUALITIES.includes(f.op)).map((f) => f.field))].sort();
  for (const field of inequalityFields) {
    if (!named.has(field) && field !== DOCUMENT_ID) orders.push({ field, direction: lastDirection });
  }
  if (!named.has(DOCUMENT_ID)) orders.push({ field: DOCUMENT_ID, direction: lastDirection });
  return orders;
}

export function matchesQuery(spec: QuerySpec, docPath: string, data: DocumentData): boolean {
  if (!inScope(spec, docPath)) return false;
  for (const f of spec.filters) {
    if (!(f.field === DOCUMENT_ID ? idFilterMatches(spec, f, docPath) : filterMatches(f, data))) return false;
  }
  for (const o of spec.orders) if (o.field !== DOCUMENT_ID && getField(data, o.field) === undefined) return false;
  return true;
}

export interface DocEntry {
  path: string;
  data: DocumentData;
}

/** The order of a query's documents: "stored" picks a limited window, "shown" sorts a result. */
export function queryComparator(spec: QuerySpec, maps: MapOrder = 'shown'): (a: DocEntry, b: DocEntry) => number {
  const orders = effectiveOrders(spec);
  return (a, b) => {
    for (const o of orders) {
      const c =
        o.field === DOCUMENT_ID ? comparePaths(a.path, b.path) : compareValues(getField(a.data, o.field), getField(b.data, o.field), maps);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return 0;
  };
}

/** Document paths compare segment by segment, as Firestore orders document names. */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return compareTexts(x[i], y[i]);
  }
  return x.length - y.length;
}

/** Runs a query over candidate documents: filter, sort, limit. */
export function runQuery(spec: QuerySpec, candidates: Iterable<DocEntry>): DocEntry[] {
  const out: DocEntry[] = [];
  for (const entry of candidates) if (matchesQuery(spec, entry.path, entry.data)) out.push(entry);
  if (spec.limit !== null && out.length > spec.limit) {
    out.sort(queryComparator(spec, 'stored'));
    out.length = spec.limit;
  }
  out.sort(queryComparator(spec, 'shown'));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Writes

export type WriteOp =
  | { op: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

/** Checks a write as the app gives it and returns it in normal form (sentinels kept). */
export function prepareWrite(op: WriteOp): WriteOp {
  if (op.op === 'delete') return op;
  if (!isPlainObject(op.data)) {
    throw new CloudError('invalid-argument', `Data for "${op.path}" must be a map of fields`);
  }
  if (op.op === 'set') {
    const data = normaliseInput(op.data, '', true) as DocumentData;
    if (!op.merge) rejectDeleteMarkers(data, '');
    return { op: 'set', path: op.path, data, merge: !!op.merge };
  }
  const data: DocumentData = {};
  for (const [field, value] of Object.entries(op.data)) {
    splitFieldPath(field);
    data[field] = normaliseInput(value, field, true);
    if (value !== DELETE_FIELD) rejectDeleteMarkers(data[field], field);
  }
  return { op: 'update', path: op.path, data };
}

function rejectDeleteMarkers(value: unknown, where: string): void {
  if (value === DELETE_FIELD) {
    throw new CloudError(
      'invalid-argument',
      `deleteField() can only be used with update() and set() with merge (found in field ${where || 'data'})`,
    );
  }
  if (isPlainObject(value)) for (const [k, v] of Object.entries(value)) rejectDeleteMarkers(v, where ? `${where}.${k}` : k);
}

/**
 * A written value as stored: server timestamps become the commit time, and at commit every
 * timestamp keeps whole microseconds only, as the database stores time.
 */
const COMMITTED = new Timestamp(0, 0);

function resolve(value: unknown, now: Timestamp | null): unknown {
  if (value === SERVER_TIMESTAMP) return now;
  if (value instanceof Timestamp) {
    const nanos = now ? value.nanoseconds - (value.nanoseconds % 1000) : value.nanoseconds;
    return nanos === value.nanoseconds ? value : new Timestamp(value.seconds, nanos);
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, now));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolve(v, now);
    return out;
  }
  return value;
}

function toMicroseconds(value: unknown): unknown {
  return resolve(value, COMMITTED);
}

/** Whether merging this value stores anything: a map holding only field deletions stores nothing. */
function storesSomething(value: unknown): boolean {
  if (value === DELETE_FIELD) return false;
  if (!isPlainObject(value)) return true;
  const entries = Object.values(value);
  return entries.length === 0 || entries.some(storesSomething);
}

// A merge writes the leaves of the given data: a non-empty map merges into the stored one, an empty
// map replaces what was there, and deleting a field below a missing map creates no map.
function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>, now: Timestamp | null): void {
  for (const [k, v] of Object.entries(source)) {
    if (v === DELETE_FIELD) {
      delete target[k];
    } else if (isPlainObject(v) && Object.keys(v).length > 0) {
      const existing = target[k];
      if (!isPlainObject(existing) && !storesSomething(v)) continue;
      const next: Record<string, unknown> = isPlainObject(existing) ? copyMap(existing) : {};
      mergeInto(next, v, now);
      target[k] = next;
    } else {
      target[k] = resolve(v, now);
    }
  }
}

/**
 * A shallow copy of a map. Large maps (a sale's lot summary) copy faster key by key than by
 * spreading them.
 */
export function copyMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(map)) out[k] = map[k];
  return out;
}

/**
 * Sets one field below `target`, which the caller owns. Maps on the way are copied once per write
 * (`copied` holds those made already), so fields of one large map cost one copy of it.
 */
function setPath(target: Record<string, unknown>, parts: string[], value: unknown, now: Timestamp | null, copied: Set<object>): void {
  if (value === DELETE_FIELD) {
    // Deleting below a missing map changes nothing (and creates no map).
    let probe: unknown = target;
    for (let i = 0; i < parts.length - 1; i++) {
      probe = isPlainObject(probe) ? probe[parts[i]] : undefined;
      if (!isPlainObject(probe)) return;
    }
  }
  let current = target;
  for (let i = 0; i < parts.length - 1; i++) {
    const existing = current[parts[i]];
    let next: Record<string, unknown>;
    if (isPlainObject(existing) && copied.has(existing)) next = existing;
    else {
      next = isPlainObject(existing) ? copyMap(existing) : {};
      copied.add(next);
    }
    current[parts[i]] = next;
    current = next;
  }
  const last = parts[parts.length - 1];
  if (value === DELETE_FIELD) delete current[last];
  else current[last] = resolve(value, now);
}

/**
 * The document after a write. `now` is the commit time for server timestamps (null while a
 * write is only pending on the client, which is how such fields read until confirmed).
 * Returns null when the document no longer exists.
 */
export function applyWrite(existing: DocumentData | null, op: WriteOp, now: Timestamp | null): DocumentData | null {
  if (op.op === 'delete') return null;
  if (op.op === 'set') {
    if (!op.merge) return resolve(op.data, now) as DocumentData;
    const out: Record<string, unknown> = existing ? copyMap(existing) : {};
    mergeInto(out, op.data, now);
    return out;
  }
  if (!existing) {
    throw new CloudError('not-found', `No document to update: ${op.path}`);
  }
  const out = copyMap(existing);
  const copied = new Set<object>();
  for (const [field, value] of Object.entries(op.data)) setPath(out, splitFieldPath(field), value, now, copied);
  return out;
}

export function encodeWrite(op: WriteOp): unknown {
  return op.op === 'delete' ? op : { ...op, data: encodeValue(op.data) };
}

export function decodeWrite(raw: unknown): WriteOp {
  const r = raw as { op?: unknown; path?: unknown; data?: unknown; merge?: unknown } | null;
  if (!r || typeof r !== 'object') throw new CloudError('invalid-argument', 'Invalid write');
  const path = checkDocumentPath(r.path);
  if (r.op === 'delete') return { op: 'delete', path };
  if (r.op !== 'set' && r.op !== 'update') {
    throw new CloudError('invalid-argument', `Unknown write operation ${JSON.stringify(r.op)}`);
  }
  const data = decodeData(r.data);
  return prepareWrite(r.op === 'set' ? { op: 'set', path, data, merge: r.merge === true } : { op: 'update', path, data });
}
