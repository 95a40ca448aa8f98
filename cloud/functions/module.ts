// Serves the function registry: the socket operation functions.call {name, data}, the callable
// protocol over HTTP (POST /functions/<name> with {data}, answered {result} or {error}), and
// HTTPS endpoints (POST /functions/<name>/<rest>) that need "Authorization: Bearer <ID token>".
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
  const fnContext = (uid: string | null): FunctionContext => ({ uid, db: ctx.db, now: ctx.now, use });

  async function call(name: unknown, data: unknown, uid: string | null): Promise<unknown> {
    if (typeof name !== 'string' || !own(name, registry.callables)) {
      throw new CloudError('not-found', `No function named ${String(name)}`, 404);
    }
    try {
      const result = await registry.callables[name](data ?? null, fnContext(uid));
      return result === undefined ? null : result;
    } catch (e) {
      throw callableError(e);
    }
  }

  // A call that the app sends again after a dropped link is answered from here, not run twice.
  const answered = new Map<string, Promise<unknown>>();
  ctx.handle(FUNCTIONS_SERVICE, 'call', async (data, c) => {
    const d = asRecord(data, 'The call');
    const callId = typeof d.callId === 'string' && d.callId.length <= 64 ? `${c.uid ?? ''}:${d.callId}` : null;
    const earlier = callId ? answered.get(callId) : undefined;
    if (earlier) return { result: await earlier };
    const running = call(d.name, d.data, c.uid);
    if (callId) {
      answered.set(callId, running);
      if (answered.size > MAX_REMEMBERED_CALLS) answered.delete(answered.keys().next().value as string);
    }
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
