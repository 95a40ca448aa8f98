// File storage of the local cloud (service "storage"): uploads over the socket, downloads over
// HTTP at /files/o/<path>?token=<download token>, and public pictures at their image-delivery
// address /images/i/<path>. Paths are checked, sizes bounded, and a user
// writes only where they own the path: their own profile folder, the folder of a mart subdomain
// they own, and the infoboard folder of an auction they own.
import { createHash, randomBytes } from 'node:crypto';
import { CloudError, asRecord, asText, type ModuleContext } from '../moduleKit';

export const STORAGE_SERVICE = 'storage';
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
const MAX_PATH_BYTES = 1024;

/** Who owns the records that some storage folders belong to; answers null when nobody does. */
export interface FileOwners {
  subdomainOwner(subdomain: string): string | null | Promise<string | null>;
  auctionOwner(auctionId: string): string | null | Promise<string | null>;
}

const noOwners: FileOwners = { subdomainOwner: () => null, auctionOwner: () => null };

export function checkFilePath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0) {
    throw new CloudError('storage/invalid-argument', 'A file path must be a non-empty text');
  }
  if (Buffer.byteLength(path, 'utf8') > MAX_PATH_BYTES) {
    throw new CloudError('storage/invalid-argument', 'The file path is too long');
  }
  if (path.startsWith('/')) throw new CloudError('storage/invalid-argument', 'The file path must be relative');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') {
      throw new CloudError('storage/invalid-argument', 'The file path has an empty, "." or ".." segment');
    }
    if (/[\\\u0000-\u001f\u007f]/.test(s)) {
      throw new CloudError('storage/invalid-argument', 'The file path has a forbidden character');
    }
  }
  return path;
}

const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

interface FileRow {
  content_type: string;
  data: Buffer;
  token: string;
}

/** What other modules of the cloud may do with the files: writes made by the cloud itself. */
export interface FilesApi {
  /** Stores a file as the cloud (no access rule applies) and answers its download address below the cloud's. */
  put(path: string, bytes: Uint8Array, contentType: string, ownerUid: string): string;
}

/** Called after every stored upload with its path, the writer and its download path. */
export type AfterUpload = (path: string, uid: string, downloadPath: string) => void;

export function installFiles(ctx: ModuleContext, owners: FileOwners = noOwners, afterUpload?: AfterUpload): FilesApi {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS storage_files (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      size INTEGER NOT NULL,
      md5 TEXT NOT NULL,
      owner_uid TEXT NOT NULL,
      token TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
  `);

  async function mayWrite(uid: string | null, path: string): Promise<boolean> {
    if (!uid) return false;
    const [top, id, ...rest] = path.split('/');
    if (rest.length === 0) return false;
    switch (top) {
      case 'profiles':
        return id === uid;
      case 'subdomains':
        return (await owners.subdomainOwner(id)) === uid;
      case 'infoboards':
        return (await owners.auctionOwner(id)) === uid;
      default:
        return false;
    }
  }

  /** Writes a file; a replaced file keeps its download token, so its address stays the same. */
  function store(path: string, bytes: Buffer, contentType: string, ownerUid: string) {
    const token = randomBytes(18).toString('base64url');
    const md5 = createHash('md5').update(bytes).digest('base64');
    ctx.db
      .prepare(
        `INSERT INTO storage_files (path, content_type, data, size, md5, owner_uid, token, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
           size = excluded.size, md5 = excluded.md5, owner_uid = excluded.owner_uid, updated_at = excluded.updated_at`,
      )
      .run(path, contentType, bytes, bytes.length, md5, ownerUid, token, ctx.now());
    return { fullPath: path, size: bytes.length, contentType, md5Hash: md5 };
  }

  /** The download address of a stored file below the cloud's own address, or null. */
  function downloadPath(path: string): string | null {
    const row = ctx.db.prepare('SELECT token FROM storage_files WHERE path = ?').get(path) as
      | { token: string }
      | undefined;
    return row ? `/files/o/${encodeURIComponent(path)}?token=${row.token}` : null;
  }

  /**
   * Pictures that pages show to everyone (auction images, infoboards, mart logos) are public; any
   * other file in a profile's folder is for that user only, and nothing else is readable.
   */
  function mayRead(uid: string | null, path: string): boolean {
    const [top, id, ...rest] = path.split('/');
    if (rest.length === 0) return false;
    switch (top) {
      case 'subdomains':
      case 'infoboards':
        return true;
      case 'profiles':
        return rest[0] === 'auctions' || (uid !== null && id === uid);
      default:
        return false;
    }
  }

  ctx.handle(STORAGE_SERVICE, 'upload', async (data, call) => {
    const d = asRecord(data, 'The upload');
    const path = checkFilePath(d.path);
    const base64 = typeof d.base64 === 'string' ? d.base64 : null;
    if (base64 === null || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
      throw new CloudError('storage/invalid-format', 'The file content is not base64 text');
    }
    if ((base64.length * 3) / 4 > MAX_FILE_BYTES + 3) {
      throw new CloudError('storage/invalid-argument', `Files may be at most ${MAX_FILE_BYTES} bytes`);
    }
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length > MAX_FILE_BYTES) {
      throw new CloudError('storage/invalid-argument', `Files may be at most ${MAX_FILE_BYTES} bytes`);
    }
    const contentType =
      d.contentType === undefined || d.contentType === null ? 'application/octet-stream' : asText(d.contentType, 'contentType', 200);
    if (!CONTENT_TYPE.test(contentType)) throw new CloudError('storage/invalid-argument', 'The content type is not valid');
    if (!(await mayWrite(call.uid, path))) {
      throw new CloudError('storage/unauthorized', `User does not have permission to access '${path}'.`, 403);
    }
    const stored = store(path, bytes, contentType, call.uid as string);
    try {
      afterUpload?.(path, call.uid as string, downloadPath(path) as string);
    } catch (error) {
      console.error('[cloud] after-upload step failed:', error);
    }
    return stored;
  });

  ctx.handle(STORAGE_SERVICE, 'downloadUrl', (data, call) => {
    const path = checkFilePath(asRecord(data, 'The request').path);
    // The address carries the file's token, so it is given only to those who may read the file.
    if (!mayRead(call.uid, path)) {
      throw new CloudError('storage/unauthorized', `User does not have permission to access '${path}'.`, 403);
    }
    const found = downloadPath(path);
    if (!found) throw new CloudError('storage/object-not-found', `Object '${path}' does not exist.`, 404);
    return { path: found };
  });

  /** A stored path from the rest of a request's address, or null when it is no valid path. */
  function requestedPath(rest: string): string | null {
    try {
      return checkFilePath(decodeURIComponent(rest));
    } catch {
      return null;
    }
  }

  const fileRow = (path: string) =>
    ctx.db.prepare('SELECT content_type, data, token FROM storage_files WHERE path = ?').get(path) as FileRow | undefined;

  const served = (row: FileRow, cacheControl: string) => ({
    status: 200,
    headers: {
      'Content-Type': row.content_type,
      'Content-Length': String(row.data.length),
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
      // Files are shown as data, never run as pages of the cloud's origin.
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
      'Access-Control-Allow-Origin': '*',
    },
    body: row.data,
  });

  ctx.route('GET', '/files/o/', (req) => {
    const path = requestedPath(req.path.slice('/files/o/'.length));
    if (path === null) return { status: 400, body: 'Bad path' };
    const row = fileRow(path);
    const token = req.query.get('token') ?? '';
    if (!row || row.token !== token) return { status: 404, body: 'Not found' };
    return served(row, 'private, max-age=300');
  });

  // The image-delivery address of a stored picture, "/images/i/" followed by its path, as the
  // content-delivery host in front of the files serves it: only pictures that anyone may see
  // (auction pictures, infoboards, mart logos), without a token; anything else is not found.
  ctx.route('GET', '/images/i/', (req) => {
    const path = requestedPath(req.path.slice('/images/i/'.length));
    if (path === null) return { status: 400, body: 'Bad path' };
    const row = mayRead(null, path) ? fileRow(path) : undefined;
    if (!row || !row.content_type.toLowerCase().startsWith('image/')) return { status: 404, body: 'Not found' };
    return served(row, 'public, max-age=300');
  });

  return {
    put(path, bytes, contentType, ownerUid) {
      checkFilePath(path);
      if (!CONTENT_TYPE.test(contentType)) throw new CloudError('storage/invalid-argument', 'The content type is not valid');
      store(path, Buffer.from(bytes), contentType, ownerUid);
      return downloadPath(path) as string;
    },
  };
}
