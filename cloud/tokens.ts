// Signed tokens of the local cloud: header.payload.signature, each part base64url, signed with
// HMAC-SHA256 like a JWT with alg "HS256". The secret comes from QUORVEL_CLOUD_SECRET or, when
// that is not set, from a random secret made once and kept in the data directory (mode 0600).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface TokenClaims {
  uid: string;
  /** Issued at, seconds since 1970. */
  iat: number;
  /** Expires at, seconds since 1970. */
  exp: number;
  [claim: string]: unknown;
}

const SECRET_FILE = 'token-secret';
const DEFAULT_LIFETIME_S = 60 * 60;

let secret: Buffer | null = null;

/** Tokens of these uids issued at or before the given second are no longer valid (deleted accounts). */
const revokedUpTo = new Map<string, number>();

/** Ends every token of `uid` issued up to now (or `atSeconds`). */
export function revokeTokens(uid: string, atSeconds: number = Math.floor(Date.now() / 1000)): void {
  revokedUpTo.set(uid, Math.max(atSeconds, revokedUpTo.get(uid) ?? 0));
}

/** Loads (or makes) the signing secret for a data directory; call once at start. */
export function initTokenSecret(dataDir: string | null): void {
  const fromEnv = process.env.QUORVEL_CLOUD_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 16) throw new Error('QUORVEL_CLOUD_SECRET must be at least 16 characters');
    secret = Buffer.from(fromEnv, 'utf8');
    return;
  }
  if (!dataDir) {
    // An in-memory cloud (tests): a fresh secret for this process only.
    secret ??= randomBytes(32);
    return;
  }
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (secret.length < 16) throw new Error(`${file} holds no usable secret; delete it to make a new one`);
  } else {
    secret = randomBytes(32);
    writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  }
}

function key(): Buffer {
  if (!secret) initTokenSecret(null);
  return secret as Buffer;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string): Buffer {
  return createHmac('sha256', key()).update(input).digest();
}

/** Signs a token for `uid`; `extra` claims are carried along. */
export function signToken(
  uid: string,
  extra: Record<string, unknown> = {},
  options: { lifetimeSeconds?: number; now?: number } = {},
): string {
  if (typeof uid !== 'string' || uid === '') throw new Error('signToken needs a uid');
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  const claims: TokenClaims = { ...extra, uid, iat, exp: iat + (options.lifetimeSeconds ?? DEFAULT_LIFETIME_S) };
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  return `${head}.${body}.${base64url(sign(`${head}.${body}`))}`;
}

/** The claims of a well-signed, unexpired token, or null. */
export function verifyToken(token: unknown, now: number = Date.now()): TokenClaims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  let given: Buffer;
  try {
    given = Buffer.from(sig, 'base64url');
  } catch {
    return null;
  }
  const expected = sign(`${head}.${body}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: string };
    if (header.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    if (typeof claims.uid !== 'string' || claims.uid === '' || typeof claims.exp !== 'number') return null;
    if (claims.exp * 1000 <= now) return null;
    const revoked = revokedUpTo.get(claims.uid);
    if (revoked !== undefined && (typeof claims.iat !== 'number' || claims.iat <= revoked)) return null;
    return claims;
  } catch {
    return null;
  }
}
