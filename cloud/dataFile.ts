// Opens the cloud's data file after a quick check that it is whole. A file that was emptied or
// damaged is never taken for a new database: the cloud refuses to start on it, says which file and
// what is wrong, and leaves it exactly as it found it.
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync, statSync } from 'node:fs';

/** The cloud cannot start on its data file; the message names the file and what is wrong. */
export class DataFileError extends Error {
  readonly name = 'DataFileError';
}

const advice = 'The cloud does not start on it and leaves it as it is: restore it from a copy, or move it away to start with a new database.';

/** Refuses the data file `file`: `problem` says what is wrong ("is empty (0 bytes)"). */
export function refuseDataFile(file: string, problem: string): never {
  throw new DataFileError(`The data file ${file} ${problem}. ${advice}`);
}

/** An error's own message (errors of the SQLite binding may come from another realm than `Error`). */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** How many lines of the integrity check a refusal quotes. */
const MAX_REPORTED_PROBLEMS = 5;

/**
 * Opens `file` (made, readable by its owner only, when there is none). A file that is there is
 * opened only as it is: an empty one, one that is not a database, or one whose quick integrity
 * check finds damage is refused with a DataFileError.
 */
export function openDataFile(file: string): Database.Database {
  if (!existsSync(file)) {
    if (existsSync(`${file}-wal`)) refuseDataFile(file, `is missing, but its write-ahead log ${file}-wal is there`);
    closeSync(openSync(file, 'a', 0o600));
    return new Database(file);
  }
  const size = statSync(file).size;
  if (size === 0) refuseDataFile(file, 'is empty (0 bytes) although it was made by an earlier start');
  // The check reads through a connection of its own that cannot write, so a refused file (and its
  // write-ahead log) stays byte for byte as it was.
  let check: Database.Database | null = null;
  try {
    check = new Database(file, { readonly: true, fileMustExist: true });
    const report = (check.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check.replace(/\s*\n\s*/g, ' '));
    if (report.length !== 1 || report[0] !== 'ok') {
      const shown = report.slice(0, MAX_REPORTED_PROBLEMS).join('; ');
      const more = report.length > MAX_REPORTED_PROBLEMS ? ` (and ${report.length - MAX_REPORTED_PROBLEMS} more)` : '';
      refuseDataFile(file, `is damaged: SQLite's integrity check reports ${shown}${more}`);
    }
  } catch (error) {
    if (error instanceof DataFileError) throw error;
    const detail = messageOf(error);
    if ((error as { code?: unknown }).code === 'SQLITE_CORRUPT') refuseDataFile(file, `is damaged (${detail})`);
    refuseDataFile(file, `cannot be read as a database (${detail})`);
  } finally {
    check?.close();
  }
  return new Database(file, { fileMustExist: true });
}
