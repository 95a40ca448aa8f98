// Serves the built web app (dist/) with the single-page fallback: a path that is not a file gets
// index.html, so deep links such as /auctions/abc open in the app; a missing file (a name with a
// file extension, or anything below a folder of the build) gets 404. Mart subdomains work as
// {mart}.localhost, which browsers resolve to this machine.
import { createReadStream, existsSync, readFile, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** Names that are files, never app paths: an asset the app asks for that the build lacks gets 404. */
const fileName = /\.(html|js|mjs|css|json|map|png|jpe?g|gif|webp|svg|ico|ttf|otf|woff2?|m3u8|ts|mp4|txt)$/i;

/** A missing path that names a file (by its extension or a folder of the build), not a screen of the app. */
function isMissingFile(root, pathname) {
  if (fileName.test(pathname)) return true;
  const top = pathname.split('/')[1] ?? '';
  if (top === '') return false;
  const folder = path.join(root, top);
  return existsSync(folder) && statSync(folder).isDirectory();
}

// As static hosting does: text compressed (brotli, else gzip) once per file version, files whose
// name carries a content hash kept for a year, everything else checked again on each load.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.ico', '.m3u8']);
const encoders = {
  br: (data) => promisify(zlib.brotliCompress)(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: 9 }),
};
const compressed = new Map();

/** The encoding the client takes that this file gets, or null to send it as it is. */
export function pickEncoding(acceptEncoding, file) {
  if (!compressible.has(path.extname(file))) return null;
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim());
  return ['br', 'gzip'].find((name) => accepted.includes(name)) ?? null;
}

export function cacheControl(file) {
  if (path.basename(file) === 'index.html') return 'no-cache';
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

function compressedBody(file, stat, encoding) {
  const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
  let body = compressed.get(key);
  if (!body) {
    body = promisify(readFile)(file).then((data) => encoders[encoding](data));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

/** Sends a file with its type, cache and validation headers, compressed where the client takes it. */
function sendFile(req, res, file) {
  const stat = statSync(file);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const encoding = pickEncoding(req.headers['accept-encoding'], file);
  const headers = {
    'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(file),
    etag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
    'last-modified': stat.mtime.toUTCString(),
  };
  if (compressible.has(path.extname(file))) headers.vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === headers.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (!encoding) {
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return;
  }
  compressedBody(file, stat, encoding).then(
    (body) => {
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
    () => {
      if (!res.headersSent) res.writeHead(500).end('Could not read the file');
    },
  );
}

/** Forwards a request to the cloud as it came (method, headers, body) and streams the answer back. */
function forward(req, res, target) {
  const url = new URL(target);
  const upstream = http.request(
    url,
    { method: req.method, headers: { ...req.headers, host: url.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: 'The local cloud did not answer.' }));
  });
  req.pipe(upstream);
}

/**
 * `forwards` maps a path of the app's own origin to a cloud address (the deposit endpoint, which
 * the web app posts to on its own origin, as a hosting rewrite does in production). Only POSTs
 * are forwarded: a GET of the same path is a screen of the app.
 */
export function serveWeb({ dir, port, host = '127.0.0.1', forwards = {} }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const bare = (req.url ?? '/').split('?')[0];
    if (req.method === 'POST' && Object.hasOwn(forwards, bare)) {
      forward(req, res, forwards[bare]);
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const file = path.resolve(root, '.' + pathname);
    const inside = file === root || file.startsWith(root + path.sep);
    let target = path.join(root, 'index.html');
    if (inside && existsSync(file) && statSync(file).isFile()) target = file;
    else if (!inside || isMissingFile(root, pathname)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    sendFile(req, res, target);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// (`?.`: under Jest the module is loaded without import.meta.)
if (import.meta?.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.WEB_PORT ?? 8788);
  serveWeb({ dir: process.argv[2] ?? 'dist', port }).then(() => console.log(`web app on http://localhost:${port}`));
}
