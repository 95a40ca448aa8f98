// The document database contract with the Firebase SDK implementation against the Firestore
// emulator, when its JAR is on this machine. Without it the lane prints one line and is skipped.
import type { ContractEnv } from '../../services/firestore/contract';
import { describeContract } from '../../services/firestore/contract';
import { createLazyFirebaseFirestore } from '../../services/firestore/lazyFirebase';
import type { DocumentDatabase } from '../../services/firestore/types';
import { findEmulatorJar, startEmulator, type RunningEmulator } from './emulator';

const jar = findEmulatorJar();

if (!jar) {
  process.stdout.write('Firestore emulator lane skipped: google-cloud-cli-firestore-emulator is not installed\n');
  describe.skip('document database on the Firestore emulator (skipped: no emulator JAR)', () => {
    it('needs the emulator', () => undefined);
  });
} else {
  /**
   * The contract on the emulator, each client as the app makes it: straight through the SDK, or
   * through the stand-in that fetches the SDK on first use (here it arrives a moment later).
   */
  const lane = (title: string, wrap: (load: () => Promise<DocumentDatabase>) => Promise<DocumentDatabase>) => {
    let emulator: RunningEmulator | null = null;
    describe(title, () => {
      describeContract(
        async (): Promise<ContractEnv> => {
          emulator = await startEmulator(jar);
          const running = emulator;
          const clients: DocumentDatabase[] = [];
          const admin = await running.client();
          return {
            name: 'Firestore emulator',
            // The emulator runs without our access rules and without sign-in.
            rules: false,
            optimistic: false,
            async client() {
              const db = await wrap(() => running.client());
              clients.push(db);
              return db;
            },
            async seed(path, data) {
              await admin.setDoc(admin.doc(path), data);
            },
            async closeClients() {
              await Promise.all(clients.splice(0).map((db) => db.terminate()));
            },
          };
        },
        async () => {
          await emulator?.stop();
        },
      );
    });
  };
  lane('document database on the Firestore emulator, through the Firebase SDK', (load) => load());
  lane('document database on the Firestore emulator, through the SDK fetched on first use', async (load) =>
    createLazyFirebaseFirestore(async () => {
      await new Promise((r) => setTimeout(r, 20));
      return load();
    }),
  );
}
