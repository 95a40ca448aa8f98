// A stand-in for the local cloud's "streamingSide" endpoint in tests of the stand-ins: one
// accepted token, for one uid, and every call it got.
import { createServer, type Server } from 'node:http';

export interface FakeCloud {
  url: string;
  calls: { path: string; body: unknown }[];
  close(): Promise<void>;
}

export function startFakeCloud(port: number, token = 'good-token', uid = 'mart1'): Promise<FakeCloud> {
  const calls: FakeCloud['calls'] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      if (req.headers.authorization !== `Bearer ${token}`) return void res.writeHead(401).end('{}');
      calls.push({ path: (req.url ?? '').replace('/functions/streamingSide', ''), body: JSON.parse(text || '{}') });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ uid }));
    });
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${port}`, calls, close: () => new Promise((r) => server.close(() => r())) }),
    ),
  );
}
