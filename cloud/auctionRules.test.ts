// Who may change or complete an auction.
import { canWrite } from './rules';

const AUCTION = 'profiles/mart/auctions/a1';
/**
 * Every single-document lookup answers null, so a verdict here can rest only on the call's own
 * arguments and on what list and group return.
 */
const none = () => null;
// "mart" and "other-mart" own mart subdomains; "other-mart" holds auction "b1".
const list = (collection: string) => (collection === 'subdomains' ? [{ uid: 'mart' }, { uid: 'other-mart' }] : []);
/**
 * Only b1 turns up in a search across profiles. The ids a1 and a2 are absent from it, so no other
 * mart appears to hold them.
 */
const group = (id: string) => (id === 'auctions' ? [{ path: 'profiles/other-mart/auctions/b1', data: { id: 'b1', owner: 'other-mart' } }] : []);
/**
 * Spread over stored, this leaves id, owner and name as they were, so the completing rows differ
 * only in who writes.
 */
const completed = { currentLot: null, closedAt: '2024-03-03T15:00:00.000Z', isClosed: true, isBiddingPaused: true };
const stored = { id: 'a1', owner: 'mart', name: 'Spring Sale' };

describe('auction records', () => {
  // Columns are the case, the writer's uid (null when signed out), the kind of write, the record
  // after it (null for a delete) and the expected verdict.
  it.each<[string, string | null, 'create' | 'update' | 'delete', Record<string, unknown> | null, boolean]>([
    ['its mart creates it (the server adds id and owner)', 'mart', 'create', { name: 'New', isClosed: false }, true],
    ['its mart completes it', 'mart', 'update', { ...stored, ...completed }, true],
    ['its mart renames it', 'mart', 'update', { ...stored, name: 'Autumn Sale' }, true],
    ['a bidder completes it', 'ann', 'update', { ...stored, ...completed }, false],
    ['another mart changes it', 'other-mart', 'update', { ...stored, name: 'Mine now' }, false],
    ['signed out', null, 'update', { ...stored, ...completed }, false],
    ['its mart hands it to another owner', 'mart', 'update', { ...stored, owner: 'other-mart' }, false],
    ['its mart gives it another auction’s id', 'mart', 'update', { ...stored, id: 'a2' }, false],
    ['its mart deletes it', 'mart', 'delete', null, true],
    ['a bidder deletes it', 'ann', 'delete', null, false],
    ['a bidder creates one under their own profile', 'ann', 'create', { name: 'Mine' }, false],
  ])('%s: %s', (_name, uid, kind, after, allowed) => {
    // Ann's create goes to her own profile, so the refusal cannot come from writing under somebody
    // else's; she has no entry in the subdomains list. Her update and delete still aim at mart's
    // auction.
    const path = uid === 'ann' && kind === 'create' ? 'profiles/ann/auctions/a1' : AUCTION;
    expect(canWrite({ uid, path, kind, before: kind === 'create' ? null : stored, after: after as never, get: none, list, group })).toBe(allowed);
  });

  // The second row carries b1 in the path alone and the third in the data too, so leaving the id
  // out of the data must not get a taken id through.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a mart creates an auction under an id of its own', 'profiles/mart/auctions/a2', { name: 'New' }, true],
    ['a mart creates one under an id another mart holds', 'profiles/mart/auctions/b1', { name: 'Taken' }, false],
    ['a mart names a new auction with an id another mart holds', 'profiles/mart/auctions/b1', { name: 'Taken', id: 'b1' }, false],
  ])('%s', (_name, path, after, allowed) => {
    expect(canWrite({ uid: 'mart', path, kind: 'create', before: null, after: after as never, get: none, list, group })).toBe(allowed);
  });
});

describe('an auction id through the wire', () => {
  it('stays with the mart that holds it: no other account takes it over for the lookup by id', async () => {
    const { CloudCore } = await import('./core');
    const { documentsModule } = await import('./documents');
    const { liveTriggersModule } = await import('./triggers/live');
    const { signToken } = await import('./tokens');
    const { createLocalFirestore } = await import('../services/firestore/local');
    const { CloudConnection } = await import('../services/local/connection');
    const core = await CloudCore.create({ dataDir: null, modules: [documentsModule, liveTriggersModule] });
    const connections: InstanceType<typeof CloudConnection>[] = [];
    const client = (uid: string) => {
      const connection = new CloudConnection(core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 20 });
      // Registered before first use, so the finally block closes it even when a later step throws.
      connections.push(connection);
      connection.setTokenProvider(async () => signToken(uid));
      return createLocalFirestore(connection);
    };
    try {
      // Seeded through the core's own API before any client writes. Since aaeve gets no subdomain,
      // it stands for a bidder, while amart is a genuine mart.
      core.api<import('./documents').DocumentsApi>('documents').commit([
        { op: 'set', path: 'subdomains/zmart', data: { uid: 'zmart' } },
        { op: 'set', path: 'subdomains/amart', data: { uid: 'amart' } },
      ]);
      const mart = client('zmart');
      // The data has no id field, yet the query below filters on one, so it finds this auction
      // only if the server fills the id in.
      const ref = await mart.addDoc(mart.collection('profiles/zmart/auctions'), { name: 'Weekly Sale', isClosed: false });
      // Uids that sort before the mart's: a bidder, and another mart.
      for (const uid of ['aaeve', 'amart']) {
        const other = client(uid);
        await expect(other.setDoc(other.doc(`profiles/${uid}/auctions/${ref.id}`), { id: ref.id, name: 'Mine' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
      const stranger = client('aaeve');
      // With limit(1), a copy under aaeve or amart could come back ahead of zmart's if results are
      // ordered by path, hiding the real auction.
      const found = await stranger.getDocs(stranger.query(stranger.collectionGroup('auctions'), stranger.where('id', '==', ref.id), stranger.limit(1)));
      expect(found.docs.map((d) => [d.ref.path, d.data().name])).toEqual([[`profiles/zmart/auctions/${ref.id}`, 'Weekly Sale']]);
    } finally {
      for (const c of connections) c.close();
      await core.close();
    }
  });
});
