// The sign-in, realtime-tree, files and functions modules inside the running cloud, reached the
// way the app reaches them: the socket client of services/local and HTTP.
import WebSocket from 'ws';
import { startCloud, type RunningCloud } from './server';
import { CloudConnection, webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local';
import { createLocalAuth, httpAuthTransport } from '../services/auth/local';
import { memorySessionStore } from '../services/auth/sessionStore';
import { createLocalDatabase } from '../services/database/local';
import { createLocalStorage } from '../services/storage/local';
import { createLocalFunctions } from '../services/functions/local';
import { functionEndpointUrl, postToEndpoint } from '../services/functions/endpoint';
import { functionRegistry } from './functions';
import type { DocumentsApi } from './documents';
import type { AuthService, PhoneVerificationEvent } from '../services/auth/types';

/**
 * The one phone account of this suite: signIn uses it in every test, so state left on the server
 * by one test is seen by the next.
 */
const PHONE = '+353870000123';
const CODE = '424242';

let cloud: RunningCloud;
const connections: CloudConnection[] = [];

beforeAll(async () => {
  // The cloud prints each SMS code; the test numbers' fixed code is known here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The fixed code is put into the environment before startCloud runs, as `number=code`, which
  // makes the code that signIn enters predictable.
  process.env.LOCAL_AUTH_TEST_PHONE_CODES = `${PHONE}=${CODE}`;
  // The endpoint hands back the uid the server worked out and the body it parsed, so one answer
  // shows both that the bearer token was understood and that the payload arrived whole.
  functionRegistry.endpoints.echoCaller = (req, ctx) => ({ status: 200, body: { uid: ctx.uid, body: req.body } });
  // Port 0 lets the system pick a free port, so `cloud.url` is known only from here on; helpers
  // read it when called, never at load time.
  cloud = await startCloud({ dataDir: null, port: 0, demo: false });
});
afterAll(async () => {
  for (const c of connections) c.close();
  // The registry is an object shared by whatever imports it in this process, so the test's entry
  // is taken out again.
  delete functionRegistry.endpoints.echoCaller;
  await cloud.close();
});

/**
 * Builds one independent client. Database, storage and functions share a single connection, and
 * auth installs its token provider on that same connection, so signing in through `auth` changes
 * who the other three act as. Two calls give two clients with separate sessions.
 */
function app() {
  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloud.url), WebSocket as unknown as WebSocketConstructor), {
    initialBackoffMs: 10,
    maxBackoffMs: 50,
  });
  // Kept so that afterAll can close it before the cloud goes down.
  connections.push(connection);
  const store = memorySessionStore();
  const auth = createLocalAuth({
    transport: httpAuthTransport(cloud.url),
    store,
    setTokenProvider: (p) => connection.setTokenProvider(p),
    cloudUrl: cloud.url,
  });
  return {
    connection,
    store,
    auth,
    database: createLocalDatabase(connection),
    storage: createLocalStorage(connection, cloud.url),
    functions: createLocalFunctions(connection, 'europe-west2'),
  };
}

function sendCode(auth: AuthService, phone = PHONE): Promise<PhoneVerificationEvent> {
  // The promise settles on the first event and ignores later ones. A failure also resolves, as an
  // event with state 'error', so callers have to look at `state` before using the verification id.
  return new Promise((resolve) => auth.verifyPhoneNumber(phone, resolve, { forceResend: true }));
}

async function signIn(auth: AuthService) {
  const sent = await sendCode(auth);
  if (sent.state !== 'sent') throw new Error('no SMS');
  return auth.signInWithCredential(auth.phoneCredential(sent.verificationId, CODE));
}

async function until(check: () => boolean | Promise<boolean>, ms = 3000) {
  const start = Date.now();
  // The time limit is looked at only after a check has come back false, so the condition is tried
  // at least once, and an asynchronous check is awaited before the next begins.
  while (!(await check())) {
    if (Date.now() - start > ms) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the running cloud', () => {
  // Has to run before the other tests: it expects a new user for PHONE, which holds only for that
  // number's first sign-in on this cloud.
  it('signs in by phone, keeps the session, and every socket request carries the verified user', async () => {
    const a = app();
    const states: (string | null)[] = [];
    a.auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    const result = await signIn(a.auth);
    expect(result.additionalUserInfo.isNewUser).toBe(true);
    expect(a.auth.currentUser).toMatchObject({ uid: result.user.uid, phoneNumber: PHONE });
    expect(new Date(a.auth.currentUser!.metadata.creationTime!).getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(states).toEqual([null, result.user.uid]);

    // The realtime tree accepts the user's own watcher node only because the socket carries the token.
    const node = a.database.ref(`profiles/mart9/auctions/a9/watchers/${result.user.uid}`);
    await a.database.set(node, { state: 'online', updatedAt: a.database.serverTimestamp() });
    expect((await a.database.get(node)).val()).toMatchObject({ state: 'online', updatedAt: expect.any(Number) });

    // A forced refresh gives a new token for the same user.
    const before = await a.auth.currentUser!.getIdToken();
    // Waiting 1.1 seconds guarantees that a time counted in whole seconds has moved on, so a token
    // stamped that way cannot come out identical to the earlier one.
    await new Promise((r) => setTimeout(r, 1100));
    const after = await a.auth.currentUser!.getIdToken(true);
    expect(after).not.toBe(before);

    // A second start of the app with the same stored session is signed in at once.
    const again = createLocalAuth({
      transport: httpAuthTransport(cloud.url),
      store: a.store,
      setTokenProvider: () => {},
      cloudUrl: cloud.url,
    });
    // The first state reported decides the result, so a null sent before the stored session was
    // restored would fail the test.
    const restored = await new Promise<string | null>((resolve) => again.onAuthStateChanged((u) => resolve(u?.uid ?? null)));
    expect(restored).toBe(result.user.uid);

    await a.auth.signOut();
    expect(a.auth.currentUser).toBeNull();
    // Exactly three entries: the forced refresh in between must not have reported a state of its
    // own.
    expect(states).toEqual([null, result.user.uid, null]);
    await expect(a.database.set(node, { state: 'offline' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses the tokens of a deleted account at once, also on sockets that carry one now', async () => {
    const a = app();
    const { user } = await signIn(a.auth);
    const token = await a.auth.currentUser!.getIdToken();
    const node = `profiles/m/auctions/a/watchers/${user.uid}`;
    // A socket of the account's own, which keeps its token after the deletion.
    const socket = new CloudConnection(webSocketTransport(webSocketUrl(cloud.url), WebSocket as unknown as WebSocketConstructor));
    connections.push(socket);
    // The provider keeps giving the token fetched before the deletion, whatever `a.auth` does
    // afterwards.
    socket.setTokenProvider(async () => token);
    // This write must succeed first; otherwise the refusal below could not be put down to the
    // deletion.
    await socket.request('rtdb', 'set', { path: node, value: { state: 'online' } });

    await a.auth.deleteUser(a.auth.currentUser!);
    await expect(socket.request('rtdb', 'set', { path: node, value: { state: 'gone' } })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const answer = await postToEndpoint(functionEndpointUrl('echoCaller', '/x', `${cloud.url}/functions`), {}, token);
    expect(answer.status).toBe(401);
  });

  it('reports wrong codes and bad numbers with the codes of Firebase', async () => {
    const a = app();
    const sent = await sendCode(a.auth);
    if (sent.state !== 'sent') throw new Error('no SMS');
    await expect(a.auth.signInWithCredential(a.auth.phoneCredential(sent.verificationId, '111'))).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
      name: 'FirebaseError',
    });
    const bad = await sendCode(a.auth, '+3531');
    expect(bad).toMatchObject({ state: 'error', error: { code: 'auth/invalid-phone-number' } });
    // The comparison narrows the type for `error`; with another state the expression is false and
    // the expectation fails.
    expect(bad.state === 'error' && bad.error.message).toContain('TOO_SHORT');
  });

  it('applies the on-disconnect writes of a socket that drops', async () => {
    const a = app();
    const { user } = await signIn(a.auth);
    const node = a.database.ref(`profiles/mart9/auctions/a9/watchers/${user.uid}`);
    // Registered and awaited before the node goes online, so the server already holds the offline
    // write when the socket drops.
    await a.database.onDisconnect(node).set({ state: 'offline', lastOfflineAt: a.database.serverTimestamp() });
    await a.database.set(node, { state: 'online' });
    const flags: boolean[] = [];
    a.database.onValue(a.database.ref('.info/connected'), (s) => flags.push(s.val() as boolean));
    cloud.core.dropConnections();
    // The read goes through the dropped client itself, so it also needs the reconnection, which
    // the 10 to 50 ms backoff keeps well inside the limit.
    await until(async () => ((await a.database.get(node)).val() as { state?: string })?.state === 'offline');
    expect(flags).toContain(false);
    await until(() => flags[flags.length - 1] === true);
  });

  it('uploads a mart logo for the subdomain owner only and serves it over HTTP', async () => {
    const owner = app();
    const other = app();
    const { user } = await signIn(owner.auth);
    const docs = cloud.core.api<DocumentsApi>('documents');
    // Ownership is written through the server's own documents API, naming the uid that has just
    // signed in.
    docs.commit([{ op: 'set', path: 'subdomains/ballymart', data: { uid: user.uid, name: 'Bally Mart' } }]);

    const logo = owner.storage.ref('/subdomains/ballymart/logo.png');
    await owner.storage.uploadString(logo, 'data:image/png;base64,iVBORw0KGgo=', 'data_url');
    const res = await fetch(await owner.storage.getDownloadURL(logo));
    expect(res.headers.get('content-type')).toBe('image/png');
    // Twelve base64 characters with one padding sign hold 3 × 3 − 1 = 8 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(8);

    // The second client signs in with an account of its own, so the refusal concerns ownership and
    // not a missing sign-in.
    await other.auth.signInWithCredential(
      other.auth.googleCredential(await googleToken('sean@example.com')),
    );
    await expect(other.storage.uploadString(other.storage.ref('subdomains/ballymart/logo.png'), 'AAAA', 'base64')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('calls updateLocation and an HTTPS endpoint with the bearer ID token', async () => {
    const a = app();
    const { user } = await signIn(a.auth);
    await expect(a.functions.httpsCallable('updateLocation', { timeout: 5000 })()).resolves.toEqual({ data: { ok: true } });
    const token = await user.getIdToken(true);
    const answer = await postToEndpoint(functionEndpointUrl('echoCaller', '/deposit', `${cloud.url}/functions`), { a: 1 }, token);
    expect(answer).toEqual({ status: 200, body: { uid: user.uid, body: { a: 1 } } });
  });
});

/** A Google token as the account chooser hands it out. */
async function googleToken(email: string): Promise<string> {
  const res = await fetch(`${cloud.url}/auth/google/choose`, {
    method: 'POST',
    // As the chooser's own page posts it.
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: cloud.url },
    body: new URLSearchParams({ origin: 'http://localhost:8081', email, name: '' }).toString(),
  });
  const html = await res.text();
  // The answer is a page with the token embedded as a JSON field; an error page has no such field
  // and ends in the throw below.
  const match = /"idToken":"([^"]+)"/.exec(html);
  if (!match) throw new Error('no token in the chooser answer');
  return match[1];
}
