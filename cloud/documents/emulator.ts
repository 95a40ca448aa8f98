// The Firebase Firestore emulator (Debian package google-cloud-cli-firestore-emulator), started
// from its JAR so the contract and the benchmark can run the real SDK implementation against it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { createFirebaseFirestore } from '../../services/firestore/firebase';
import type { DocumentDatabase } from '../../services/firestore/types';

export function findEmulatorJar(): string | null {
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return files.split('\n').find((f) => f.endsWith('.jar')) ?? null;
  } catch {
    return null;
  }
}

/** A free TCP port on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface RunningEmulator {
  readonly port: number;
  readonly projectId: string;
  /** A new SDK client (its own Firebase app) behind our interface. */
  client(): Promise<DocumentDatabase>;
  /** Deletes every document (the emulator's own reset endpoint). */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

export async function startEmulator(jar: string, projectId = 'demo-test'): Promise<RunningEmulator> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    'java',
    ['-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', '--host', '127.0.0.1', '--port', String(port), '--project_id', projectId],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Firestore emulator exited: ${output.slice(-500)}`);
    try {
      const res = await fetch(base);
      if (res.ok || res.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`Firestore emulator did not start within 60 s: ${output.slice(-500)}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }

  const apps: FirebaseApp[] = [];
  let n = 0;

  return {
    port,
    projectId,
    async client() {
      const app = initializeApp({ projectId, apiKey: 'emulator' }, `emulator-${port}-${n++}`);
      apps.push(app);
      const firestore = initializeFirestore(app, {});
      connectFirestoreEmulator(firestore, '127.0.0.1', port);
      const db = createFirebaseFirestore(firestore);
      // Under Node, a client whose first call on its channel is a listen can get a garbled first
      // answer from the emulator; one plain read first avoids that.
      await db.getDoc(db.doc('warmup/read'));
      return db;
    },
    async clear() {
      await fetch(`${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    },
    async stop() {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
    },
  };
}
