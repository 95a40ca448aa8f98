// A stand-in for the local cloud's "streamingSide" endpoint in tests of the stand-ins: accepted
// tokens, each for one uid (a mart's owner unless said otherwise), and every call it got.
import { createServer, type Server } from 'node:http';

export interface FakeAccount {
  uid: string;
  /** The mart subdomains the uid owns. */
  subdomains: string[];
}

export interface FakeCloud {
  url: string;
  calls: { path: string; body: unknown }[];
  close(): Promise<void>;
}

const defaultAccounts: Record<string, FakeAccount> = { 'good-token': { uid: 'mart1', subdomains: ['ballymena'] } };

/** Listens on `port` (0: a free one). */
export function startFakeCloud(port = 0, accounts: Record<string, FakeAccount> = defaultAccounts): Promise<FakeCloud> {
  const calls: FakeCloud['calls'] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
      const account = Object.prototype.hasOwnProperty.call(accounts, token) ? accounts[token] : null;
      if (!account) return void res.writeHead(401).end('{}');
      calls.push({ path: (req.url ?? '').replace('/functions/streamingSide', ''), body: JSON.parse(text || '{}') });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(account));
    });
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const at = typeof address === 'object' && address ? address.port : port;
      ok({ url: `http://127.0.0.1:${at}`, calls, close: () => new Promise((r) => server.close(() => r())) });
    }),
  );
}
