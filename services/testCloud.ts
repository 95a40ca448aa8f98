// Tests of the services against the local cloud in this process: the documents, sign-in and files
// modules on an in-memory database, the app's real clients over an in-process connection, put
// in place as the app's services. Phone numbers below sign in with a fixed code.
import { authModule, filesModule } from '../cloud/platformModules';
import type { CloudModule } from '../cloud/context';
import { CloudCore } from '../cloud/core';
import { documentsModule, type DocumentsApi } from '../cloud/documents';
import type { DocumentData } from './firestore/types';
import { LocalDocumentDatabase } from './firestore/local';
import { CloudConnection } from './local/connection';
import { createLocalAuth } from './auth/local';
import { memorySessionStore } from './auth/sessionStore';
import type { AuthService } from './auth/types';
import { createLocalStorage } from './storage/local';
import { installServices, resetServices } from './firebaseServices';

export const testPhones = ['+447700900001', '+447700900002', '+447700900003'] as const;
const testCode = '123456';

export interface TestCloud {
  core: CloudCore;
  auth: AuthService;
  firestore: LocalDocumentDatabase;
  connection: CloudConnection;
  /** Writes as the server does (no access rules). */
  seed(path: string, data: DocumentData): void;
  remove(path: string): void;
  /** Signs in with a test phone number; answers the uid. */
  signIn(phone: (typeof testPhones)[number]): Promise<string>;
  close(): Promise<void>;
}

/** `modules`: further cloud modules to run beside documents, sign-in and files (triggers). */
export async function startTestCloud(modules: CloudModule[] = []): Promise<TestCloud> {
  process.env.LOCAL_AUTH_TEST_PHONE_CODES = testPhones.map((p) => `${p}=${testCode}`).join(',');
  const core = await CloudCore.create({ dataDir: null, modules: [documentsModule, authModule, filesModule, ...modules] });
  const connection = new CloudConnection(core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 50 });
  const auth = createLocalAuth({
    transport: (op, body) => connection.request('auth', op, body),
    store: memorySessionStore(),
    setTokenProvider: (provider) => connection.setTokenProvider(provider),
    cloudUrl: 'http://127.0.0.1:1',
  });
  const firestore = new LocalDocumentDatabase(connection);
  const storage = createLocalStorage(connection, 'http://files.test');
  installServices({ firestore, auth, storage });
  const documents = core.api<DocumentsApi>('documents');
  return {
    core,
    auth,
    firestore,
    connection,
    seed: (path, data) => {
      // The owner of a seeded auction, approval or bid request is a mart: it owns a mart subdomain.
      const mart = /^profiles\/([^/]+)\/(auctions|approvedBidders|bidRequests)\//.exec(path)?.[1];
      const subdomains = { kind: 'collection' as const, path: 'subdomains', filters: [], orders: [], limit: null };
      if (mart && !documents.query(subdomains).some((d) => d.data.uid === mart)) {
        documents.commit([{ op: 'set', path: `subdomains/test-${mart}`, data: { uid: mart, name: mart } }]);
      }
      documents.commit([{ op: 'set', path, data }]);
    },
    remove: (path) => void documents.commit([{ op: 'delete', path }]),
    signIn: (phone) =>
      new Promise<string>((resolve, reject) => {
        auth.verifyPhoneNumber(phone, (event) => {
          if (event.state === 'error') reject(event.error);
          if (event.state !== 'sent') return;
          auth
            .signInWithCredential(auth.phoneCredential(event.verificationId, testCode))
            .then((result) => resolve(result.user.uid), reject);
        });
      }),
    async close() {
      await firestore.terminate();
      connection.close();
      await core.close();
      resetServices();
    },
  };
}
