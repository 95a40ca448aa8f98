// File storage over the local cloud: uploads go over the socket (service "storage"), download
// addresses point at the cloud's HTTP server.
import type { CloudLink } from '../cloudLink';
import { bytesToBase64, normaliseBase64, utf8Bytes } from './base64';
import type { FileStorage, StorageReference, StringFormat, UploadData, UploadMetadata, UploadResult } from './types';

const SERVICE = 'storage';

export class StorageError extends Error {
  /**
   * The name Firebase's SDK gives its errors, so callers can test `name` and `code` alike with
   * either back end.
   */
  readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function reference(path: string): StorageReference {
  if (typeof path !== 'string') throw new StorageError('storage/invalid-argument', 'A file path must be a text');
  // As in Firebase, "/a/b", "a//b" and "a/b/" all name the file "a/b".
  const fullPath = path.split('/').filter((s) => s.length > 0).join('/');
  // Splitting an empty path gives one empty part, so the root has the name ''.
  const parts = fullPath.split('/');
  return { fullPath, name: parts[parts.length - 1] ?? '' };
}

async function bytesOf(data: UploadData): Promise<Uint8Array> {
  // Returned as it is: a view may cover only part of its buffer, and going through `buffer` would
  // take in bytes outside it.
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  const blob = data as Blob;
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // A Blob without `arrayBuffer` is read through FileReader, whose callbacks settle this promise.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new StorageError('storage/unknown', 'The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Splits "data:image/png;base64,AAAA" into its type and base64 content. */
function parseDataUrl(value: string): { contentType: string; base64: string } {
  // The type ends at the first comma and keeps parameters such as a charset; the `s` flag lets the
  // content span line breaks. "data:,hi" has an empty type, which becomes text/plain below.
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(value);
  if (!match) throw new StorageError('storage/invalid-format', 'String does not match format "data_url"');
  const contentType = match[1] || 'text/plain';
  if (match[2]) {
    const base64 = normaliseBase64(match[3]);
    if (base64 === null) throw new StorageError('storage/invalid-format', 'Invalid base64 in the data URL');
    return { contentType, base64 };
  }
  let text: string;
  try {
    // Throws on a broken escape such as "%zz" and on bytes that are not UTF-8, such as "%FF".
    // "%C3%A9" becomes "é", which is encoded back to the bytes C3 A9.
    text = decodeURIComponent(match[3]);
  } catch {
    throw new StorageError('storage/invalid-format', 'Invalid percent-encoding in the data URL');
  }
  return { contentType, base64: bytesToBase64(utf8Bytes(text)) };
}

export function createLocalStorage(link: CloudLink, baseUrl: string): FileStorage {
  // Trailing slashes go, so an answer path that starts with a slash does not produce a double one.
  const base = baseUrl.replace(/\/+$/, '');

  async function send(ref: StorageReference, base64: string, contentType: string | undefined): Promise<UploadResult> {
    // Checked before the request and outside the try, so an upload to the root fails without using
    // the link.
    if (!ref.fullPath) throw new StorageError('storage/invalid-root-operation', 'Cannot upload to the root');
    try {
      const answer = await link.request<{ fullPath: string; size: number; contentType: string }>(
        SERVICE,
        'upload',
        { path: ref.fullPath, base64, contentType: contentType ?? null },
      );
      return { ref, metadata: answer };
    } catch (e) {
      throw asStorageError(e);
    }
  }

  return {
    ref: reference,

    async uploadBytes(ref, data, metadata?: UploadMetadata) {
      const bytes = await bytesOf(data);
      // An explicit type wins, then the Blob's own. Byte arrays have no `type` and a Blob of
      // unknown type has '', so both end as undefined.
      const type = metadata?.contentType ?? ((data as Blob).type || undefined);
      return send(ref, bytesToBase64(bytes), type);
    },

    async uploadString(ref, value, format: StringFormat = 'raw', metadata?: UploadMetadata) {
      if (format === 'data_url') {
        const parsed = parseDataUrl(value);
        return send(ref, parsed.base64, metadata?.contentType ?? parsed.contentType);
      }
      // Bare base64 says nothing about its content, so no type is assumed here, unlike the raw
      // text below.
      if (format === 'base64') {
        const base64 = normaliseBase64(value);
        if (base64 === null) throw new StorageError('storage/invalid-format', 'String does not match format "base64"');
        return send(ref, base64, metadata?.contentType);
      }
      return send(ref, bytesToBase64(utf8Bytes(value)), metadata?.contentType ?? 'text/plain');
    },

    async getDownloadURL(ref) {
      try {
        const answer = await link.request<{ path: string }>(SERVICE, 'downloadUrl', { path: ref.fullPath });
        return `${base}${answer.path}`;
      } catch (e) {
        throw asStorageError(e);
      }
    },
  };
}

/**
 * Turns a failure that carries a text `code` into a `StorageError` and passes others through
 * unchanged. Codes already starting with "storage/" stay, two are renamed to their Firebase
 * Storage counterparts, and the rest get the prefix: "not-found" becomes "storage/not-found".
 */
function asStorageError(e: unknown): Error {
  const code = (e as { code?: unknown })?.code;
  if (typeof code !== 'string') return e as Error;
  const mapped = code.startsWith('storage/')
    ? code
    : code === 'permission-denied'
      ? 'storage/unauthorized'
      : code === 'unavailable'
        ? 'storage/retry-limit-exceeded'
        : `storage/${code}`;
  return new StorageError(mapped, (e as Error).message);
}
