// Serves the built web app (dist/) with the single-page fallback: any path that is not a file
// gets index.html, so deep links such as /auctions/abc open in the app. Mart subdomains work as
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
 * the web app posts to on its own origin, as a hosting rewrite does in production).
 */
export function serveWeb({ dir, port, host = '127.0.0.1', forwards = {} }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const bare = (req.url ?? '/').split('?')[0];
    if (Object.hasOwn(forwards, bare)) {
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.WEB_PORT ?? 8788);
  serveWeb({ dir: process.argv[2] ?? 'dist', port }).then(() => console.log(`web app on http://localhost:${port}`));
}
