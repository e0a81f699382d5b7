// The index of the image cache: which address is stored under which key, how big, since
// when, last used when and valid until when. Plain logic over an injected SQL connection,
// so it runs the same over OPFS in the worker and over an in-memory database in tests.
import type { ByteChanges, IndexOp, IndexRequest, IndexResult, StoredImage } from './indexProtocol';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  run(sql: string, bind?: readonly SqlValue[]): void;
  rows(sql: string, bind?: readonly SqlValue[]): SqlRow[];
  close(): void;
}

/** The file the index lives in: opened, or deleted when it cannot be read at all. */
export interface SqlFile {
  open(): SqlDatabase;
  erase(): void;
}

export const MAX_IMAGES = 200;
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface IndexLimits {
  maxImages: number;
  maxAgeMs: number;
}

const COLUMNS = ['url', 'cache_key', 'size', 'stored_at', 'last_used', 'valid_until'];

const CREATE = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  cache_key TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
) STRICT`;
const CREATE_LRU = 'CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used)';

class IndexDamaged extends Error {}

export class ImageIndex {
  private db: SqlDatabase | null = null;
  private readonly limits: IndexLimits;
  /** Last-used times not yet written: a write costs milliseconds on OPFS, a read a fraction. */
  private readonly touches = new Map<string, number>();

  constructor(
    private readonly file: SqlFile,
    limits: Partial<IndexLimits> = {},
  ) {
    this.limits = { maxImages: MAX_IMAGES, maxAgeMs: MAX_AGE_MS, ...limits };
  }

  /**
   * Checks the file, rebuilding it when it is damaged, and drops what has expired. An empty
   * index (new, rebuilt, all expired) says `cleared`: whatever bytes exist are orphans.
   */
  open(now: number): ByteChanges {
    return this.attempt((db) => {
      this.check(db);
      const drop = this.deleteExpired(db, now);
      return { drop, cleared: this.count(db) === 0 };
    });
  }

  /**
   * The key of a live entry, or null; an expired entry is dropped. The use is noted in
   * memory and written by `flushTouches` or with the next image stored, whichever is first.
   */
  lookup(url: string, now: number): ByteChanges & { key: string | null } {
    return this.attempt((db) => {
      const row = db.rows('SELECT cache_key, valid_until FROM images WHERE url = ?', [url])[0];
      if (!row) return { key: null, drop: [], cleared: false };
      const key = String(row['cache_key']);
      if (Number(row['valid_until']) <= now) {
        db.run('DELETE FROM images WHERE url = ?', [url]);
        return { key: null, drop: [key], cleared: false };
      }
      this.touches.set(url, Math.max(now, this.touches.get(url) ?? now));
      return { key, drop: [], cleared: false };
    });
  }

  /** Records an image whose bytes were just stored; gives the keys that had to leave. */
  put(image: StoredImage, now: number): ByteChanges {
    return this.attempt((db) =>
      this.inTransaction(db, () => {
        this.writeTouches(db);
        const drop: string[] = [];
        const previous = db.rows('SELECT cache_key FROM images WHERE url = ?', [image.url])[0];
        if (previous && previous['cache_key'] !== image.key) drop.push(String(previous['cache_key']));
        db.run(
          `INSERT INTO images (url, cache_key, size, stored_at, last_used, valid_until) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key, size = excluded.size,
             stored_at = excluded.stored_at, last_used = excluded.last_used, valid_until = excluded.valid_until`,
          [image.url, image.key, image.size, now, now, now + this.limits.maxAgeMs],
        );
        drop.push(...this.deleteExpired(db, now));
        drop.push(...this.evictOverLimit(db, image.url));
        return { drop: drop.filter((k) => k !== image.key), cleared: false };
      }),
    );
  }

  remove(url: string): ByteChanges {
    return this.attempt((db) => {
      const rows = db.rows('SELECT cache_key FROM images WHERE url = ?', [url]);
      db.run('DELETE FROM images WHERE url = ?', [url]);
      return { drop: rows.map((r) => String(r['cache_key'])), cleared: false };
    });
  }

  get hasPendingTouches(): boolean {
    return this.touches.size > 0;
  }

  /** Writes the noted uses in one transaction. A failure loses only them: the next operation finds the damage. */
  flushTouches(): void {
    const db = this.db;
    if (!db || !this.touches.size) return;
    try {
      this.inTransaction(db, () => this.writeTouches(db));
    } catch {
      this.touches.clear();
    }
  }

  close(): void {
    this.flushTouches();
    this.disconnect();
  }

  private disconnect(): void {
    const db = this.db;
    this.db = null;
    try {
      db?.close();
    } catch {
      /* already unusable */
    }
  }

  /**
   * Runs an operation; when the index cannot be read or written it is rebuilt empty and
   * the operation runs once more on the new table. The result then says `cleared`.
   */
  private attempt<T extends ByteChanges>(op: (db: SqlDatabase) => T): T {
    try {
      return op(this.connection());
    } catch {
      this.rebuild();
      return { ...op(this.connection()), cleared: true };
    }
  }

  private connection(): SqlDatabase {
    if (this.db) return this.db;
    const db = this.connectionWithoutSchema();
    db.run(CREATE);
    db.run(CREATE_LRU);
    return db;
  }

  /** A damaged page or a table of another shape counts as a broken index. */
  private check(db: SqlDatabase): void {
    const verdict = db.rows('PRAGMA quick_check')[0];
    if (!verdict || Object.values(verdict)[0] !== 'ok') throw new IndexDamaged('quick_check failed');
    const names = db.rows('PRAGMA table_info(images)').map((r) => r['name']);
    if (COLUMNS.some((c) => !names.includes(c))) throw new IndexDamaged('unexpected columns');
  }

  /** Drops and recreates the table; a file that is not a database at all is deleted first. */
  private rebuild(): void {
    // A fresh connection: closing the old one also ends any transaction left open.
    this.touches.clear();
    this.disconnect();
    try {
      const db = this.connectionWithoutSchema();
      db.run('DROP TABLE IF EXISTS images');
      db.run(CREATE);
      db.run(CREATE_LRU);
      this.check(db);
      return;
    } catch {
      this.disconnect();
    }
    this.file.erase();
    this.connection();
  }

  private connectionWithoutSchema(): SqlDatabase {
    this.db ??= this.file.open();
    return this.db;
  }

  private count(db: SqlDatabase): number {
    return Number(db.rows('SELECT COUNT(*) AS n FROM images')[0]?.['n'] ?? 0);
  }

  private writeTouches(db: SqlDatabase): void {
    const pending = [...this.touches];
    this.touches.clear();
    for (const [url, at] of pending) db.run('UPDATE images SET last_used = ? WHERE url = ?', [at, url]);
  }

  private deleteExpired(db: SqlDatabase, now: number): string[] {
    const rows = db.rows('SELECT cache_key FROM images WHERE valid_until <= ?', [now]);
    if (rows.length) db.run('DELETE FROM images WHERE valid_until <= ?', [now]);
    return rows.map((r) => String(r['cache_key']));
  }

  /** Least recently used first; the image being stored never leaves. */
  private evictOverLimit(db: SqlDatabase, keepUrl: string): string[] {
    const over = this.count(db) - this.limits.maxImages;
    if (over <= 0) return [];
    const rows = db.rows('SELECT url, cache_key FROM images WHERE url <> ? ORDER BY last_used ASC, stored_at ASC, url ASC LIMIT ?', [keepUrl, over]);
    for (const r of rows) db.run('DELETE FROM images WHERE url = ?', [r['url'] ?? null]);
    return rows.map((r) => String(r['cache_key']));
  }

  private inTransaction<T>(db: SqlDatabase, body: () => T): T {
    db.run('BEGIN IMMEDIATE');
    try {
      const result = body();
      db.run('COMMIT');
      return result;
    } catch (e) {
      try {
        db.run('ROLLBACK');
      } catch {
        /* the failure already ended it */
      }
      throw e;
    }
  }
}

/** Answers one worker request; `vfs` names the storage the index lives in. */
export function answerIndexRequest(index: ImageIndex, request: IndexRequest, vfs: string): IndexResult<IndexOp> {
  switch (request.op) {
    case 'open':
      return { ...index.open(request.args.now), vfs };
    case 'lookup':
      return index.lookup(request.args.url, request.args.now);
    case 'put':
      return index.put(request.args.image, request.args.now);
    case 'remove':
      return index.remove(request.args.url);
  }
}
