// HMAC-signed tokens with a key of their own: the Google stand-in's tokens, which must never pass
// as ID tokens, and the ID tokens of single-module tests.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { TokenKit } from './moduleKit';

/**
 * Without a `secret` each call draws a random key, so a token verifies only with the kit that
 * signed it or one given the same key. Revocations are held in this kit's memory.
 */
export function hmacTokens(now: () => number = Date.now, secret: Uint8Array = randomBytes(32)): TokenKit {
  const mac = (text: string) => createHmac('sha256', secret).update(text).digest('base64url');
  const revoked = new Map<string, number>();
  return {
    revoke(uid, atSeconds) {
      revoked.set(uid, atSeconds);
    },
    sign(claims, ttlSeconds) {
      // With the clock at 1,000,500 ms and a ttl of 60, `exp` is 1060, and the token is refused
      // from 1,060,000 ms on.
      const body = Buffer.from(
        JSON.stringify({ ...claims, exp: Math.floor(now() / 1000) + ttlSeconds }),
      ).toString('base64url');
      return `${body}.${mac(body)}`;
    },
    verify(token) {
      const [body, sig, extra] = token.split('.');
      if (!body || !sig || extra !== undefined) return null;
      const want = Buffer.from(mac(body));
      const got = Buffer.from(sig);
      // `timingSafeEqual` throws on buffers of unequal length, so lengths are compared first.
      if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
      try {
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
        if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) return null;
        const upTo = typeof claims.uid === 'string' ? revoked.get(claims.uid) : undefined;
        // After a revocation at 100, an `iat` of 100 or none is refused and 101 passes.
        if (upTo !== undefined && (typeof claims.iat !== 'number' || claims.iat <= upTo)) return null;
        return claims;
      } catch {
        return null;
      }
    },
  };
}
