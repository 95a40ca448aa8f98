// Environments in which the document database contract runs against the local cloud: in-process
// (no sockets) and over a real WebSocket to a started server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ContractEnv } from '../../services/firestore/contract';
import { LocalDocumentDatabase } from '../../services/firestore/local';
import type { DocumentData, DocumentDatabase } from '../../services/firestore/types';
import { CloudConnection } from '../../services/local/connection';
import { webSocketTransport, webSocketUrl, type TransportFactory, type WebSocketConstructor } from '../../services/local/transport';
import { CloudCore } from '../core';
import { startCloud, type RunningCloud } from '../server';
import { signToken } from '../tokens';
import { documentsModule, type DocumentsApi } from './index';

interface Client {
  db: LocalDocumentDatabase;
  connection: CloudConnection;
}

/**
 * The array gives the closing order and the map finds a database's connection. Both live in this
 * closure, so each call of makeClients has its own set of clients.
 */
function makeClients(factory: () => TransportFactory) {
  const clients: Client[] = [];
  const connections = new Map<DocumentDatabase, CloudConnection>();
  return {
    async client(uid: string | null): Promise<DocumentDatabase> {
      // The factory runs once per client, so no two share a transport. The short backoff, 20 to
      // 200 ms, keeps reconnects quick enough for tests.
      const connection = new CloudConnection(factory(), { initialBackoffMs: 20, maxBackoffMs: 200 });
      connection.setTokenProvider(async () => (uid ? signToken(uid) : null));
      const db = new LocalDocumentDatabase(connection);
      clients.push({ db, connection });
      connections.set(db, connection);
      return db;
    },
    // The assertion holds for databases made by client() and not yet closed; with another one the
    // lookup is undefined and the call throws.
    goOffline: (db: DocumentDatabase) => connections.get(db)!.goOffline(),
    goOnline: (db: DocumentDatabase) => connections.get(db)!.goOnline(),
    async closeClients() {
      // splice(0) empties the list before the first await, so a second call finds nothing to close
      // twice.
      for (const { db, connection } of clients.splice(0)) {
        await db.terminate();
        connection.close();
        connections.delete(db);
      }
    },
  };
}

export async function inProcessEnv(): Promise<ContractEnv & { core: CloudCore; close(): Promise<void> }> {
  const core = await CloudCore.create({ dataDir: null, modules: [documentsModule] });
  const clients = makeClients(() => core.inProcessTransport());
  const documents = core.api<DocumentsApi>('documents');
  return {
    name: 'local cloud (in-process)',
    rules: true,
    optimistic: true,
    core,
    ...clients,
    async seed(path: string, data: DocumentData) {
      // Commits straight on the core, with no client connection or user involved.
      documents.commit([{ op: 'set', path, data }]);
    },
    dropConnections: () => core.dropConnections(),
    async close() {
      await clients.closeClients();
      await core.close();
    },
  };
}

export async function webSocketEnv(
  WebSocketImpl: WebSocketConstructor,
): Promise<ContractEnv & { cloud: () => RunningCloud; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-cloud-'));
  let cloud = await startCloud({ port: 0, dataDir, demo: false });
  // Port 0 let the system pick a free port. It is kept because restart must listen there again for
  // existing clients to find the cloud.
  const port = cloud.port;
  const clients = makeClients(() => webSocketTransport(webSocketUrl(cloud.url), WebSocketImpl));
  return {
    name: 'local cloud (WebSocket)',
    rules: true,
    optimistic: true,
    // A function, because restart replaces the variable; a copied value would still point at the
    // closed cloud.
    cloud: () => cloud,
    ...clients,
    async seed(path: string, data: DocumentData) {
      cloud.core.api<DocumentsApi>('documents').commit([{ op: 'set', path, data }]);
    },
    dropConnections: () => cloud.core.dropConnections(),
    async restart() {
      await cloud.close();
      // The same folder carries the stored documents over to the new cloud.
      cloud = await startCloud({ port, dataDir, demo: false });
    },
    async close() {
      // Clients close first, then the cloud, and the data folder goes last, once the cloud using
      // it has closed.
      await clients.closeClients();
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
