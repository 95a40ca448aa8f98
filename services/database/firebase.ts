// The realtime tree over the Firebase Realtime Database of the app's project.
import type { FirebaseApp } from 'firebase/app';
import {
  get,
  getDatabase,
  onDisconnect,
  onValue,
  ref as dbRef,
  remove,
  serverTimestamp,
  set,
  type DatabaseReference as SdkReference,
} from 'firebase/database';
import type { DataSnapshot, DatabaseReference, RealtimeDatabase } from './types';

interface FirebaseReference extends DatabaseReference {
  readonly sdk: SdkReference;
}

export function createFirebaseDatabase(app: FirebaseApp): RealtimeDatabase {
  const db = getDatabase(app);
  // A reference built by another implementation, such as the plain { path, key } of the lazy
  // wrapper, carries no sdk member, and the cast checks nothing at run time. For those the SDK
  // reference is made again from the path, so both kinds work in the methods below.
  const sdk = (ref: DatabaseReference) => (ref as FirebaseReference).sdk ?? dbRef(db, ref.path);
  const wrap = (snap: { key: string | null; exists(): boolean; val(): unknown }): DataSnapshot => ({
    key: snap.key,
    exists: () => snap.exists(),
    val: () => snap.val(),
  });
  return {
    ref(path) {
      const r = dbRef(db, path);
      // Empty segments are dropped, so "/a//b/" gives the path "a/b" and "/" gives "". The SDK's
      // own reference is kept beside it, which spares sdk() from building it again.
      const out: FirebaseReference = { path: path.split('/').filter(Boolean).join('/'), key: r.key, sdk: r };
      return out;
    },
    set: (ref, value) => set(sdk(ref), value),
    remove: (ref) => remove(sdk(ref)),
    get: async (ref) => wrap(await get(sdk(ref))),
    onValue: (ref, onNext, onError) =>
      onValue(sdk(ref), (snap) => onNext(wrap(snap)), onError ? (e) => onError(e) : undefined),
    onDisconnect(ref) {
      const od = onDisconnect(sdk(ref));
      return { set: (v) => od.set(v), remove: () => od.remove(), cancel: () => od.cancel() };
    },
    serverTimestamp: () => serverTimestamp(),
  };
}
