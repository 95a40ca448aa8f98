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
  type ModuleContext,
} from '../moduleKit';

export const AUTH_SERVICE = 'auth';
export const GOOGLE_MESSAGE_TYPE = 'local-google-sign-in';

export type AuthModuleOptions = AccountsOptions;

function requireUid(ctx: CallContext): string {
  if (!ctx.uid) throw new CloudError('auth/requires-recent-login', 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', 401);
  return ctx.uid;
}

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
  return { testPhoneCodes: parseTestPhoneCodes(env.LOCAL_AUTH_TEST_PHONE_CODES) };
}

export function installAuth(ctx: ModuleContext, options: AuthModuleOptions = {}): Accounts {
  const accounts = new Accounts(ctx.db, ctx.tokens, { now: ctx.now, ...options });

  const ops: Record<string, (data: Record<string, unknown>, call: CallContext) => unknown> = {
    sendVerificationCode: (d) => accounts.sendVerificationCode(d.phoneNumber),
    signInWithPhone: (d) => sessionReply(accounts.signInWithPhone(d.verificationId, d.code)),
    signInWithGoogle: (d) => sessionReply(accounts.signInWithGoogle(d.idToken)),
    linkPhone: (d, c) => sessionReply(accounts.linkPhone(requireUid(c), d.verificationId, d.code)),
    linkGoogle: (d, c) => sessionReply(accounts.linkGoogle(requireUid(c), d.idToken)),
    refresh: (d) => sessionReply(accounts.refresh(d.refreshToken)),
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
    ctx.handle(AUTH_SERVICE, op, (data, call) => run(asRecord(data ?? {}, 'The request'), call));
  }

  ctx.route('POST', '/auth/', async (req) => {
    const op = req.path.slice('/auth/'.length);
    if (op.startsWith('google/')) return chooserPost(req.body.toString('utf8'));
    const run = Object.prototype.hasOwnProperty.call(ops, op) ? ops[op] : undefined;
    if (!run) return jsonReply(404, { error: { code: 'not-found', message: `No operation ${op}` } });
    const claims = bearerClaims(req.headers.authorization, ctx.tokens);
    try {
      let body: unknown = {};
      if (req.body.length > 0) {
        try {
          body = JSON.parse(req.body.toString('utf8'));
        } catch {
          throw new CloudError('invalid-argument', 'The request body is not JSON');
        }
      }
      const result = await run(asRecord(body, 'The request'), {
        uid: (claims?.uid as string | undefined) ?? null,
        connectionId: null,
        claims,
      });
      return jsonReply(200, result);
    } catch (e) {
      if (e instanceof CloudError) return jsonReply(e.status, { error: { code: e.code, message: e.message } });
      throw e;
    }
  });

  ctx.route('GET', '/auth/google/chooser', (req) => chooserPage(req.query.get('origin')));

  function chooserPage(origin: string | null): HttpReply {
    const target = checkOrigin(origin);
    if (!target) return htmlReply(400, page('Sign in', '<p>This page must be opened by the app.</p>'));
    const known = accounts
      .knownGoogleAccounts()
      .map(
        (a) => `<form method="post" action="/auth/google/choose">
  <input type="hidden" name="origin" value="${escapeHtml(target)}">
  <input type="hidden" name="email" value="${escapeHtml(a.email)}">
  <input type="hidden" name="name" value="${escapeHtml(a.displayName ?? '')}">
  <button type="submit" class="account"><b>${escapeHtml(a.displayName ?? a.email)}</b><br>${escapeHtml(a.email)}</button>
</form>`,
      )
      .join('\n');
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

  function chooserPost(text: string): HttpReply {
    const form = new URLSearchParams(text);
    const target = checkOrigin(form.get('origin'));
    if (!target) return htmlReply(400, page('Sign in', '<p>This page must be opened by the app.</p>'));
    let idToken: string;
    try {
      idToken = accounts.issueGoogleToken(form.get('email'), form.get('name'));
    } catch (e) {
      if (!(e instanceof CloudError)) throw e;
      return htmlReply(400, page('Sign in', '<p>That e-mail address does not look right.</p><p><a href="javascript:history.back()">Back</a></p>'));
    }
    const message = scriptJson({ type: GOOGLE_MESSAGE_TYPE, idToken });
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
    );
  }

  return accounts;
}

/** Only a plain web origin (scheme, host and port) may receive the chooser's answer. */
function checkOrigin(origin: string | null): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === origin.replace(/\/$/, '') ? url.origin : null;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, '');
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;max-width:360px;margin:40px auto;padding:0 16px}
button{display:block;width:100%;margin:8px 0;padding:10px;text-align:left;cursor:pointer}
label{display:block;margin:8px 0}input{width:100%;padding:6px;box-sizing:border-box}</style>
</head><body>${body}</body></html>`;
}

function htmlReply(status: number, body: string): HttpReply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'",
      'Cache-Control': 'no-store',
    },
    body,
  };
}
