// The production build's services stand in for their SDKs until those load: the same answers,
// in the same order, with nothing lost in between.
import { initializeApp, deleteApp } from 'firebase/app';
import { serverTimestamp as sdkServerTimestamp } from 'firebase/database';
import { getStorage, ref as sdkStorageRef } from 'firebase/storage';
import { createLazyFirebaseAnalytics } from './analytics/lazyFirebase';
import type { Analytics } from './analytics/types';
import { createLazyFirebaseAuth } from './auth/lazyFirebase';
import type { AuthService, AuthUser } from './auth/types';
import { createLazyFirebaseDatabase } from './database/lazyFirebase';
import type { RealtimeDatabase } from './database/types';
import { createLazyFirebaseFunctions } from './functions/lazyFirebase';
import { FunctionsError, type FunctionsClient } from './functions/types';
import type { FirebasePerformance } from './perf/firebase';
import { createLazyFirebasePerformance } from './perf/lazyFirebase';
import { createLazyFirebaseStorage } from './storage/lazyFirebase';

/**
 * Hands out the promise together with its resolve and reject, so a test can make calls first and
 * let the SDK "arrive" at a chosen point.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * Lets the queued promise callbacks run before the test goes on, since timers come after them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const user = { uid: 'u1' } as AuthUser;

/**
 * A loaded auth service with a signed-in user. It answers a new listener at once, and its listener
 * set is exposed so that a test can count who really registered.
 */
function fakeAuth() {
  const listeners = new Set<(u: AuthUser | null) => void>();
  const popup = jest.fn(async () => ({ user, additionalUserInfo: { isNewUser: false, providerId: 'google.com' } }));
  const service = {
    currentUser: user,
    onAuthStateChanged: (listener: (u: AuthUser | null) => void) => {
      listeners.add(listener);
      listener(user);
      return () => listeners.delete(listener);
    },
    signInWithGooglePopup: popup,
    signOut: jest.fn(async () => undefined),
  } as unknown as AuthService;
  return { service, listeners, popup };
}

describe('sign-in before its SDK arrives', () => {
  it('tells listeners the state once loaded; one that left before hears nothing', async () => {
    const sdk = later<AuthService>();
    const auth = createLazyFirebaseAuth(() => sdk.promise);
    // Nothing has loaded, so there is no user to report yet, even though the service that arrives
    // later has one.
    expect(auth.currentUser).toBeNull();
    const heard = jest.fn();
    const left = jest.fn();
    auth.onAuthStateChanged(heard);
    // Registers and leaves in one expression, while the load is still pending.
    auth.onAuthStateChanged(left)();
    const fake = fakeAuth();
    sdk.resolve(fake.service);
    await settle();
    expect(heard).toHaveBeenCalledWith(user);
    expect(left).not.toHaveBeenCalled();
    // One entry means that only `heard` reached the loaded service; a listener that left early
    // must not be registered and then ignored.
    expect(fake.listeners.size).toBe(1);
    expect(auth.currentUser).toBe(user);
  });

  it('draws the app signed out when the SDK cannot load', async () => {
    const auth = createLazyFirebaseAuth(() => Promise.reject(new Error('offline')));
    const heard = jest.fn();
    // Keeps anything logged about the failed load out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.onAuthStateChanged(heard);
    await settle();
    // Without this null, a screen waiting for its first auth answer would wait for ever.
    expect(heard).toHaveBeenCalledWith(null);
    // The credential is plain data, so it can be made synchronously even though the SDK never
    // arrived.
    expect(auth.phoneCredential('v', '123456')).toEqual({ providerId: 'phone', verificationId: 'v', verificationCode: '123456' });
  });

  it('opens the Google window within the tap once the SDK is here', async () => {
    const fake = fakeAuth();
    const auth = createLazyFirebaseAuth(async () => fake.service);
    // The load has to start and finish before the tap, without a call to trigger it; otherwise the
    // window could not open synchronously below.
    await settle();
    // Not awaited on purpose: the check must run before any promise callback gets a turn.
    void auth.signInWithGooglePopup();
    // Called in the same turn: a browser allows the window only within the tap's own task.
    expect(fake.popup).toHaveBeenCalledTimes(1);
  });
});

describe('performance traces before their SDK arrives', () => {
  it('records a trace with its own start, duration and attributes once the SDK is here', async () => {
    const sdk = later<FirebasePerformance>();
    let now = 1000;
    // The clock is passed in, so the test sets the times itself: start at 1000, stop at 1250,
    // hence a duration of 250.
    const perf = createLazyFirebasePerformance(() => sdk.promise, () => now);
    const trace = perf.trace('screen_load');
    trace.start();
    trace.putAttribute('screen', 'Auctions');
    now = 1250;
    // The trace is over before the SDK exists. Its times must be kept from the moments of the
    // calls, not taken when the load completes.
    trace.stop();
    const record = jest.fn();
    sdk.resolve({ trace: jest.fn(), record });
    await settle();
    expect(record).toHaveBeenCalledWith('screen_load', 1000, 250, { screen: 'Auctions' });
    // Loaded: traces are the SDK's own.
    perf.trace('later');
    // Awaiting the same promise gives back the fake, whose `trace` mock shows that the later trace
    // went straight to it.
    expect((await sdk.promise).trace).toHaveBeenCalledWith('later');
  });
});

describe('the realtime tree before its SDK arrives', () => {
  // Extra slashes are dropped: "/presence/a1/u1/" splits into "", "presence", "a1", "u1" and "",
  // which leaves the path "presence/a1/u1" with the last segment as key. The root has an empty
  // path and a null key.
  it.each([
    ['', null],
    ['.info/connected', 'connected'],
    ['/presence/a1/u1/', 'u1'],
    ['rostrum', 'rostrum'],
  ])('ref(%j) has the key %j, and the path the SDK is given', (path, key) => {
    // This loader never answers, so the reference must be worked out without the SDK.
    const db = createLazyFirebaseDatabase(() => new Promise(() => undefined));
    const ref = db.ref(path);
    expect(ref.key).toBe(key);
    expect(ref.path).toBe(path.split('/').filter(Boolean).join('/'));
  });

  it("uses the SDK's server time placeholder and hands writes and listeners over in order", async () => {
    const sdk = later<RealtimeDatabase>();
    const db = createLazyFirebaseDatabase(() => sdk.promise);
    expect(db.serverTimestamp()).toEqual(sdkServerTimestamp());
    const calls: string[] = [];
    const ref = db.ref('presence/a1/u1');
    // The write, the listener and the disconnect handler are all requested while the SDK is
    // pending, and must reach it in this order.
    const written = db.set(ref, { online: true });
    const stop = db.onValue(ref, () => undefined);
    const gone = db.onDisconnect(ref).remove();
    sdk.resolve({
      // `void` discards the new length that push returns, so the fake write resolves to undefined.
      set: async (r: { path: string }) => void calls.push(`set ${r.path}`),
      // The comma expression logs the start of the listener, then returns its release, which logs
      // "unlisten".
      onValue: (r: { path: string }) => (calls.push(`listen ${r.path}`), () => calls.push('unlisten')),
      onDisconnect: (r: { path: string }) => ({ remove: async () => void calls.push(`on disconnect remove ${r.path}`) }),
    } as unknown as RealtimeDatabase);
    // `onValue` returns no promise to wait for, but its place in the log between the other two
    // shows that it was handed over.
    await Promise.all([written, gone]);
    // This release was returned before the SDK loaded, yet it has to stop the listener that was
    // started afterwards.
    stop();
    expect(calls).toEqual(['set presence/a1/u1', 'listen presence/a1/u1', 'on disconnect remove presence/a1/u1', 'unlisten']);
  });
});

describe('file storage before its SDK arrives', () => {
  // A real SDK app under its own name, so it does not take the default app's place. The bucket
  // lets `getStorage` build references, which needs no network.
  const app = initializeApp({ projectId: 'lazy-test', storageBucket: 'lazy-test.appspot.com', apiKey: 'test' }, 'lazy-storage');
  afterAll(() => deleteApp(app));

  // The expected names come from the SDK itself rather than from literals, so the leading, doubled
  // and trailing slashes follow its rules.
  it.each(['auctions/a1/cover.jpg', '/profiles/u1/avatar.png', 'top.txt', 'a//b/'])('ref(%j) names the file as the SDK does', (path) => {
    const ours = createLazyFirebaseStorage(() => new Promise(() => undefined)).ref(path);
    const theirs = sdkStorageRef(getStorage(app), path);
    expect({ fullPath: ours.fullPath, name: ours.name }).toEqual({ fullPath: theirs.fullPath, name: theirs.name });
  });
});

describe('callable functions and analytics before their SDKs arrive', () => {
  it('answers a call once loaded, and fails it as "unavailable" when the SDK cannot load', async () => {
    const fns = createLazyFirebaseFunctions('europe-west2', async () => ({
      region: 'europe-west2',
      // Echoes the function's name and data, so the answer proves that both were passed on.
      httpsCallable: (name: string) => async (data?: unknown) => ({ data: { name, data } }),
    }) as unknown as FunctionsClient);
    // Read in the same turn as the creation, before the loader can have answered, so the region
    // comes from the argument.
    expect(fns.region).toBe('europe-west2');
    await expect(fns.httpsCallable('updateLocation')({ at: 1 })).resolves.toEqual({ data: { name: 'updateLocation', data: { at: 1 } } });
    const broken = createLazyFirebaseFunctions('europe-west2', () => Promise.reject(new Error('offline')));
    // One call is kept and checked twice: a rejected promise gives the same error each time. The
    // plain "offline" error must come out as a FunctionsError with a code callers can test.
    const failure = broken.httpsCallable('updateLocation')();
    await expect(failure).rejects.toBeInstanceOf(FunctionsError);
    await expect(failure).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('keeps the order of reports made while the SDK loads', async () => {
    const sdk = later<Analytics>();
    const analytics = createLazyFirebaseAnalytics(() => sdk.promise);
    const seen: string[] = [];
    // Array elements are evaluated from left to right, so the calls are made as screen, event,
    // properties, all before the SDK resolves.
    const sent = [analytics.setCurrentScreen('Home'), analytics.logEvent('bid', { amount: 10 }), analytics.setUserProperties({ mart: 'b' })];
    sdk.resolve({
      setCurrentScreen: async (n: string) => void seen.push(`screen ${n}`),
      logEvent: async (n: string) => void seen.push(`event ${n}`),
      setUserProperties: async () => void seen.push('properties'),
    } as unknown as Analytics);
    await Promise.all(sent);
    expect(seen).toEqual(['screen Home', 'event bid', 'properties']);
  });
});
