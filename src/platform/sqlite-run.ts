// One statement on an open SQLite database of the wasm build, in the shape of
// our executor's answer. Shared by the worker and the in-memory executor.
import type { Database, SqlValue as StoredValue } from '@sqlite.org/sqlite-wasm';
import { toSqlValue, type SqlResult, type SqlValue } from './sql';

export function runOnDatabase(db: Database, sql: string, params: SqlValue[]): SqlResult {
  const before = Number(db.changes(true));
  const raw: Record<string, StoredValue>[] = [];
  db.exec(sql, { bind: params.length ? params : undefined, rowMode: 'object', resultRows: raw });
  const rows = raw.map((row) => {
    const out: Record<string, SqlValue> = {};
    for (const [name, value] of Object.entries(row)) out[name] = toSqlValue(value);
    return out;
  });
  // sqlite3_changes() keeps the count of the last write through later reads; the
  // difference of the totals is this statement's own.
  return { rows, changes: Number(db.changes(true)) - before };
}
