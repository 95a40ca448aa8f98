// A data folder whose database was emptied or damaged: the cloud refuses to start on it, says which
// file and what is wrong, and leaves the file as it found it (it never starts afresh over it, nor
// loads the demo into it).
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { DocumentsApi } from './documents';
import { startCloud } from './server';

/**
 * Runs real cloud starts against throwaway copies of one seeded data folder. `seeded` is filled
 * once by a first start, and every test gets its own copy in `dir`, so damage done in one case
 * cannot reach the next. `dbFile` and `start` read `dir` when they are called, which lets the
 * setup point them first at the seed and then at each copy. A refusal case damages its copy, takes
 * a digest, starts the cloud and compares the digest afterwards.
 */
let seeded: string;
let dir: string;
const dbFile = () => path.join(dir, 'cloud.sqlite');
const start = () => startCloud({ dataDir: dir, port: 0, publicUrl: 'http://cloud.example.test' });
/**
 * A file that is not there gives 'none', so the missing-file case also proves that the refused
 * start did not create one.
 */
const digest = (file: string) => (existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'none');

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A folder that holds data: the demo, loaded by a first start.
  seeded = mkdtempSync(path.join(os.tmpdir(), 'quorvel-data-file-'));
  dir = seeded;
  const cloud = await start();
  await cloud.close();
});
afterAll(() => rmSync(seeded, { recursive: true, force: true }));
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-data-file-case-'));
  cpSync(seeded, dir, { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Overwrites the first page of the documents table, or of its index of paths, with garbage. */
function damagePage(file: string, tree: 'documents' | 'sqlite_autoindex_documents_1'): void {
  const db = new Database(file, { readonly: true });
  const { rootpage } = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(tree) as { rootpage: number };
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const bytes = readFileSync(file);
  // SQLite numbers pages from 1, so a tree rooted at page 3 with 4096-byte pages is overwritten
  // from byte 8192 up to, but not including, 12288.
  bytes.fill(0x5a, (rootpage - 1) * pageSize, rootpage * pageSize);
  writeFileSync(file, bytes);
}

/** Leaves a write-ahead log of recent commits beside the file, as a cloud that was killed does. */
function withLog(file: string): void {
  const db = new Database(file);
  db.pragma('wal_autocheckpoint = 0');
  db.prepare("UPDATE documents SET update_ms = update_ms + 1 WHERE path LIKE 'subdomains/%'").run();
  // The log is copied while the connection is open, because closing the last connection folds the
  // log into the database and deletes it. The copy is put back under the log's name after the
  // close.
  cpSync(`${file}-wal`, `${file}-wal.kept`);
  db.close();
  renameSync(`${file}-wal.kept`, `${file}-wal`);
}

function badRow(file: string): string {
  const db = new Database(file);
  const { path: bad } = db.prepare("SELECT path FROM documents WHERE path LIKE 'subdomains/%' LIMIT 1").get() as { path: string };
  // The JSON breaks off inside a string but the database stays sound, so `openDataFile` passes it
  // and the refusal has to come later, when the documents are read.
  db.prepare('UPDATE documents SET data = ? WHERE path = ?').run('{"uid": "mart', bad);
  db.close();
  return bad;
}

describe('the data file at start', () => {
  it.each<[string, (file: string) => string | void, RegExp]>([
    ['emptied to 0 bytes', (file) => truncateSync(file, 0), /is empty \(0 bytes\)/],
    ['emptied to 0 bytes beside its write-ahead log', (file) => {
      // The log has to be made first, since `withLog` needs a database it can still open and
      // update.
      withLog(file);
      truncateSync(file, 0);
    }, /is empty \(0 bytes\)/],
    ['with a garbage page in the documents table', (file) => damagePage(file, 'documents'), /is damaged \(database disk image is malformed\)/],
    ['with a garbage page in an index', (file) => damagePage(file, 'sqlite_autoindex_documents_1'), /is damaged: SQLite's integrity check reports \*\*\* in database main \*\*\* Tree \d+ page \d+: btreeInitPage\(\) returns error code 11/],
    ['that is not a database', (file) => writeFileSync(file, 'not a database at all '.repeat(300)), /cannot be read as a database \(file is not a database\)/],
    ['with a document of bad JSON', badRow, /holds the document "subdomains\/[^"]+", which cannot be read/],
    ['missing beside its write-ahead log', (file) => {
      writeFileSync(`${file}-wal`, 'log');
      renameSync(file, `${file}.moved`);
    }, /is missing, but its write-ahead log/],
  ])('refuses a file %s, naming it, and leaves it as it was', async (_case, damage, problem) => {
    const badPath = damage(dbFile());
    const before = digest(dbFile());
    // A start that wrongly succeeds is closed and gives null, so the case fails on the name check
    // without leaving a cloud running.
    const error = (await start().then(
      (cloud) => cloud.close().then(() => null),
      (e: unknown) => e,
    )) as Error | null;
    expect(error?.name).toBe('DataFileError');
    expect(error?.message).toContain(`The data file ${dbFile()} `);
    expect(error?.message).toMatch(problem);
    if (badPath) expect(error?.message).toContain(badPath);
    expect(digest(dbFile())).toBe(before);
  });

  it('starts on a whole file with its documents, and on a folder without one as a new database', async () => {
    const count = async () => {
      const cloud = await start();
      const size = cloud.core.api<DocumentsApi>('documents').store.size;
      await cloud.close();
      return size;
    };
    const seededDocuments = await count();
    expect(seededDocuments).toBeGreaterThan(0);
    // `openDataFile` refuses a missing file whose log is still there, so this step relies on the
    // close inside `count` leaving no log behind.
    rmSync(dbFile());
    await expect(count()).resolves.toBe(seededDocuments);
  });
});
