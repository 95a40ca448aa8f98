// Accounts of the local cloud: phone sign-in with SMS codes, the Google stand-in's sign-in,
// linking, deletion, and the ID and refresh tokens of a session. Errors carry the codes that the
// Firebase Authentication client reports ("auth/code-expired", ...).
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError, type TokenKit } from '../moduleKit';
import { hmacTokens } from '../hmacTokens';

export interface AccountsOptions {
  /** Fixed SMS codes of test numbers, by E.164 number. */
  testPhoneCodes?: Record<string, string>;
  /** Lifetime of an SMS code. */
  codeTtlMs?: number;
  /** Wrong codes tried on one verification before it is locked. */
  maxCodeAttempts?: number;
  /** SMS sent to one number by one sender within `sendWindowMs` before further requests are refused. */
  maxSendsPerWindow?: number;
  /** SMS that one sender (a peer address) may ask for within `sendWindowMs`, to all numbers together. */
  maxSendsPerSender?: number;
  sendWindowMs?: number;
  idTokenTtlSeconds?: number;
  now?: () => number;
  /** Where the "SMS" goes: the console of the local cloud. */
  deliverSms?: (phoneNumber: string, code: string) => void;
}

export interface AccountRecord {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  providers: string[];
  creationTime: number;
  lastSignInTime: number;
}

export interface Session {
  user: AccountRecord;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  isNewUser: boolean;
  providerId: 'phone' | 'google.com';
}

interface AccountRow {
  uid: string;
  phone: string | null;
  google_sub: string | null;
  email: string | null;
  display_name: string | null;
  created_at: number;
  last_sign_in_at: number;
}

interface VerificationRow {
  id: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export const PHONE_PROVIDER = 'phone';
export const GOOGLE_PROVIDER = 'google.com';

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function authError(code: string, message: string, status = 400): CloudError {
  return new CloudError(`auth/${code}`, message, status);
}

/** Checks an E.164 number ("+" and 8 to 15 digits); the message names the fault as Firebase does. */
export function checkPhoneNumber(phoneNumber: unknown): string {
  if (typeof phoneNumber !== 'string' || phoneNumber.trim() === '') {
    throw authError('missing-phone-number', 'MISSING_PHONE_NUMBER');
  }
  const compact = phoneNumber.replace(/[\s\-().]/g, '');
  if (!/^\+\d+$/.test(compact)) throw authError('invalid-phone-number', 'INVALID_PHONE_NUMBER');
  const digits = compact.length - 1;
  if (digits < 8) throw authError('invalid-phone-number', 'TOO_SHORT');
  if (digits > 15) throw authError('invalid-phone-number', 'TOO_LONG');
  return compact;
}

export class Accounts {
  /** The Google stand-in signs with a key of its own, so its tokens never pass as ID tokens. */
  private readonly googleTokens: TokenKit;
  private readonly opts: Required<Omit<AccountsOptions, 'testPhoneCodes'>> & {
    testPhoneCodes: Record<string, string>;
  };

  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly tokens: TokenKit,
    options: AccountsOptions = {},
  ) {
    this.opts = {
      testPhoneCodes: options.testPhoneCodes ?? {},
      codeTtlMs: options.codeTtlMs ?? 5 * 60_000,
      maxCodeAttempts: options.maxCodeAttempts ?? 5,
      maxSendsPerWindow: options.maxSendsPerWindow ?? 10,
      maxSendsPerSender: options.maxSendsPerSender ?? 50,
      sendWindowMs: options.sendWindowMs ?? 60 * 60_000,
      idTokenTtlSeconds: options.idTokenTtlSeconds ?? 3600,
      now: options.now ?? Date.now,
      deliverSms:
        options.deliverSms ??
        ((phone, code) => console.log(`[auth] SMS code for ${phone}: ${code}`)),
    };
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        uid TEXT PRIMARY KEY,
        phone TEXT UNIQUE,
        google_sub TEXT UNIQUE,
        email TEXT,
        display_name TEXT,
        created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_verifications (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_verifications_phone ON auth_verifications (phone, sent_at);
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_keys (name TEXT PRIMARY KEY, secret BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS auth_revoked (uid TEXT PRIMARY KEY, revoked_at INTEGER NOT NULL);
    `);
    const columns = db.prepare('PRAGMA table_info(auth_verifications)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'sender')) {
      db.exec("ALTER TABLE auth_verifications ADD COLUMN sender TEXT NOT NULL DEFAULT ''");
    }
    if (!columns.some((c) => c.name === 'counted')) {
      db.exec('ALTER TABLE auth_verifications ADD COLUMN counted INTEGER NOT NULL DEFAULT 1');
    }
    db.exec('CREATE INDEX IF NOT EXISTS auth_verifications_sender ON auth_verifications (sender, sent_at)');
    // Tokens of deleted accounts stay refused after a restart.
    const revoked = db.prepare('SELECT uid, revoked_at FROM auth_revoked').all() as { uid: string; revoked_at: number }[];
    for (const row of revoked) tokens.revoke?.(row.uid, row.revoked_at);
    db.prepare('INSERT OR IGNORE INTO auth_keys (name, secret) VALUES (?, ?)').run('google', randomBytes(32));
    const key = db.prepare('SELECT secret FROM auth_keys WHERE name = ?').get('google') as { secret: Buffer };
    this.googleTokens = hmacTokens(this.opts.now, key.secret);
  }

  // --- phone verification ---------------------------------------------------------------------

  /**
   * Sends a fresh SMS code to the number and answers the id of this verification. Texts are
   * limited per number and sender, so nobody can lock a number out for its owner, and per sender;
   * test numbers send no text and have no limit, as Firebase's test numbers.
   */
  sendVerificationCode(phoneNumber: unknown, sender: string = ''): { verificationId: string } {
    const phone = checkPhoneNumber(phoneNumber);
    const now = this.opts.now();
    const since = now - this.opts.sendWindowMs;
    const isTestNumber = Object.prototype.hasOwnProperty.call(this.opts.testPhoneCodes, phone);
    if (!isTestNumber) {
      const toNumber = this.db
        .prepare('SELECT COUNT(*) AS n FROM auth_verifications WHERE phone = ? AND sender = ? AND sent_at > ?')
        .get(phone, sender, since) as { n: number };
      const bySender = this.db
        .prepare('SELECT COUNT(*) AS n FROM auth_verifications WHERE sender = ? AND sent_at > ? AND counted = 1')
        .get(sender, since) as { n: number };
      if (toNumber.n >= this.opts.maxSendsPerWindow || bySender.n >= this.opts.maxSendsPerSender) {
        throw authError('too-many-requests', 'TOO_MANY_ATTEMPTS_TRY_LATER', 429);
      }
    }
    const code = this.opts.testPhoneCodes[phone] ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(20).toString('hex');
    // Expired verifications are dropped here; the rows kept for the send limit live one window.
    this.db
      .prepare('DELETE FROM auth_verifications WHERE expires_at < ? AND sent_at < ?')
      .run(now, now - this.opts.sendWindowMs);
    this.db
      .prepare(
        'INSERT INTO auth_verifications (id, phone, code_hash, expires_at, attempts, sent_at, sender, counted) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
      )
      .run(verificationId, phone, sha256(`${verificationId}:${code}`), now + this.opts.codeTtlMs, now, sender, isTestNumber ? 0 : 1);
    this.opts.deliverSms(phone, code);
    return { verificationId };
  }

  /** The number that a verification proved, once its code is right; the verification is used up. */
  private consumeVerification(verificationId: unknown, code: unknown): string {
    if (typeof verificationId !== 'string' || verificationId === '') {
      throw authError('missing-verification-id', 'MISSING_SESSION_INFO');
    }
    const row = this.db
      .prepare('SELECT id, phone, code_hash, expires_at, attempts FROM auth_verifications WHERE id = ?')
      .get(verificationId) as VerificationRow | undefined;
    if (!row || row.code_hash === '') throw authError('invalid-verification-id', 'INVALID_SESSION_INFO');
    if (row.expires_at <= this.opts.now()) throw authError('code-expired', 'SESSION_EXPIRED');
    if (row.attempts >= this.opts.maxCodeAttempts) {
      throw authError('too-many-requests', 'TOO_MANY_ATTEMPTS_TRY_LATER', 429);
    }
    const tried = typeof code === 'string' ? code.trim() : '';
    if (tried === '' || sha256(`${verificationId}:${tried}`) !== row.code_hash) {
      this.db.prepare('UPDATE auth_verifications SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw authError('invalid-verification-code', 'INVALID_CODE');
    }
    // Keep the row (without its code) so that it still counts against the send limit.
    this.db
      .prepare("UPDATE auth_verifications SET code_hash = '', expires_at = 0 WHERE id = ?")
      .run(row.id);
    return row.phone;
  }

  signInWithPhone(verificationId: unknown, code: unknown): Session {
    const phone = this.consumeVerification(verificationId, code);
    const existing = this.db.prepare('SELECT * FROM auth_accounts WHERE phone = ?').get(phone) as
      | AccountRow
      | undefined;
    if (existing) return this.startSession(existing.uid, false, PHONE_PROVIDER);
    const uid = this.createAccount({ phone });
    return this.startSession(uid, true, PHONE_PROVIDER, false);
  }

  linkPhone(uid: string, verificationId: unknown, code: unknown): Session {
    const row = this.requireAccount(uid);
    if (row.phone) throw authError('provider-already-linked', 'PROVIDER_ALREADY_LINKED');
    const phone = this.consumeVerification(verificationId, code);
    const other = this.db.prepare('SELECT uid FROM auth_accounts WHERE phone = ?').get(phone);
    if (other) throw authError('credential-already-in-use', 'PHONE_NUMBER_EXISTS');
    this.db.prepare('UPDATE auth_accounts SET phone = ? WHERE uid = ?').run(phone, uid);
    return this.startSession(uid, false, PHONE_PROVIDER, false);
  }

  // --- the Google stand-in -------------------------------------------------------------------

  /** A token of the local Google stand-in for one account, as the account chooser hands it out. */
  issueGoogleToken(email: unknown, displayName: unknown): string {
    const mail = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail) || mail.length > 200) {
      throw authError('invalid-email', 'INVALID_EMAIL');
    }
    const name = typeof displayName === 'string' ? displayName.trim().slice(0, 100) : '';
    return this.googleTokens.sign(
      { kind: 'google', sub: `google-${sha256(mail).slice(0, 24)}`, email: mail, name: name || null },
      10 * 60,
    );
  }

  private googleIdentity(idToken: unknown): { sub: string; email: string; name: string | null } {
    const claims = typeof idToken === 'string' ? this.googleTokens.verify(idToken) : null;
    if (!claims || claims.kind !== 'google' || typeof claims.sub !== 'string') {
      throw authError('invalid-credential', 'INVALID_IDP_RESPONSE');
    }
    return {
      sub: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : '',
      name: typeof claims.name === 'string' ? claims.name : null,
    };
  }

  signInWithGoogle(idToken: unknown): Session {
    const who = this.googleIdentity(idToken);
    const existing = this.db.prepare('SELECT uid FROM auth_accounts WHERE google_sub = ?').get(who.sub) as
      | { uid: string }
      | undefined;
    if (existing) return this.startSession(existing.uid, false, GOOGLE_PROVIDER);
    const uid = this.createAccount({ googleSub: who.sub, email: who.email, displayName: who.name });
    return this.startSession(uid, true, GOOGLE_PROVIDER, false);
  }

  linkGoogle(uid: string, idToken: unknown): Session {
    const row = this.requireAccount(uid);
    if (row.google_sub) throw authError('provider-already-linked', 'PROVIDER_ALREADY_LINKED');
    const who = this.googleIdentity(idToken);
    const other = this.db.prepare('SELECT uid FROM auth_accounts WHERE google_sub = ?').get(who.sub);
    if (other) throw authError('credential-already-in-use', 'FEDERATED_USER_ID_ALREADY_LINKED');
    this.db
      .prepare(
        'UPDATE auth_accounts SET google_sub = ?, email = COALESCE(email, ?), display_name = COALESCE(display_name, ?) WHERE uid = ?',
      )
      .run(who.sub, who.email || null, who.name, uid);
    return this.startSession(uid, false, GOOGLE_PROVIDER, false);
  }

  // --- sessions and accounts -----------------------------------------------------------------

  /** A new ID token for the session of a refresh token (a forced refresh). */
  refresh(refreshToken: unknown): Session {
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw authError('invalid-refresh-token', 'MISSING_REFRESH_TOKEN');
    }
    const row = this.db
      .prepare('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?')
      .get(sha256(refreshToken)) as { uid: string } | undefined;
    if (!row) throw authError('user-token-expired', 'TOKEN_EXPIRED', 401);
    const account = this.findAccount(row.uid);
    if (!account) throw authError('user-token-expired', 'USER_NOT_FOUND', 401);
    return {
      user: toRecord(account),
      idToken: this.signIdToken(account, this.providerOf(account)),
      refreshToken,
      expiresIn: this.opts.idTokenTtlSeconds,
      isNewUser: false,
      providerId: this.providerOf(account),
    };
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string' && refreshToken !== '') {
      this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(sha256(refreshToken));
    }
  }

  /** Deletes the account; its refresh tokens and every ID token issued to it stop working at once. */
  deleteAccount(uid: string): void {
    this.requireAccount(uid);
    const at = Math.floor(this.opts.now() / 1000);
    const drop = this.db.transaction(() => {
      this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
      this.db.prepare('INSERT OR REPLACE INTO auth_revoked (uid, revoked_at) VALUES (?, ?)').run(uid, at);
    });
    drop();
    this.tokens.revoke?.(uid, at);
  }

  /** Lifts every limit on texts and codes (a reset of the local cloud's demo). */
  clearLimits(): void {
    this.db.exec('DELETE FROM auth_verifications');
  }

  /** Gives a test number a fixed SMS code (demo accounts), in place of a random one per text. */
  setTestPhoneCode(phoneNumber: string, code: string): void {
    this.opts.testPhoneCodes[checkPhoneNumber(phoneNumber)] = code;
  }

  /**
   * Makes sure an account with this uid exists for a phone number (demo data: its users sign in
   * with test numbers). A number that belongs to another account is left alone.
   */
  ensurePhoneAccount(uid: string, phoneNumber: string, displayName: string | null = null): AccountRecord | null {
    const phone = checkPhoneNumber(phoneNumber);
    const holder = this.db.prepare('SELECT uid FROM auth_accounts WHERE phone = ?').get(phone) as { uid: string } | undefined;
    if (!this.findAccount(uid) && !holder) {
      const now = this.opts.now();
      this.db
        .prepare(
          'INSERT INTO auth_accounts (uid, phone, google_sub, email, display_name, created_at, last_sign_in_at) VALUES (?, ?, NULL, NULL, ?, ?, ?)',
        )
        .run(uid, phone, displayName, now, now);
    }
    return this.getAccount(uid);
  }

  getAccount(uid: string): AccountRecord | null {
    const row = this.findAccount(uid);
    return row ? toRecord(row) : null;
  }

  private findAccount(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  private requireAccount(uid: string): AccountRow {
    const row = this.findAccount(uid);
    if (!row) throw authError('user-not-found', 'USER_NOT_FOUND', 404);
    return row;
  }

  private createAccount(fields: {
    phone?: string;
    googleSub?: string;
    email?: string | null;
    displayName?: string | null;
  }): string {
    const uid = randomBytes(14).toString('base64url').replace(/[-_]/g, 'x');
    const now = this.opts.now();
    this.db
      .prepare(
        'INSERT INTO auth_accounts (uid, phone, google_sub, email, display_name, created_at, last_sign_in_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(uid, fields.phone ?? null, fields.googleSub ?? null, fields.email || null, fields.displayName ?? null, now, now);
    return uid;
  }

  private providerOf(row: AccountRow): Session['providerId'] {
    return row.phone ? PHONE_PROVIDER : GOOGLE_PROVIDER;
  }

  private signIdToken(row: AccountRow, provider: string): string {
    const now = this.opts.now();
    return this.tokens.sign(
      {
        kind: 'id',
        uid: row.uid,
        sub: row.uid,
        phone_number: row.phone,
        email: row.email,
        name: row.display_name,
        auth_time: Math.floor(row.last_sign_in_at / 1000),
        iat: Math.floor(now / 1000),
        firebase: { sign_in_provider: provider },
      },
      this.opts.idTokenTtlSeconds,
    );
  }

  private startSession(
    uid: string,
    isNewUser: boolean,
    provider: Session['providerId'],
    isSignIn = true,
  ): Session {
    const now = this.opts.now();
    if (isSignIn) this.db.prepare('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
    const row = this.requireAccount(uid);
    const refreshToken = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(sha256(refreshToken), uid, now);
    return {
      user: toRecord(row),
      idToken: this.signIdToken(row, provider),
      refreshToken,
      expiresIn: this.opts.idTokenTtlSeconds,
      isNewUser,
      providerId: provider,
    };
  }
}

function toRecord(row: AccountRow): AccountRecord {
  const providers: string[] = [];
  if (row.phone) providers.push(PHONE_PROVIDER);
  if (row.google_sub) providers.push(GOOGLE_PROVIDER);
  return {
    uid: row.uid,
    phoneNumber: row.phone,
    email: row.email,
    displayName: row.display_name,
    providers,
    creationTime: row.created_at,
    lastSignInTime: row.last_sign_in_at,
  };
}

/** Test numbers with fixed codes from text such as "+353870000001=123456,+447700900001=654321". */
export function parseTestPhoneCodes(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of (text ?? '').split(',')) {
    const [phone, code] = entry.split('=').map((s) => s.trim());
    if (phone && code && /^\d{6}$/.test(code)) {
      try {
        out[checkPhoneNumber(phone)] = code;
      } catch {
        console.error(`[auth] ignoring test phone number ${phone}: not a valid number`);
      }
    }
  }
  return out;
}
