// A Firebase phone build's registry: sign-in, analytics, traces and remote configuration on the
// native SDK (stood in for in jest.setup.native.ts), the data clients on the web SDK signed in
// with the native user's ID token.
import * as nativeAuth from '@react-native-firebase/auth';
import * as nativeAnalytics from '@react-native-firebase/analytics';
import * as nativePerf from '@react-native-firebase/perf';
import * as nativeRemoteConfig from '@react-native-firebase/remote-config';
import { deleteApp, initializeApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';

import type { NativeAuthFake } from './auth/nativeFake';
import { attachTokenSource, nativeTokenSource } from './firebaseApp.native';

/**
 * The fake's own handle, which the real module's types don't declare, hence the cast. The tests
 * use it to reset sign-in state, read the current user and sign someone in.
 */
const control = (nativeAuth as unknown as NativeAuthFake).__control;
const traces = (nativePerf as unknown as { traces: { name: string; calls: unknown[][] }[] }).traces;
/**
 * The same object the fake reads its values from, so a test sets remote values by writing into it.
 */
const remoteValues = (nativeRemoteConfig as unknown as { values: Record<string, string> }).values;

beforeEach(() => control.reset());

/** The Firebase members of the registry as a phone build makes them (the `.native` loaders). */
function firebaseRegistry() {
  // Each path is written without a platform suffix, so the module resolver picks the file, while
  // the cast takes its types from the `.native` one. The loaders are required when a test asks for
  // the registry, not when this module loads.
  return {
    auth: (require('./auth/lazyFirebase') as typeof import('./auth/lazyFirebase.native')).createLazyFirebaseAuth(),
    analytics: (require('./analytics/lazyFirebase') as typeof import('./analytics/lazyFirebase.native')).createLazyFirebaseAnalytics(),
    performance: (require('./perf/lazyFirebase') as typeof import('./perf/lazyFirebase.native')).createLazyFirebasePerformance(),
    remoteConfig: (require('./remoteConfig/lazyFirebase') as typeof import('./remoteConfig/lazyFirebase.native')).createLazyFirebaseRemoteConfig(),
  };
}

describe('the registry of a Firebase phone build', () => {
  test('signs in on the native SDK, with no bot check for phone numbers', async () => {
    const services = firebaseRegistry();
    // Null means there is no verifier to run, even though the call names one as a web page would.
    expect(services.auth.createPhoneVerifier('recaptcha')).toBeNull();
    const { user } = await services.auth.signInWithCredential(services.auth.googleCredential('mary'));
    // Comparing with the fake's current user shows that the sign-in reached the native module, not
    // just that some user was returned.
    expect(control.auth.currentUser?.uid).toBe(user.uid);
  });

  test('reports events, screens and user properties to native analytics', async () => {
    const { analytics } = firebaseRegistry();
    await analytics.logEvent('feature_banner_click', { link: '/sales/s1' });
    await analytics.setCurrentScreen('Home');
    await analytics.logScreenView?.({ screen_name: 'Profile', screen_class: 'Profile' });
    await analytics.setUserProperties({ mart: 'ballymena' });
    const sdk = nativeAnalytics as unknown as Record<'logEvent' | 'logScreenView' | 'setUserProperties', jest.Mock>;
    // The first argument is the fake's analytics instance, which the modular native functions take
    // ahead of the event name and its parameters.
    expect(sdk.logEvent).toHaveBeenCalledWith({ native: 'analytics' }, 'feature_banner_click', { link: '/sales/s1' });
    // `setCurrentScreen('Home')` and `logScreenView` both end in the native `logScreenView`, so
    // two calls are expected in that order. A bare screen name serves as the screen class too.
    // Index 1 skips the analytics instance.
    expect(sdk.logScreenView.mock.calls.map((c) => c[1])).toEqual([
      { screen_name: 'Home', screen_class: 'Home' },
      { screen_name: 'Profile', screen_class: 'Profile' },
    ]);
    expect(sdk.setUserProperties).toHaveBeenCalledWith({ native: 'analytics' }, { mart: 'ballymena' });
  });

  test('a named trace is a native trace from its start, with its attributes', () => {
    const { performance } = firebaseRegistry();
    // The list is shared by the module, so it is emptied in place: the exact comparison below must
    // see this test's trace alone.
    traces.length = 0;
    const trace = performance.trace('Placed bid');
    trace.start();
    trace.putAttribute('amount', '12000');
    trace.stop();
    // The order of the calls counts: an attribute put after `stop`, or a second trace, would fail
    // this.
    expect(traces).toEqual([{ name: 'Placed bid', calls: [['start'], ['putAttribute', 'amount', '12000'], ['stop']] }]);
  });

  test('remote configuration is fetched, activated and read as text', async () => {
    const { remoteConfig } = firebaseRegistry();
    Object.assign(remoteValues, { featureImage: 'https://img.example/banner.png', featureLink: '' });
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(remoteConfig.getAll()).toEqual({ featureImage: 'https://img.example/banner.png', featureLink: '' });
  });
});

describe('the web SDK\'s clients on a phone', () => {
  test('call as the natively signed-in user, with a fresh ID token after each sign-in', async () => {
    // The time in the name keeps this app apart from the default one and from earlier apps, since
    // Firebase refuses a second app of the same name with different options.
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-quorvel', appId: '1:1:web:1' }, `token-${Date.now()}`);
    // The web app has no signed-in user of its own; this joins it to the native user's ID tokens.
    attachTokenSource(app, nativeTokenSource(nativeAuth as never));
    const sent: (string | null)[] = [];
    // Callable functions send their requests through `fetch`, so the fake can note each
    // Authorization header, or null when there is none. The `result` wrapper is the callable
    // protocol's, which the client unwraps into `data`.
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      sent.push(new Headers(init?.headers).get('Authorization'));
      return new Response(JSON.stringify({ result: { ok: true } }), { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    try {
      const call = httpsCallable(getFunctions(app, 'europe-west2'), 'createStripeCustomer');
      // Sent before anyone signs in, so it must carry no token: this is `sent[0]`.
      await call({});
      const { uid } = control.signedIn({ uid: 'bidder-1' });
      await call({});
      await expect(call({})).resolves.toEqual({ data: { ok: true } });
      expect(sent[0]).toBeNull();
      // The client made before the sign-in picks up the new user without being rebuilt. Both later
      // calls carry the token numbered 1.
      expect(sent.slice(1)).toEqual([`Bearer id-token-${uid}-1`, `Bearer id-token-${uid}-1`]);
    } finally {
      // Runs even when an expectation fails; otherwise the replaced global `fetch` and the app
      // would outlive the test.
      fetchMock.mockRestore();
      await deleteApp(app);
    }
  });
});
