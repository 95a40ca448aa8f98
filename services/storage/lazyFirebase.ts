/*
 * References are made at once from the path alone, while uploads and download addresses wait for
 * the loaded storage, which receives these plain references.
 */
import { loadFirebaseApp, loadOnce } from '../lazy';
import type { FileStorage, StorageReference } from './types';

/** Cloud Storage for Firebase, its SDK fetched when the app first uses it. */
export function createLazyFirebaseStorage(
  load: () => Promise<FileStorage> = async () => (await import('./firebase')).createFirebaseStorage(await loadFirebaseApp()),
): FileStorage {
  const storage = loadOnce(load);
  return {
    ref(path): StorageReference {
      // "/a//b/" gives "a/b" with the name "b"; without a slash `lastIndexOf` is -1, so the slice
      // keeps the whole path.
      const fullPath = path.split('/').filter(Boolean).join('/');
      return { fullPath, name: fullPath.slice(fullPath.lastIndexOf('/') + 1) };
    },
    uploadBytes: async (ref, data, metadata) => (await storage()).uploadBytes(ref, data, metadata),
    uploadString: async (ref, value, format, metadata) => (await storage()).uploadString(ref, value, format, metadata),
    getDownloadURL: async (ref) => (await storage()).getDownloadURL(ref),
  };
}
