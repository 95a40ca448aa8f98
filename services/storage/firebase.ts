// File storage over Cloud Storage for Firebase of the app's project.
import type { FirebaseApp } from 'firebase/app';
import {
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytes,
  uploadString,
  type StorageReference as SdkReference,
} from 'firebase/storage';
import type { FileStorage, StorageReference } from './types';

interface FirebaseReference extends StorageReference {
  readonly sdk: SdkReference;
}

export function createFirebaseStorage(app: FirebaseApp): FileStorage {
  const storage = getStorage(app);
  // A reference made elsewhere, such as by the lazy storage, carries no `sdk`; one is then built
  // from its `fullPath`.
  const sdk = (ref: StorageReference) => (ref as FirebaseReference).sdk ?? storageRef(storage, ref.fullPath);
  // Gives back the caller's own reference, and fills in a content type because the SDK's may be
  // absent while `UploadResult` requires one.
  const result = (ref: StorageReference, m: { fullPath: string; size: number; contentType?: string }) => ({
    ref,
    metadata: { fullPath: m.fullPath, size: m.size, contentType: m.contentType ?? 'application/octet-stream' },
  });
  return {
    ref(path) {
      const r = storageRef(storage, path);
      const out: FirebaseReference = { fullPath: r.fullPath, name: r.name, sdk: r };
      return out;
    },
    // Inside this method the bare name `uploadBytes` is the imported SDK function, not the method
    // itself, so the call does not recurse. The same holds for the two methods below.
    async uploadBytes(ref, data, metadata) {
      const snap = await uploadBytes(sdk(ref), data, metadata);
      return result(ref, snap.metadata);
    },
    async uploadString(ref, value, format = 'raw', metadata) {
      const snap = await uploadString(sdk(ref), value, format, metadata);
      return result(ref, snap.metadata);
    },
    getDownloadURL: (ref) => getDownloadURL(sdk(ref)),
  };
}
