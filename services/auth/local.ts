// Sign-in against the local cloud. Operations go over HTTP (POST <cloud>/auth/<op>), so that the
// socket's token provider can refresh an ID token without waiting on the socket itself. The
// session (refresh token and last ID token) is kept in device storage between runs.
import { chooseGoogleAccount } from './googleChooser';
import type { SessionStore } from './sessionStore';
import {
  authError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type PhoneVerificationEvent,
  type ProviderId,
  type UserCredential,
} from './types';

interface AccountRecord {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  providers: string[];
  creationTime: number;
  lastSignInTime: number;
}

interface SessionReply {
  user: AccountRecord;
  idToken: string;
  refreshToken: string;
  /**
   * In seconds, unlike the times in the account record; `toSession` turns it into a moment in
   * milliseconds.
   */
  expiresIn: number;
  isNewUser: boolean;
  providerId: ProviderId;
}

/**
 * What is signed in now, and also the exact JSON written to the store, so a changed field must
 * still cope with sessions saved in the old shape.
 */
interface Session {
  user: AccountRecord;
  idToken: string;
  refreshToken: string;
  /** When the ID token expires (milliseconds). */
  expiresAt: number;
}

/** Posts one auth operation; rejects with the cloud's auth error. */
export type AuthTransport = (op: string, body: unknown, idToken?: string) => Promise<unknown>;

export function httpAuthTransport(cloudUrl: string, fetchImpl: typeof fetch = fetch): AuthTransport {
  const base = cloudUrl.replace(/\/+$/, '');
  return async (op, body, idToken) => {
    let response: Response;
    try {
      response = await fetchImpl(`${base}/auth/${op}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
        },
        body: JSON.stringify(body ?? {}),
      });
    } catch {
      // The request itself failed, with no answer at all; an answer that reports an error is
      // handled below.
      throw authError('auth/network-request-failed');
    }
    let answer: { error?: { code?: string; message?: string } } & Record<string, unknown>;
    try {
      answer = (await response.json()) as typeof answer;
    } catch {
      // The body was not JSON, so there is no error code to pass on and the status is the one clue
      // left.
      throw authError('auth/internal-error', `The local cloud answered ${response.status}`);
    }
    // An `error` in the body counts as a failure even under a success status.
    if (!response.ok || answer.error) {
      throw authError(answer.error?.code ?? 'auth/internal-error', answer.error?.message);
    }
    return answer;
  };
}

export interface LocalAuthOptions {
  transport: AuthTransport;
  store: SessionStore;
  /** Hands the ID-token provider to the socket connection; called again on every change. */
  setTokenProvider: (provider: () => Promise<string | null>) => void;
  /** The cloud's address, for the Google account chooser. */
  cloudUrl: string;
  now?: () => number;
}

/** Refresh when less than this is left of an ID token's life. */
const REFRESH_MARGIN_MS = 5 * 60_000;

const utc = (ms: number) => new Date(ms).toUTCString();

export function createLocalAuth(options: LocalAuthOptions): AuthService {
  const { transport, store } = options;
  const now = options.now ?? Date.now;
  let session: Session | null = null;
  let user: AuthUser | null = null;
  // Tells "not read from the store yet" from "signed out", which both have a null user. It turns
  // true at the first report and stays so.
  let known = false;
  // The refresh under way, if there is one, shared by callers that need a new token meanwhile.
  let refreshing: Promise<string> | null = null;
  const listeners = new Set<(user: AuthUser | null) => void>();

  // Answers null where `idToken` would reject, so a failed refresh looks to the socket like being
  // signed out. It reads `session` at the time of the call, so it also serves sessions that come
  // later.
  const tokenProvider = async (): Promise<string | null> => {
    if (!session) return null;
    try {
      return await idToken(false);
    } catch {
      return null;
    }
  };

  function makeUser(s: Session): AuthUser {
    const record = s.user;
    return {
      uid: record.uid,
      phoneNumber: record.phoneNumber,
      displayName: record.displayName,
      email: record.email,
      metadata: { creationTime: utc(record.creationTime), lastSignInTime: utc(record.lastSignInTime) },
      providerData: record.providers.map((providerId) => ({ providerId })),
      getIdToken: (forceRefresh?: boolean) => {
        // A user object may outlive its session. It keeps working after a refresh, since the uid
        // is compared, but is refused once someone else or nobody is signed in.
        if (!session || session.user.uid !== record.uid) return Promise.reject(authError('auth/user-signed-out'));
        return idToken(forceRefresh === true);
      },
    };
  }

  async function idToken(force: boolean): Promise<string> {
    // The session is held in `s` because `session` may be replaced while the request is under way.
    const s = session;
    if (!s) throw authError('auth/user-signed-out');
    // With a token of 3600 seconds the cached one serves for just under 55 minutes; at 55 exactly
    // 300,000 ms are left, which is not more than the margin, so it is refreshed.
    if (!force && s.expiresAt - now() > REFRESH_MARGIN_MS) return s.idToken;
    // Callers that arrive during a refresh join it, a forced one too, so one refresh token is not
    // sent twice at the same time.
    refreshing ??= (async () => {
      try {
        const reply = (await transport('refresh', { refreshToken: s.refreshToken })) as SessionReply;
        // If the user signed out or changed during the request, the reply must not bring the old
        // session back. It is taken quietly, since the uid has not changed.
        if (session?.refreshToken === s.refreshToken) await adopt(reply, false);
        return reply.idToken;
      } catch (e) {
        // A refresh token that the cloud no longer knows (account deleted, signed out elsewhere) ends the session.
        if ((e as { code?: string }).code === 'auth/user-token-expired' && session === s) await change(null);
        throw e;
      } finally {
        // Cleared after a failure as well, so that the next call tries again instead of getting
        // the old rejection.
        refreshing = null;
      }
    })();
    return refreshing;
  }

  function toSession(reply: SessionReply): Session {
    return {
      user: reply.user,
      idToken: reply.idToken,
      refreshToken: reply.refreshToken,
      expiresAt: now() + reply.expiresIn * 1000,
    };
  }

  // Replaces the session and tells those concerned. Memory is updated before the first wait, so
  // `currentUser` is right at once, while listeners hear of it after the save has ended.
  async function change(next: Session | null): Promise<void> {
    const uidBefore = session?.user.uid ?? null;
    session = next;
    user = next ? makeUser(next) : null;
    // A failed save is only logged: the user stays signed in for this run, but the next start will
    // not find this session.
    await store.save(next ? JSON.stringify(next) : null).catch((e) => console.warn('[auth] session not saved:', e));
    options.setTokenProvider(tokenProvider);
    // Listeners hear of a new uid, not of a new token. The first call reports even when both uids
    // are null, which is how a signed-out start becomes known.
    if (!known || uidBefore !== (next?.user.uid ?? null)) {
      known = true;
      // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
      // alter it.
      for (const l of [...listeners]) l(user);
    }
  }

  /** Takes a session answer; `signIn` says whether the signed-in user may have changed. */
  async function adopt(reply: SessionReply, signIn = true): Promise<UserCredential> {
    const next = toSession(reply);
    if (signIn) await change(next);
    else {
      // The quiet path, for refreshing and linking: the user object is rebuilt and saved, but
      // neither listeners nor the socket are told.
      session = next;
      user = makeUser(next);
      await store.save(JSON.stringify(next)).catch((e) => console.warn('[auth] session not saved:', e));
    }
    return { user: user!, additionalUserInfo: { isNewUser: reply.isNewUser, providerId: reply.providerId } };
  }

  // Starts when the service is made. An unreadable text, or one without a refresh token or uid,
  // counts as signed out. Expiry is not checked here: an old ID token is renewed when it is first
  // asked for.
  const ready = (async () => {
    let restored: Session | null = null;
    try {
      const text = await store.load();
      const parsed = text ? (JSON.parse(text) as Session) : null;
      if (parsed && typeof parsed.refreshToken === 'string' && parsed.user?.uid) restored = parsed;
    } catch (e) {
      console.warn('[auth] stored session unreadable; signed out:', e);
    }
    await change(restored);
  })();

  // Linking differs from signing in by sending the current ID token, which names the account to
  // extend, and by taking the reply quietly.
  async function credentialOp(credential: AuthCredential, link: boolean): Promise<UserCredential> {
    if (credential.providerId === 'phone') {
      const body = { verificationId: credential.verificationId, code: credential.verificationCode };
      if (!link) return adopt((await transport('signInWithPhone', body)) as SessionReply);
      return adopt((await transport('linkPhone', body, await idToken(false))) as SessionReply, false);
    }
    if (credential.providerId === 'google.com') {
      if (!credential.idToken) throw authError('auth/invalid-credential', 'A Google ID token is required');
      const body = { idToken: credential.idToken };
      if (!link) return adopt((await transport('signInWithGoogle', body)) as SessionReply);
      return adopt((await transport('linkGoogle', body, await idToken(false))) as SessionReply, false);
    }
    throw authError('auth/invalid-credential');
  }

  const service: AuthService = {
    get currentUser() {
      return user;
    },

    onAuthStateChanged(listener) {
      listeners.add(listener);
      // A late subscriber is called at once, before it has received its unsubscribe function; an
      // early one waits for the first report.
      if (known) listener(user);
      return () => listeners.delete(listener);
    },

    async signInWithCredential(credential) {
      // Without this wait the stored session, still loading, could overwrite the one made here.
      await ready;
      return credentialOp(credential, false);
    },

    async signInWithGooglePopup() {
      await ready;
      const idTokenFromChooser = await chooseGoogleAccount(options.cloudUrl);
      return credentialOp(service.googleCredential(idTokenFromChooser), false);
    },

    phoneCredential: (verificationId, verificationCode) => ({ providerId: 'phone', verificationId, verificationCode }),

    googleCredential: (idTokenValue, accessToken = null) => ({
      providerId: 'google.com',
      idToken: idTokenValue,
      accessToken,
    }),

    // Reports one event, "sent" or "error". Unsubscribing silences it but does not stop the
    // request, so the SMS may still go out.
    verifyPhoneNumber(phoneNumber, onEvent) {
      let active = true;
      const emit = (event: PhoneVerificationEvent) => {
        if (active) onEvent(event);
      };
      transport('sendVerificationCode', { phoneNumber }).then(
        (answer) => emit({ state: 'sent', verificationId: (answer as { verificationId: string }).verificationId }),
        (error) => emit({ state: 'error', error }),
      );
      return () => {
        active = false;
      };
    },

    async linkWithCredential(target, credential) {
      await ready;
      // Compares uids and not objects, because the user object is rebuilt at every refresh.
      if (!session || session.user.uid !== target.uid) throw authError('auth/user-mismatch');
      return credentialOp(credential, true);
    },

    async deleteUser(target) {
      await ready;
      if (!session || session.user.uid !== target.uid) throw authError('auth/user-mismatch');
      // The cloud goes first: if it refuses, the error reaches the caller and the user stays
      // signed in.
      await transport('deleteAccount', {}, await idToken(false));
      await change(null);
    },

    // The local cloud sends its codes without a bot check.
    createPhoneVerifier: () => null,

    async signOut() {
      await ready;
      // Kept aside because `change(null)` drops the session, and the refresh token is still needed
      // for the cloud afterwards.
      const s = session;
      if (!s) return;
      await change(null);
      // The cloud forgets the refresh token; being signed out here does not wait on it.
      transport('signOut', { refreshToken: s.refreshToken }).catch(() => {});
    },
  };
  return service;
}
