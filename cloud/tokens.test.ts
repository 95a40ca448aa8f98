/*
 * Runs tokens through signing and checking, and swaps the signing secret between the two to see
 * when a token survives. The secret is module state that initTokenSecret replaces, so every test
 * calls it before its first signToken instead of relying on what an earlier test left. Hooks put
 * the environment variable back after each test and remove the temporary directories at the end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initTokenSecret, signToken, verifyToken } from './tokens';

describe('signed tokens', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-tokens-'));
    dirs.push(dir);
    return dir;
  };
  const saved = process.env.QUORVEL_CLOUD_SECRET;
  afterEach(() => {
    // Assigning undefined to process.env would store the string "undefined", nine characters that
    // initTokenSecret refuses as too short, so an unset variable has to be deleted.
    if (saved === undefined) delete process.env.QUORVEL_CLOUD_SECRET;
    else process.env.QUORVEL_CLOUD_SECRET = saved;
  });
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('carries uid, times and extra claims through a round trip', () => {
    initTokenSecret(tempDir());
    const token = signToken('u1', { phone_number: '+353' }, { lifetimeSeconds: 60, now: 1_000_000 });
    expect(token.split('.')).toHaveLength(3);
    expect(verifyToken(token, 1_000_000)).toEqual({ phone_number: '+353', uid: 'u1', iat: 1000, exp: 1060 });
  });

  it.each([
    ['a changed payload', (t: string) => {
      const [h, , s] = t.split('.');
      // These claims are well formed and expire far ahead, so the refusal can come from the
      // signature alone.
      const body = Buffer.from(JSON.stringify({ uid: 'admin', iat: 0, exp: 9e9 })).toString('base64url');
      return `${h}.${body}.${s}`;
    }],
    ['a changed signature', (t: string) => `${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}`],
    ['no signature', (t: string) => t.split('.').slice(0, 2).join('.') + '.'],
    ['"none" algorithm', (t: string) => {
      const [, b] = t.split('.');
      return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${b}.`;
    }],
    ['garbage', () => 'not-a-token'],
  ])('refuses %s', (_label, tamper) => {
    initTokenSecret(tempDir());
    expect(verifyToken(tamper(signToken('u1')))).toBeNull();
  });

  it('refuses an expired token', () => {
    initTokenSecret(tempDir());
    const token = signToken('u1', {}, { lifetimeSeconds: 10, now: 0 });
    expect(verifyToken(token, 9_999)).not.toBeNull();
    // exp is 10 seconds, and 10 * 1000 <= 10000 already counts as expired; one millisecond earlier
    // still passes.
    expect(verifyToken(token, 10_000)).toBeNull();
  });

  it('keeps a random secret in the data directory, readable only by its owner, across starts', () => {
    delete process.env.QUORVEL_CLOUD_SECRET;
    const dir = tempDir();
    initTokenSecret(dir);
    const token = signToken('u1');
    const file = join(dir, 'token-secret');
    expect(readFileSync(file, 'utf8')).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(file).mode & 0o077).toBe(0);
    // Another directory replaces the secret in memory, so the success below must come from reading
    // the first file again.
    initTokenSecret(tempDir());
    expect(verifyToken(token)).toBeNull();
    initTokenSecret(dir);
    expect(verifyToken(token)?.uid).toBe('u1');
  });

  it('uses QUORVEL_CLOUD_SECRET when set, and refuses a short one', () => {
    process.env.QUORVEL_CLOUD_SECRET = 'a-long-enough-shared-secret';
    initTokenSecret(tempDir());
    const token = signToken('u1');
    initTokenSecret(tempDir());
    expect(verifyToken(token)?.uid).toBe('u1');
    process.env.QUORVEL_CLOUD_SECRET = 'short';
    expect(() => initTokenSecret(tempDir())).toThrow('at least 16');
  });
});
