// The document store: every document in SQLite (durable, WAL) and in memory, indexed by parent
// collection and by collection id so queries and listener fan-out touch only what a write
// concerns. A commit is checked whole (preconditions, sizes, rules, bounds) before anything changes.
//
// Bounds: the bytes each account keeps (see `holderOf`) and the bytes of the whole store, which
// all live in memory. A user's commit that would pass either is refused with "resource-exhausted"
// and changes nothing. A store found over its memory bound at start-up loads its documents
// smallest first up to the bound, leaves the rest on disk (unseen), and refuses users' writes
// that add data until the data is brought under the bound.
import type BetterSqlite3 from 'better-sqlite3';
import type { DocumentData } from '../../services/firestore/types';
import {
  applyWrite,
  collectionIdOf,
  decodeData,
  parentOf,
  refuseOversized,
  storedForm,
  type QuerySpec,
  type WriteOp,
} from '../../services/firestore/model';
import { CloudError, Timestamp } from '../../services/firestore/values';
import { canWrite } from '../rules';
import { messageOf, refuseDataFile } from '../dataFile';

export interface StoredDoc {
  readonly path: string;
  readonly data: DocumentData;
  /** Commit number of the last change; 0 is never used, so 0 means "no document". */
  readonly version: number;
  readonly createTime: number;
  readonly updateTime: number;
}

export interface DocChange {
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

export interface CommitOptions {
  /** The writer's uid; ignored when `admin`. */
  uid: string | null;
  /** Server-side writers (demo data, functions) skip the access rules. */
  admin?: boolean;
  /** Each document must still be at this version (0: must not exist), else "aborted". */
  preconditions?: { path: string; version: number }[];
  /**
   * The writer's own id of this commit: kept with the commit itself, so that the same commit sent
   * again (after a lost answer, or a restart of the cloud) is answered from it, not applied twice.
   */
  writeId?: string;
}

/** How long the ids of applied commits are kept: longer than an app keeps unsent writes. */
export const WRITE_ID_RETENTION_MS = 7 * 24 * 60 * 60_000;

export interface StoreLimits {
  /** The most bytes of documents that one account keeps (see `holderOf`). */
  maxUserBytes: number;
  /** The most bytes of documents the store keeps in memory. */
  maxDataBytes: number;
}

export const DEFAULT_MAX_USER_BYTES = 32 * 1024 * 1024;

/** From this many stored bytes a document keeps the encoded texts of its parts between writes. */
export const LARGE_DOCUMENT = 64 * 1024;

/**
 * Whose share a document counts against: under "profiles/{uid}" the profile's user, except the
 * records a bidder writes into a mart's profile (bids, paddles, bid requests, applications),
 * which count against that bidder; a sale's favourites and usage events against their user.
 * Documents that only the server writes belong to nobody.
 */
export function holderOf(path: string, data: DocumentData | null): string | null {
  const s = path.split('/');
  if (s[0] === 'profiles' && s.length >= 2) {
    if (s.length === 8 && s[6] === 'bids') return typeof data?.owner === 'string' ? data.owner : s[1];
    if (s.length === 8 && s[6] === 'paddles') return s[7];
    if (s.length === 4 && (s[2] === 'bidRequests' || s[2] === 'applications')) return s[3];
    return s[1];
  }
  if (s[0] === 'sales' && s.length === 4 && s[2] === 'favourites') return s[3];
  if (s[0] === 'sales' && s.length === 4 && s[2] === 'counts') return typeof data?.uid === 'string' ? data.uid : null;
  return null;
}

const exhausted = (message: string) => new CloudError('resource-exhausted', message);
const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

export interface CommitResult {
  version: number;
  commitTime: Timestamp;
}

interface AppliedWrite {
  writeId: string;
  version: number;
  millis: number;
}

export class DocumentStore {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly byParent = new Map<string, Map<string, StoredDoc>>();
  private readonly byGroup = new Map<string, Map<string, StoredDoc>>();
  private version = 0;
  private lastCommitMillis = 0;
  private readonly commitListeners: ((changes: DocChange[]) => void)[] = [];
  private readonly upsert: BetterSqlite3.Statement;
  private readonly remove: BetterSqlite3.Statement;
  private readonly writeAll: (rows: { path: string; doc: StoredDoc | null; json: string }[], applied: AppliedWrite | null) => void;
  private readonly findApplied: BetterSqlite3.Statement;
  private readonly pruneApplied: BetterSqlite3.Statement;
  private commitsSincePrune = 0;
  /** Bytes of each document in memory (its path and its stored text). */
  private readonly bytes = new Map<string, number>();
  private readonly held = new Map<string, number>();
  private totalBytes = 0;
  /** Bytes of documents left on disk at start-up because memory would not hold them. */
  private unloadedBytes = 0;
  readonly limits: StoreLimits;

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    limits: Partial<StoreLimits> = {},
  ) {
    this.limits = {
      maxUserBytes: limits.maxUserBytes ?? DEFAULT_MAX_USER_BYTES,
      maxDataBytes: limits.maxDataBytes ?? Number.POSITIVE_INFINITY,
    };
    sqlite.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      create_ms INTEGER NOT NULL,
      update_ms INTEGER NOT NULL
    )`);
    sqlite.exec(`CREATE TABLE IF NOT EXISTS applied_writes (
      write_id TEXT PRIMARY KEY,
      version INTEGER NOT NULL,
      commit_ms INTEGER NOT NULL
    )`);
    this.findApplied = sqlite.prepare('SELECT version, commit_ms FROM applied_writes WHERE write_id = ?');
    this.pruneApplied = sqlite.prepare('DELETE FROM applied_writes WHERE commit_ms < ?');
    const insertApplied = sqlite.prepare('INSERT OR REPLACE INTO applied_writes (write_id, version, commit_ms) VALUES (?, ?, ?)');
    this.upsert = sqlite.prepare(
      'INSERT OR REPLACE INTO documents (path, data, version, create_ms, update_ms) VALUES (?, ?, ?, ?, ?)',
    );
    this.remove = sqlite.prepare('DELETE FROM documents WHERE path = ?');
    this.writeAll = sqlite.transaction((rows: { path: string; doc: StoredDoc | null; json: string }[], applied: AppliedWrite | null) => {
      for (const { path, doc, json } of rows) {
        if (doc) this.upsert.run(path, json, doc.version, doc.createTime, doc.updateTime);
        else this.remove.run(path);
      }
      if (applied) insertApplied.run(applied.writeId, applied.version, applied.millis);
    });
    const latest = sqlite.prepare('SELECT MAX(version) AS v, MAX(update_ms) AS t FROM documents').get() as { v: number | null; t: number | null };
    this.version = latest.v ?? 0;
    this.lastCommitMillis = latest.t ?? 0;
    // Smallest first, one row at a time, so that what memory cannot hold stays on disk.
    const rows = sqlite
      .prepare('SELECT path, data, version, create_ms, update_ms FROM documents ORDER BY length(path) + length(data)')
      .iterate() as IterableIterator<{ path: string; data: string; version: number; create_ms: number; update_ms: number }>;
    let unloaded = 0;
    for (const row of rows) {
      const size = row.path.length + row.data.length;
      if (unloaded > 0 || this.totalBytes + size > this.limits.maxDataBytes) {
        unloaded++;
        this.unloadedBytes += size;
        continue;
      }
      let data: DocumentData;
      try {
        data = decodeData(JSON.parse(row.data));
      } catch (error) {
        refuseDataFile(sqlite.name, `holds the document "${row.path}", which cannot be read (${messageOf(error)})`);
      }
      const doc = { path: row.path, data, version: row.version, createTime: row.create_ms, updateTime: row.update_ms };
      this.index(doc);
      this.account(row.path, null, doc.data, size);
    }
    if (unloaded > 0) {
      console.error(
        `[cloud] the stored documents exceed the memory bound of ${megabytes(this.limits.maxDataBytes)}: ${unloaded} of them ` +
          `(${megabytes(this.unloadedBytes)}, the largest) were left on disk and are not served; users' writes that add data are refused until data is removed`,
      );
    }
    this.pruneApplied.run(Date.now() - WRITE_ID_RETENTION_MS);
  }

  /** The result of the commit that this write id applied, if one did. */
  appliedCommit(writeId: string): CommitResult | null {
    const row = this.findApplied.get(writeId) as { version: number; commit_ms: number } | undefined;
    return row ? { version: row.version, commitTime: Timestamp.fromMillis(row.commit_ms) } : null;
  }

  get size(): number {
    return this.docs.size;
  }

  /** Bytes of documents in memory, and those that one account keeps. */
  get storedBytes(): number {
    return this.totalBytes;
  }

  bytesHeldBy(uid: string): number {
    return this.held.get(uid) ?? 0;
  }

  /** Keeps the byte counts when the document at `path` changes from `before` to `after` (`size` bytes). */
  private account(path: string, before: DocumentData | null, after: DocumentData | null, size: number): void {
    const old = this.bytes.get(path) ?? 0;
    const oldHolder = before ? holderOf(path, before) : null;
    if (oldHolder) this.adjustHeld(oldHolder, -old);
    this.totalBytes -= old;
    if (after) {
      this.bytes.set(path, size);
      this.totalBytes += size;
      const holder = holderOf(path, after);
      if (holder) this.adjustHeld(holder, size);
    } else this.bytes.delete(path);
  }

  private adjustHeld(uid: string, delta: number): void {
    const next = (this.held.get(uid) ?? 0) + delta;
    if (next > 0) this.held.set(uid, next);
    else this.held.delete(uid);
  }

  /** Throws "resource-exhausted" when a user's commit would take an account or the store past its bound. */
  private checkBounds(rows: { path: string; doc: StoredDoc | null; json: string }[]): void {
    let growth = 0;
    const byHolder = new Map<string, number>();
    for (const { path, doc, json } of rows) {
      const before = this.get(path);
      const old = this.bytes.get(path) ?? 0;
      const size = doc ? path.length + json.length : 0;
      growth += size - old;
      const oldHolder = before ? holderOf(path, before.data) : null;
      if (oldHolder) byHolder.set(oldHolder, (byHolder.get(oldHolder) ?? 0) - old);
      const holder = doc ? holderOf(path, doc.data) : null;
      if (holder) byHolder.set(holder, (byHolder.get(holder) ?? 0) + size);
    }
    for (const [uid, delta] of byHolder) {
      if (delta > 0 && this.bytesHeldBy(uid) + delta > this.limits.maxUserBytes) {
        throw exhausted(`This account keeps too much data: at most ${megabytes(this.limits.maxUserBytes)} are allowed`);
      }
    }
    if (growth > 0 && (this.unloadedBytes > 0 || this.totalBytes + growth > this.limits.maxDataBytes)) {
      throw exhausted('The cloud is out of room for more data');
    }
  }

  onCommit(listener: (changes: DocChange[]) => void): void {
    this.commitListeners.push(listener);
  }

  get(path: string): StoredDoc | null {
    return this.docs.get(path) ?? null;
  }

  /** Every document a query could match: its collection, or all collections with its id. */
  scope(spec: QuerySpec): Iterable<StoredDoc> {
    const map = spec.kind === 'collection' ? this.byParent.get(spec.path) : this.byGroup.get(spec.path);
    return map ? map.values() : [];
  }

  private index(doc: StoredDoc): void {
    this.docs.set(doc.path, doc);
    const parent = parentOf(doc.path);
    let p = this.byParent.get(parent);
    if (!p) this.byParent.set(parent, (p = new Map()));
    p.set(doc.path, doc);
    const group = collectionIdOf(doc.path);
    let g = this.byGroup.get(group);
    if (!g) this.byGroup.set(group, (g = new Map()));
    g.set(doc.path, doc);
  }

  private unindex(path: string): void {
    this.docs.delete(path);
    const parent = parentOf(path);
    const p = this.byParent.get(parent);
    p?.delete(path);
    if (p && p.size === 0) this.byParent.delete(parent);
    const group = collectionIdOf(path);
    const g = this.byGroup.get(group);
    g?.delete(path);
    if (g && g.size === 0) this.byGroup.delete(group);
  }

  /** Applies the writes all together, or none of them. Writes are already checked (`prepareWrite`). */
  commit(writes: WriteOp[], options: CommitOptions): CommitResult {
    if (writes.length > 500) throw new CloudError('invalid-argument', 'A commit holds at most 500 writes');
    for (const pre of options.preconditions ?? []) {
      const current = this.docs.get(pre.path)?.version ?? 0;
      if (current !== pre.version) {
        throw new CloudError('aborted', `Transaction conflict: "${pre.path}" changed since it was read`);
      }
    }
    // Commit times strictly increase, so two commits never share a server timestamp.
    const millis = Math.max(Date.now(), this.lastCommitMillis + 1);
    const commitTime = Timestamp.fromMillis(millis);
    const version = this.version + 1;
    const working = new Map<string, StoredDoc | null>();
    // Each written document's stored text, made once for its size check and its row.
    const texts = new Map<string, string>();
    const current = (path: string) => (working.has(path) ? working.get(path)! : this.get(path));
    for (const op of writes) {
      const before = current(op.path);
      const data = applyWrite(before?.data ?? null, op, commitTime);
      if (data) {
        // A large document is written again and again (a sale's lot summary at every bid): the
        // texts of its parts are kept, so each version encodes only what changed.
        const form = storedForm(op.path, data, (this.bytes.get(op.path) ?? 0) >= LARGE_DOCUMENT, before?.data);
        refuseOversized(op.path, form.size);
        texts.set(op.path, form.json);
      }
      working.set(
        op.path,
        data
          ? { path: op.path, data, version, createTime: before?.createTime ?? millis, updateTime: millis }
          : null,
      );
    }
    if (!options.admin) {
      for (const [path, after] of working) {
        const before = this.get(path);
        const allowed = canWrite({
          uid: options.uid,
          path,
          kind: !after ? 'delete' : before ? 'update' : 'create',
          before: before?.data ?? null,
          after: after?.data ?? null,
          get: (other) => this.get(other)?.data ?? null,
          list: (collection) => [...(this.byParent.get(collection)?.values() ?? [])].map((d) => d.data),
          group: (collectionId) => [...(this.byGroup.get(collectionId)?.values() ?? [])],
          time: commitTime,
        });
        if (!allowed) {
          throw new CloudError('permission-denied', `Missing or insufficient permissions to write "${path}"`);
        }
      }
    }
    const changes: DocChange[] = [];
    const rows: { path: string; doc: StoredDoc | null; json: string }[] = [];
    for (const [path, after] of working) {
      const before = this.get(path);
      if (!before && !after) continue;
      rows.push({ path, doc: after, json: after ? texts.get(path)! : '' });
      changes.push({ path, before, after });
    }
    if (!options.admin) this.checkBounds(rows);
    this.writeAll(rows, options.writeId ? { writeId: options.writeId, version, millis } : null);
    if (options.writeId && ++this.commitsSincePrune >= 1000) {
      this.commitsSincePrune = 0;
      this.pruneApplied.run(millis - WRITE_ID_RETENTION_MS);
    }
    this.version = version;
    this.lastCommitMillis = millis;
    for (const [i, { path, before, after }] of changes.entries()) {
      this.account(path, before?.data ?? null, after?.data ?? null, after ? path.length + rows[i].json.length : 0);
      if (after) this.index(after);
      else this.unindex(path);
    }
    for (const listener of this.commitListeners) listener(changes);
    return { version, commitTime };
  }

  /** Removes every document (demo reset). */
  clear(): void {
    const changes: DocChange[] = [...this.docs.values()].map((doc) => ({ path: doc.path, before: doc, after: null }));
    this.sqlite.exec('DELETE FROM documents; DELETE FROM applied_writes');
    this.docs.clear();
    this.byParent.clear();
    this.byGroup.clear();
    this.bytes.clear();
    this.held.clear();
    this.totalBytes = 0;
    this.unloadedBytes = 0;
    this.version++;
    for (const listener of this.commitListeners) listener(changes);
  }
}
