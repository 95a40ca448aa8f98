// "updateLocation": called once at each start of the app. It keeps, per caller (or for signed-out
// callers together), how often and when it was last called.
import type { CallableHandler, FunctionSetup } from './registry';

export const setupUpdateLocation: FunctionSetup = (db) => {
  db.exec(`CREATE TABLE IF NOT EXISTS fn_locations (
    uid TEXT PRIMARY KEY,
    calls INTEGER NOT NULL,
    last_called_at INTEGER NOT NULL
  )`);
};

export const updateLocation: CallableHandler = (_data, ctx) => {
  ctx.db
    .prepare(
      `INSERT INTO fn_locations (uid, calls, last_called_at) VALUES (?, 1, ?)
       ON CONFLICT (uid) DO UPDATE SET calls = calls + 1, last_called_at = excluded.last_called_at`,
    )
    .run(ctx.uid ?? '', ctx.now());
  return { ok: true };
};
