// The sign-in service of the local cloud: socket operations of the service "auth", the same
// operations over HTTP (POST /auth/<op>), and the Google stand-in's account chooser page.
import { Accounts, parseTestPhoneCodes, type AccountsOptions, type Session } from './accounts';
import {
  CloudError,
  asRecord,
  bearerClaims,
  jsonReply,
  type CallContext,
  type HttpReply,
  type HttpRequestInfo,
  type ModuleContext,
} from '../moduleKit';

export const AUTH_SERVICE = 'auth';
/**
 * Type field of the message that the chooser window posts to its opener, so the receiver can tell
 * it from other window messages.
 */
export const GOOGLE_MESSAGE_TYPE = 'local-google-sign-in';

export interface AuthModuleOptions extends AccountsOptions {
  /** Lift every SMS limit at start (a reset of the demo). */
  resetLimits?: boolean;
  /** Origins besides this machine's own that may use the Google stand-in's chooser. */
  webOrigins?: string[];
}

/**
 * Gives the caller's uid or ends the operation with status 401. Operations on the caller's own
 * account take the uid from here, never from the request data.
 */
function requireUid(ctx: CallContext): string {
  if (!ctx.uid) throw new CloudError('auth/requires-recent-login', 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', 401);
  return ctx.uid;
}

/**
 * Names each field, so one added to Session does not reach clients until it is listed here.
 */
function sessionReply(s: Session) {
  return {
    user: s.user,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresIn: s.expiresIn,
    isNewUser: s.isNewUser,
    providerId: s.providerId,
  };
}

/** The options of the local cloud's process environment: test numbers with fixed SMS codes. */
export function authOptionsFromEnv(env: Record<string, string | undefined> = process.env): AuthModuleOptions {
  // Blank entries are dropped: "a, ,b" gives two origins and an unset variable gives none. An
  // entry must be written as a bare origin without a trailing slash, because allowedOrigin looks
  // for an exact match.
  return {
    testPhoneCodes: parseTestPhoneCodes(env.LOCAL_AUTH_TEST_PHONE_CODES),
    webOrigins: (env.QUORVEL_WEB_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  };
}

export function installAuth(ctx: ModuleContext, options: AuthModuleOptions = {}): Accounts {
  const { resetLimits, webOrigins = [], ...accountOptions } = options;
  // The cloud's clock stands before the spread, so a now among the options replaces it.
  const accounts = new Accounts(ctx.db, ctx.tokens, { now: ctx.now, ...accountOptions });
  if (resetLimits) accounts.clearLimits();
  const checkOrigin = (origin: string | null) => allowedOrigin(origin, webOrigins);

  // One table serves both the socket and HTTP, so an operation added here is reachable through
  // both at once.
  const ops: Record<string, (data: Record<string, unknown>, call: CallContext) => unknown> = {
    sendVerificationCode: (d, c) => accounts.sendVerificationCode(d.phoneNumber, c.sender ?? ''),
    signInWithPhone: (d) => sessionReply(accounts.signInWithPhone(d.verificationId, d.code)),
    signInWithGoogle: (d) => sessionReply(accounts.signInWithGoogle(d.idToken)),
    linkPhone: (d, c) => sessionReply(accounts.linkPhone(requireUid(c), d.verificationId, d.code)),
    linkGoogle: (d, c) => sessionReply(accounts.linkGoogle(requireUid(c), d.idToken)),
    refresh: (d) => sessionReply(accounts.refresh(d.refreshToken)),
    // The refresh token alone decides which session ends, so no signed-in caller is needed.
    signOut: (d) => {
      accounts.signOut(d.refreshToken);
      return {};
    },
    deleteAccount: (_d, c) => {
      accounts.deleteAccount(requireUid(c));
      return {};
    },
  };

  for (const [op, run] of Object.entries(ops)) {
    // A call without data counts as an empty request, so operations that need no input can be
    // called without one.
    ctx.handle(AUTH_SERVICE, op, (data, call) => run(asRecord(data ?? {}, 'The request'), call));
  }

  ctx.route('POST', '/auth/', async (req) => {
    const op = req.path.slice('/auth/'.length);
    if (op === 'google/choose') return chooserPost(req);
    // A plain lookup would also find inherited names such as toString. The own-property test makes
    // them answer 404 like any unknown operation.
    const run = Object.prototype.hasOwnProperty.call(ops, op) ? ops[op] : undefined;
    if (!run) return jsonReply(404, { error: { code: 'not-found', message: `No operation ${op}` } });
    // Without usable claims the uid below becomes null and the operation still runs. Only those
    // that call requireUid then refuse.
    const claims = bearerClaims(req.headers.authorization, ctx.tokens);
    try {
      let body: unknown = {};
      // An empty body counts as an empty request. Broken JSON is thrown as a CloudError inside the
      // outer try, so it gets a JSON error reply as well.
      if (req.body.length > 0) {
        try {
          body = JSON.parse(req.body.toString('utf8'));
        } catch {
          throw new CloudError('invalid-argument', 'The request body is not JSON');
        }
      }
      // The await must stay inside the try: without it a rejected promise would escape the catch
      // that builds the error reply.
      const result = await run(asRecord(body, 'The request'), {
        uid: (claims?.uid as string | undefined) ?? null,
        connectionId: null,
        claims,
        sender: req.remoteAddress ?? null,
      });
      return jsonReply(200, result);
    } catch (e) {
      if (e instanceof CloudError) return jsonReply(e.status, { error: { code: e.code, message: e.message } });
      throw e;
    }
  });

  ctx.route('GET', '/auth/google/chooser', (req) => chooserPage(req.query.get('origin'), req.headers.cookie));

  function chooserPage(origin: string | null, cookie: string | undefined): HttpReply {
    // From here on the page uses the origin as checkOrigin returns it, not the raw query
    // parameter.
    const target = checkOrigin(origin);
    if (!target) return htmlReply(400, page('Sign in', '<p>This page must be opened by the app.</p>'));
    // Only the accounts chosen before in this browser are offered, never other people's.
    const known = chosenAccounts(cookie)
      .map(
        (a) => `<form method="post" action="/auth/google/choose">
  <input type="hidden" name="origin" value="${escapeHtml(target)}">
  <input type="hidden" name="email" value="${escapeHtml(a.email)}">
  <input type="hidden" name="name" value="${escapeHtml(a.displayName ?? '')}">
  <button type="submit" class="account"><b>${escapeHtml(a.displayName ?? a.email)}</b><br>${escapeHtml(a.email)}</button>
</form>`,
      )
      .join('\n');
    // Each remembered account is a form of its own with hidden fields, so picking one and typing a
    // new address both arrive at chooserPost in the same shape.
    return htmlReply(
      200,
      page(
        'Choose an account',
        `<h1>Choose an account</h1>
${known}
<form method="post" action="/auth/google/choose" class="new">
  <input type="hidden" name="origin" value="${escapeHtml(target)}">
  <label>E-mail <input name="email" type="email" required autofocus></label>
  <label>Name <input name="name" type="text"></label>
  <button type="submit">Use another account</button>
</form>`,
      ),
    );
  }

  function chooserPost(req: HttpRequestInfo): HttpReply {
    // The form is the chooser page's own: a post from any other page is refused.
    const from = req.headers.origin;
    // A missing Origin header is refused like a foreign one. The comparison expects plain http, so
    // serving the chooser under another scheme would need a change here.
    if (!from || !req.headers.host || from !== `http://${req.headers.host}`) {
      return htmlReply(403, page('Sign in', '<p>This page must be opened by the app.</p>'));
    }
    const form = new URLSearchParams(req.body.toString('utf8'));
    const target = checkOrigin(form.get('origin'));
    if (!target) return htmlReply(400, page('Sign in', '<p>This page must be opened by the app.</p>'));
    // A CloudError from issuing becomes an HTML page with a way back, since a person's browser is
    // waiting here, not a JSON client. Other errors go on to the router.
    let idToken: string;
    try {
      idToken = accounts.issueGoogleToken(form.get('email'), form.get('name'));
    } catch (e) {
      if (!(e instanceof CloudError)) throw e;
      return htmlReply(400, page('Sign in', '<p>That e-mail address does not look right.</p><p><a href="javascript:history.back()">Back</a></p>'));
    }
    const message = scriptJson({ type: GOOGLE_MESSAGE_TYPE, idToken });
    // The account just chosen goes to the front and its older entry is dropped, so there are no
    // duplicates: after a, b, choosing b gives b, a. At most five are kept.
    const remembered = [
      { email: String(form.get('email')).trim().toLowerCase(), displayName: form.get('name')?.trim().slice(0, 100) || null },
      ...chosenAccounts(req.headers.cookie).filter((a) => a.email !== String(form.get('email')).trim().toLowerCase()),
    ].slice(0, 5);
    // The target passed to postMessage makes the browser deliver the token only if the opener has
    // that origin. The list is stored as base64url because raw JSON holds characters a cookie
    // value may not contain; Max-Age is 30 days in seconds.
    return htmlReply(
      200,
      page(
        'Signed in',
        `<p>Signed in. You can close this window.</p>
<script>
  if (window.opener) window.opener.postMessage(${message}, ${scriptJson(target)});
  window.close();
</script>`,
      ),
      {
        'Set-Cookie': `${CHOSEN_COOKIE}=${Buffer.from(JSON.stringify(remembered)).toString('base64url')}; Path=/auth/google/; HttpOnly; SameSite=Strict; Max-Age=2592000`,
      },
    );
  }

  return accounts;
}

const CHOSEN_COOKIE = 'quorvel_google_accounts';

/** The accounts this browser chose before (a cookie of the chooser's own). */
function chosenAccounts(cookie: string | undefined): { email: string; displayName: string | null }[] {
  const value = (cookie ?? '')
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${CHOSEN_COOKIE}=`))
    ?.slice(CHOSEN_COOKIE.length + 1);
  if (!value) return [];
  try {
    // The cookie comes from the client, so its shape and lengths are checked again on reading. A
    // damaged one gives an empty list, and the page still opens.
    const list = JSON.parse(Buffer.from(value, 'base64url').toString('utf8')) as unknown;
    if (!Array.isArray(list)) return [];
    return list
      .filter((a): a is { email: string; displayName?: unknown } => !!a && typeof a.email === 'string')
      .slice(0, 5)
      .map((a) => ({ email: a.email.slice(0, 200), displayName: typeof a.displayName === 'string' ? a.displayName.slice(0, 100) : null }));
  } catch {
    return [];
  }
}

const LOOPBACK_HOST = /^(localhost|[a-z0-9-]+(\.[a-z0-9-]+)*\.localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * The origin that may receive the chooser's answer: a plain web origin (scheme, host and port)
 * of this machine (the web app, also on a mart's subdomain), or one named in the settings.
 */
function allowedOrigin(origin: string | null, extra: string[]): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Apart from one trailing slash, the text must equal the parsed origin. A path, a query, a
    // user name or an explicit default port such as :80 with http makes the two differ and is
    // refused.
    if (url.origin !== origin.replace(/\/$/, '')) return null;
    return LOOPBACK_HOST.test(url.hostname) || extra.includes(url.origin) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Replaces each special character by its numeric reference, 60 for the less-than sign. Both kinds
 * of quote are covered, so the result also fits inside attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function scriptJson(value: unknown): string {
  // JSON leaves a less-than sign as it is, and a closing script tag inside a string would end the
  // script element. The escape reads back as the same character. The two Unicode line separators
  // are removed because older JavaScript engines reject them in string literals.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, '');
}

/**
 * Only the title is escaped here. The body is inserted as it is, so callers must escape every
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;max-width:360px;margin:40px auto;padding:0 16px}
button{display:block;width:100%;margin:8px 0;padding:10px;text-align:left;cursor:pointer}
label{display:block;margin:8px 0}input{width:100%;padding:6px;box-sizing:border-box}</style>
</head><body>${body}</body></html>`;
}

/**
 * The extra headers are spread first, so a caller can add Set-Cookie but not replace the fixed
 * headers by the same names. no-store matters because one of these pages carries a token.
 */
function htmlReply(status: number, body: string, extraHeaders: Record<string, string> = {}): HttpReply {
  return {
    status,
    headers: {
      ...extraHeaders,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'",
      'Cache-Control': 'no-store',
    },
    body,
  };
}
