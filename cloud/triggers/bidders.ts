// Server-side writer of each mart's bidder summaries, which the Bidders screen lists:
//   "profiles/{owner}/private/bidRequests"     the bidders with an open bid request
//   "profiles/{owner}/private/approvedBidders" the bidders the mart has approved
// Each holds `donotindex`: bidder uid -> [firstName, lastName, herdNumber, email, phone,
// firstLine, secondLine, county, postcode] from the bidder's private profile, and `_count`.
//
// A summary is rebuilt whole from its collection after every commit that touches it (or the
// private profile of a bidder in it), so no request or approval is lost or counted twice however
// the writes interleave: the last rebuild always reads the records as they stand. Only a mart (the
// owner of a mart subdomain) has summaries: records under any other account are never summarised,
// and a summary left under an account that is no mart is removed.
import type { DocumentData } from '../../services/firestore/types';
import type { QuerySpec, WriteOp } from '../../services/firestore/model';
import type { CloudModule } from '../context';
import type { DocumentsApi } from '../documents';
import type { DocChange } from '../documents/store';

export type BidderList = 'bidRequests' | 'approvedBidders';
export const bidderLists: readonly BidderList[] = ['bidRequests', 'approvedBidders'];

const RECORD_PATH = /^profiles\/([^/]+)\/(bidRequests|approvedBidders)\/([^/]+)$/;
const PROFILE_PATH = /^profiles\/([^/]+)\/private\/profile$/;
const SUMMARY_PATH = /^profiles\/[^/]+\/private\/(bidRequests|approvedBidders)$/;

export const bidderSummaryPath = (owner: string, list: BidderList) => `profiles/${owner}/private/${list}`;

/** Whether a path is one of the summaries, which only this writer may change. */
export const isBidderSummaryPath = (path: string) => SUMMARY_PATH.test(path);

export interface SummaryReader {
  get(path: string): DocumentData | null;
  /** The ids of the documents directly in a collection. */
  ids(collectionPath: string): string[];
  /** The paths of every document in collections with this id. */
  groupPaths(collectionId: string): string[];
  /** Whether the account owns a mart subdomain. */
  isMart(uid: string): boolean;
}

type Change = Pick<DocChange, 'path'> & Partial<Pick<DocChange, 'before' | 'after'>>;
const SUBDOMAIN_PATH = /^subdomains\/[^/]+$/;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The nine slots of one bidder's entry, from that bidder's private profile. */
export function bidderEntry(profile: DocumentData | null): string[] {
  const p = profile ?? {};
  const address = (p.address ?? {}) as DocumentData;
  return [p.firstName, p.lastName, p.herdNumber, p.email, p.phone, address.firstLine, address.secondLine, address.county, address.postcode].map(text);
}

export function buildBidderSummary(owner: string, list: BidderList, read: SummaryReader): DocumentData {
  const donotindex: DocumentData = {};
  const ids = read.ids(`profiles/${owner}/${list}`).sort();
  for (const uid of ids) donotindex[uid] = bidderEntry(read.get(`profiles/${uid}/private/profile`));
  donotindex._count = ids.length;
  return { donotindex };
}

/** The summaries that one commit's changes call to be rebuilt, as "owner list" keys. */
export function touchedSummaries(changes: readonly Change[], read: SummaryReader): Set<string> {
  const touched = new Set<string>();
  for (const { path, before, after } of changes) {
    if (SUBDOMAIN_PATH.test(path)) {
      // An account that gains or loses a mart gains or loses its summaries.
      for (const uid of [before?.data.uid, after?.data.uid]) {
        if (typeof uid === 'string' && uid !== '') for (const list of bidderLists) touched.add(`${uid} ${list}`);
      }
      continue;
    }
    const record = RECORD_PATH.exec(path);
    if (record) {
      touched.add(`${record[1]} ${record[2]}`);
      continue;
    }
    const profile = PROFILE_PATH.exec(path);
    if (!profile) continue;
    for (const list of bidderLists) {
      for (const other of read.groupPaths(list)) {
        const m = RECORD_PATH.exec(other);
        if (m && m[3] === profile[1]) touched.add(`${m[1]} ${list}`);
      }
    }
  }
  return touched;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The writes that keep the summaries a commit touched, and those at `summaries` (paths) besides. */
export function bidderSummaryWrites(changes: readonly Change[], read: SummaryReader, summaries: readonly string[] = []): WriteOp[] {
  const writes: WriteOp[] = [];
  const keys = touchedSummaries(changes, read);
  for (const path of summaries) {
    const [, owner, , list] = path.split('/');
    keys.add(`${owner} ${list}`);
  }
  for (const key of keys) {
    const [owner, list] = key.split(' ') as [string, BidderList];
    const path = bidderSummaryPath(owner, list);
    if (!read.isMart(owner)) {
      if (read.get(path)) writes.push({ op: 'delete', path });
      continue;
    }
    const summary = buildBidderSummary(owner, list, read);
    if (!same(read.get(path)?.donotindex, summary.donotindex)) writes.push({ op: 'set', path, data: summary });
  }
  return writes;
}

const every = (kind: QuerySpec['kind'], path: string): QuerySpec => ({ kind, path, filters: [], orders: [], limit: null });

export function summaryReader(documents: DocumentsApi): SummaryReader {
  const { store } = documents;
  return {
    get: (path) => documents.get(path),
    ids: (collectionPath) => [...store.scope(every('collection', collectionPath))].map((d) => d.path.slice(collectionPath.length + 1)),
    groupPaths: (collectionId) => [...store.scope(every('group', collectionId))].map((d) => d.path),
    isMart: (uid) => [...store.scope(every('collection', 'subdomains'))].some((d) => d.data.uid === uid),
  };
}

export const bidderSummariesModule: CloudModule = {
  name: 'bidder-summaries',
  start(ctx) {
    const documents = ctx.use<DocumentsApi>('documents');
    const read = summaryReader(documents);
    // Records kept from an earlier run get their summaries too, and summaries kept under an
    // account that is no mart are removed.
    const existing = bidderLists.flatMap((list) => read.groupPaths(list)).map((path) => ({ path }));
    const kept = read.groupPaths('private').filter(isBidderSummaryPath);
    const backfill = bidderSummaryWrites(existing, read, kept);
    if (backfill.length) documents.commit(backfill);
    documents.store.onCommit((changes) => {
      // Written after the commit that caused them, as a function trigger runs after its event.
      queueMicrotask(() => {
        try {
          const writes = bidderSummaryWrites(changes, read);
          if (writes.length) documents.commit(writes);
        } catch (error) {
          console.error('[cloud] bidder summaries failed:', error);
        }
      });
    });
  },
};
