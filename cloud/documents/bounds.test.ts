// The bounds of stored data: what one account keeps, and what the whole store keeps in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CloudCore, type DataLimits } from '../core';
import { signToken } from '../tokens';
import { createLocalFirestore } from '../../services/firestore/local';
import type { DocumentDatabase } from '../../services/firestore/types';
import { CloudConnection } from '../../services/local/connection';
import { documentsModule, type DocumentsApi } from './index';
import { holderOf } from './store';

const KB = 1024;
/**
 * The string alone is kb * 1024 characters, so a stored document is slightly larger than its
 * nominal size; the limits in these tests leave room for that.
 */
const junk = (kb: number) => ({ herdNumber: 'x'.repeat(kb * KB) });

/**
 * Limits not given here stay at the core's defaults. Pass a dataDir to open a second cloud over
 * the data of an earlier one.
 */
async function cloud(limits: Partial<DataLimits>, dataDir: string | null = null) {
  const core = await CloudCore.create({ dataDir, modules: [documentsModule], limits });
  const connections: CloudConnection[] = [];
  return {
    core,
    documents: core.api<DocumentsApi>('documents'),
    client(uid: string): DocumentDatabase {
      // Each client gets its own connection, signed in as its uid, so its writes go through the
      // same refusals as a user's. The short backoffs keep any reconnecting from slowing the
      // tests.
      const connection = new CloudConnection(core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 20 });
      connections.push(connection);
      connection.setTokenProvider(async () => signToken(uid));
      return createLocalFirestore(connection);
    },
    async close() {
      // Clients close before the core, so none is left trying to reconnect to it.
      for (const c of connections) c.close();
      await core.close();
    },
  };
}

describe('whose share a document counts against', () => {
  // The path's first uid is not always the holder. A bid counts against its `owner` field and a
  // paddle, request or favourite against the uid that ends its path, so bidders cannot use up the
  // mart's share. A sale itself and the home summary count against nobody.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['profiles/ann', {}, 'ann'],
    ['profiles/ann/private/profile', {}, 'ann'],
    ['profiles/mart/auctions/a/lots/l', {}, 'mart'],
    ['profiles/mart/auctions/a/lots/l/bids/1000', { owner: 'ann' }, 'ann'],
    ['profiles/mart/auctions/a/lots/l/bids/1000', { owner: 'mart' }, 'mart'],
    ['profiles/mart/auctions/a/lots/l/paddles/ann', {}, 'ann'],
    ['profiles/mart/bidRequests/ann', {}, 'ann'],
    ['profiles/mart/applications/ann', {}, 'ann'],
    ['sales/s1/favourites/ann', {}, 'ann'],
    ['sales/s1/counts/c1', { uid: 'ann' }, 'ann'],
    ['sales/s1', { owner: 'mart' }, null],
    ['summaries/home', {}, null],
  ])('%s %j: %s', (docPath, data, holder) => {
    expect(holderOf(docPath, data as never)).toBe(holder);
  });
});

describe("an account's share", () => {
  it('refuses a write past it with "resource-exhausted", changing nothing, and takes deletes and smaller writes', async () => {
    const c = await cloud({ maxUserBytes: 200 * KB });
    try {
      const ann = c.client('ann');
      await ann.setDoc(ann.doc('profiles/ann/private/profile'), junk(150));
      // Ann already holds 150 KB, so the 100 KB stream would take her to 250 of 200 KB. The
      // display name would fit by itself, and its absence below shows that the transaction is
      // refused as a whole.
      await expect(
        ann.runTransaction(async (t) => {
          t.set(ann.doc('profiles/ann'), { displayName: 'Ann' });
          t.set(ann.doc('profiles/ann/streams/cam'), { info: junk(100) });
        }),
      ).rejects.toMatchObject({ code: 'resource-exhausted' });
      expect(c.documents.get('profiles/ann')).toBeNull();
      expect(c.documents.get('profiles/ann/streams/cam')).toBeNull();
      // Another account is not held back by Ann's share.
      const bob = c.client('bob');
      // The store now holds about 300 KB, more than maxUserBytes, which is counted per account and
      // not over the store.
      await bob.setDoc(bob.doc('profiles/bob/private/profile'), junk(150));
      // Ann may shrink what she keeps and then write again.
      await ann.setDoc(ann.doc('profiles/ann/private/profile'), junk(50));
      await ann.setDoc(ann.doc('profiles/ann/streams/cam'), { info: junk(100) });
      await ann.deleteDoc(ann.doc('profiles/ann/streams/cam'));
      // Only the 50 KB profile should still count: overwriting released the difference from 150
      // KB, and the delete released the stream's 100 KB.
      expect(c.core.api<DocumentsApi>('documents').store.bytesHeldBy('ann')).toBeLessThan(60 * KB);
    } finally {
      await c.close();
    }
  });
});

describe('the memory bound', () => {
  it('refuses users\' writes that add data past it, and a cloud started over it still starts and serves the rest', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-bounds-'));
    try {
      // Both limits are wide here so that 900 KB of junk reaches the data directory, more than the
      // next cloud may hold.
      const before = await cloud({ maxUserBytes: 10_000 * KB, maxDataBytes: 10_000 * KB }, dataDir);
      before.documents.commit([
        { op: 'set', path: 'subdomains/ballymena', data: { uid: 'mart', name: 'Ballymena' } },
        ...[1, 2, 3].map((i) => ({ op: 'set' as const, path: `profiles/eve/junk/${i}`, data: junk(300) })),
      ]);
      // The first cloud must be closed before another one opens the same directory.
      await before.close();

      const after = await cloud({ maxUserBytes: 10_000 * KB, maxDataBytes: 500 * KB }, dataDir);
      try {
        expect(after.documents.get('subdomains/ballymena')).toMatchObject({ name: 'Ballymena' });
        // The three 300 KB documents cannot all be in memory under this bound, so the start has to
        // leave some out instead of failing.
        expect(after.documents.store.storedBytes).toBeLessThanOrEqual(500 * KB);
        const ann = after.client('ann');
        // Even a write of a few bytes is refused, because it adds data to a store that could not
        // take in everything it was started over.
        await expect(ann.setDoc(ann.doc('profiles/ann'), { displayName: 'Ann' })).rejects.toMatchObject({ code: 'resource-exhausted' });
        expect(after.documents.get('profiles/ann')).toBeNull();
        // What was served is still read as before.
        expect((await ann.getDoc(ann.doc('subdomains/ballymena'))).data()).toMatchObject({ uid: 'mart' });
      } finally {
        await after.close();
      }

      const roomy = await cloud({ maxDataBytes: 500 * KB }, null);
      try {
        const ann = roomy.client('ann');
        await ann.setDoc(ann.doc('profiles/ann/private/profile'), junk(300));
        // Here the bound is reached by writing, not at the start: 300 KB stored plus 300 KB more
        // exceeds 500 KB.
        await expect(ann.setDoc(ann.doc('profiles/ann/streams/cam'), { info: junk(300) })).rejects.toMatchObject({ code: 'resource-exhausted' });
        // Replacing the 300 KB profile with 100 KB reduces what is stored, so it is accepted
        // straight after the refusal.
        await ann.setDoc(ann.doc('profiles/ann/private/profile'), junk(100));
      } finally {
        await roomy.close();
      }
    } finally {
      // Runs after the inner blocks have closed their clouds, and also when an assertion fails, so
      // the temporary directory does not stay behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
