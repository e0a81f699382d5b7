/*
 * Exercises ImageIndex against SQLite files held in memory, with times passed in as plain numbers
 * so that no test waits or reads a clock. Most assertions look at what the byte store would be
 * told: the keys in `drop`, and `cleared` when its whole content is orphaned. A restart is played
 * by closing one index and building another over the same file object. Damage comes from raw
 * bytes, a foreign table, or a hand-made SqlFile that throws on demand.
 */
import { describe, expect, it } from 'vitest';
import { ImageIndex, MAX_AGE_MS, MAX_IMAGES, type SqlDatabase, type SqlFile } from './imageIndex';
import { loadSqlite, memoryFile, memoryIndex } from './imageCacheTestKit.testutil';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);
/**
 * The index never derives or checks a key, so a short readable one will do: image(1) has key 'k1'
 * and size 101.
 */
const image = (n: number) => ({ url: `https://cdn.test/b${n}.png`, key: `k${n}`, size: 100 + n });

describe('opening', () => {
  it('a new or emptied index tells the byte store to clear its orphans', async () => {
    const { index, file } = await memoryIndex();
    expect(index.open(T0)).toEqual({ drop: [], cleared: true });
    index.put(image(1), T0);
    index.close();
    // Day 1 is inside the 30 days, so one row is left and the stored bytes still have an owner.
    expect(new ImageIndex(file).open(T0 + DAY)).toEqual({ drop: [], cleared: false });
    // On day 31 the sweep removes the only row. The count is then 0, so the same answer both names
    // k1 and says cleared.
    expect(new ImageIndex(file).open(T0 + 31 * DAY)).toEqual({ drop: ['k1'], cleared: true });
  });
});

describe('expiry', () => {
  it('keeps an entry for 30 days, then drops it and gives its key back', async () => {
    const { index } = await memoryIndex();
    index.open(T0);
    index.put(image(1), T0);
    expect(MAX_AGE_MS).toBe(30 * DAY);
    // The entry is valid until T0 + 30 days and a lookup drops it when that time is <= now, so
    // this is its last live millisecond.
    expect(index.lookup(image(1).url, T0 + 30 * DAY - 1)).toEqual({ key: 'k1', drop: [], cleared: false });
    expect(index.lookup(image(1).url, T0 + 30 * DAY)).toEqual({ key: null, drop: ['k1'], cleared: false });
    // The expired row was deleted by the lookup before, so its key is handed back once and not
    // again.
    expect(index.lookup(image(1).url, T0 + 30 * DAY)).toEqual({ key: null, drop: [], cleared: false });
  });

  it('counts the 30 days from when the image was stored, not last used', async () => {
    const { index } = await memoryIndex();
    // No open() comes first: any operation connects and creates the table on demand.
    index.put(image(1), T0);
    // A lookup only notes a last-used time; valid_until is written by put alone.
    index.lookup(image(1).url, T0 + 29 * DAY);
    expect(index.lookup(image(1).url, T0 + 30 * DAY).key).toBeNull();
  });

  it('sweeps every expired entry when opened and when storing', async () => {
    const { index, file } = await memoryIndex();
    index.put(image(1), T0);
    index.put(image(2), T0 + 10 * DAY);
    index.close();
    const reopened = new ImageIndex(file);
    // Image 1 ran out on day 30 and image 2 lasts until day 40, so one row remains and cleared
    // stays false.
    expect(reopened.open(T0 + 31 * DAY)).toEqual({ drop: ['k1'], cleared: false });
    expect(reopened.put(image(3), T0 + 41 * DAY).drop).toEqual(['k2']);
    expect(reopened.lookup(image(3).url, T0 + 41 * DAY).key).toBe('k3');
  });

  it('a re-stored image gets a fresh 30 days', async () => {
    const { index } = await memoryIndex();
    index.put(image(1), T0);
    // The upsert rewrites valid_until to day 50, which is why day 45 below still finds the image.
    index.put(image(1), T0 + 20 * DAY);
    expect(index.lookup(image(1).url, T0 + 45 * DAY).key).toBe('k1');
  });
});

describe('eviction', () => {
  it('holds at most 200 images; the least recently used leave first', async () => {
    const { index } = await memoryIndex();
    expect(MAX_IMAGES).toBe(200);
    for (let n = 0; n < 200; n++) expect(index.put(image(n), T0 + n).drop).toEqual([]);
    // Using 0 and 1 makes 2 and 3 the oldest.
    index.lookup(image(0).url, T0 + 1000);
    index.lookup(image(1).url, T0 + 1001);
    // put writes the noted uses before it evicts. With 201 rows one must go, and images 0 and 1
    // now carry later times than image 2 at T0 + 2.
    expect(index.put(image(200), T0 + 2000).drop).toEqual(['k2']);
    expect(index.put(image(201), T0 + 2001).drop).toEqual(['k3']);
    expect(index.lookup(image(0).url, T0 + 3000).key).toBe('k0');
    expect(index.lookup(image(2).url, T0 + 3000).key).toBeNull();
    expect(index.lookup(image(201).url, T0 + 3000).key).toBe('k201');
  });

  it('uses noted in memory are written on close and count after a restart', async () => {
    const { index, file } = await memoryIndex({ maxImages: 2 });
    index.put(image(1), T0);
    index.put(image(2), T0 + 1);
    index.lookup(image(1).url, T0 + 10);
    expect(index.hasPendingTouches).toBe(true);
    // Without the flush in close, image 1 would still be at T0 on disk, older than image 2 at T0 +
    // 1, and k1 would leave instead of k2.
    index.close();
    const reopened = new ImageIndex(file, { maxImages: 2 });
    expect(reopened.put(image(3), T0 + 20).drop).toEqual(['k2']);
  });

  it('never evicts the image being stored, even with an older clock', async () => {
    const { index } = await memoryIndex({ maxImages: 2 });
    index.put(image(1), T0 + 10);
    index.put(image(2), T0 + 20);
    // Image 3 has the earliest last_used of the three, but eviction excludes its address, so the
    // next oldest, image 1 at T0 + 10, goes.
    expect(index.put(image(3), T0).drop).toEqual(['k1']);
    expect(index.lookup(image(3).url, T0).key).toBe('k3');
  });

  it('a replaced key of the same address is given back', async () => {
    const { index } = await memoryIndex();
    index.put(image(1), T0);
    // The address is the primary key, so the row is updated in place and the old key would be lost
    // if put did not read it first.
    expect(index.put({ ...image(1), key: 'other' }, T0 + 1).drop).toEqual(['k1']);
    expect(index.remove(image(1).url)).toEqual({ drop: ['other'], cleared: false });
  });
});

describe('a damaged index is rebuilt, never fatal', () => {
  const garbage = new TextEncoder().encode('not a database at all, just bytes '.repeat(300));

  async function damagedPages(): Promise<Uint8Array> {
    const { index, file } = await memoryIndex();
    for (let n = 0; n < 150; n++) index.put(image(n), T0 + n);
    index.close();
    // Closed first, because read() opens a connection of its own to export the file; slice gives a
    // copy to scribble on.
    const bytes = file.read().slice();
    // Keep the header page, scribble over the rest.
    for (let i = 4096; i < bytes.length; i += 7) bytes[i] = 0xa5;
    return bytes;
  }

  it.each([
    ['a file that is not a database', async () => garbage, 1],
    ['a database with damaged pages', damagedPages, undefined],
  ])('%s: open rebuilds it empty and says so', async (_name, bytes, erased) => {
    const file = await memoryFile();
    file.write(await bytes());
    const index = new ImageIndex(file);
    expect(index.open(T0)).toEqual({ drop: [], cleared: true });
    // For garbage even DROP TABLE fails, so the file must be erased once. Damaged pages may be
    // cured by dropping the table or may need the erase, so that count is left open.
    if (erased !== undefined) expect(file.erased).toBe(erased);
    expect(index.lookup(image(1).url, T0).key).toBeNull();
    // cleared describes the call that rebuilt, not the state afterwards; a later put reports
    // false, or the byte store would be emptied again.
    expect(index.put(image(1), T0)).toEqual({ drop: [], cleared: false });
    expect(index.lookup(image(1).url, T0).key).toBe('k1');
    index.close();
    // The rebuilt file is sound for the next start.
    expect(new ImageIndex(file).open(T0)).toEqual({ drop: [], cleared: false });
  });

  it('a table of another shape is dropped and made again', async () => {
    const s = await loadSqlite();
    const file = await memoryFile();
    const old = new s.oo1.DB(file.path, 'c');
    // CREATE TABLE IF NOT EXISTS leaves this table as it is; creating the index on the absent
    // last_used column then fails and starts the rebuild.
    old.exec("CREATE TABLE images (url TEXT, blob BLOB); INSERT INTO images VALUES ('x', x'00')");
    old.close();
    const index = new ImageIndex(file);
    expect(index.open(T0).cleared).toBe(true);
    // The file itself is a sound database, so dropping the table is enough.
    expect(file.erased).toBe(0);
    index.put(image(1), T0);
    expect(index.lookup(image(1).url, T0).key).toBe('k1');
  });

  it('a connection that fails mid-way is rebuilt and the operation retried', async () => {
    const inner = await memoryFile();
    let failNext = false;
    const file: SqlFile = {
      open(): SqlDatabase {
        const db = inner.open();
        return {
          run: (sql, bind) => db.run(sql, bind),
          rows: (sql, bind) => {
            // Matches the SELECT of lookup only; put reads cache_key alone, so its query passes
            // through.
            if (failNext && sql.includes('valid_until FROM images WHERE url')) {
              // Reset before throwing, so that the retry after the rebuild succeeds.
              failNext = false;
              throw new Error('SQLITE_IOERR: disk I/O error');
            }
            return db.rows(sql, bind);
          },
          close: () => db.close(),
        };
      },
      erase: () => inner.erase(),
    };
    const index = new ImageIndex(file);
    index.open(T0);
    index.put(image(1), T0);
    failNext = true;
    // The retry runs on an empty table, hence the null key, and cleared tells the caller that the
    // bytes lost their index.
    expect(index.lookup(image(1).url, T0 + 1)).toEqual({ key: null, drop: [], cleared: true });
    expect(index.put(image(1), T0 + 2).cleared).toBe(false);
    expect(index.lookup(image(1).url, T0 + 3).key).toBe('k1');
  });

  it('a file that cannot be opened at all is erased and opened anew', async () => {
    const inner = await memoryFile();
    let broken = true;
    const file: SqlFile = {
      open: () => {
        // Thrown twice: on the first attempt, and again when the rebuild tries a fresh connection.
        // Only then is erase called, which lets the third open succeed.
        if (broken) throw new Error('SQLITE_CANTOPEN');
        return inner.open();
      },
      erase: () => {
        broken = false;
        inner.erase();
      },
    };
    expect(new ImageIndex(file).open(T0)).toEqual({ drop: [], cleared: true });
  });

  it('an index that cannot be rebuilt reports the failure instead of looping', async () => {
    const file: SqlFile = {
      open: () => {
        throw new Error('SQLITE_FULL');
      },
      erase: () => {},
    };
    // The open after the erase fails too, and nothing catches that one, so the error reaches the
    // caller after three tries.
    expect(() => new ImageIndex(file).open(T0)).toThrow('SQLITE_FULL');
  });
});
