// SQLite's object API seen as the index's SQL connection.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlRow, SqlValue } from './imageIndex';

/**
 * A bigint becomes a plain number, exact only up to 2^53 - 1. A blob, or a value of any other
 * type, reads as null instead of failing the row.
 */
function toRowValue(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

export function sqliteDatabase(db: Database): SqlDatabase {
  return {
    run(sql, bind) {
      db.exec({ sql, bind: bind ? [...bind] : undefined });
    },
    rows(sql, bind) {
      // The whole result is read into memory at once; the copy keeps the column names as keys.
      return db.selectObjects(sql, bind ? [...bind] : undefined).map((row) => {
        const out: SqlRow = {};
        for (const [k, v] of Object.entries(row)) out[k] = toRowValue(v);
        return out;
      });
    },
    close() {
      db.close();
    },
  };
}
