// Runs a module written against ModuleContext (cloud/moduleKit.ts) inside the cloud's own module
// context (cloud/context.ts): bodies of HTTP requests are read (bounded) and replies written,
// connections are named by their id, and the cloud's tokens sign and check ID tokens.
import type { IncomingMessage } from 'node:http';
import type { CloudModuleContext } from './context';
import { CloudError, type HttpRequestInfo, type ModuleContext, type TokenKit } from './moduleKit';

/** Request bodies larger than this are refused (uploads go over the socket). */
export const MAX_HTTP_BODY_BYTES = 1024 * 1024;

/** Past the limit the rest of a body is read and dropped up to this much, so the 413 answer reaches the sender. */
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > MAX_DRAINED_BYTES) req.destroy();
        return;
      }
      if (size > limit) {
        // Answered at once; the rest of the body is drained rather than reset under the sender.
        refused = true;
        chunks.length = 0;
        reject(new CloudError('invalid-argument', 'The request body is too large', 413));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function adaptContext(ctx: CloudModuleContext, now: () => number = Date.now): ModuleContext {
  const tokens: TokenKit = {
    sign(claims, ttlSeconds) {
      const { uid, ...extra } = claims;
      if (typeof uid !== 'string') throw new Error('An ID token needs a uid');
      return ctx.tokens.sign(uid, extra, { lifetimeSeconds: ttlSeconds, now: now() });
    },
    verify: (token) => ctx.tokens.verify(token, now()),
    revoke: (uid, atSeconds) => ctx.tokens.revoke(uid, atSeconds),
  };
  const context = (
    conn: { id: number; claims: Record<string, unknown> | null; remoteAddress: string | null },
    uid: string | null,
  ) => ({
    uid,
    connectionId: String(conn.id),
    claims: conn.claims,
    sender: conn.remoteAddress,
  });
  return {
    db: ctx.sqlite,
    tokens,
    now,
    log: (line) => console.log(line),
    route(method, prefix, handler) {
      ctx.http.route(method, prefix, async (req, res, url) => {
        let body: Buffer;
        try {
          body = await readBody(req, MAX_HTTP_BODY_BYTES);
        } catch (e) {
          const status = e instanceof CloudError ? e.status : 400;
          res
            .writeHead(status, { 'content-type': 'text/plain', connection: 'close' })
            .end(status === 413 ? 'Request body too large' : 'Request body refused');
          return;
        }
        const headers: Record<string, string | undefined> = {};
        for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
        const info: HttpRequestInfo = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers,
          body,
          remoteAddress: req.socket.remoteAddress ?? null,
        };
        const reply = await handler(info);
        res.writeHead(reply.status, reply.headers ?? {});
        res.end(reply.body);
      });
    },
    handle(service, op, handler) {
      ctx.ws.handle(service, op, (rc) => handler(rc.payload, context(rc.conn, rc.uid)));
    },
    subscription(service, op, handler) {
      ctx.ws.subscribe(service, op, (sc) => {
        // A subscription outlives the moment it was opened: its uid follows the socket's sign-in.
        const call = Object.defineProperty(context(sc.conn, sc.uid), 'uid', { get: () => sc.conn.uid, enumerable: true });
        return handler(sc.payload, call, sc.push, sc.end);
      });
    },
    onDisconnect(handler) {
      ctx.ws.onDisconnect((conn) => handler(String(conn.id)));
    },
  };
}
