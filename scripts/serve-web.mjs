// Serves the built web app (dist/) with the single-page fallback: a path that is not a file gets
// index.html, so deep links such as /auctions/abc open in the app; a missing file (a name with a
// file extension, or anything below a folder of the build) gets 404. Mart subdomains work as
// {mart}.localhost, which browsers resolve to this machine.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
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
    res.writeHead(200, {
      'content-type': types[path.extname(target)] ?? 'application/octet-stream',
      'cache-control': target.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    createReadStream(target).pipe(res);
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
