// Test helpers of the image cache: a real SQLite (the Node build, files in memory), a byte
// store in a Map, and the index called in-process as the worker would call it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ImageBytes } from './imageCache';
import { answerIndexRequest, ImageIndex, type IndexLimits, type SqlFile } from './imageIndex';
import type { ImageIndexClient, IndexRequest } from './indexProtocol';
import { sqliteDatabase } from './sqliteDatabase';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite: Promise<Sqlite3> | null = null;

export function loadSqlite(): Promise<Sqlite3> {
  // SQLite's own warnings (a statement that failed on purpose) would only clutter the output.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn: () => {}, debug: () => {} };
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

let fileNo = 0;

/** A database file in SQLite's in-memory file system; `write` puts raw bytes in it. */
export async function memoryFile(): Promise<SqlFile & { path: string; write(bytes: Uint8Array): void; read(): Uint8Array; opened: number; erased: number }> {
  const s = await loadSqlite();
  const path = `/index-${++fileNo}.sqlite3`;
  const file = {
    path,
    opened: 0,
    erased: 0,
    open() {
      file.opened += 1;
      return sqliteDatabase(new s.oo1.DB(path, 'c'));
    },
    erase() {
      file.erased += 1;
      s.capi.sqlite3_js_posix_create_file(path, new Uint8Array(0));
    },
    write(bytes: Uint8Array) {
      s.capi.sqlite3_js_posix_create_file(path, Uint8Array.from(bytes));
    },
    read(): Uint8Array {
      const db = new s.oo1.DB(path, 'r');
      try {
        return s.capi.sqlite3_js_db_export(db);
      } finally {
        db.close();
      }
    },
  };
  return file;
}

/** The index answered in-process, through the same dispatch as the worker. */
export function localIndexClient(index: ImageIndex): ImageIndexClient & { calls: string[] } {
  let id = 0;
  const calls: string[] = [];
  return {
    calls,
    call(op, args) {
      calls.push(op);
      const request = { id: ++id, op, args } as IndexRequest;
      return new Promise((resolve, reject) => {
        try {
          resolve(answerIndexRequest(index, request, 'memory') as never);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    close() {
      index.close();
    },
  };
}

export async function memoryIndex(limits: Partial<IndexLimits> = {}): Promise<{ index: ImageIndex; file: Awaited<ReturnType<typeof memoryFile>> }> {
  const file = await memoryFile();
  return { index: new ImageIndex(file, limits), file };
}

export class MapBytes implements ImageBytes {
  readonly store = new Map<string, Blob>();
  reads = 0;

  async read(key: string): Promise<Blob | null> {
    this.reads += 1;
    return this.store.get(key) ?? null;
  }
  async write(key: string, blob: Blob): Promise<void> {
    this.store.set(key, blob);
  }
  async delete(key: string): Promise<void> {
    this.store.delete(key);
  }
  async clear(): Promise<void> {
    this.store.clear();
  }
}
