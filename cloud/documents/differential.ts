// Random collections, queries, listeners and writes run side by side on two document databases
// (the local cloud and the Firestore emulator), with what each answered compared step by step.
// A case comes from a seed, so a disagreement can be run again; `shrink` cuts a disagreeing case
// down to the smallest one that still disagrees.
import type {
  DatabaseError,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  Query,
  QueryConstraint,
  QuerySnapshot,
  WhereFilterOp,
} from '../../services/firestore/types';
import { compareTexts, DOCUMENT_ID } from '../../services/firestore/model';
import { DELETE_FIELD, Sentinel, Timestamp } from '../../services/firestore/values';

// ---------------------------------------------------------------------------------------------
// Cases

export type Filter = [field: string, op: WhereFilterOp, value: unknown];
export type Order = [field: string, direction: 'asc' | 'desc'];

export type Write =
  | { kind: 'set' | 'merge'; id: string; data: DocumentData }
  | { kind: 'update'; id: string; data: DocumentData }
  | { kind: 'delete'; id: string };

export interface Case {
  docs: [id: string, data: DocumentData][];
  filters: Filter[];
  orders: Order[];
  limit: number | null;
  writes: Write[];
}

/** A small fast generator (mulberry32): the same seed gives the same cases everywhere. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const IDS = ['d1', 'd2', 'd9', 'd10', 'A_1', '\uFB00', '\u{1D11E}', 'z'];
const FIELDS = ['a', 'b', 'm'];
const FILTER_FIELDS = ['a', 'b', 'm', 'm.x'];
const UPDATE_PATHS = ['a', 'b', 'm', 'm.x', 'm.z.x'];
const OPS: WhereFilterOp[] = ['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'array-contains-any', 'in', 'not-in'];
const SCALARS: unknown[] = [
  null,
  false,
  true,
  0,
  -0,
  1,
  2,
  1.5,
  -1,
  NaN,
  Infinity,
  '',
  'a',
  'B',
  'b',
  '9',
  '10',
  '\uFB00',
  '\uFFFD',
  '\u{1D11E}',
  '\u{1F600}',
  new Timestamp(1, 0),
  new Timestamp(1_700_000_000, 0),
  new Timestamp(1_700_000_000, 999),
  new Timestamp(1_700_000_000, 1000),
];
const MAP_KEYS = ['x', 'y', '\uFB00', '\u{1D11E}'];
/**
 * Values a filter compares with. The SDK matches its cached documents itself, and where that
 * differs from the server (null and NaN in ranges and lists, time finer than microseconds) a
 * client holding such a document waits for ever on that query; those values are tried on clients
 * without a cache in the contract instead. "==" tests for null and NaN as the server does.
 */
const FILTER_SCALARS = SCALARS.filter(
  (v) => v !== null && !(typeof v === 'number' && Number.isNaN(v)) && !(v instanceof Timestamp && v.nanoseconds % 1000 !== 0),
);

/** Values compared with the document id: ids of the collection, ids between them, and bad ones. */
const ID_VALUES = [...IDS, 'A', 'd', 'd1a', 'e', 'zz', '\uFFFD'];
const BAD_ID_VALUES: unknown[] = ['', 'd1/x', 3, null];

/**
 * The emulator refuses a scan of the id alone in descending order ("Firestore does not support
 * descending key scans"), where Firestore itself answers; such cases say nothing of the local cloud.
 */
export function descendingKeyScan(c: Case): boolean {
  return c.orders.length === 1 && c.orders[0][0] === DOCUMENT_ID && c.orders[0][1] === 'desc' && c.filters.every(([f]) => f === DOCUMENT_ID);
}

/**
 * A random case. Filters and orders on the document id come from `idRnd`, a stream of their own,
 * so the rest of a seed's case stays what it was before they were added.
 */
export function generateCase(rnd: () => number, idRnd: () => number = rnd): Case {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const chance = (p: number) => rnd() < p;
  const count = (max: number) => Math.floor(rnd() * (max + 1));
  const scalar = () => pick(SCALARS);
  const list = (max: number) => Array.from({ length: 1 + count(max - 1) }, scalar);
  const map = (): DocumentData => {
    const out: DocumentData = {};
    for (const k of MAP_KEYS) if (chance(0.35)) out[k] = chance(0.85) ? scalar() : list(2);
    return out;
  };
  const value = (): unknown => (chance(0.6) ? scalar() : chance(0.5) ? list(3) : map());
  const data = (deletes: boolean): DocumentData => {
    const out: DocumentData = {};
    for (const f of FIELDS) {
      if (!chance(0.6)) continue;
      if (deletes && chance(0.2)) out[f] = DELETE_FIELD;
      else if (f === 'm' && chance(0.6)) {
        const m = map();
        if (deletes && chance(0.3)) m[pick(MAP_KEYS)] = DELETE_FIELD;
        if (deletes && chance(0.15)) m.z = { x: DELETE_FIELD };
        out[f] = m;
      } else out[f] = value();
    }
    return out;
  };

  const ids = [...IDS].sort(() => rnd() - 0.5);
  const docs: Case['docs'] = ids.slice(0, count(5)).map((id) => [id, data(false)]);
  const filters: Filter[] = [];
  for (let i = count(2) + (chance(0.1) ? 1 : 0); i > 0; i--) {
    const op = pick(OPS);
    const listOp = op === 'in' || op === 'not-in' || op === 'array-contains-any';
    const long = chance(0.05) ? (op === 'not-in' ? 11 : 31) : 0;
    const operand = () => (op === '==' ? scalar() : pick(FILTER_SCALARS));
    const operands = () => Array.from({ length: 1 + count(2) }, operand);
    filters.push([pick(FILTER_FIELDS), op, listOp ? (long ? Array.from({ length: long }, (_, n) => n) : operands()) : operand()]);
  }
  const orders: Order[] = [];
  for (let i = count(2); i > 0; i--) orders.push([pick(FILTER_FIELDS), chance(0.5) ? 'asc' : 'desc']);
  const limit = chance(0.4) ? 1 + count(3) : null;
  addDocumentIdTerms(idRnd, filters, orders);
  const writes: Write[] = [];
  for (let i = 1 + count(3); i > 0; i--) {
    const id = pick(IDS);
    const kind = pick(['set', 'merge', 'update', 'update', 'delete'] as const);
    if (kind === 'delete') writes.push({ kind, id });
    else if (kind === 'update') {
      const d: DocumentData = {};
      for (let n = 1 + count(1); n > 0; n--) d[pick(UPDATE_PATHS)] = chance(0.25) ? DELETE_FIELD : value();
      // Firestore refuses a field together with a field inside it; keep the longer one.
      for (const p of Object.keys(d)) if (Object.keys(d).some((o) => o !== p && o.startsWith(`${p}.`))) delete d[p];
      writes.push({ kind, id, data: d });
    } else writes.push({ kind, id, data: data(kind === 'merge') });
  }
  return { docs, filters, orders, limit, writes };
}

const INEQUALITY_OPS: WhereFilterOp[] = ['<', '<=', '!=', '>=', '>', 'not-in'];

/**
 * Adds filters and orders on the document id. Most of them make queries the database answers;
 * now and then one it refuses (an array operator on the id, equality on the id beside another
 * field's inequality, a field ordered after the id), so those refusals are compared too.
 */
function addDocumentIdTerms(rnd: () => number, filters: Filter[], orders: Order[]): void {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const chance = (p: number) => rnd() < p;
  const id = () => (chance(0.04) ? pick(BAD_ID_VALUES) : pick(ID_VALUES));
  const otherInequality = () => filters.some(([f, op]) => f !== DOCUMENT_ID && INEQUALITY_OPS.includes(op));
  for (let i = chance(0.45) ? (chance(0.2) ? 2 : 1) : 0; i > 0; i--) {
    let op = chance(0.06) ? pick(['array-contains', 'array-contains-any'] as const) : pick(OPS.filter((o) => !o.startsWith('array')));
    if ((op === '==' || op === 'in') && otherInequality() && chance(0.85)) op = pick(INEQUALITY_OPS);
    const listOp = op === 'in' || op === 'not-in' || op === 'array-contains-any';
    const value = listOp ? Array.from({ length: 1 + Math.floor(rnd() * 3) }, id) : id();
    filters.splice(Math.floor(rnd() * (filters.length + 1)), 0, [DOCUMENT_ID, op, value]);
  }
  const named = new Set(orders.map(([f]) => f));
  const impliedAfter = filters.some(([f, op]) => f !== DOCUMENT_ID && INEQUALITY_OPS.includes(op) && !named.has(f));
  if (chance(0.3) && (!impliedAfter || chance(0.15))) {
    // Mostly last, where the database allows it; now and then before another field.
    const at = chance(0.9) ? orders.length : Math.floor(rnd() * (orders.length + 1));
    orders.splice(at, 0, [DOCUMENT_ID, chance(0.5) ? 'asc' : 'desc']);
  }
  if (descendingKeyScan({ docs: [], filters, orders, limit: null, writes: [] })) orders[0] = [DOCUMENT_ID, 'asc'];
}

// ---------------------------------------------------------------------------------------------
// Showing values and cases as code

export function show(value: unknown): string {
  if (value === DELETE_FIELD) return 'deleteField()';
  if (value instanceof Sentinel) return `${value.fieldValueKind}()`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'string') {
    return `"${[...value].map((ch) => {
      const code = ch.codePointAt(0)!;
      return code >= 0x20 && code < 0x7f && ch !== '"' && ch !== '\\' ? ch : `\\u{${code.toString(16).toUpperCase()}}`;
    }).join('')}"`;
  }
  if (value instanceof Timestamp) return `Timestamp(${value.seconds}, ${value.nanoseconds})`;
  if (Array.isArray(value)) return `[${value.map(show).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).sort(compareTexts);
    return `{${keys.map((k) => `${/^[A-Za-z_][A-Za-z0-9_.]*$/.test(k) ? k : show(k)}:${show((value as DocumentData)[k])}`).join(',')}}`;
  }
  return String(value);
}

export function showCase(c: Case): string {
  const query = [
    ...c.filters.map(([f, op, v]) => `where('${f}','${op}',${show(v)})`),
    ...c.orders.map(([f, d]) => `orderBy('${f}','${d}')`),
    ...(c.limit !== null ? [`limit(${c.limit})`] : []),
  ];
  const write = (w: Write) => (w.kind === 'delete' ? `delete ${show(w.id)}` : `${w.kind} ${show(w.id)} ${show(w.data)}`);
  return [
    `  docs:   ${c.docs.map(([id, d]) => `${show(id)} ${show(d)}`).join('; ') || '(none)'}`,
    `  query:  ${query.join('.') || '(whole collection)'}`,
    `  writes: ${c.writes.map(write).join('; ') || '(none)'}`,
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------
// Running a case on one database

/** Two clients of one database and a collection path that no other run uses. */
export interface Side {
  writer: DocumentDatabase;
  reader: DocumentDatabase;
  collection: string;
  /** Check the writer's own pending view against the stored answer (the local client). */
  checkPending?: boolean;
}

/** What one database answered, in printable form. */
export interface Outcome {
  refused?: string;
  steps: string[];
  /** Disagreements of a database with itself (its pending view and its own answer). */
  selfFaults: string[];
}

const errorCode = (e: unknown) => `error ${(e as DatabaseError)?.code ?? String(e)}`;
const showDocs = (s: QuerySnapshot) => s.docs.map((d) => `${show(d.id)} ${show(d.data())}`).join('; ');
const showChanges = (list: DocumentChange[]) =>
  list.map((c) => `${c.type} ${show(c.doc.id)} ${c.oldIndex}->${c.newIndex}`).join(', ');

function buildQuery(db: DocumentDatabase, collection: string, c: Case): Query {
  const constraints: QueryConstraint[] = [
    ...c.filters.map(([f, op, v]) => db.where(f, op, v)),
    ...c.orders.map(([f, d]) => db.orderBy(f, d)),
    ...(c.limit !== null ? [db.limit(c.limit)] : []),
  ];
  return db.query(db.collection(collection), ...constraints);
}

function applyWrite(db: DocumentDatabase, collection: string, w: Write): Promise<void> {
  const ref = db.doc(collection, w.id);
  if (w.kind === 'delete') return db.deleteDoc(ref);
  if (w.kind === 'update') return db.updateDoc(ref, w.data);
  return db.setDoc(ref, w.data, { merge: w.kind === 'merge' });
}

/** Timestamps finer than microseconds read back changed once stored, so a pending view differs. */
function hasFineTime(value: unknown): boolean {
  if (value instanceof Timestamp) return value.nanoseconds % 1000 !== 0;
  if (value && typeof value === 'object') return Object.values(value).some(hasFineTime);
  return false;
}

/**
 * The snapshots of a listener that carry changes. `synced` tells that the server has answered:
 * a first snapshot may come from the cache, and writes made before the server's own answer would
 * reach the listener in another shape.
 */
function watch(db: DocumentDatabase, query: Query) {
  const snaps: QuerySnapshot[] = [];
  let error: DatabaseError | null = null;
  let synced = false;
  const stop = db.onSnapshot(
    query,
    { includeMetadataChanges: true },
    (s) => {
      if (!s.metadata.fromCache) synced = true;
      if (snaps.length === 0 || s.docChanges().length > 0) snaps.push(s);
    },
    (e) => (error = e),
  );
  return {
    snaps,
    stop,
    get error() {
      return error;
    },
    get synced() {
      return synced;
    },
  };
}

/** A call that does not answer in time fails with "timed out", so one stuck call cannot stall a run. */
function within<T>(promise: Promise<T>, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject({ code: 'timed out' }), ms);
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

async function until(test: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 3));
  }
  return true;
}

export async function runCase(side: Side, c: Case): Promise<Outcome> {
  const { writer, reader, collection } = side;
  const selfFaults: string[] = [];
  for (const [id, data] of c.docs) await within(writer.setDoc(writer.doc(collection, id), data));
  let readerQuery: Query;
  let writerQuery: Query;
  let first: QuerySnapshot;
  try {
    readerQuery = buildQuery(reader, collection, c);
    writerQuery = buildQuery(writer, collection, c);
    first = await within(reader.getDocs(readerQuery));
  } catch (error) {
    return { refused: errorCode(error), steps: [], selfFaults };
  }
  const steps = [`read: ${showDocs(first)}`];
  const listener = watch(reader, readerQuery);
  const own = side.checkPending ? watch(writer, writerQuery) : null;
  const settled = (truth: string) => {
    const last = listener.snaps[listener.snaps.length - 1];
    return !!last && showDocs(last) === truth;
  };
  try {
    if (!(await until(() => listener.synced || listener.error !== null, 5000))) {
      steps.push('listen: no first snapshot');
      return { steps, selfFaults };
    }
    if (listener.error) return { steps: [...steps, `listen: ${errorCode(listener.error)}`], selfFaults };
    steps.push(`listen: ${showChanges(listener.snaps[0].docChanges())}`);
    if (own) await until(() => own.synced, 5000);
    for (const w of c.writes) {
      const seen = listener.snaps.length;
      const ownSeen = own?.snaps.length ?? 0;
      let result = 'ok';
      const pendingWrite = applyWrite(writer, collection, w);
      const pending = own && own.snaps.length > ownSeen ? own.snaps[own.snaps.length - 1] : null;
      try {
        await within(pendingWrite);
      } catch (error) {
        result = errorCode(error);
      }
      let truth: string;
      try {
        truth = showDocs(await within(writer.getDocs(writerQuery, { source: 'server' })));
      } catch (error) {
        steps.push(`${w.kind} ${show(w.id)}: ${result}; read after it: ${errorCode(error)}`);
        break;
      }
      const ok = await until(() => settled(truth), 2000);
      const changes = listener.snaps.slice(seen).map((s) => showChanges(s.docChanges()));
      steps.push(
        `${w.kind} ${show(w.id)}: ${result}; changes [${changes.join(' | ')}]; docs ${truth}${ok ? '' : ' (listener never showed it)'}`,
      );
      // A client holds only the window of a limited query, so its own view cannot know the next
      // document to fill a place its write opened (nor can the SDK's).
      const comparable = result === 'ok' && c.limit === null && !('data' in w && hasFineTime(w.data));
      if (pending && comparable && showDocs(pending) !== truth) {
        selfFaults.push(`after ${w.kind} ${show(w.id)} the pending view showed ${showDocs(pending)} but the store ${truth}`);
      }
    }
  } finally {
    listener.stop();
    own?.stop();
  }
  return { steps, selfFaults };
}

/** The first step where two outcomes part, or null when they agree. */
export function firstDifference(a: Outcome, b: Outcome): { step: number; a: string; b: string } | null {
  if (a.refused !== b.refused) return { step: 0, a: a.refused ?? 'answered', b: b.refused ?? 'answered' };
  for (let i = 0; i < Math.max(a.steps.length, b.steps.length); i++) {
    if (a.steps[i] !== b.steps[i]) return { step: i, a: a.steps[i] ?? '(nothing)', b: b.steps[i] ?? '(nothing)' };
  }
  if (a.selfFaults.length) return { step: -1, a: a.selfFaults[0], b: '(agrees with itself)' };
  return null;
}

// ---------------------------------------------------------------------------------------------
// Shrinking

function withoutIndex<T>(list: T[], i: number): T[] {
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

function withoutKey(data: DocumentData, key: string): DocumentData {
  const { [key]: _dropped, ...rest } = data;
  return rest;
}

/** Smaller variants of a case, most cutting first. */
export function* smaller(c: Case): Generator<Case> {
  for (let i = 0; i < c.writes.length; i++) yield { ...c, writes: withoutIndex(c.writes, i) };
  for (let i = 0; i < c.docs.length; i++) yield { ...c, docs: withoutIndex(c.docs, i) };
  for (let i = 0; i < c.filters.length; i++) yield { ...c, filters: withoutIndex(c.filters, i) };
  for (let i = 0; i < c.orders.length; i++) yield { ...c, orders: withoutIndex(c.orders, i) };
  if (c.limit !== null) yield { ...c, limit: null };
  for (let i = 0; i < c.filters.length; i++) {
    const [f, op, v] = c.filters[i];
    if (Array.isArray(v) && v.length > 1) {
      for (let j = 0; j < v.length; j++) {
        yield { ...c, filters: c.filters.map((x, n) => (n === i ? [f, op, withoutIndex(v, j)] : x)) };
      }
    }
  }
  for (let i = 0; i < c.docs.length; i++) {
    const [id, data] = c.docs[i];
    for (const key of Object.keys(data)) {
      yield { ...c, docs: c.docs.map((d, n) => (n === i ? [id, withoutKey(data, key)] : d)) };
    }
  }
  for (let i = 0; i < c.writes.length; i++) {
    const w = c.writes[i];
    if (w.kind === 'delete') continue;
    for (const key of Object.keys(w.data)) {
      if (w.kind === 'update' && Object.keys(w.data).length === 1) continue;
      yield { ...c, writes: c.writes.map((x, n) => (n === i ? { ...w, data: withoutKey(w.data, key) } : x)) };
    }
  }
}

/**
 * Cuts a disagreeing case down: takes the first smaller variant that still disagrees, again and
 * again, until none does or `maxRuns` runs are spent.
 */
export async function shrink(
  c: Case,
  disagrees: (c: Case) => Promise<boolean>,
  { maxRuns = 200, maxMs = 90_000 }: { maxRuns?: number; maxMs?: number } = {},
): Promise<{ smallest: Case; runs: number }> {
  let smallest = c;
  let runs = 0;
  const end = Date.now() + maxMs;
  const spent = () => runs >= maxRuns || Date.now() > end;
  for (let progress = true; progress && !spent(); ) {
    progress = false;
    for (const candidate of smaller(smallest)) {
      if (spent()) break;
      runs++;
      if (await disagrees(candidate)) {
        smallest = candidate;
        progress = true;
        break;
      }
    }
  }
  return { smallest, runs };
}
