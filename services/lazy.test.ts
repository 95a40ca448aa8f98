/*
 * Drives the load-once wrapper and the deferred subscription with promises that the tests settle
 * by hand, so each case decides whether a caller acts before or after the load ends. The first
 * test counts how often the loader runs across shared, failed and repeated calls. The others check
 * that leaving early suppresses both the start of the subscription and the failure report.
 */
import { loadOnce, subscribeWhenLoaded } from './lazy';

/**
 * A promise that its holder settles from outside. The executor runs synchronously, so both
 * functions are assigned before the return, which the `!` marks rely on.
 */
const later = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};
/**
 * A timer fires only after the promise callbacks already queued, so handlers of a settled promise
 * have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('services loaded on first use', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const attempts: ReturnType<typeof later<string>>[] = [];
    const get = loadOnce(() => {
      attempts.push(later<string>());
      return attempts[attempts.length - 1].promise;
    });
    const first = get();
    const second = get();
    expect(attempts).toHaveLength(1);
    attempts[0].reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    await expect(second).rejects.toThrow('chunk failed');
    // The rejection has cleared the shared promise by now, so this call starts a second attempt.
    const third = get();
    expect(attempts).toHaveLength(2);
    attempts[1].resolve('sdk');
    await expect(third).resolves.toBe('sdk');
    await expect(get()).resolves.toBe('sdk');
    expect(attempts).toHaveLength(2);
  });

  it.each([
    ['unsubscribed before the service arrives: never started', true],
    ['unsubscribed after: stopped then', false],
  ])('%s', async (_label, early) => {
    const service = later<string>();
    const stop = jest.fn();
    const subscribe = jest.fn(() => stop);
    const failure = jest.fn();
    const unsubscribe = subscribeWhenLoaded(service.promise, subscribe, failure);
    if (early) unsubscribe();
    service.resolve('sdk');
    await settle();
    // A listener that left first is never started, so it can never hear a first answer.
    expect(subscribe).toHaveBeenCalledTimes(early ? 0 : 1);
    // In the early case this is a second release; it must stay harmless, with no `stop` to call.
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(early ? 0 : 1);
    expect(failure).not.toHaveBeenCalled();
  });

  it('reports a service that fails to load, unless the listener left first', async () => {
    const failure = jest.fn();
    const failed = Promise.reject(new Error('offline'));
    subscribeWhenLoaded(failed, () => () => undefined, failure);
    const gone = jest.fn();
    // The trailing call releases the subscription in the same turn, before the rejection handler
    // can run.
    subscribeWhenLoaded(failed, () => () => undefined, gone)();
    await settle();
    expect(failure).toHaveBeenCalledWith(new Error('offline'));
    expect(gone).not.toHaveBeenCalled();
  });
});
