/*
 * Runs the functions module inside a fresh test cloud and calls it the ways a caller can: through
 * the app's functions client, by raw socket requests with chosen call ids, and over HTTP. Stub
 * functions with fixed behaviour stand beside the real callables, so results show what the module
 * adds: caller identity, error mapping, replay of answers and token checks. Each test gets its own
 * cloud, address and run counter from the set-up step, and the cloud is closed afterwards.
 */
import { TestCloud } from '../testing/harness';
import { installFunctions } from './module';
import { FunctionError, functionRegistry, functionSetups, type FunctionRegistry } from './index';
import { createLocalFunctions } from '../../services/functions/local';
import { postToEndpoint, functionEndpointUrl } from '../../services/functions/endpoint';

let cloud: TestCloud;
let base: string;
let runs: number;

/**
 * The real callables stay available, which the updateLocation test needs, but the endpoints are
 * replaced outright: deposit here is an echo that takes no payment.
 */
const registry: FunctionRegistry = {
  callables: {
    ...functionRegistry.callables,
    whoAmI: (data, ctx) => ({ uid: ctx.uid, echo: data }),
    refuse: () => {
      throw new FunctionError('permission-denied', 'Not yours');
    },
    // A plain Error rather than a FunctionError, so the module has to turn it into "internal" and
    // keep this text from the caller.
    crash: () => {
      throw new Error('secret detail');
    },
    slow: () => new Promise((r) => setTimeout(() => r('late'), 200)),
    // Answers its own run number, so a replayed answer repeats an old number while a second run
    // would give a higher one.
    counted: () => ++runs,
  },
  endpoints: {
    deposit: (req, ctx) => ({ status: 200, body: { path: req.path, uid: ctx.uid, got: req.body } }),
  },
};

beforeEach(async () => {
  runs = 0;
  cloud = new TestCloud();
  // No module lookup is passed, so a function that calls ctx.use here throws.
  installFunctions(cloud, registry, functionSetups);
  base = await cloud.listen();
});
afterEach(() => cloud.close());

/**
 * Opens a new connection on each call; a null uid gives a null token, which makes the caller
 * anonymous.
 */
function clientAs(uid: string | null) {
  const connection = cloud.connect();
  const token = uid ? cloud.tokens.sign({ kind: 'id', uid }, 3600) : null;
  connection.setTokenProvider(async () => token);
  return { connection, functions: createLocalFunctions(connection, 'europe-west2'), token };
}

describe('callable functions', () => {
  it('calls a function as the signed-in user and answers its data', async () => {
    const { functions } = clientAs('u1');
    await expect(functions.httpsCallable('whoAmI')({ a: 1 })).resolves.toEqual({ data: { uid: 'u1', echo: { a: 1 } } });
    const anonymous = clientAs(null).functions;
    await expect(anonymous.httpsCallable('whoAmI')()).resolves.toEqual({ data: { uid: null, echo: null } });
  });

  it('records updateLocation calls per caller', async () => {
    // Two calls by one user must add up in a single row instead of making two.
    const { functions } = clientAs('u1');
    await functions.httpsCallable('updateLocation')();
    await functions.httpsCallable('updateLocation')();
    await clientAs(null).functions.httpsCallable('updateLocation')();
    expect(cloud.db.prepare('SELECT uid, calls FROM fn_locations ORDER BY uid').all()).toEqual([
      { uid: '', calls: 1 },
      { uid: 'u1', calls: 2 },
    ]);
  });

  it.each([
    ['a refusal', 'refuse', { code: 'permission-denied', message: 'Not yours', name: 'FirebaseError' }],
    ['a crash, without its details', 'crash', { code: 'internal', message: 'INTERNAL' }],
    ['an unknown function', 'nothing', { code: 'not-found' }],
  ])('reports %s', async (_name, fn, expected) => {
    // The crash case is logged by the module with its full error; this keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(clientAs('u1').functions.httpsCallable(fn)()).rejects.toMatchObject(expected);
  });

  it('fails with deadline-exceeded after its time-out', async () => {
    // The function needs 200 ms and the client waits 20. The module sets no limit of its own, so
    // the error comes from the client's side.
    await expect(clientAs('u1').functions.httpsCallable('slow', { timeout: 20 })()).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
  });

  it('runs a call once even when the link drops while it is in flight', async () => {
    const { functions, connection } = clientAs('u1');
    await functions.httpsCallable('counted')();
    // Deliberately not awaited, so that the link drops with the call pending. The first call made
    // runs 1, this one makes it 2, and a second execution would make it 3.
    const again = functions.httpsCallable('counted')();
    connection.goOffline();
    connection.goOnline();
    await expect(again).resolves.toEqual({ data: 2 });
    expect(runs).toBe(2);
  });

  it('answers a call sent again after a restart with its first answer, a refusal too, and scopes call ids by caller', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { connection } = clientAs('u1');
    // Goes below the functions client so that the test can choose the call id and repeat it.
    const send = (name: string, callId: string, c = connection) => c.request<{ result: unknown }>('functions', 'call', { name, data: null, callId });
    await expect(send('counted', 'c1')).resolves.toEqual({ result: 1 });
    await expect(send('refuse', 'c2')).rejects.toMatchObject({ code: 'permission-denied', message: 'Not yours' });
    // The functions start again on the same database: nothing of the first run is in memory.
    installFunctions(cloud, { ...registry, callables: { ...registry.callables, refuse: () => 'now allowed' } }, functionSetups);
    // The new installation has an empty in-memory map, so both answers come from
    // fn_answered_calls. The stored refusal wins even though refuse would now succeed.
    await expect(send('counted', 'c1')).resolves.toEqual({ result: 1 });
    await expect(send('refuse', 'c2')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(runs).toBe(1);
    // Another caller's call with the same id is a call of its own.
    await expect(send('counted', 'c1', clientAs('u2').connection)).resolves.toEqual({ result: 2 });
  });

  it('answers the callable protocol over HTTP', async () => {
    const { token } = clientAs('u1');
    const post = (name: string, body: unknown, auth?: string) =>
      fetch(`${base}/functions/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
        body: JSON.stringify(body),
      });
    const ok = await post('whoAmI', { data: 5 }, `Bearer ${token}`);
    expect(await ok.json()).toEqual({ result: { uid: 'u1', echo: 5 } });
    // A callable accepts a request without a token as anonymous, so this 403 is the function's own
    // refusal; a token that fails verification, as below, gets 401 before the function runs.
    const refused = await post('refuse', { data: null });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: { status: 'PERMISSION_DENIED', message: 'Not yours' } });
    expect((await post('whoAmI', {}, 'Bearer forged')).status).toBe(401);
  });
});

describe('HTTPS endpoints', () => {
  it('passes the verified caller and the JSON body to the endpoint', async () => {
    const { token } = clientAs('u1');
    // The first deposit names the function, and what follows it reaches the endpoint as its path,
    // "/deposit".
    const url = functionEndpointUrl('deposit', '/deposit', `${base}/functions`);
    const answer = await postToEndpoint(url, { ownerId: 'm', auctionId: 'a' }, token!);
    expect(answer).toEqual({ status: 200, body: { path: '/deposit', uid: 'u1', got: { ownerId: 'm', auctionId: 'a' } } });
  });

  // Unlike callables, endpoints have no anonymous callers: a missing header is refused just like a
  // bad one.
  it.each([
    ['no token', {}],
    ['a forged token', { Authorization: 'Bearer abc.def' }],
    ['a malformed header', { Authorization: 'Token x' }],
  ])('refuses a request with %s', async (_name, headers) => {
    const res = await fetch(`${base}/functions/deposit/deposit`, { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(401);
  });

  it('refuses an expired token', async () => {
    const token = cloud.tokens.sign({ kind: 'id', uid: 'u1' }, 1);
    // Moved only after signing, so the token was valid when issued and its lifetime of 1 has run
    // out by the time of the request.
    cloud.clock = Date.now() + 5000;
    const res = await fetch(`${base}/functions/deposit/deposit`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: '{}',
    });
    expect(res.status).toBe(401);
  });
});
