/*
 * Starts the web server on a small temporary site and checks, over real HTTP, how it compresses,
 * caches and revalidates files. The site, server and port are set up once before the tests and
 * shared by them, so requests work only inside a test. The tests only read the site, so their
 * order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serveWeb } from './serve-web.mjs';

/**
 * Repetitive on purpose: 5000 times four characters plus the call around them is 20016 bytes, so a
 * compressed copy easily stays under the tenth (about 2001 bytes) asserted below.
 */
const bundle = `console.log(${JSON.stringify('lot '.repeat(5000))});`;
let dir: string;
let server: http.Server;
let port: number;

/**
 * Uses http.get because it neither adds an Accept-Encoding header nor decompresses the answer, so
 * tests see the bytes as sent.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-serve-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), bundle);
  writeFileSync(join(dir, 'notice.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free port, so the real number has to be read from the listening
  // server.
  server = (await serveWeb({ dir, port: 0 })) as http.Server;
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Must match the bundle name written in beforeAll.
 */
const js = '/_expo/index-0123456789abcdef0123456789abcdef.js';

describe('the web server sends what static hosting would', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s": %s', async (accept, encoding, decode) => {
    // An empty case sends no Accept-Encoding header at all and expects the plain bundle. With
    // "br;q=0, gzip" the client refuses brotli, so gzip is expected. Vary is expected even on the
    // plain answer, since a cache must still keep the versions apart.
    const res = await get(js, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(bundle);
    if (encoding) expect(res.body.length).toBeLessThan(bundle.length / 10);
  });

  // The bundle may be kept for a year (365 × 24 × 3600 = 31536000 seconds), the picture for an
  // hour. No file exists for /auctions/abc, yet it must answer 200 with the same caching as the
  // start page.
  it.each([
    [js, 'public, max-age=31536000, immutable'],
    ['/notice.png', 'public, max-age=3600'],
    ['/auctions/abc', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    const res = await get(path, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('leaves pictures uncompressed and answers a known version with 304', async () => {
    const first = await get('/notice.png', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBeUndefined();
    // Sending back the tag of the first answer asks whether that copy is still current.
    const again = await get('/notice.png', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    const brotli = await get(js, { 'accept-encoding': 'br' });
    expect((await get(js, { 'accept-encoding': 'br', 'if-none-match': String(brotli.headers.etag) })).status).toBe(304);
    // The gzip copy is another version of the file: the brotli tag does not stand for it.
    expect((await get(js, { 'accept-encoding': 'gzip', 'if-none-match': String(brotli.headers.etag) })).status).toBe(200);
  });
});
