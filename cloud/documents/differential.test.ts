// Random collections, queries, listeners and writes on the local cloud (through its own client)
// and on the Firestore emulator (through the SDK implementation): both must answer alike.
// `npm test` runs a fixed set of seeds; any other by hand:
//   DIFF_SEEDS=123,456 DIFF_CASES=50 npx jest cloud/documents/differential.test.ts
// (DIFF_LOG=file also writes each disagreement there as soon as it is found).
// A disagreement is cut down to the smallest case that still shows it, and printed.
import { appendFileSync } from 'node:fs';
import { setLogLevel } from 'firebase/firestore';
import type { DocumentDatabase } from '../../services/firestore/types';
import { DELETE_FIELD } from '../../services/firestore/values';
import {
  descendingKeyScan,
  firstDifference,
  generateCase,
  random,
  runCase,
  showCase,
  shrink,
  type Case,
  type Outcome,
} from './differential';
import { findEmulatorJar, startEmulator, type RunningEmulator } from './emulator';
import { inProcessEnv } from './testEnv';

describe('random cases', () => {
  it('come the same from the same seed', () => {
    const a = random(7);
    const b = random(7);
    const first = [generateCase(a), generateCase(a)];
    expect([generateCase(b), generateCase(b)]).toEqual(first);
    expect(generateCase(random(8))).not.toEqual(first[0]);
  });

  it('hold filters and orders on the document id, never a descending scan of the id alone', () => {
    const [rnd, idRnd] = [random(1), random(2)];
    const cases = Array.from({ length: 200 }, () => generateCase(rnd, idRnd));
    const onId = (list: [string, ...unknown[]][]) => list.some(([field]) => field === '__name__');
    expect(cases.filter((c) => onId(c.filters)).length).toBeGreaterThan(20);
    expect(cases.filter((c) => onId(c.orders)).length).toBeGreaterThan(20);
    expect(cases.filter(descendingKeyScan)).toEqual([]);
  });

  it('are cut down to the smallest case that still disagrees, and printed as code', async () => {
    const big: Case = {
      docs: [
        ['d1', { a: 1, b: 'x' }],
        ['d2', { b: '\u{1D11E}', m: { x: -0 } }],
      ],
      filters: [['a', 'in', [1, 2, null]]],
      orders: [['b', 'desc']],
      limit: 2,
      writes: [
        { kind: 'merge', id: 'd1', data: { m: { x: DELETE_FIELD } } },
        { kind: 'delete', id: 'd2' },
      ],
    };
    // A stand-in fault: it shows whenever a document holds "b" and "d2" is deleted.
    const disagrees = async (c: Case) =>
      c.docs.some(([, d]) => 'b' in d) && c.writes.some((w) => w.kind === 'delete' && w.id === 'd2');
    const { smallest } = await shrink(big, disagrees);
    expect(smallest).toEqual({
      docs: [['d2', { b: '\u{1D11E}' }]],
      filters: [],
      orders: [],
      limit: null,
      writes: [{ kind: 'delete', id: 'd2' }],
    });
    expect(showCase(big)).toBe(
      [
        '  docs:   "d1" {a:1,b:"x"}; "d2" {b:"\\u{1D11E}",m:{x:-0}}',
        `  query:  where('a','in',[1,2,null]).orderBy('b','desc').limit(2)`,
        '  writes: merge "d1" {m:{x:deleteField()}}; delete "d2"',
      ].join('\n'),
    );
  });
});

const jar = findEmulatorJar();
// Eight plain seeds and two that once caught a fault.
const seeds: number[] = String(process.env.DIFF_SEEDS ?? '1,2,3,4,5,6,7,8,1040,2054')
  .split(',')
  .map((s) => Number(s.trim()));
const casesPerSeed = Number(process.env.DIFF_CASES ?? 25);

if (!jar) {
  process.stdout.write('Differential test against the Firestore emulator skipped: google-cloud-cli-firestore-emulator is not installed\n');
  describe.skip('local cloud against the Firestore emulator (skipped: no emulator JAR)', () => {
    it('needs the emulator', () => undefined);
  });
} else {
  describe('local cloud against the Firestore emulator, on random cases', () => {
    jest.setTimeout(600_000);
    let emulator: RunningEmulator;
    let local: Awaited<ReturnType<typeof inProcessEnv>>;
    let remote: { writer: DocumentDatabase; reader: DocumentDatabase };
    let localClients: { writer: DocumentDatabase; reader: DocumentDatabase };
    const uid = 'differ';
    let run = 0;

    beforeAll(async () => {
      // Refused queries and writes are expected here; the SDK would log each one.
      setLogLevel('silent');
      [emulator, local] = await Promise.all([startEmulator(jar), inProcessEnv()]);
      remote = { writer: await emulator.client(), reader: await emulator.client() };
      localClients = { writer: await local.client(uid), reader: await local.client(uid) };
    });
    afterAll(async () => {
      await Promise.all([remote?.writer.terminate(), remote?.reader.terminate()]);
      await local?.close();
      await emulator?.stop();
    });

    // The SDK matches cached documents itself; where that parts from the server (a stored NaN
    // under a range filter) its reads of the query never answer. Such a case says nothing about
    // the local cloud, so it is counted and passed over.
    const stalled = ([mine, theirs]: [Outcome, Outcome]) =>
      theirs.steps.some((s) => s.includes('timed out')) && !mine.steps.some((s) => s.includes('timed out'));
    let passedOver = 0;
    afterAll(() => {
      if (passedOver) console.log(`Differential test: ${passedOver} cases passed over where the SDK's reads stalled`);
    });

    async function both(c: Case): Promise<[Outcome, Outcome]> {
      run++;
      return Promise.all([
        runCase({ ...localClients, collection: `profiles/${uid}/r${run}`, checkPending: true }, c),
        runCase({ ...remote, collection: `runs/x/r${run}` }, c),
      ]);
    }

    it.each(seeds)('agrees on every case of seed %i', async (seed: number) => {
      const rnd = random(seed);
      const idRnd = random(~seed);
      for (let n = 0; n < casesPerSeed; n++) {
        const c = generateCase(rnd, idRnd);
        if (process.env.DIFF_LOG) appendFileSync(process.env.DIFF_LOG, `seed ${seed} case ${n}\n${showCase(c)}\n`);
        const outcomes = await both(c);
        const diff = firstDifference(...outcomes);
        if (!diff) continue;
        if (stalled(outcomes)) {
          passedOver++;
          continue;
        }
        // Jest holds test output until the end; DIFF_LOG names a file that follows the run live.
        if (process.env.DIFF_LOG) appendFileSync(process.env.DIFF_LOG, `seed ${seed} case ${n}: ${diff.a} / ${diff.b}\n`);
        const { smallest, runs } = await shrink(c, async (candidate) => {
          if (descendingKeyScan(candidate)) return false;
          const found = await both(candidate);
          return firstDifference(...found) !== null && !stalled(found);
        });
        const [a, b] = await both(smallest);
        const last = firstDifference(a, b) ?? diff;
        throw new Error(
          [
            `Seed ${seed}, case ${n}: the local cloud and Firestore disagree (cut down in ${runs} runs).`,
            showCase(smallest),
            `  local cloud: ${last.a}`,
            `  Firestore:   ${last.b}`,
          ].join('\n'),
        );
      }
    });
  });
}
