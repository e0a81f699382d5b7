// The image index in its own thread: SQLite over the origin-private file system
// (the pool of sync access handles, which needs no cross-origin isolation).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { answerIndexRequest, ImageIndex, type SqlFile } from './imageIndex';
import type { IndexRequest, IndexResponse } from './indexProtocol';
import { sqliteDatabase } from './sqliteDatabase';

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
}

const scope = self as unknown as WorkerScope;
const DB_PATH = '/image-index.sqlite3';
const VFS_NAME = 'solvo-images';
// The pool holds its files for this tab alone, so the lock is kept and with it SQLite's page
// cache: a lookup then reads nothing from OPFS. A kept journal file spares creating one per
// write. Writes are few (an image stored, the uses noted, once a second at most).
const PRAGMAS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA synchronous = NORMAL;';

const quiet = () => {};
// Only the pool VFS is used; the others would try (and warn about) what this page lacks.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  ...(import.meta.env.PROD ? { warn: quiet, log: quiet, debug: quiet, error: quiet } : { debug: quiet, log: quiet }),
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true, kvvfs: true } },
};

async function start(): Promise<ImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  // Keep the pool's files when another tab holds them: that tab's cache stays whole.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: VFS_NAME, directory: `.${VFS_NAME}`, preserveOnInitFailure: true });
  const file: SqlFile = {
    open: () => {
      const db = new pool.OpfsSAHPoolDb(DB_PATH);
      db.exec(PRAGMAS);
      return sqliteDatabase(db);
    },
    erase: () => {
      pool.unlink(DB_PATH);
      pool.unlink(`${DB_PATH}-journal`);
    },
  };
  return new ImageIndex(file);
}

let started: Promise<ImageIndex> | null = null;
// One request at a time, in order: SQLite calls are synchronous, the start is not.
let queue: Promise<void> = Promise.resolve();
let flushTimer: ReturnType<typeof setTimeout> | null = null;
const FLUSH_AFTER_MS = 1000;

function scheduleFlush(index: ImageIndex): void {
  if (flushTimer !== null || !index.hasPendingTouches) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    queue = queue.then(() => index.flushTouches());
  }, FLUSH_AFTER_MS);
}

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: IndexResponse;
    try {
      const index = await (started ??= start());
      reply = { id: request.id, ok: true, result: answerIndexRequest(index, request, VFS_NAME) };
      scheduleFlush(index);
    } catch (e) {
      reply = { id: request.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
    scope.postMessage(reply);
  });
};
