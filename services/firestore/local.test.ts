// The document database contract on the local cloud, run in-process (no sockets).
import { inProcessEnv } from '../../cloud/documents/testEnv';
import { describeContract } from './contract';
import type { DocumentSnapshot } from './types';

/**
 * Kept outside the callbacks so that the teardown can close what the setup opened.
 */
let env: Awaited<ReturnType<typeof inProcessEnv>> | null = null;

describe('document database on the local cloud, in-process', () => {
  describeContract(
    async () => (env = await inProcessEnv()),
    async () => {
      // The optional call covers a setup that failed before it assigned an environment.
      await env?.close();
    },
  );
});

describe('read-only snapshot data on the local cloud', () => {
  it('shares what did not change between versions, frozen, while data() stays a copy of its own', async () => {
    const local = await inProcessEnv();
    try {
      const path = 'sales/s1/summaries/lots';
      // Two lots are seeded and later only the price of b goes from 2 to 3, so a must stay shared
      // while b must not.
      await local.seed(path, { donotindex: { a: { price: 1, numbers: ['1'] }, b: { price: 2, numbers: ['2'] } } });
      const db = await local.client('watcher');
      const seen: DocumentSnapshot[] = [];
      const stop = db.onSnapshot(db.doc(path), (snap) => seen.push(snap));
      // Snapshots arrive asynchronously, so this polls every 5 ms. It has no limit of its own; a
      // missing snapshot shows as the test runner's timeout.
      const until = async (count: number) => {
        while (seen.length < count) await new Promise((r) => setTimeout(r, 5));
      };
      await until(1);
      await local.seed(path, { donotindex: { a: { price: 1, numbers: ['1'] }, b: { price: 3, numbers: ['2'] } } });
      await until(2);
      stop();
      const [first, second] = seen.map((snap) => snap.readOnlyData() as { donotindex: Record<string, { price: number; numbers: string[] }> });
      // Compares identity, not content: the unchanged lot has to be the very same object in both
      // versions.
      expect(second.donotindex.a).toBe(first.donotindex.a);
      expect([first.donotindex.b.price, second.donotindex.b.price]).toEqual([2, 3]);
      expect(Object.isFrozen(second.donotindex.a.numbers)).toBe(true);
      // The changed lot and the maps above it are new and frozen too; handing them out costs nothing more.
      for (const part of [second, second.donotindex, second.donotindex.b, second.donotindex.b.numbers]) expect(Object.isFrozen(part)).toBe(true);
      expect(seen[1].readOnlyData()).toBe(second);
      const copy = seen[1].data() as typeof second;
      // The push works only on an unfrozen copy, and the checks after it show that the shared
      // version kept its single number.
      copy.donotindex.a.numbers.push('9');
      expect(second.donotindex.a.numbers).toEqual(['1']);
      expect(seen[1].data()).toEqual(second);
    } finally {
      await local.close();
    }
  });
});
