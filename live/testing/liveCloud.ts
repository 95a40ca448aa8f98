// A local cloud in this process (documents, live triggers, realtime tree) and app clients that talk
// to it over the real client code, each with its own signed-in user. A client's services are put
// in the app's registry with `use()`; code that takes its services before its first wait keeps
// them, so several clients can act at once.
import { CloudCore } from '../../cloud/core';
import { documentsModule, type DocumentsApi } from '../../cloud/documents';
import { realtimeModule } from '../../cloud/platformModules';
import { signToken } from '../../cloud/tokens';
import { liveTriggersModule } from '../../cloud/triggers/live';
import type { AnalyticsRecord } from '../../services/analytics/types';
import type { AuthService } from '../../services/auth/types';
import { createLocalDatabase } from '../../services/database/local';
import { installServices } from '../../services/firebaseServices';
import type { DocumentData } from '../../services/firestore/types';
import { createLocalFirestore } from '../../services/firestore/local';
import { CloudConnection } from '../../services/local/connection';

// The cloud's in-process transport hands messages on with setImmediate, which jsdom lacks.
const g = globalThis as { setImmediate?: unknown };
g.setImmediate ??= (fn: (...args: unknown[]) => void, ...args: unknown[]) => setTimeout(fn, 0, ...args);

export type LiveClient = ReturnType<LiveCloud['client']>;

export class LiveCloud {
  private constructor(readonly core: CloudCore) {}
  private readonly connections: CloudConnection[] = [];

  static async start(): Promise<LiveCloud> {
    const core = await CloudCore.create({ dataDir: null, modules: [documentsModule, liveTriggersModule, realtimeModule] });
    return new LiveCloud(core);
  }

  get documents(): DocumentsApi {
    return this.core.api<DocumentsApi>('documents');
  }

  /**
   * Writes as the server, past the access rules. The owner of a seeded auction or approval is a
   * mart, so it gets a mart subdomain of its own when it has none.
   */
  seed(records: Record<string, DocumentData>): void {
    const marts = new Set<string>();
    for (const path of Object.keys(records)) {
      const m = /^profiles\/([^/]+)\/(auctions|approvedBidders|bidRequests)\//.exec(path);
      if (m) marts.add(m[1]);
    }
    for (const uid of marts) this.makeMart(uid);
    this.documents.commit(Object.entries(records).map(([path, data]) => ({ op: 'set' as const, path, data })));
  }

  /** Gives the account a mart subdomain (named after its uid) unless it owns one. */
  makeMart(uid: string): void {
    const owns = this.documents.query({ kind: 'collection', path: 'subdomains', filters: [], orders: [], limit: null }).some((d) => d.data.uid === uid);
    if (!owns) this.documents.commit([{ op: 'set', path: `subdomains/test-${uid}`, data: { uid, name: uid } }]);
  }

  read(path: string): DocumentData | null {
    return this.documents.get(path);
  }

  client(uid: string | null) {
    const connection = new CloudConnection(this.core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 20 });
    this.connections.push(connection);
    connection.setTokenProvider(async () => (uid ? signToken(uid) : null));
    const firestore = createLocalFirestore(connection);
    const database = createLocalDatabase(connection);
    const analyticsSent: AnalyticsRecord[] = [];
    const analytics = {
      failing: false,
      async logEvent(name: string, params?: Record<string, unknown>) {
        if (analytics.failing) throw new Error('analytics down');
        analyticsSent.push({ kind: 'event', name, params: params as never });
      },
      async setCurrentScreen() {},
      async setUserProperties(properties: Record<string, string | null>) {
        if (analytics.failing) throw new Error('analytics down');
        analyticsSent.push({ kind: 'user_properties', properties });
      },
    };
    const user = uid
      ? { uid, phoneNumber: null, displayName: null, email: null, metadata: { lastSignInTime: 'Fri, 01 Jan 2027 09:00:00 GMT' }, providerData: [], getIdToken: async () => signToken(uid) }
      : null;
    const auth = { currentUser: user, signOut: async () => {} } as unknown as AuthService;
    const performance = { trace: () => ({ start() {}, stop() {}, putAttribute() {} }) };
    const services = { firestore, database, auth, analytics, performance };
    return {
      uid,
      connection,
      firestore,
      database,
      analytics,
      analyticsSent,
      /** Puts this client's services in the app's registry. */
      use: () => installServices(services),
    };
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.close();
    await this.core.close();
  }
}

/** Waits until `check` holds, or fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 2));
  }
}
