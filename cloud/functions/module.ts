// Serves the function registry: the socket operation functions.call {name, data, callId?}, the
// callable protocol over HTTP (POST /functions/<name> with {data}, answered {result} or {error}),
// and HTTPS endpoints (POST /functions/<name>/<rest>) that need "Authorization: Bearer <ID token>".
//
// A call with an id is answered once: its answer is kept in the database ("fn_answered_calls"),
// and the documents its function commits are written in the same SQLite transaction as that
// answer, so a call the app sends again (after a lost link, or a restart of the cloud) gets its
// first answer and never runs twice, and a call whose writes were kept always has its answer.
import type BetterSqlite3 from 'better-sqlite3';
import type { DocumentsApi } from '../documents';
import {
  CloudError,
  asRecord,
  bearerClaims,
  jsonReply,
  type HttpReply,
  type ModuleContext,
} from '../moduleKit';
import type { FunctionContext, FunctionRegistry, FunctionSetup } from './registry';

export const FUNCTIONS_SERVICE = 'functions';
const MAX_REMEMBERED_CALLS = 2000;
/** How long answers of calls are kept: longer than an app keeps a call it has not had answered. */
export const ANSWER_RETENTION_MS = 7 * 24 * 60 * 60_000;
/** Answers larger than this are kept in memory only. */
const MAX_KEPT_ANSWER_CHARS = 64 * 1024;

/** Callable error codes and their HTTP status, as the callable protocol has them. */
const STATUS: Record<string, [string, number]> = {
  'invalid-argument': ['INVALID_ARGUMENT', 400],
  'failed-precondition': ['FAILED_PRECONDITION', 400],
  'out-of-range': ['OUT_OF_RANGE', 400],
  unauthenticated: ['UNAUTHENTICATED', 401],
  'permission-denied': ['PERMISSION_DENIED', 403],
  'not-found': ['NOT_FOUND', 404],
  'already-exists': ['ALREADY_EXISTS', 409],
  aborted: ['ABORTED', 409],
  'resource-exhausted': ['RESOURCE_EXHAUSTED', 429],
  cancelled: ['CANCELLED', 499],
  unimplemented: ['UNIMPLEMENTED', 501],
  unavailable: ['UNAVAILABLE', 503],
  'deadline-exceeded': ['DEADLINE_EXCEEDED', 504],
  internal: ['INTERNAL', 500],
};

function callableError(e: unknown): CloudError {
  if (e instanceof CloudError && STATUS[e.code]) return e;
  // Anything else a function throws is an internal fault: its details stay in the cloud's log.
  console.error('[functions] function failed:', e);
  return new CloudError('internal', 'INTERNAL', 500);
}

type Answer = { ok: true; result: unknown } | { ok: false; code: string; message: string };

/**
 * The answers of calls with an id, kept in the database. The commits a call's function makes go
 * into one SQLite transaction that stays open until that call's answer is written into it too
 * (several calls finishing in the same turn share it); it is committed at the latest on the
 * next turn of the event loop. A call is answered only once its transaction is committed.
 */
class AnswerJournal {
  private open: { calls: Set<string>; committed: Promise<void>; commit: () => void } | null = null;
  private readonly find: BetterSqlite3.Statement;
  private readonly insert: BetterSqlite3.Statement;
  private readonly prune: BetterSqlite3.Statement;
  private insertsSincePrune = 0;

  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS fn_answered_calls (
      call_id TEXT PRIMARY KEY,
      answer TEXT NOT NULL,
      answered_ms INTEGER NOT NULL
    )`);
    this.find = db.prepare('SELECT answer FROM fn_answered_calls WHERE call_id = ?');
    this.insert = db.prepare('INSERT OR IGNORE INTO fn_answered_calls (call_id, answer, answered_ms) VALUES (?, ?, ?)');
    this.prune = db.prepare('DELETE FROM fn_answered_calls WHERE answered_ms < ?');
    this.prune.run(now() - ANSWER_RETENTION_MS);
  }

  answerOf(callId: string): Answer | null {
    const row = this.find.get(callId) as { answer: string } | undefined;
    return row ? (JSON.parse(row.answer) as Answer) : null;
  }

  /** Called before each commit that the call's function makes. */
  joinCommit(callId: string): void {
    if (!this.open) {
      // A transaction of someone else's (a function that runs its own) is left as it is.
      if (this.db.inTransaction) return;
      this.db.exec('BEGIN');
      let commit!: () => void;
      const committed = new Promise<void>((resolve) => (commit = resolve));
      this.open = { calls: new Set(), committed, commit };
      setImmediate(() => this.commitOpen());
    }
    this.open.calls.add(callId);
  }

  /** Keeps the call's answer; resolves once it (and what the call wrote) is in the database. */
  keep(callId: string, answer: Answer): Promise<void> {
    let text: string | null = null;
    try {
      text = JSON.stringify(answer);
    } catch {
      // An answer that is not plain data is not kept (the socket cannot carry it either).
    }
    if (text !== null && text.length <= MAX_KEPT_ANSWER_CHARS) {
      this.insert.run(callId, text, this.now());
      if (++this.insertsSincePrune >= 1000) {
        this.insertsSincePrune = 0;
        this.prune.run(this.now() - ANSWER_RETENTION_MS);
      }
    }
    const open = this.open;
    if (!open) return Promise.resolve();
    open.calls.delete(callId);
    if (open.calls.size === 0) this.commitOpen();
    return open.committed;
  }

  private commitOpen(): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    try {
      if (this.db.inTransaction) this.db.exec('COMMIT');
    } catch (error) {
      console.error('[functions] the answers of calls could not be stored:', error);
    }
    open.commit();
  }
}

export function installFunctions(
  ctx: ModuleContext,
  registry: FunctionRegistry,
  setups: FunctionSetup[] = [],
  use: <T>(name: string) => T = (name) => {
    throw new Error(`No cloud module provides "${name}"`);
  },
): void {
  for (const setup of setups) setup(ctx.db);
  const own = (name: string, table: Record<string, unknown>) => Object.prototype.hasOwnProperty.call(table, name);
  const journal = new AnswerJournal(ctx.db, ctx.now);
  const fnContext = (uid: string | null, callId: string | null = null): FunctionContext => ({
    uid,
    db: ctx.db,
    now: ctx.now,
    use: callId === null ? use : callScopedUse(callId),
  });

  /** The modules as a call's function sees them: its document commits join its answer's transaction. */
  function callScopedUse(callId: string): <T>(name: string) => T {
    let documents: DocumentsApi | null = null;
    return <T,>(name: string): T => {
      if (name !== 'documents') return use<T>(name);
      if (!documents) {
        const api = use<DocumentsApi>('documents');
        documents = {
          ...api,
          commit: (writes) => {
            journal.joinCommit(callId);
            return api.commit(writes);
          },
        };
      }
      return documents as T;
    };
  }

  async function call(name: unknown, data: unknown, uid: string | null, callId: string | null = null): Promise<unknown> {
    if (typeof name !== 'string' || !own(name, registry.callables)) {
      throw new CloudError('not-found', `No function named ${String(name)}`, 404);
    }
    try {
      const result = await registry.callables[name](data ?? null, fnContext(uid, callId));
      return result === undefined ? null : result;
    } catch (e) {
      throw callableError(e);
    }
  }

  /** Runs a call with an id and keeps its answer; settles once the answer is stored. */
  async function answerOnce(callId: string, name: unknown, data: unknown, uid: string | null): Promise<unknown> {
    let answer: Answer;
    try {
      answer = { ok: true, result: await call(name, data, uid, callId) };
    } catch (e) {
      const err = e as CloudError;
      answer = { ok: false, code: err.code, message: err.message };
    }
    await journal.keep(callId, answer);
    return replay(answer);
  }

  function replay(answer: Answer): unknown {
    if (answer.ok) return answer.result;
    throw new CloudError(answer.code, answer.message, STATUS[answer.code]?.[1] ?? 500);
  }

  // A call that the app sends again after a dropped link is answered from here while it runs and
  // shortly after, and from the database later on (also after a restart), never run twice.
  const answered = new Map<string, Promise<unknown>>();
  ctx.handle(FUNCTIONS_SERVICE, 'call', async (data, c) => {
    const d = asRecord(data, 'The call');
    const callId = typeof d.callId === 'string' && d.callId.length <= 64 ? `${c.uid ?? ''}:${d.callId}` : null;
    if (!callId) return { result: await call(d.name, d.data, c.uid) };
    const earlier = answered.get(callId);
    if (earlier) return { result: await earlier };
    const kept = journal.answerOf(callId);
    if (kept) return { result: replay(kept) };
    const running = answerOnce(callId, d.name, d.data, c.uid);
    answered.set(callId, running);
    if (answered.size > MAX_REMEMBERED_CALLS) answered.delete(answered.keys().next().value as string);
    return { result: await running };
  });

  ctx.route('POST', '/functions/', async (req): Promise<HttpReply> => {
    const [name, ...rest] = req.path.slice('/functions/'.length).split('/');
    const claims = bearerClaims(req.headers.authorization, ctx.tokens);
    const badToken = req.headers.authorization !== undefined && !claims;
    let body: unknown = null;
    if (req.body.length > 0) {
      try {
        body = JSON.parse(req.body.toString('utf8'));
      } catch {
        return jsonReply(400, { error: { status: 'INVALID_ARGUMENT', message: 'The body is not JSON' } });
      }
    }

    if (rest.length === 0 && own(name, registry.callables)) {
      if (badToken) return jsonReply(401, { error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' } });
      try {
        const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : null;
        return jsonReply(200, { result: await call(name, data, (claims?.uid as string) ?? null) });
      } catch (e) {
        const err = callableError(e);
        const [status, http] = STATUS[err.code];
        return jsonReply(http, { error: { status, message: err.message } });
      }
    }

    if (own(name, registry.endpoints)) {
      if (!claims) return jsonReply(401, { error: 'A valid bearer ID token is required' });
      try {
        const answer = await registry.endpoints[name](
          { method: req.method, path: `/${rest.join('/')}`, headers: req.headers, body },
          { ...fnContext(claims.uid as string), uid: claims.uid as string },
        );
        return jsonReply(answer.status, answer.body);
      } catch (e) {
        const err = callableError(e);
        return jsonReply(STATUS[err.code][1], { error: err.message });
      }
    }
    return jsonReply(404, { error: { status: 'NOT_FOUND', message: `No function named ${name}` } });
  });
}
