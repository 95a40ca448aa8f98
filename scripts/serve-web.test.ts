// The local web server of the built app: files, the app's own screens, missing files and the
// deposit forward.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveWeb } from './serve-web.mjs';

let dir: string;
let web: Server;
let cloud: Server;
const seen: string[] = [];
const page = '<!doctype html><title>app</title>';

const listen = (server: Server) =>
  new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-web-'));
  mkdirSync(path.join(dir, 'assets'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'assets', 'paddle-notice.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  cloud = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push(`${req.method} ${req.url} ${body}`);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"clientSecret":"x"}');
    });
  });
  const cloudPort = await listen(cloud);
  web = (await serveWeb({ dir, port: 0, forwards: { '/deposit': `http://127.0.0.1:${cloudPort}/functions/deposit` } })) as Server;
  base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => web.close(r));
  await new Promise((r) => cloud.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe('files and screens', () => {
  it.each([
    ['a file of the build', '/assets/paddle-notice.png', 200, 'image/png'],
    ['a screen of the app', '/auctions/demoWeeklyCattleSale', 200, 'text/html; charset=utf-8'],
    ['the top', '/', 200, 'text/html; charset=utf-8'],
    ['a screen with a query', '/deposit?auction=a1', 200, 'text/html; charset=utf-8'],
    ['a missing picture', '/assets/missing.png', 404, 'text/plain; charset=utf-8'],
    ['a missing script of the build', '/_expo/static/js/web/entry-0.js', 404, 'text/plain; charset=utf-8'],
    ['a missing file without an extension under a folder of the build', '/assets/fonts/Inter', 404, 'text/plain; charset=utf-8'],
    ['a missing file at the top', '/favicon.png', 404, 'text/plain; charset=utf-8'],
  ])('%s: %s answers %i', async (_name, url, status, type) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const body = await res.text();
    if (type.startsWith('text/html')) expect(body).toBe(page);
    else expect(body).not.toContain('<title>');
  });
});

describe('the deposit forward', () => {
  it('forwards a POST of "/deposit" to the cloud as it came', async () => {
    seen.length = 0;
    const res = await fetch(`${base}/deposit`, { method: 'POST', body: '{"auctionId":"a1"}', headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ clientSecret: 'x' });
    expect(seen).toEqual(['POST /functions/deposit {"auctionId":"a1"}']);
  });

  it('opens the app for a GET of "/deposit" and forwards nothing', async () => {
    seen.length = 0;
    const res = await fetch(`${base}/deposit`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(page);
    expect(seen).toEqual([]);
  });
});
