/*
 * Runs the file storage module behind a listening test cloud and checks it from both sides:
 * through the app's storage client over a connection, and with plain HTTP requests to the
 * addresses it hands out. Each test gets a fresh cloud in which mart1 owns the subdomain ballymart
 * and the auction a1. Tests act as different users by opening one storage client per user, so a
 * file written by its owner can then be asked for by someone else. The cases cover reading rights,
 * stored bytes and types, stable download addresses, public pictures and refused uploads.
 */
import { TestCloud } from '../testing/harness';
import { installFiles, MAX_FILE_BYTES } from './index';
import { createLocalStorage } from '../../services/storage/local';

let cloud: TestCloud;
let base: string;
beforeEach(async () => {
  cloud = new TestCloud();
  // Any other subdomain or auction answers null, which equals no signed-in uid, so a write there
  // is refused.
  installFiles(cloud, {
    subdomainOwner: (sub) => (sub === 'ballymart' ? 'mart1' : null),
    auctionOwner: async (id) => (id === 'a1' ? 'mart1' : null),
  });
  base = await cloud.listen();
});
afterEach(() => cloud.close());

/**
 * Each call opens a new connection with its own identity, so a writer and a reader in one test do
 * not share a sign-in. A null uid yields a null token, which means signed out.
 */
function storageAs(uid: string | null) {
  const connection = cloud.connect();
  const token = uid ? cloud.tokens.sign({ kind: 'id', uid }, 3600) : null;
  connection.setTokenProvider(async () => token);
  return createLocalStorage(connection, base);
}

describe('who is given a download address', () => {
  it.each<[string, string, string | null, boolean]>([
    ['an auction picture, to anyone', 'profiles/u1/auctions/x/image.jpg', null, true],
    ['an infoboard, to anyone', 'infoboards/a1/t.jpg', 'u2', true],
    ['a mart logo, to anyone', 'subdomains/ballymart/logo.png', null, true],
    ['a private file, to its owner', 'profiles/u1/documents/id.png', 'u1', true],
    ['a private file, to another user', 'profiles/u1/documents/id.png', 'u2', false],
    ['a private file, signed out', 'profiles/u1/documents/id.png', null, false],
  ])('%s', async (_name, path, reader, allowed) => {
    // The upload has to succeed before reading can be judged, so the writer is whoever owns the
    // folder: u1 for profiles, mart1 for ballymart and a1.
    const writer = path.startsWith('profiles') ? 'u1' : 'mart1';
    const owner = storageAs(writer);
    await owner.uploadString(owner.ref(path), 'AAAA', 'base64');
    const storage = storageAs(reader);
    const url = storage.getDownloadURL(storage.ref(path));
    // The refusal is expected although the file exists, so it comes from the reading rule and not
    // from a missing file.
    if (allowed) await expect(url).resolves.toContain('token=');
    else await expect(url).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});

describe('uploads and downloads', () => {
  it('stores bytes and serves them at the download address', async () => {
    const storage = storageAs('u1');
    const ref = storage.ref('profiles/u1/auctions/x/image.jpg');
    // The 0x00 and 0xff bytes would be damaged if the content were treated as text anywhere on the
    // way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02, 0x03]);
    const done = await storage.uploadBytes(ref, bytes, { contentType: 'image/jpeg' });
    expect(done.metadata).toMatchObject({ fullPath: ref.fullPath, size: 7, contentType: 'image/jpeg' });
    const url = await storage.getDownloadURL(ref);
    expect(url.startsWith(`${base}/files/o/`)).toBe(true);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // Without the download token the file is not served.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=wrong'))).status).toBe(404);
  });

  // The expected type comes from the data URL when there is one; bare base64 falls back to
  // application/octet-stream. In the plain data URL, %21 is percent-decoded to "!" (0x21), and in
  // the raw text "é" becomes two UTF-8 bytes, 0xc3 0xa9, so five characters give six bytes.
  it.each([
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo=', 'data_url' as const, 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a plain data URL', 'data:text/plain,hi%21', 'data_url' as const, 'text/plain', [0x68, 0x69, 0x21]],
    ['base64 text', '/9j/', 'base64' as const, 'application/octet-stream', [0xff, 0xd8, 0xff]],
    ['raw text', 'héllo', 'raw' as const, 'text/plain', [0x68, 0xc3, 0xa9, 0x6c, 0x6c, 0x6f]],
  ])('uploads %s', async (_name, value, format, type, expected) => {
    const storage = storageAs('mart1');
    // The ref drops the leading slash. This matters because checkFilePath refuses a path that
    // starts with one.
    const ref = storage.ref(`/infoboards/a1/2027-01-01T09:00:00.000Z.jpg`);
    expect(ref.fullPath).toBe('infoboards/a1/2027-01-01T09:00:00.000Z.jpg');
    await storage.uploadString(ref, value, format);
    const res = await fetch(await storage.getDownloadURL(ref));
    expect(res.headers.get('content-type')).toBe(type);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(expected);
  });

  it('keeps the download address when a file is replaced', async () => {
    const storage = storageAs('mart1');
    const ref = storage.ref('/subdomains/ballymart/logo.png');
    await storage.uploadString(ref, 'AAAA', 'base64');
    const url = await storage.getDownloadURL(ref);
    // The second upload hits the existing row, whose update leaves the token column alone, so the
    // old address stays valid and now serves the new bytes: AQID decodes to 1, 2, 3.
    await storage.uploadString(ref, 'AQID', 'base64');
    expect(await storage.getDownloadURL(ref)).toBe(url);
    expect([...new Uint8Array(await (await fetch(url)).arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('answers object-not-found for a file that does not exist', async () => {
    // Anyone may read below subdomains, whoever owns them, so even a signed-out caller gets past
    // the reading rule and learns that the file is missing. In a private folder the same caller
    // would get unauthorized.
    const storage = storageAs(null);
    await expect(storage.getDownloadURL(storage.ref('/subdomains/nobody/logo.png'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
      name: 'FirebaseError',
    });
  });
});

describe('image-delivery addresses', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01]);
  const put = async (uid: string, path: string, contentType: string) => {
    const storage = storageAs(uid);
    await storage.uploadBytes(storage.ref(path), jpeg, { contentType });
  };

  it('serve a new auction\'s picture at "/images/i/" and its path, to anyone', async () => {
    await put('u1', 'profiles/u1/auctions/x/image.jpg', 'image/jpeg');
    const res = await fetch(`${base}/images/i/profiles/u1/auctions/x/image.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
  });

  // The private file and the HTML page are stored first, so their 404 comes from the reading rule
  // and from the content type. %2F keeps the dots from being resolved as part of the URL; the
  // route decodes it to a path with ".." segments, which checkFilePath rejects, hence 400.
  it.each<[string, string | null, string, number]>([
    ['a private file', 'profiles/u1/documents/id.jpg', 'profiles/u1/documents/id.jpg', 404],
    ['a public file that is no picture', 'profiles/u1/auctions/x/page.html', 'profiles/u1/auctions/x/page.html', 404],
    ['a path climbing out through encoded slashes', 'profiles/u1/documents/id.jpg', 'profiles/u1/auctions/x%2F..%2F..%2Fdocuments/id.jpg', 400],
    ['a picture that was never stored', null, 'profiles/u1/auctions/y/image.jpg', 404],
  ])('answer nothing for %s', async (_name, stored, asked, status) => {
    if (stored) await put('u1', stored, stored.endsWith('.html') ? 'text/html' : 'image/jpeg');
    const res = await fetch(`${base}/images/i/${asked}`);
    expect(res.status).toBe(status);
    // Reads the body to its end so that the response does not keep its connection occupied.
    await res.arrayBuffer();
  });
});

describe('refusals', () => {
  // The last case has the right user but no file name: profiles/u1 splits into two segments,
  // leaving nothing after the id, and mayWrite needs at least one more.
  it.each([
    ['signed out', null, 'profiles/u1/a.jpg'],
    ['another user\'s profile folder', 'u2', 'profiles/u1/a.jpg'],
    ['a subdomain the user does not own', 'u1', 'subdomains/ballymart/logo.png'],
    ['an auction the user does not own', 'u1', 'infoboards/a1/x.jpg'],
    ['an unknown auction', 'mart1', 'infoboards/zzz/x.jpg'],
    ['a folder without a rule', 'u1', 'public/x.jpg'],
    ['the top of a profile folder', 'u1', 'profiles/u1'],
  ])('refuses a write when %s', async (_name, uid, path) => {
    const storage = storageAs(uid);
    await expect(storage.uploadString(storage.ref(path), 'AAAA', 'base64')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  // The path is checked before ownership, so the code is invalid-argument and not unauthorized.
  // The order matters for the first case: its second segment is u1, so the ownership rule alone
  // would let u1 write a path that points into u2's folder.
  it.each([
    ['a ".." segment', 'profiles/u1/../u2/a.jpg'],
    ['a "." segment', 'profiles/u1/./a.jpg'],
    ['a backslash', 'profiles/u1/a\\b.jpg'],
  ])('refuses a path with %s', async (_name, path) => {
    const storage = storageAs('u1');
    await expect(storage.uploadString(storage.ref(path), 'AAAA', 'base64')).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
  });

  it('refuses a file over the size limit and malformed content', async () => {
    const storage = storageAs('u1');
    const ref = storage.ref('profiles/u1/big.bin');
    // One byte too many is 5,242,881 bytes, or 6,990,508 base64 characters. The upload handler's
    // estimate from the text length allows up to 5,242,883, so at this size it is the check on the
    // decoded length that refuses.
    await expect(storage.uploadBytes(ref, new Uint8Array(MAX_FILE_BYTES + 1))).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
    // The space and the "!" are outside the base64 alphabet.
    await expect(storage.uploadString(ref, 'not base64!', 'base64')).rejects.toMatchObject({
      code: 'storage/invalid-format',
    });
    await expect(storage.uploadString(ref, 'nodata', 'data_url')).rejects.toMatchObject({
      code: 'storage/invalid-format',
    });
    // The content type is sent back as a response header on download, so a line break in it must
    // not be accepted.
    await expect(storage.uploadString(ref, 'AAAA', 'base64', { contentType: 'text/html\r\nX: y' })).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
  });

  it('serves files so that they cannot run as pages of the cloud', async () => {
    const storage = storageAs('u1');
    const ref = storage.ref('profiles/u1/page.html');
    // The type stays text/html and the file is still served; the sandbox policy is what keeps its
    // script from running.
    await storage.uploadString(ref, '<script>alert(1)</script>', 'raw', { contentType: 'text/html' });
    const res = await fetch(await storage.getDownloadURL(ref));
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
