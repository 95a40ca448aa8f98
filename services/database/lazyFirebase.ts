/*
 * Gives out a realtime tree at once while its real implementation is still loading. Reads, writes
 * and on-disconnect calls wait for the shared load and then pass to the loaded database, and a
 * load that fails rejects their promises. References are made here without the SDK, as plain path
 * and key.
 */
import { loadFirebaseApp, loadOnce, subscribeWhenLoaded } from '../lazy';
import type { DatabaseReference, RealtimeDatabase } from './types';

/** The Firebase realtime tree, its SDK fetched when the app first uses it. */
export function createLazyFirebaseDatabase(
  load: () => Promise<RealtimeDatabase> = async () => (await import('./firebase')).createFirebaseDatabase(await loadFirebaseApp()),
): RealtimeDatabase {
  const db = loadOnce(load);
  const onLoaded = <T>(use: (d: RealtimeDatabase) => Promise<T>) => db().then(use);
  return {
    ref(path): DatabaseReference {
      const clean = path.split('/').filter(Boolean).join('/');
      // For "a/b" the key is "b". A single segment has no slash, so lastIndexOf gives -1 and the
      // slice starts at 0, taking the whole text.
      return { path: clean, key: clean === '' ? null : clean.slice(clean.lastIndexOf('/') + 1) };
    },
    set: (ref, value) => onLoaded((d) => d.set(ref, value)),
    remove: (ref) => onLoaded((d) => d.remove(ref)),
    get: (ref) => onLoaded((d) => d.get(ref)),
    onValue: (ref, onNext, onError) =>
      subscribeWhenLoaded(
        db(),
        (d) => d.onValue(ref, onNext, onError),
        (error) => (onError ? onError(error as Error) : console.error('The realtime tree did not load:', error)),
      ),
    onDisconnect: (ref) => ({
      set: (value) => onLoaded((d) => d.onDisconnect(ref).set(value)),
      remove: () => onLoaded((d) => d.onDisconnect(ref).remove()),
      cancel: () => onLoaded((d) => d.onDisconnect(ref).cancel()),
    }),
    // The value the SDK's own serverTimestamp() gives.
    serverTimestamp: () => ({ '.sv': 'timestamp' }),
  };
}
